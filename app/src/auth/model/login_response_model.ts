import { readMap, readString, type JsonMap } from '../../utils/json';
import { readPayload, writePayload } from './payload';
import { User } from './user';

/** The payload of sign-in and of registration. */
export interface Login {
  token?: string;
  user?: User;
}

export const Login = {
  fromJson(json: JsonMap): Login {
    const user = readMap(json, 'user');
    return { token: readString(json, 'token'), user: user === undefined ? undefined : User.fromJson(user) };
  },

  toJson(login: Login): JsonMap {
    const json: JsonMap = { token: login.token ?? null };
    if (login.user) json.user = User.toJson(login.user);
    return json;
  },
};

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
