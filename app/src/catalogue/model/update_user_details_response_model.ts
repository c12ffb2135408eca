import { readString, type JsonMap } from '../../utils/json';
import { readPayload, writePayload } from '../../utils/payload';

export interface UpdateUserDetails {
  id?: string;
  profileImage?: string;
  name?: string;
  email?: string;
  phone?: string;
}

export const UpdateUserDetails = {
  fromJson(json: JsonMap): UpdateUserDetails {
    return {
      id: readString(json, 'id'),
      profileImage: readString(json, 'profileImage'),
      name: readString(json, 'name'),
      email: readString(json, 'email'),
      phone: readString(json, 'phone'),
    };
  },

  toJson(details: UpdateUserDetails): JsonMap {
    return {
      id: details.id ?? null,
      profileImage: details.profileImage ?? null,
      name: details.name ?? null,
      email: details.email ?? null,
      phone: details.phone ?? null,
    };
  },
};

export interface UpdateUserDetailsResponseModel {
  updateUserDetails?: UpdateUserDetails;
}

export const UpdateUserDetailsResponseModel = {
  fromJson(data: JsonMap | null | undefined): UpdateUserDetailsResponseModel {
    return { updateUserDetails: readPayload(data, 'updateUserDetails', UpdateUserDetails.fromJson) };
  },

  toJson(model: UpdateUserDetailsResponseModel): JsonMap {
    return writePayload('updateUserDetails', model.updateUserDetails, UpdateUserDetails.toJson);
  },
};
