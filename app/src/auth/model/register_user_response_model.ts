import type { JsonMap } from '../../utils/json';
import { Login } from '../../catalogue/model/user';
import { readPayload, writePayload } from '../../utils/payload';

export interface RegisterUserResponseModel {
  register?: Login;
}

export const RegisterUserResponseModel = {
  fromJson(data: JsonMap | null | undefined): RegisterUserResponseModel {
    return { register: readPayload(data, 'register', Login.fromJson) };
  },

  toJson(model: RegisterUserResponseModel): JsonMap {
    return writePayload('register', model.register, Login.toJson);
  },
};
