import type { IResolvers } from 'mercurius';
import type { PreferencesTable, UsersTable, AddressesTable } from '../db/tables.ts';
import type { AddressInput } from '../services/account_service.ts';
import type { AuthResult } from '../services/auth_service.ts';
import type { ProductRecord, ProductParams, StoreType } from '../services/catalogue_service.ts';
import type { GraphQLContext } from './context.ts';
import { JSONScalar } from './json_scalar.ts';

// Resolvers only unpack arguments and hand them to a service with the caller;
// the services decide who may do what.

type Purpose = 'SIGN_UP' | 'PASSWORD_RESET';

function userRecord(u: UsersTable) {
  return {
    id: u.id,
    email: u.email,
    name: u.name,
    phone: u.phone,
    role: u.role,
    authProvider: u.auth_provider,
    profileImage: u.profile_image,
    createdAt: u.created_at,
    updatedAt: u.updated_at,
  };
}

function authPayload(result: AuthResult) {
  return { token: result.token, user: userRecord(result.user) };
}

function addressRecord(a: AddressesTable) {
  return {
    id: a.id,
    userId: a.user_id,
    address: a.address,
    landmark: a.landmark,
    city: a.city,
    state: a.state,
    pincode: a.pincode,
    country: a.country,
  };
}

function preferencesRecord(p: PreferencesTable) {
  return {
    id: p.id,
    userId: p.user_id,
    styles: JSON.parse(p.styles) as string[],
    bodyTypes: JSON.parse(p.body_types) as string[],
    fitPrefrence: JSON.parse(p.fit_preferences) as string[],
  };
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- sources differ per type
export const resolvers: IResolvers<any, GraphQLContext> = {
  JSON: JSONScalar,

  Query: {
    getProducts: (_, { params }: { params: ProductParams }, { services }) =>
      services.catalogue.getProducts(params),
    getProductCategories: (_, __, { services }) => services.catalogue.getCategories(),
    getProductSizes: (_, __, { services }) => services.catalogue.getSizes(),
    getBrands: (
      _,
      args: { storeType: StoreType; page?: number | null; limit?: number | null; search?: string | null },
      { services },
    ) => services.catalogue.getBrands(args),
    getTrendingProducts: (_, { page, limit }: { page: number; limit: number }, { services }) =>
      services.catalogue.getFlagged('is_trending', page, limit),
    getNewArrivalProducts: (_, { page, limit }: { page: number; limit: number }, { services }) =>
      services.catalogue.getFlagged('is_new_arrival', page, limit),

    getCartItems: (_, { userId }: { userId: string }, { services, caller }) =>
      services.cart.list(caller, userId),
    myOrders: (_, { userId }: { userId: string }, { services, caller }) =>
      services.orders.myOrders(caller, userId),
    notificationByUser: (_, { userId }: { userId: string }, { services, caller }) =>
      services.notifications.forUser(caller, userId),
  },

  Product: {
    store: (product: ProductRecord, _, { services }) => services.catalogue.store(product.storeId),
  },

  Mutation: {
    login: async (_, { email, password }: { email: string; password: string }, { services, caller }) =>
      authPayload(await services.auth.login(caller, email, password)),
    register: async (
      _,
      { email, password, code }: { email: string; password: string; code?: string | null },
      { services, caller },
    ) => authPayload(await services.auth.register(caller, email, password, code)),
    SingleSignOn: async (
      _,
      args: { email: string; provider: 'EMAIL' | 'GOOGLE'; providerId: string; idToken?: string | null },
      { services, caller },
    ) =>
      authPayload(
        await services.auth.singleSignOn(caller, args.email, args.provider, args.providerId, args.idToken),
      ),
    sendEmailCode: (_, { email, purpose }: { email: string; purpose: Purpose }, { services, caller }) =>
      services.auth.sendEmailCode(caller, email, purpose),
    verifyEmailCode: (
      _,
      { email, code, purpose }: { email: string; code: string; purpose: Purpose },
      { services, caller },
    ) => services.auth.verifyEmailCode(caller, email, code, purpose),
    resetPassword: (
      _,
      { email, code, newPassword }: { email: string; code: string; newPassword: string },
      { services, caller },
    ) => services.auth.resetPassword(caller, email, code, newPassword),
    changePassword: (_, { newPassword }: { newPassword: string }, { services, caller }) =>
      services.auth.changePassword(caller, newPassword),
    logout: (_, __, { services, caller }) => services.auth.logout(caller),

    updateUserDetails: async (
      _,
      {
        userId,
        ...input
      }: { userId: string; name?: string | null; email?: string | null; phone?: string | null },
      { services, caller },
    ) => userRecord(await services.account.updateUserDetails(caller, userId, input)),
    addUserAddress: async (
      _,
      { userId, ...input }: { userId: string } & AddressInput,
      { services, caller },
    ) => addressRecord(await services.account.addUserAddress(caller, userId, input)),
    addPreferences: async (
      _,
      {
        userId,
        ...input
      }: {
        userId: string;
        styles?: (string | null)[] | null;
        bodyTypes?: (string | null)[] | null;
        fitPrefrence?: (string | null)[] | null;
      },
      { services, caller },
    ) => preferencesRecord(await services.account.addPreferences(caller, userId, input)),
    deleteUser: (_, { userId }: { userId: string }, { services, caller }) =>
      services.account.deleteUser(caller, userId),

    addItemToCart: (_, { item, userId }: { item: unknown; userId?: string | null }, { services, caller }) =>
      services.cart.add(caller, userId, item),
    removeItemFromCart: (_, { userId, id }: { userId: string; id: string }, { services, caller }) =>
      services.cart.remove(caller, userId, id),
    updateCartItem: (
      _,
      { userId, id, quantity }: { userId: string; id: string; quantity: number },
      { services, caller },
    ) => services.cart.update(caller, userId, id, quantity),
  },
};
