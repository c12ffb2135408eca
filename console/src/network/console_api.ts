import { readBool, readMap, readMapList, readString, type JsonMap } from '../utils/shared.ts';
import * as docs from './console_documents.ts';
import {
  Listing,
  ListingChange,
  ListingChoices,
  ListingPage,
  StoreMember,
  type ListingDraft,
  type StoreRole,
} from './console_models.ts';
import { ConsoleError, sendOperation } from './graphql_client.ts';

export type { StoreRole } from './console_models.ts';
export type ListingFilter = 'ALL' | 'VISIBLE' | 'HIDDEN' | 'SOLD_OUT';
export type ListingSort = 'NEWEST' | 'OLDEST' | 'PRICE_LOW' | 'PRICE_HIGH' | 'STOCK_LOW' | 'STOCK_HIGH';

export interface ListingQuery {
  search: string;
  filter: ListingFilter;
  sort: ListingSort;
  page: number;
  pageSize: number;
}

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
  async listingChoices(storeId: string): Promise<ListingChoices> {
    return ListingChoices.fromJson(
      field(await sendOperation(docs.listingChoicesQuery, { storeId }), 'listingChoices'),
    );
  },
  async listings(storeId: string, query: ListingQuery): Promise<ListingPage> {
    const variables = { storeId, ...query, search: query.search.trim() || null };
    return ListingPage.fromJson(
      field(await sendOperation(docs.storeListingsQuery, variables), 'storeListings'),
    );
  },
  async listing(storeId: string, productId: string): Promise<Listing> {
    return Listing.fromJson(
      field(await sendOperation(docs.storeListingQuery, { storeId, productId }), 'storeListing'),
    );
  },
  async history(storeId: string, productId: string): Promise<ListingChange[]> {
    const data = await sendOperation(docs.listingHistoryQuery, { storeId, productId });
    return readMapList(data, 'listingHistory', ListingChange.fromJson, []);
  },
  async createListing(storeId: string, listing: ListingDraft): Promise<Listing> {
    const data = await sendOperation(docs.createListingMutation, { storeId, listing });
    return Listing.fromJson(field(data, 'createListing'));
  },
  async updateListing(
    storeId: string,
    productId: string,
    version: number,
    listing: ListingDraft,
  ): Promise<Listing> {
    const data = await sendOperation(docs.updateListingMutation, { storeId, productId, version, listing });
    return Listing.fromJson(field(data, 'updateListing'));
  },
  async setHidden(storeId: string, productId: string, version: number, hidden: boolean): Promise<Listing> {
    const data = await sendOperation(docs.setListingHiddenMutation, { storeId, productId, version, hidden });
    return Listing.fromJson(field(data, 'setListingHidden'));
  },
  async members(storeId: string): Promise<StoreMember[]> {
    const data = await sendOperation(docs.storeMembersQuery, { storeId });
    return readMapList(data, 'storeMembers', StoreMember.fromJson, []);
  },
  async invite(storeId: string, email: string, role: StoreRole): Promise<StoreMember> {
    const data = await sendOperation(docs.inviteStoreMemberMutation, { storeId, email, role });
    return StoreMember.fromJson(field(data, 'inviteStoreMember'));
  },
  async removeMember(storeId: string, userId: string): Promise<boolean> {
    const data = await sendOperation(docs.removeStoreMemberMutation, { storeId, userId });
    return readBool(data, 'removeStoreMember', false);
  },
};
