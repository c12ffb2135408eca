import type { JsonMap } from '../utils/json';

/** What an e-mail code is for (the backend's `EmailCodePurpose`). */
export const EmailCodePurpose = {
  signUp: 'SIGN_UP',
  passwordReset: 'PASSWORD_RESET',
} as const;
export type EmailCodePurpose = (typeof EmailCodePurpose)[keyof typeof EmailCodePurpose];

/** How a signed-in shopper shows the account is theirs when changing its password. */
/** How a signed-in shopper proves the account is theirs: its password, or a code mailed to it. */
export type PasswordChangeProof = { currentPassword: string } | { code: string };

/** A text argument that may carry no value; it is always sent, as null when empty. */
type OptionalText = string | null | undefined;

/**
 * The variables maps of every operation. Keys come in the order they are sent;
 * a key without a value is present with null.
 */
/** A product bought straight from its card or page, without the cart. */
export interface OrderLineInput {
  productId: string;
  quantity: number;
  size?: string | null;
}

/** One thing the shopper did with a deck card (the backend's `DeckEventInput`). */
export interface DeckEventInput {
  id: string;
  productId: string;
  kind: DeckEventKind;
}

/** The backend's `DeckEventKind`. */
export type DeckEventKind = 'LIKE' | 'SKIP' | 'DETAILS' | 'CART' | 'SAVE' | 'BUY';

export const GraphQLVariables = {
  getProductsVariables(params: JsonMap): JsonMap {
    return { params };
  },

  deckPageVariables(userId: string, params: JsonMap, size: number, shown: readonly string[]): JsonMap {
    return { userId, params, size, shown: [...shown] };
  },

  recordDeckEventsVariables(userId: string, events: readonly DeckEventInput[]): JsonMap {
    return { userId, events: events.map(({ id, productId, kind }) => ({ id, productId, kind })) };
  },

  undoDeckEventVariables(userId: string, eventId: string): JsonMap {
    return { userId, eventId };
  },

  getBrandVariables(storeType: string, page: number, limit: number, search: OptionalText): JsonMap {
    return { storeType, page, limit, search: search ?? null };
  },

  /** Also used by the trending query; "search" is always sent empty, "storeType" only when given. */
  getNewArrivalProductsVariables(page: number, limit: number, storeType?: string): JsonMap {
    return storeType === undefined ? { page, limit, search: null } : { page, limit, search: null, storeType };
  },

  loginVariables(email: string, password: string): JsonMap {
    return { email, password };
  },

  registerVariables(email: string, password: string, code: string): JsonMap {
    return { email, password, code };
  },

  singleSignOnVariables(email: string, providerId: string, idToken: string): JsonMap {
    return { email, provider: 'GOOGLE', providerId, idToken };
  },

  updateUserDetailsVariables(
    email: OptionalText,
    name: OptionalText,
    phone: OptionalText,
    userId: string,
  ): JsonMap {
    return { userId, name: name ?? null, email: email ?? null, phone: phone ?? null };
  },

  addUserAddressVariables(
    address: string,
    city: string,
    country: string,
    pincode: string,
    state: string,
    userId: string,
    landmark?: OptionalText,
  ): JsonMap {
    return { userId, address, city, state, pincode, country, landmark: landmark ?? null };
  },

  addStylePreferencesVariables(styles: string[], userId: string): JsonMap {
    return { userId, styles };
  },

  addBodyTypePreferencesVariables(bodyTypes: string[], userId: string): JsonMap {
    return { userId, bodyTypes };
  },

  /** The backend spells the key "fitPrefrence". */
  addFitPreferencesVariables(fitPreferences: string[], userId: string): JsonMap {
    return { userId, fitPrefrence: fitPreferences };
  },

  /** The one-key map {"userId"}: account deletion and the cart, orders and notifications reads. */
  deleteUserVariables(userId: string): JsonMap {
    return { userId };
  },

  deleteAccountVariables(userId: string, proof: PasswordChangeProof): JsonMap {
    return 'currentPassword' in proof
      ? { userId, currentPassword: proof.currentPassword }
      : { userId, code: proof.code };
  },

  removeItemFromCartVariables(userId: string, removeItemFromCartId: string): JsonMap {
    return { userId, removeItemFromCartId };
  },

  addItemToCartVariables(userId: string, item: JsonMap, size?: string | null): JsonMap {
    return { userId, item, size: size ?? null };
  },

  changeCartItemSizeVariables(userId: string, id: string, size: string): JsonMap {
    return { userId, id, size };
  },

  /** A null size forgets the kind's size. */
  setMySizeVariables(userId: string, kind: string, size: string | null): JsonMap {
    return { userId, kind, size };
  },

  updateCartItemVariables(userId: string, id: string, quantity: number): JsonMap {
    return { userId, id, quantity };
  },

  invoiceLinkVariables(userId: string, orderId: string): JsonMap {
    return { userId, orderId };
  },

  /** One notification of the shopper: dismissing it or marking it read. */
  contactSupportVariables(userId: string, topic: string, message: string, orderId?: string): JsonMap {
    return { userId, topic, message, orderId: orderId ?? null };
  },

  notificationVariables(userId: string, id: number): JsonMap {
    return { userId, id };
  },

  /** The lines of an order as a quote and placing it name them. */
  checkoutQuoteVariables(
    userId: string,
    cartItemIds: readonly string[],
    items: readonly OrderLineInput[],
  ): JsonMap {
    return {
      userId,
      cartItemIds: [...cartItemIds],
      items: items.map((i) => ({ productId: i.productId, quantity: i.quantity, size: i.size ?? null })),
    };
  },

  placeOrderVariables(
    userId: string,
    cartItemIds: readonly string[],
    items: readonly OrderLineInput[],
    paymentMethod: string,
    idempotencyKey: string,
  ): JsonMap {
    return {
      ...GraphQLVariables.checkoutQuoteVariables(userId, cartItemIds, items),
      paymentMethod,
      idempotencyKey,
    };
  },

  sendEmailCodeVariables(email: string, purpose: EmailCodePurpose): JsonMap {
    return { email, purpose };
  },

  verifyEmailCodeVariables(email: string, code: string, purpose: EmailCodePurpose): JsonMap {
    return { email, code, purpose };
  },

  resetPasswordVariables(email: string, code: string, newPassword: string): JsonMap {
    return { email, code, newPassword };
  },

  /** The owner's proof goes with the new password: the current password, or a mailed reset code. */
  changePasswordVariables(newPassword: string, proof: PasswordChangeProof): JsonMap {
    return 'currentPassword' in proof
      ? { newPassword, currentPassword: proof.currentPassword }
      : { newPassword, code: proof.code };
  },

  createClosetVariables(userId: string, name: string, imageUrl: string): JsonMap {
    return { userId, name, imageUrl };
  },

  deleteClosetVariables(userId: string, closetId: string): JsonMap {
    return { userId, closetId };
  },

  /** Without a closet the product goes to All Saved only. */
  saveProductVariables(userId: string, productId: string, closetId?: string | null): JsonMap {
    return { userId, productId, closetId: closetId ?? null };
  },

  removeSavedProductsVariables(userId: string, closetId: string, productIds: readonly string[]): JsonMap {
    return { userId, closetId, productIds: [...productIds] };
  },

  addToClosetVariables(
    userId: string,
    closetId: string,
    productIds: readonly string[],
    move: boolean,
  ): JsonMap {
    return { userId, closetId, productIds: [...productIds], move };
  },
};
