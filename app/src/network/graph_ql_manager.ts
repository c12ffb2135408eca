import type { JsonMap } from '../utils/json';
import * as documents from './graphql_documents';
import { GraphQLClientService, type OperationResult } from './graphql_client';
import {
  GraphQLVariables as V,
  type DeckEventInput,
  type EmailCodePurpose,
  type OrderLineInput,
  type PasswordChangeProof,
} from './graph_ql_variables';

/**
 * One method per backend operation. Each builds its variables, sends its document
 * and returns the result unchanged; failures pass through as thrown errors.
 */
export class GraphQLManager {
  constructor(private readonly client: GraphQLClientService = new GraphQLClientService()) {}

  // Catalogue

  getProducts(params: JsonMap): Promise<OperationResult> {
    return this.client.performQuery(documents.getProductsQuery, V.getProductsVariables(params));
  }

  /** The shopper's next deck cards, ranked by their taste; `shown` names the cards held without an event. */
  getDeckPage(
    userId: string,
    params: JsonMap,
    size: number,
    shown: readonly string[],
  ): Promise<OperationResult> {
    return this.client.performQuery(
      documents.deckPageQuery,
      V.deckPageVariables(userId, params, size, shown),
    );
  }

  /** Sends a batch of deck events; `token` sends it for a shopper whose session just ended. */
  recordDeckEvents(
    userId: string,
    events: readonly DeckEventInput[],
    token?: string,
  ): Promise<OperationResult> {
    return this.client.performMutation(
      documents.recordDeckEventsMutation,
      V.recordDeckEventsVariables(userId, events),
      token === undefined ? {} : { token },
    );
  }

  undoDeckEvent(userId: string, eventId: string): Promise<OperationResult> {
    return this.client.performMutation(
      documents.undoDeckEventMutation,
      V.undoDeckEventVariables(userId, eventId),
    );
  }

  /** The colours the products are described with, for the deck's colour chip. */
  getProductColours(): Promise<OperationResult> {
    return this.client.performQuery(documents.productColoursQuery);
  }

  getCategory(): Promise<OperationResult> {
    return this.client.performQuery(documents.getProductCategoriesQuery);
  }

  getSizes(): Promise<OperationResult> {
    return this.client.performQuery(documents.getProductSizesQuery);
  }

  getBrands(
    limit: number,
    page: number,
    search: string | null | undefined,
    storeType: string,
  ): Promise<OperationResult> {
    return this.client.performQuery(
      documents.getBrandsQuery,
      V.getBrandVariables(storeType, page, limit, search),
    );
  }

  getTrendingProducts(page: number, limit: number, storeType?: string): Promise<OperationResult> {
    return this.client.performQuery(
      documents.getTrendingProductsQuery,
      V.getNewArrivalProductsVariables(page, limit, storeType),
    );
  }

  getNewArrivalProductsForExplore(page: number, limit: number, storeType?: string): Promise<OperationResult> {
    return this.client.performQuery(
      documents.getNewArrivalProductsQuery,
      V.getNewArrivalProductsVariables(page, limit, storeType),
    );
  }

  // Account, before a token exists

  loginUser(email: string, password: string): Promise<OperationResult> {
    return this.client.performMutationWithoutToken(
      documents.loginMutation,
      V.loginVariables(email, password),
    );
  }

  registerUser(email: string, password: string, code: string): Promise<OperationResult> {
    return this.client.performMutationWithoutToken(
      documents.registerMutation,
      V.registerVariables(email, password, code),
    );
  }

  singleSignOn(email: string, providerId: string, idToken: string): Promise<OperationResult> {
    return this.client.performMutationWithoutToken(
      documents.singleSignOnMutation,
      V.singleSignOnVariables(email, providerId, idToken),
    );
  }

  sendEmailCode(email: string, purpose: EmailCodePurpose): Promise<OperationResult> {
    return this.client.performMutationWithoutToken(
      documents.sendEmailCodeMutation,
      V.sendEmailCodeVariables(email, purpose),
    );
  }

  verifyEmailCode(email: string, code: string, purpose: EmailCodePurpose): Promise<OperationResult> {
    return this.client.performMutationWithoutToken(
      documents.verifyEmailCodeMutation,
      V.verifyEmailCodeVariables(email, code, purpose),
    );
  }

  resetPassword(email: string, code: string, newPassword: string): Promise<OperationResult> {
    return this.client.performMutationWithoutToken(
      documents.resetPasswordMutation,
      V.resetPasswordVariables(email, code, newPassword),
    );
  }

  // Account, signed in

  changePassword(newPassword: string, proof: PasswordChangeProof): Promise<OperationResult> {
    return this.client.performMutation(
      documents.changePasswordMutation,
      V.changePasswordVariables(newPassword, proof),
    );
  }

  /** Ends the session of `token` (the stored one when not given). */
  logout(token?: string): Promise<OperationResult> {
    return this.client.performMutation(documents.logoutMutation, {}, token === undefined ? {} : { token });
  }

  updateUserDetails(
    email: string | null | undefined,
    name: string | null | undefined,
    phone: string | null | undefined,
    userId: string,
  ): Promise<OperationResult> {
    return this.client.performMutation(
      documents.updateUserDetailsMutation,
      V.updateUserDetailsVariables(email, name, phone, userId),
    );
  }

  addUserAddress(
    address: string,
    city: string,
    country: string,
    pincode: string,
    state: string,
    userId: string,
    { landmark }: { landmark?: string | null } = {},
  ): Promise<OperationResult> {
    return this.client.performMutation(
      documents.addUserAddressMutation,
      V.addUserAddressVariables(address, city, country, pincode, state, userId, landmark),
    );
  }

  addStylePreferences(styles: string[], userId: string): Promise<OperationResult> {
    return this.client.performMutation(
      documents.addStylePreferencesMutation,
      V.addStylePreferencesVariables(styles, userId),
    );
  }

  addBodyTypePreferences(bodyTypes: string[], userId: string): Promise<OperationResult> {
    return this.client.performMutation(
      documents.addBodyTypePreferencesMutation,
      V.addBodyTypePreferencesVariables(bodyTypes, userId),
    );
  }

  addFitPreferences(fitPreferences: string[], userId: string): Promise<OperationResult> {
    return this.client.performMutation(
      documents.addFitPreferencesMutation,
      V.addFitPreferencesVariables(fitPreferences, userId),
    );
  }

  deleteUser(userId: string, proof: PasswordChangeProof): Promise<OperationResult> {
    return this.client.performMutation(documents.deleteUserMutation, V.deleteAccountVariables(userId, proof));
  }

  getUserDetails(userId: string): Promise<OperationResult> {
    return this.client.performQuery(documents.getUserDetailsQuery, V.deleteUserVariables(userId));
  }

  // Cart, orders, notifications

  getCartItems(userId: string): Promise<OperationResult> {
    return this.client.performQuery(documents.getCartItemsQuery, V.deleteUserVariables(userId));
  }

  addItemToCart(item: JsonMap, userId: string, size?: string | null): Promise<OperationResult> {
    return this.client.performMutation(
      documents.addItemToCartMutation,
      V.addItemToCartVariables(userId, item, size),
    );
  }

  /** Answers the whole cart. */
  changeCartItemSize(id: string, size: string, userId: string): Promise<OperationResult> {
    return this.client.performMutation(
      documents.changeCartItemSizeMutation,
      V.changeCartItemSizeVariables(userId, id, size),
    );
  }

  getMySizes(userId: string): Promise<OperationResult> {
    return this.client.performQuery(documents.mySizesQuery, V.deleteUserVariables(userId));
  }

  getMyPreferences(userId: string): Promise<OperationResult> {
    return this.client.performQuery(documents.myPreferencesQuery, V.deleteUserVariables(userId));
  }

  /** Keeps (or with null forgets) the shopper's size for a kind of garment; answers every size kept. */
  setMySize(userId: string, kind: string, size: string | null): Promise<OperationResult> {
    return this.client.performMutation(documents.setMySizeMutation, V.setMySizeVariables(userId, kind, size));
  }

  removeItemFromCart(id: string, userId: string): Promise<OperationResult> {
    return this.client.performMutation(
      documents.removeItemFromCartMutation,
      V.removeItemFromCartVariables(userId, id),
    );
  }

  updateCartItem(id: string, quantity: number, userId: string): Promise<OperationResult> {
    return this.client.performMutation(
      documents.updateCartItemMutation,
      V.updateCartItemVariables(userId, id, quantity),
    );
  }

  getOrders(userId: string): Promise<OperationResult> {
    return this.client.performQuery(documents.getOrdersQuery, V.deleteUserVariables(userId));
  }

  /** A fresh, short-lived link to one of the shopper's invoices. */
  getInvoiceLink(userId: string, orderId: string): Promise<OperationResult> {
    return this.client.performQuery(documents.invoiceLinkQuery, V.invoiceLinkVariables(userId, orderId));
  }

  /** Places an order for cart entries and directly bought products, and starts its payment. */
  placeOrder(
    userId: string,
    cartItemIds: readonly string[],
    items: readonly OrderLineInput[],
    paymentMethod: string,
    idempotencyKey: string,
  ): Promise<OperationResult> {
    return this.client.performMutation(
      documents.placeOrderMutation,
      V.placeOrderVariables(userId, cartItemIds, items, paymentMethod, idempotencyKey),
    );
  }

  /** What placing these lines would charge now, priced by the backend. */
  getCheckoutQuote(
    userId: string,
    cartItemIds: readonly string[],
    items: readonly OrderLineInput[],
  ): Promise<OperationResult> {
    return this.client.performQuery(
      documents.checkoutQuoteQuery,
      V.checkoutQuoteVariables(userId, cartItemIds, items),
    );
  }

  /** The names of the gateways the backend takes payments with. */
  getPaymentGateways(): Promise<OperationResult> {
    return this.client.performQuery(documents.paymentGatewaysQuery, {});
  }

  getOrderPayment(userId: string, orderId: string): Promise<OperationResult> {
    return this.client.performQuery(documents.orderPaymentQuery, V.invoiceLinkVariables(userId, orderId));
  }

  cancelPayment(userId: string, orderId: string): Promise<OperationResult> {
    return this.client.performMutation(
      documents.cancelPaymentMutation,
      V.invoiceLinkVariables(userId, orderId),
    );
  }

  getNotification(userId: string): Promise<OperationResult> {
    return this.client.performQuery(documents.notificationByUserQuery, V.deleteUserVariables(userId));
  }

  // Wishlist closets

  getClosets(userId: string): Promise<OperationResult> {
    return this.client.performQuery(documents.getClosetsQuery, V.deleteUserVariables(userId));
  }

  /** The covers the backend offers for a new closet. */
  getClosetCovers(): Promise<OperationResult> {
    return this.client.performQuery(documents.closetCoversQuery);
  }

  createCloset(userId: string, name: string, imageUrl: string): Promise<OperationResult> {
    return this.client.performMutation(
      documents.createClosetMutation,
      V.createClosetVariables(userId, name, imageUrl),
    );
  }

  deleteCloset(userId: string, closetId: string): Promise<OperationResult> {
    return this.client.performMutation(
      documents.deleteClosetMutation,
      V.deleteClosetVariables(userId, closetId),
    );
  }

  saveProduct(userId: string, productId: string, closetId?: string | null): Promise<OperationResult> {
    return this.client.performMutation(
      documents.saveProductMutation,
      V.saveProductVariables(userId, productId, closetId),
    );
  }

  removeSavedProducts(
    userId: string,
    closetId: string,
    productIds: readonly string[],
  ): Promise<OperationResult> {
    return this.client.performMutation(
      documents.removeSavedProductsMutation,
      V.removeSavedProductsVariables(userId, closetId, productIds),
    );
  }

  addToCloset(
    userId: string,
    closetId: string,
    productIds: readonly string[],
    move: boolean,
  ): Promise<OperationResult> {
    return this.client.performMutation(
      documents.addToClosetMutation,
      V.addToClosetVariables(userId, closetId, productIds, move),
    );
  }

  contactSupport(userId: string, topic: string, message: string, orderId?: string): Promise<OperationResult> {
    return this.client.performMutation(
      documents.contactSupportMutation,
      V.contactSupportVariables(userId, topic, message, orderId),
    );
  }

  dismissNotification(id: number, userId: string): Promise<OperationResult> {
    return this.client.performMutation(
      documents.dismissNotificationMutation,
      V.notificationVariables(userId, id),
    );
  }

  clearNotifications(userId: string): Promise<OperationResult> {
    return this.client.performMutation(documents.clearNotificationsMutation, V.deleteUserVariables(userId));
  }

  markNotificationRead(id: number, userId: string): Promise<OperationResult> {
    return this.client.performMutation(
      documents.markNotificationReadMutation,
      V.notificationVariables(userId, id),
    );
  }
}
