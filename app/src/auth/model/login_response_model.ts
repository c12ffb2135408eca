import { Login } from '../../catalogue/model/user';
import type { JsonMap } from '../../utils/json';
import { readPayload, writePayload } from '../../utils/payload';

export interface LoginResponseModel {
  login?: Login;
}

export const LoginResponseModel = {
  fromJson(data: JsonMap | null | undefined): LoginResponseModel {
    return { login: readPayload(data, 'login', Login.fromJson) };
  },

  toJson(model: LoginResponseModel): JsonMap {
    return writePayload('login', model.login, Login.toJson);
  },
};
