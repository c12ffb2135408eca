import type { JsonMap } from '../../utils/json';
import { readPayload, writePayload } from '../../utils/payload';
import { User } from './user';

/** The signed-in user as the backend holds it now. */
export interface GetUserDetailsResponseModel {
  getUserDetails?: User;
}

export const GetUserDetailsResponseModel = {
  fromJson(data: JsonMap | null | undefined): GetUserDetailsResponseModel {
    return { getUserDetails: readPayload(data, 'getUserDetails', User.fromJson) };
  },

  toJson(model: GetUserDetailsResponseModel): JsonMap {
    return writePayload('getUserDetails', model.getUserDetails, User.toJson);
  },
};
