// Every GraphQL document the app sends. A test validates each one against the
// server's schema, so both sides change together.

// Catalogue

// A product's store, as the pages that name it and open it need it.
const storeFields = `id
      name
      type
      description
      logo
      banner`;

// The sizes a listed product comes in, with the stock of each, and the kind of garment they fit.
const listedSizeFields = `sizes {
        size {
          name
        }
        stock
      }
      garmentKind`;

// A product as the deck draws it: the feed's page and the deck's cards read the same fields.
const deckProductFields = `productImages
      mainImage
      productPictures
      pictureWidths
      name
      price
      sizes {
        productId
        sizeId
        size {
          id
          name
          createdAt
          updatedAt
        }
        stock
      }
      garmentKind
      description
      customReturnPolicy
      customShippingPolicy
      categoryId
      id
      reserved
      storeId
      store {
        ${storeFields}
      }`;

export const getProductsQuery = `query GetProducts($params: GetProduct!) {
  getProducts(params: $params) {
    data {
      ${deckProductFields}
    }
    total
    currentPage
    totalPages
  }
}`;

// The deck's next cards, ranked for the shopper; `shown` names the cards held without an event. Its
// products carry their cut for the fit line (the feed's do not: it would leave the feed's fast answer).
export const deckPageQuery = `query DeckPage($userId: String!, $params: GetProduct, $size: Int, $shown: [String!]) {
  deckPage(userId: $userId, params: $params, size: $size, shown: $shown) {
    product {
      ${deckProductFields}
      attributes {
        fit
      }
    }
    reason
    whyThisCard
  }
}`;

export const recordDeckEventsMutation = `mutation RecordDeckEvents($userId: String!, $events: [DeckEventInput!]!) {
  recordDeckEvents(userId: $userId, events: $events) {
    accepted
    duplicates
  }
}`;

export const undoDeckEventMutation = `mutation UndoDeckEvent($userId: String!, $eventId: String!) {
  undoDeckEvent(userId: $userId, eventId: $eventId) {
    id
  }
}`;

export const productColoursQuery = `query ProductColours {
  productColours
}`;

/**
 * Declares no variables, so whatever a caller passes is filtered out and the request carries an
 * empty `variables` object.
 */
export const getProductCategoriesQuery = `query GetProductCategories {
  getProductCategories {
    name
    thumbnail
    id
  }
}`;

export const getProductSizesQuery = `query GetProductSizes {
  getProductSizes {
    name
    id
  }
}`;

/**
 * Only `$storeType` is required. The rows sit one level down, at `getBrands.data`, inside the
 * answer's own data map.
 */
export const getBrandsQuery = `query GetBrands($storeType: StoreType!, $page: Int, $limit: Int, $search: String) {
  getBrands(storeType: $storeType, page: $page, limit: $limit, search: $search) {
    data {
      type
      description
      id
      isDeleted
      logo
      name
      createdAt
      banner
    }
    total
    totalPages
    currentPage
  }
}`;

// Optional store type: without it, products of every store. Products carry their cut for the
// product page's fit line, as the new arrivals' do.
export const getTrendingProductsQuery = `query GetTrendingProducts($page: Int!, $limit: Int!, $storeType: StoreType) {
  getTrendingProducts(page: $page, limit: $limit, storeType: $storeType) {
    totalCount
    products {
      name
      price
      productImages
      id
      mainImage
      productPictures
      pictureWidths
      description
      reserved
      storeId
      store {
        ${storeFields}
      }
      ${listedSizeFields}
      attributes {
        fit
      }
    }
  }
}`;

export const getNewArrivalProductsQuery = `query GetNewArrivalProducts($page: Int!, $limit: Int!, $storeType: StoreType) {
  getNewArrivalProducts(page: $page, limit: $limit, storeType: $storeType) {
    totalCount
    products {
      mainImage
      productPictures
      pictureWidths
      id
      name
      price
      description
      reserved
      storeId
      store {
        ${storeFields}
      }
      ${listedSizeFields}
      attributes {
        fit
      }
    }
  }
}`;

// Account

// What login and registration read back: the token and the signed-in user.
const signedInUser = `    token
    user {
      authProvider
      createdAt
      email
      id
      name
      phone
      role
      updatedAt
    }`;

/**
 * Values must stay in variables and never be written into the text: the request log masks
 * variables by key but prints the document as it is, and the client caches facts per document
 * text.
 */
export const loginMutation = `mutation Login($email: String!, $password: String!) {
  login(email: $email, password: $password) {
${signedInUser}
  }
}`;

// The e-mail code proves the address before the account exists.
export const registerMutation = `mutation Register($email: String!, $password: String!, $code: String) {
  register(email: $email, password: $password, code: $code) {
${signedInUser}
  }
}`;

// The identity provider's ID token lets the backend check who signs in.
export const singleSignOnMutation = `mutation SingleSignOn($email: String!, $provider: AuthProvider!, $providerId: String!, $idToken: String) {
  SingleSignOn(email: $email, provider: $provider, providerId: $providerId, idToken: $idToken) {
    token
    user {
      email
      id
    }
  }
}`;

/**
 * The field has no selection set, so the answer is a bare value under `sendEmailCode`, not an
 * object.
 */
export const sendEmailCodeMutation = `mutation SendEmailCode($email: String!, $purpose: EmailCodePurpose!) {
  sendEmailCode(email: $email, purpose: $purpose)
}`;

/**
 * The variable name `code` matters to the log: the mask matches that exact key, so a name such as
 * `emailCode` would print the code in clear.
 */
export const verifyEmailCodeMutation = `mutation VerifyEmailCode($email: String!, $code: String!, $purpose: EmailCodePurpose!) {
  verifyEmailCode(email: $email, code: $code, purpose: $purpose)
}`;

export const resetPasswordMutation = `mutation ResetPassword($email: String!, $code: String!, $newPassword: String!) {
  resetPassword(email: $email, code: $code, newPassword: $newPassword)
}`;

/**
 * `$currentPassword` and `$code` are both optional, so GraphQL accepts either, both or neither;
 * any rule about which is needed lies with the backend. No account is named among the variables.
 */
export const changePasswordMutation = `mutation ChangePassword($newPassword: String!, $currentPassword: String, $code: String) {
  changePassword(newPassword: $newPassword, currentPassword: $currentPassword, code: $code)
}`;

/**
 * Names no user or session, so the request's token is what can tell the backend which one to end.
 * When that token is passed in the options, an UNAUTHENTICATED answer does not trigger
 * `session.rejected`.
 */
export const logoutMutation = `mutation Logout {
  logout
}`;

/**
 * Leaving a variable out differs from sending null: undefined keys vanish from the JSON body, null
 * ones are sent. The reply lacks `role`, `authProvider` and the timestamps, so it cannot replace a
 * whole user record.
 */
export const updateUserDetailsMutation = `mutation UpdateUserDetails($userId: String!, $name: String, $email: String, $phone: String) {
  updateUserDetails(userId: $userId, name: $name, email: $email, phone: $phone) {
    id
    profileImage
    name
    email
    phone
  }
}`;

/**
 * `$landmark` is the one nullable part. `$pincode` is a String, which keeps leading zeros; a JSON
 * number there is refused.
 */
export const addUserAddressMutation = `mutation AddUserAddress($userId: String!, $address: String!, $city: String!, $state: String!, $pincode: String!, $landmark: String, $country: String!) {
  addUserAddress(userId: $userId, address: $address, city: $city, state: $state, pincode: $pincode,landmark: $landmark, country: $country) {
    id
    userId
    address
    landmark
    city
    state
    pincode
    country
  }
}`;

// The three preference steps share one mutation, each sending its own list.
const addPreferences = (list: string) => `mutation AddPreferences($userId: String!, $${list}: [String]) {
  addPreferences(userId: $userId, ${list}: $${list}) {
    id
    userId
  }
}`;

/**
 * The helper's argument becomes both variable and argument name: 'styles' yields `$styles:
 * [String]` and `styles: $styles`. The caller's variables must use that same key.
 */
export const addStylePreferencesMutation = addPreferences('styles');

/**
 * A list sent under another key, such as `styles`, is undeclared here, so the client drops it and
 * the mutation goes out without a list.
 */
export const addBodyTypePreferencesMutation = addPreferences('bodyTypes');

// The backend spells the argument "fitPrefrence".
export const addFitPreferencesMutation = addPreferences('fitPrefrence');

// The account goes only with a proof that the shopper is its owner, as a password change asks.
export const deleteUserMutation = `mutation DeleteUser($userId: ID!, $currentPassword: String, $code: String) {
  deleteUser(userId: $userId, currentPassword: $currentPassword, code: $code)
}`;

/**
 * Selects the same user fields as `signedInUser`, but as a separate copy: a field added to one
 * must be added to the other to be available after both.
 */
export const getUserDetailsQuery = `query GetUserDetails($userId: String!) {
  getUserDetails(userId: $userId) {
    authProvider
    createdAt
    email
    id
    name
    phone
    role
    updatedAt
  }
}`;

// Cart, orders, notifications

export const getCartItemsQuery = `query GetCartItems($userId: String!) {
  getCartItems(userId: $userId) {
    createdAt
    id
    item
    size
    updatedAt
    userId
  }
}`;

// What the cart's changes read back: the entry as stored.
const cartEntry = `    id
    userId
    item
    size
    createdAt
    updatedAt`;

// The size is a name the product comes in; without one only a product with a single size in stock is added.
export const addItemToCartMutation = `mutation AddItemToCart($item: JSON!, $userId: String, $size: String) {
  addItemToCart(item: $item, userId: $userId, size: $size) {
${cartEntry}
  }
}`;

/**
 * The variable `removeItemFromCartId` fills the argument `id`. Passing a key named `id` fails: it
 * is dropped as undeclared, and the required variable is then missing.
 */
export const removeItemFromCartMutation = `mutation RemoveItemFromCart($userId: String!, $removeItemFromCartId: String!) {
  removeItemFromCart(userId: $userId, id: $removeItemFromCartId) {
${cartEntry}
  }
}`;

export const updateCartItemMutation = `mutation UpdateCartItem($userId: String!, $id: String!, $quantity: Int!) {
  updateCartItem(userId: $userId, id: $id, quantity: $quantity) {
${cartEntry}
  }
}`;

// Answers the whole cart: the change may have merged the entry into another of that size.
export const changeCartItemSizeMutation = `mutation ChangeCartItemSize($userId: String!, $id: String!, $size: String!) {
  changeCartItemSize(userId: $userId, id: $id, size: $size) {
${cartEntry}
  }
}`;

// The sizes a shopper keeps, one per kind of garment.
export const mySizesQuery = `query MySizes($userId: String!) {
  mySizes(userId: $userId) {
    kind
    size
  }
}`;

// The shopper's onboarding answers; null before any were given. The backend spells "fitPrefrence".
export const myPreferencesQuery = `query MyPreferences($userId: String!) {
  myPreferences(userId: $userId) {
    id
    fitPrefrence
  }
}`;

// A null size forgets the kind's size; answers every size kept.
export const setMySizeMutation = `mutation SetMySize($userId: String!, $kind: GarmentKind!, $size: String) {
  setMySize(userId: $userId, kind: $kind, size: $size) {
    kind
    size
  }
}`;

// The fields of an order, as every answer that carries one selects them.
const orderFields = `
    id
    orderDate
    status
    orderNumber
    orderTotal
    invoiceUrl
    shippingAddress {
      city
      name
      pincode
      address
      landmark
      state
      country
    }
    orderedItems {
      itemName
      brandName
      image
      quantity
      price
      size
    }
    paymentInfo {
      method
      totalPaid
      transactionId
    }
    orderSummary {
      itemsPrice
      postage
      tax
      totalBeforeTax
      orderTotal
    }
    statusHistory {
      status
      at
    }
    deliveryDate
    expectedDeliveryDate
    cancellation {
      reason
      money
    }
`;

/**
 * The operation is named GetOrders but the answer sits under `myOrders`. `orderFields` ends with a
 * line break, which is why the closing brace follows it on the same line.
 */
export const getOrdersQuery = `query GetOrders($userId: String!) {
  myOrders(userId: $userId) {
${orderFields}  }
}`;

export const invoiceLinkQuery = `query InvoiceLink($userId: String!, $orderId: String!) {
  invoiceLink(userId: $userId, orderId: $orderId)
}`;

export const notificationByUserQuery = `query NotificationByUser($userId: String!) {
  notificationByUser(userId: $userId) {
    id
    title
    message
    firstImage
    secondImage
    isRead
    createdAt
    orderId
    product {
      mainImage
      id
      name
      price
      description
      storeId
      store {
        ${storeFields}
      }
      ${listedSizeFields}
    }
  }
}`;

// Wishlist closets

// A saved product as a closet tile shows it.
const savedProduct = `id
      name
      price
      description
      mainImage
      productImages
      storeId
      store {
        id
        name
        logo
      }`;

/**
 * Shared by the closet documents that return whole closets, so a reply can stand in for the
 * matching entry of the list. A field added to `savedProduct` reaches all of them.
 */
const closetFields = `id
    name
    imageUrl
    isAllSaved
    products {
      ${savedProduct}
    }`;

export const getClosetsQuery = `query GetClosets($userId: String!) {
  getClosets(userId: $userId) {
    ${closetFields}
  }
}`;

export const closetCoversQuery = `query ClosetCovers {
  closetCovers
}`;

/**
 * `$imageUrl` is required, so null or a missing value is refused before any closet is made.
 */
export const createClosetMutation = `mutation CreateCloset($userId: String!, $name: String!, $imageUrl: String!) {
  createCloset(userId: $userId, name: $name, imageUrl: $imageUrl) {
    ${closetFields}
  }
}`;

export const deleteClosetMutation = `mutation DeleteCloset($userId: String!, $closetId: String!) {
  deleteCloset(userId: $userId, closetId: $closetId)
}`;

/**
 * `$closetId` may be left out. The reply is the product alone, without a closet, so the caller has
 * to place it in its own lists.
 */
export const saveProductMutation = `mutation SaveProduct($userId: String!, $productId: String!, $closetId: String) {
  saveProduct(userId: $userId, productId: $productId, closetId: $closetId) {
    ${savedProduct}
  }
}`;

/**
 * Neither the list nor an entry may be null, but GraphQL accepts an empty list.
 */
export const removeSavedProductsMutation = `mutation RemoveSavedProducts($userId: String!, $closetId: String!, $productIds: [String!]!) {
  removeSavedProducts(userId: $userId, closetId: $closetId, productIds: $productIds)
}`;

/**
 * Carries a single closet id even when `$move` is true, so the request does not name a closet to
 * move from.
 */
export const addToClosetMutation = `mutation AddToCloset($userId: String!, $closetId: String!, $productIds: [String!]!, $move: Boolean!) {
  addToCloset(userId: $userId, closetId: $closetId, productIds: $productIds, move: $move) {
    ${closetFields}
  }
}`;

export const contactSupportMutation = `mutation ContactSupport($userId: String!, $topic: SupportTopic!, $message: String!, $orderId: String) {
  contactSupport(userId: $userId, topic: $topic, message: $message, orderId: $orderId)
}`;

/**
 * `$id` is an Int: 1 is accepted and the text '1' is refused.
 */
export const dismissNotificationMutation = `mutation DismissNotification($userId: String!, $id: Int!) {
  dismissNotification(userId: $userId, id: $id)
}`;

export const clearNotificationsMutation = `mutation ClearNotifications($userId: String!) {
  clearNotifications(userId: $userId)
}`;

/**
 * Reads back only `id` and `isRead`, so the reply should be merged into the held notification, not
 * replace it.
 */
export const markNotificationReadMutation = `mutation MarkNotificationRead($userId: String!, $id: Int!) {
  markNotificationRead(userId: $userId, id: $id) {
    id
    isRead
  }
}`;

const placedOrderFields = `
    order {
${orderFields.replace(/^/gm, '    ').replace(/ +$/, '')}    }
    payment {
      id
      gateway
      status
      amount
      checkoutUrl
      message
      expiresAt
    }
`;

/**
 * The client finds declared variables by reading up to the first `{`, across line breaks. A
 * default value containing a brace would hide the variables after it, and they would not be sent.
 * `$cartItemIds` and `$items` are both optional to GraphQL. A retry of the same order should
 * repeat its `$idempotencyKey`, since a new key marks a new order.
 */
export const placeOrderMutation = `mutation PlaceOrder(
  $userId: String!
  $cartItemIds: [String!]
  $items: [OrderLine!]
  $paymentMethod: String!
  $idempotencyKey: String!
) {
  placeOrder(
    userId: $userId
    cartItemIds: $cartItemIds
    items: $items
    paymentMethod: $paymentMethod
    idempotencyKey: $idempotencyKey
  ) {${placedOrderFields}  }
}`;

/**
 * Selects the same order and payment pair as placing and cancelling, so one reader can handle all
 * three replies.
 */
export const orderPaymentQuery = `query OrderPayment($userId: String!, $orderId: String!) {
  orderPayment(userId: $userId, orderId: $orderId) {${placedOrderFields}  }
}`;

export const checkoutQuoteQuery = `query CheckoutQuote($userId: String!, $cartItemIds: [String!], $items: [OrderLine!]) {
  checkoutQuote(userId: $userId, cartItemIds: $cartItemIds, items: $items) {
    lines {
      productId
      storeName
      unitPrice
      quantity
      size
    }
    itemsPrice
    deliveryFee
    platformFee
    tax
    orderTotal
  }
}`;

export const paymentGatewaysQuery = `query PaymentGateways {
  paymentGateways
}`;

export const cancelPaymentMutation = `mutation CancelPayment($userId: String!, $orderId: String!) {
  cancelPayment(userId: $userId, orderId: $orderId) {${placedOrderFields}  }
}`;
