import { AddPreferencesResponseModel } from '../../catalogue/model/add_preferences_response_model';
import { AddUserAddressResponseModel } from '../../catalogue/model/add_user_address_response_model';
import { GetUserDetailsResponseModel } from '../../catalogue/model/get_user_details_response_model';
import { UpdateUserDetailsResponseModel } from '../../catalogue/model/update_user_details_response_model';
import { GraphQLManager } from '../../network/graph_ql_manager';
import type { EmailCodePurpose, PasswordChangeProof } from '../../network/graph_ql_variables';
import { readBool } from '../../utils/json';

/** Every address added from onboarding is in India. */
const country = 'India';

/**
 * The signed-in shopper's own account: details, address and preferences
 * (onboarding), and the profile's reads and deletion.
 * Catches nothing: a failed operation reaches the controller as the client's error.
 */
export class AccountService {
  private readonly graphQLManager: GraphQLManager;

  constructor(graphQLManager: GraphQLManager) {
    this.graphQLManager = graphQLManager;
  }

  async updateUserDetails(
    email: string,
    name: string,
    phone: string,
    userId: string,
  ): Promise<UpdateUserDetailsResponseModel> {
    const result = await this.graphQLManager.updateUserDetails(email, name, phone, userId);
    return UpdateUserDetailsResponseModel.fromJson(result.data);
  }

  async addUserAddress(
    address: string,
    city: string,
    pincode: string,
    state: string,
    userId: string,
  ): Promise<AddUserAddressResponseModel> {
    const result = await this.graphQLManager.addUserAddress(address, city, country, pincode, state, userId);
    return AddUserAddressResponseModel.fromJson(result.data);
  }

  async addStylePreferences(styles: string[], userId: string): Promise<AddPreferencesResponseModel> {
    const result = await this.graphQLManager.addStylePreferences(styles, userId);
    return AddPreferencesResponseModel.fromJson(result.data);
  }

  async addBodyTypePreferences(bodyTypes: string[], userId: string): Promise<AddPreferencesResponseModel> {
    const result = await this.graphQLManager.addBodyTypePreferences(bodyTypes, userId);
    return AddPreferencesResponseModel.fromJson(result.data);
  }

  async addFitPreferences(fitPreferences: string[], userId: string): Promise<AddPreferencesResponseModel> {
    const result = await this.graphQLManager.addFitPreferences(fitPreferences, userId);
    return AddPreferencesResponseModel.fromJson(result.data);
  }

  /** True only when the backend answers true; none when the answer has no data. */
  async deleteUser(userId: string, proof: PasswordChangeProof): Promise<boolean | undefined> {
    const result = await this.graphQLManager.deleteUser(userId, proof);
    return result.data ? readBool(result.data, 'deleteUser') : undefined;
  }

  /** Mails a fresh code for `purpose` to the address (an account's deletion asks a Google account for one). */
  async sendEmailCode(email: string, purpose: EmailCodePurpose): Promise<boolean> {
    const result = await this.graphQLManager.sendEmailCode(email, purpose);
    return readBool(result.data, 'sendEmailCode', false);
  }

  /** The user's record as the backend holds it now (a name changed elsewhere, say). */
  async getUserDetails(userId: string): Promise<GetUserDetailsResponseModel> {
    const result = await this.graphQLManager.getUserDetails(userId);
    return GetUserDetailsResponseModel.fromJson(result.data);
  }
}

/** The chain every onboarding and profile controller builds for itself; the client behind it is shared. */
export function newAccountService(): AccountService {
  return new AccountService(new GraphQLManager());
}
