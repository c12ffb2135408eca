import { readMap, readMapList, readString, type JsonMap } from '../utils/shared.ts';
import * as docs from './console_documents.ts';
import { ConsoleError, sendOperation } from './graphql_client.ts';

export type StoreRole = 'OWNER' | 'STAFF';

export interface StoreMembership {
  storeId: string;
  storeName: string;
  storeType: 'BRAND' | 'THRIFT';
  role: StoreRole;
}

export const StoreMembership = {
  fromJson(json: JsonMap): StoreMembership {
    const store = readMap(json, 'store') ?? {};
    return {
      storeId: readString(store, 'id', ''),
      storeName: readString(store, 'name', ''),
      storeType: readString(store, 'type', 'BRAND') === 'THRIFT' ? 'THRIFT' : 'BRAND',
      role: readString(json, 'role', 'STAFF') === 'OWNER' ? 'OWNER' : 'STAFF',
    };
  },
};

function field(data: JsonMap, key: string): JsonMap {
  const value = readMap(data, key);
  if (!value) throw new ConsoleError('Lumo answered without what was asked. Please try again.');
  return value;
}

/** One method per operation the console sends. */
export const consoleApi = {
  async login(email: string, password: string): Promise<{ token: string; email: string }> {
    const login = field(await sendOperation(docs.loginMutation, { email, password }, false), 'login');
    const user = readMap(login, 'user') ?? {};
    return { token: readString(login, 'token', ''), email: readString(user, 'email', email) };
  },
  async sendSignInCode(email: string): Promise<void> {
    await sendOperation(docs.sendEmailCodeMutation, { email, purpose: 'PASSWORD_RESET' }, false);
  },
  /** Sets a new password with a mailed code; the caller then signs in with it. */
  async resetPassword(email: string, code: string, newPassword: string): Promise<void> {
    await sendOperation(docs.resetPasswordMutation, { email, code, newPassword }, false);
  },
  async logout(): Promise<void> {
    await sendOperation(docs.logoutMutation, {});
  },
  async myStores(): Promise<StoreMembership[]> {
    const data = await sendOperation(docs.myStoresQuery, {});
    return readMapList(data, 'myStores', StoreMembership.fromJson, []);
  },
};
