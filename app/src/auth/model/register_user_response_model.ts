import type { JsonMap } from '../../utils/json';
import { Login } from './login_response_model';
import { readPayload, writePayload } from './payload';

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
