// The app's original documents, as written; the schema must answer every one unchanged.

export const originalDocuments = {
  getProducts: `query GetProducts($params: GetProduct!) {
    getProducts(params: $params) {
      data {
        productImages mainImage name price
        sizes { productId sizeId size { id name createdAt updatedAt } }
        description customReturnPolicy customShippingPolicy categoryId id
      }
      total currentPage totalPages
    }
  }`,
  getCategories: `query GetProductCategories { getProductCategories { name thumbnail id } }`,
  getSizes: `query GetProductSizes { getProductSizes { name id } }`,
  getBrands: `query GetBrands($storeType: StoreType!, $page: Int, $limit: Int, $search: String) {
    getBrands(storeType: $storeType, page: $page, limit: $limit, search: $search) {
      data { type description id isDeleted logo name createdAt }
      total totalPages currentPage
    }
  }`,
  getTrending: `query GetTrendingProducts($page: Int!, $limit: Int!) {
    getTrendingProducts(page: $page, limit: $limit) { totalCount products { name price productImages } }
  }`,
  getNewArrivals: `query GetNewArrivalProducts($page: Int!, $limit: Int!) {
    getNewArrivalProducts(page: $page, limit: $limit) { totalCount products { mainImage id name price description } }
  }`,
  login: `mutation Login($email: String!, $password: String!) {
    login(email: $email, password: $password) {
      token user { authProvider createdAt email id name phone role updatedAt }
    }
  }`,
  register: `mutation Register($email: String!, $password: String!) {
    register(email: $email, password: $password) {
      token user { authProvider createdAt email id name phone role updatedAt }
    }
  }`,
  singleSignOn: `mutation SingleSignOn($email: String!, $provider: AuthProvider!, $providerId: String!) {
    SingleSignOn(email: $email, provider: $provider, providerId: $providerId) { token user { email id } }
  }`,
  updateUserDetails: `mutation UpdateUserDetails($userId: String!, $name: String, $email: String, $phone: String) {
    updateUserDetails(userId: $userId, name: $name, email: $email, phone: $phone) { id profileImage name email phone }
  }`,
  addUserAddress: `mutation AddUserAddress($userId: String!, $address: String!, $city: String!, $state: String!, $pincode: String!, $landmark: String, $country: String!) {
    addUserAddress(userId: $userId, address: $address, city: $city, state: $state, pincode: $pincode,landmark: $landmark, country: $country) {
      id userId address landmark city state pincode country
    }
  }`,
  addStyles: `mutation AddPreferences($userId: String!, $styles: [String]) {
    addPreferences(userId: $userId, styles: $styles) { id userId }
  }`,
  addBodyTypes: `mutation AddPreferences($userId: String!, $bodyTypes: [String]) {
    addPreferences(userId: $userId, bodyTypes: $bodyTypes) { id userId }
  }`,
  addFit: `mutation AddPreferences($userId: String!, $fitPrefrence: [String]) {
    addPreferences(userId: $userId, fitPrefrence: $fitPrefrence) { id userId }
  }`,
  deleteUser: `mutation DeleteUser($userId: ID!) { deleteUser(userId: $userId) }`,
  getCartItems: `query GetCartItems($userId: String!) { getCartItems(userId: $userId) { createdAt id item updatedAt userId } }`,
  addItemToCart: `mutation AddItemToCart($item: JSON!, $userId: String) {
    addItemToCart(item: $item, userId: $userId) { id userId item createdAt updatedAt }
  }`,
  removeItemFromCart: `mutation RemoveItemFromCart($userId: String!, $removeItemFromCartId: String!) {
    removeItemFromCart(userId: $userId, id: $removeItemFromCartId) { id userId item createdAt updatedAt }
  }`,
  getOrders: `query GetOrders($userId: String!) {
    myOrders(userId: $userId) {
      id orderDate status orderNumber orderTotal invoiceUrl
      shippingAddress { city name pincode }
      orderedItems { itemName brandName image quantity price }
      paymentInfo { method totalPaid transactionId }
      orderSummary { itemsPrice postage tax totalBeforeTax orderTotal }
    }
  }`,
  notifications: `query NotificationByUser($userId: String!) {
    notificationByUser(userId: $userId) { id title message firstImage secondImage isRead createdAt }
  }`,
};
