import { readMap, readString, type JsonMap } from '../../utils/json';

/** The signed-in user as the backend describes it; kept as JSON under "userDetails". */
export interface User {
  authProvider?: string;
  createdAt?: string;
  email?: string;
  id?: string;
  name?: string;
  phone?: string;
  role?: string;
  updatedAt?: string;
}

export const User = {
  /** An absent map gives a user with every field empty. */
  fromJson(json: JsonMap | null | undefined): User {
    const map = json ?? {};
    return {
      authProvider: readString(map, 'authProvider'),
      createdAt: readString(map, 'createdAt'),
      email: readString(map, 'email'),
      id: readString(map, 'id'),
      name: readString(map, 'name'),
      phone: readString(map, 'phone'),
      role: readString(map, 'role'),
      updatedAt: readString(map, 'updatedAt'),
    };
  },

  toJson(user: User): JsonMap {
    return {
      authProvider: user.authProvider ?? null,
      createdAt: user.createdAt ?? null,
      email: user.email ?? null,
      id: user.id ?? null,
      name: user.name ?? null,
      phone: user.phone ?? null,
      role: user.role ?? null,
      updatedAt: user.updatedAt ?? null,
    };
  },
};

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
