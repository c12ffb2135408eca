import { addressRecord, preferencesRecord, userRecord } from '../services/account_service.ts';
import { authPayload } from '../services/auth_service.ts';
import type { Resolvers } from './generated/resolver_types.ts';
import { JSONScalar } from './json_scalar.ts';

// Resolvers only unpack arguments and hand them to a service with the caller;
// the services decide who may do what. Argument and result types come from the schema.

export const resolvers: Resolvers = {
  JSON: JSONScalar,

  Query: {
    getProducts: async (_, { params }, { services, caller }) =>
      services.catalogue.getProducts(params, await services.mySizes.forFeed(caller, params.onlyMySize)),
    getProductCategories: (_, __, { services }) => services.catalogue.getCategories(),
    getProductSizes: (_, __, { services }) => services.catalogue.getSizes(),
    productColours: (_, __, { services }) => services.catalogue.colours(),
    getBrands: (_, args, { services }) => services.catalogue.getBrands(args),
    getTrendingProducts: (_, { page, limit, storeType }, { services }) =>
      services.catalogue.getFlagged('is_trending', page, limit, storeType),
    getNewArrivalProducts: (_, { page, limit, storeType }, { services }) =>
      services.catalogue.getFlagged('is_new_arrival', page, limit, storeType),

    getCartItems: (_, { userId }, { services, caller }) => services.cart.list(caller, userId),
    myOrders: (_, { userId }, { services, caller }) => services.orders.myOrders(caller, userId),
    invoiceLink: (_, { userId, orderId }, { services, caller }) =>
      services.orders.invoiceLink(caller, userId, orderId),
    notificationByUser: (_, { userId }, { services, caller }) =>
      services.notifications.forUser(caller, userId),
    getClosets: (_, { userId }, { services, caller }) => services.closets.getClosets(caller, userId),
    closetCovers: (_, __, { services }) => services.closets.covers(),
    getUserDetails: async (_, { userId }, { services, caller }) =>
      userRecord(await services.account.userDetails(caller, userId)),
    orderPayment: (_, { userId, orderId }, { services, caller }) =>
      services.checkout.orderPayment(caller, userId, orderId),
    checkoutQuote: (_, { userId, ...input }, { services, caller }) =>
      services.checkout.quote(caller, userId, input),
    paymentGateways: (_, __, { services }) => services.checkout.offeredGateways(),
    deckPage: (_, { userId, params, size, shown }, { services, caller }) =>
      services.deck.deckPage(caller, userId, params, size, shown),
    mySizes: (_, { userId }, { services, caller }) => services.mySizes.mySizes(caller, userId),
    myPreferences: async (_, { userId }, { services, caller }) => {
      const saved = await services.account.myPreferences(caller, userId);
      return saved ? preferencesRecord(saved) : null;
    },
    storeProductPictures: (_, { productId }, { services, caller }) =>
      services.pictures.picturesOf(caller, productId),

    myStores: (_, __, { services, caller }) => services.members.myStores(caller),
    listingChoices: (_, { storeId }, { services, caller }) => services.listings.choices(caller, storeId),
    storeListings: (_, { storeId, ...args }, { services, caller }) =>
      services.listings.page(caller, storeId, args),
    storeListing: (_, { storeId, productId }, { services, caller }) =>
      services.listings.listing(caller, storeId, productId),
    listingHistory: (_, { storeId, productId }, { services, caller }) =>
      services.listings.history(caller, storeId, productId),
    storeMembers: (_, { storeId }, { services, caller }) => services.members.members(caller, storeId),
  },

  Product: {
    store: (product, _, { services }) => services.catalogue.storeOf(product),
    attributes: (product, _, { services }) => services.deck.attributesOf(product.id),
  },

  ListedProduct: {
    store: (product, _, { services }) => services.catalogue.storeOf(product),
    attributes: (product, _, { services }) => services.deck.attributesOf(product.id),
  },
  Notification: {
    product: async (notification, _, { services }) =>
      notification.productId
        ? ((await services.catalogue.productById(notification.productId)) ?? null)
        : null,
  },

  Mutation: {
    contactSupport: (_, { userId, topic, message, orderId }, { services, caller }) =>
      services.support.contact(caller, userId, topic, message, orderId),
    login: async (_, { email, password }, { services, caller }) =>
      authPayload(await services.auth.login(caller, email, password)),
    register: async (_, { email, password, code }, { services, caller }) =>
      authPayload(await services.auth.register(caller, email, password, code)),
    SingleSignOn: async (_, args, { services, caller }) =>
      authPayload(
        await services.auth.singleSignOn(caller, args.email, args.provider, args.providerId, args.idToken),
      ),
    sendEmailCode: (_, { email, purpose }, { services, caller }) =>
      services.auth.sendEmailCode(caller, email, purpose),
    verifyEmailCode: (_, { email, code, purpose }, { services, caller }) =>
      services.auth.verifyEmailCode(caller, email, code, purpose),
    resetPassword: (_, { email, code, newPassword }, { services, caller }) =>
      services.auth.resetPassword(caller, email, code, newPassword),
    changePassword: (_, { newPassword, currentPassword, code }, { services, caller }) =>
      services.auth.changePassword(caller, newPassword, currentPassword, code),
    logout: (_, __, { services, caller }) => services.auth.logout(caller),

    updateUserDetails: async (_, { userId, ...input }, { services, caller }) =>
      userRecord(await services.account.updateUserDetails(caller, userId, input)),
    addUserAddress: async (_, { userId, ...input }, { services, caller }) =>
      addressRecord(await services.account.addUserAddress(caller, userId, input)),
    addPreferences: async (_, { userId, ...input }, { services, caller }) =>
      preferencesRecord(await services.account.addPreferences(caller, userId, input)),
    deleteUser: (_, { userId, currentPassword, code }, { services, caller }) =>
      services.account.deleteUser(caller, userId, { currentPassword, code }),

    addItemToCart: (_, { item, userId, size }, { services, caller }) =>
      services.cart.add(caller, userId, item, size),
    changeCartItemSize: (_, { userId, id, size }, { services, caller }) =>
      services.cart.changeSize(caller, userId, id, size),
    setMySize: (_, { userId, kind, size }, { services, caller }) =>
      services.mySizes.setMySize(caller, userId, kind, size),
    removeItemFromCart: (_, { userId, id }, { services, caller }) => services.cart.remove(caller, userId, id),
    updateCartItem: (_, { userId, id, quantity }, { services, caller }) =>
      services.cart.update(caller, userId, id, quantity),

    createCloset: (_, { userId, name, imageUrl }, { services, caller }) =>
      services.closets.createCloset(caller, userId, name, imageUrl),
    deleteCloset: (_, { userId, closetId }, { services, caller }) =>
      services.closets.deleteCloset(caller, userId, closetId),
    saveProduct: (_, { userId, productId, closetId }, { services, caller }) =>
      services.closets.saveProduct(caller, userId, productId, closetId),
    removeSavedProducts: (_, { userId, closetId, productIds }, { services, caller }) =>
      services.closets.removeSavedProducts(caller, userId, closetId, productIds),
    addToCloset: (_, { userId, closetId, productIds, move }, { services, caller }) =>
      services.closets.addToCloset(caller, userId, closetId, productIds, move),

    dismissNotification: (_, { userId, id }, { services, caller }) =>
      services.notifications.dismiss(caller, userId, id),
    clearNotifications: (_, { userId }, { services, caller }) =>
      services.notifications.clearAll(caller, userId),
    markNotificationRead: (_, { userId, id }, { services, caller }) =>
      services.notifications.markRead(caller, userId, id),
    placeOrder: (_, { userId, ...input }, { services, caller }) =>
      services.checkout.placeOrder(caller, userId, input),
    cancelPayment: (_, { userId, orderId }, { services, caller }) =>
      services.checkout.cancelPayment(caller, userId, orderId),
    advanceOrder: (_, { userId, orderId }, { services, caller }) =>
      services.checkout.advanceOrder(caller, userId, orderId),
    recordDeckEvents: (_, { userId, events }, { services, caller }) =>
      services.deck.recordEvents(caller, userId, events),
    undoDeckEvent: (_, { userId, eventId }, { services, caller }) =>
      services.deck.undoEvent(caller, userId, eventId),

    createListing: (_, { storeId, listing }, { services, caller }) =>
      services.listings.create(caller, storeId, listing),
    updateListing: (_, { storeId, productId, version, listing }, { services, caller }) =>
      services.listings.update(caller, storeId, productId, version, listing),
    setListingHidden: (_, { storeId, productId, version, hidden }, { services, caller }) =>
      services.listings.setHidden(caller, storeId, productId, version, hidden),
    inviteStoreMember: (_, { storeId, email, role }, { services, caller }) =>
      services.members.invite(caller, storeId, email, role ?? 'STAFF'),
    removeStoreMember: (_, { storeId, userId }, { services, caller }) =>
      services.members.remove(caller, storeId, userId),

    addProductPictures: (_, { productId, pictureIds }, { services, caller }) =>
      services.pictures.addPictures(caller, productId, pictureIds),
    reorderProductPictures: (_, { productId, pictureIds }, { services, caller }) =>
      services.pictures.reorderPictures(caller, productId, pictureIds),
    removeProductPicture: (_, { productId, pictureId }, { services, caller }) =>
      services.pictures.removePicture(caller, productId, pictureId),
    setFlawPicture: (_, { productId, flawId, pictureId }, { services, caller }) =>
      services.pictures.setFlawPicture(caller, productId, flawId, pictureId),
  },
};
