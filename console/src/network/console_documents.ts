// Every document the console sends, validated against the server's schema by a test.

export const loginMutation = `mutation ConsoleLogin($email: String!, $password: String!) {
  login(email: $email, password: $password) { token user { id email name } }
}`;

export const sendEmailCodeMutation = `mutation ConsoleSendCode($email: String!, $purpose: EmailCodePurpose!) {
  sendEmailCode(email: $email, purpose: $purpose)
}`;

export const resetPasswordMutation = `mutation ConsoleResetPassword($email: String!, $code: String!, $newPassword: String!) {
  resetPassword(email: $email, code: $code, newPassword: $newPassword)
}`;

export const logoutMutation = `mutation ConsoleLogout { logout }`;

export const myStoresQuery = `query MyStores {
  myStores { role store { id name type } }
}`;

const listingFields = `id reference name description categoryId categoryName price stock
  sizes { size stock } attributes { colour material pattern styles fit }
  condition flaws { description pictureId } hidden version createdAt updatedAt imageUrl`;

export const listingChoicesQuery = `query ListingChoices($storeId: ID!) {
  listingChoices(storeId: $storeId) {
    categories { id name } sizes styles fits patterns colours { name hex } conditions
  }
}`;

export const storeListingsQuery = `query StoreListings($storeId: ID!, $search: String, $filter: ListingFilter, $sort: ListingSort, $page: Int, $pageSize: Int) {
  storeListings(storeId: $storeId, search: $search, filter: $filter, sort: $sort, page: $page, pageSize: $pageSize) {
    total page pageSize listings { ${listingFields} }
  }
}`;

export const storeListingQuery = `query StoreListing($storeId: ID!, $productId: ID!) {
  storeListing(storeId: $storeId, productId: $productId) { ${listingFields} }
}`;

export const listingHistoryQuery = `query ListingHistory($storeId: ID!, $productId: ID!) {
  listingHistory(storeId: $storeId, productId: $productId) { at by changes }
}`;

export const createListingMutation = `mutation CreateListing($storeId: ID!, $listing: ListingInput!) {
  createListing(storeId: $storeId, listing: $listing) { ${listingFields} }
}`;

export const updateListingMutation = `mutation UpdateListing($storeId: ID!, $productId: ID!, $version: Int!, $listing: ListingInput!) {
  updateListing(storeId: $storeId, productId: $productId, version: $version, listing: $listing) { ${listingFields} }
}`;

export const setListingHiddenMutation = `mutation SetListingHidden($storeId: ID!, $productId: ID!, $version: Int!, $hidden: Boolean!) {
  setListingHidden(storeId: $storeId, productId: $productId, version: $version, hidden: $hidden) { ${listingFields} }
}`;

export const storeMembersQuery = `query StoreMembers($storeId: ID!) {
  storeMembers(storeId: $storeId) { userId email name role since }
}`;

export const inviteStoreMemberMutation = `mutation InviteStoreMember($storeId: ID!, $email: String!, $role: StoreRole) {
  inviteStoreMember(storeId: $storeId, email: $email, role: $role) { userId email name role since }
}`;

export const removeStoreMemberMutation = `mutation RemoveStoreMember($storeId: ID!, $userId: ID!) {
  removeStoreMember(storeId: $storeId, userId: $userId)
}`;
