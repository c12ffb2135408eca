import { readString, type JsonMap } from '../../utils/json';
import { readPayload, writePayload } from '../../utils/payload';

export interface AddUserAddress {
  id?: string;
  userId?: string;
  address?: string;
  landmark?: string;
  city?: string;
  state?: string;
  pincode?: string;
  country?: string;
}

export const AddUserAddress = {
  fromJson(json: JsonMap): AddUserAddress {
    return {
      id: readString(json, 'id'),
      userId: readString(json, 'userId'),
      address: readString(json, 'address'),
      landmark: readString(json, 'landmark'),
      city: readString(json, 'city'),
      state: readString(json, 'state'),
      pincode: readString(json, 'pincode'),
      country: readString(json, 'country'),
    };
  },

  toJson(address: AddUserAddress): JsonMap {
    return {
      id: address.id ?? null,
      userId: address.userId ?? null,
      address: address.address ?? null,
      landmark: address.landmark ?? null,
      city: address.city ?? null,
      state: address.state ?? null,
      pincode: address.pincode ?? null,
      country: address.country ?? null,
    };
  },
};

export interface AddUserAddressResponseModel {
  addUserAddress?: AddUserAddress;
}

export const AddUserAddressResponseModel = {
  fromJson(data: JsonMap | null | undefined): AddUserAddressResponseModel {
    return { addUserAddress: readPayload(data, 'addUserAddress', AddUserAddress.fromJson) };
  },

  toJson(model: AddUserAddressResponseModel): JsonMap {
    return writePayload('addUserAddress', model.addUserAddress, AddUserAddress.toJson);
  },
};
