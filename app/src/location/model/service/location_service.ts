import { AddUserAddressResponseModel } from '../../../catalogue/model/add_user_address_response_model';
import { GraphQLManager } from '../../../network/graph_ql_manager';

/** Saves a delivery address with the landmark and country the shopper typed. Catches nothing. */
export class LocationService {
  constructor(readonly graphQLManager: GraphQLManager = new GraphQLManager()) {}

  async addUserAddress(
    address: string,
    city: string,
    country: string,
    landmark: string,
    pincode: string,
    state: string,
    userId: string,
  ): Promise<AddUserAddressResponseModel> {
    const result = await this.graphQLManager.addUserAddress(address, city, country, pincode, state, userId, {
      landmark,
    });
    if (!result.data) throw new TypeError('The address answer has no data');
    return AddUserAddressResponseModel.fromJson(result.data);
  }
}
