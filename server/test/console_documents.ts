// The store console's operations as tests send them, with a listing to start from.
import type { ListingInput } from '../src/services/store/listing_service.ts';

const listingFields = `id reference name description categoryId categoryName price stock
  sizes { size stock } attributes { colour material pattern styles fit }
  condition flaws { description pictureId } hidden version createdAt updatedAt imageUrl`;

export const consoleDocuments = {
  createListing: `mutation ($storeId: ID!, $listing: ListingInput!) {
    createListing(storeId: $storeId, listing: $listing) { ${listingFields} } }`,
  updateListing: `mutation ($storeId: ID!, $productId: ID!, $version: Int!, $listing: ListingInput!) {
    updateListing(storeId: $storeId, productId: $productId, version: $version, listing: $listing) { ${listingFields} } }`,
  setListingHidden: `mutation ($storeId: ID!, $productId: ID!, $version: Int!, $hidden: Boolean!) {
    setListingHidden(storeId: $storeId, productId: $productId, version: $version, hidden: $hidden) { id hidden version } }`,
  storeListing: `query ($storeId: ID!, $productId: ID!) { storeListing(storeId: $storeId, productId: $productId) { ${listingFields} } }`,
  storeListings: `query ($storeId: ID!, $search: String, $filter: ListingFilter, $sort: ListingSort, $page: Int, $pageSize: Int) {
    storeListings(storeId: $storeId, search: $search, filter: $filter, sort: $sort, page: $page, pageSize: $pageSize) {
      total page pageSize listings { id name price stock hidden reference } } }`,
  listingHistory: `query ($storeId: ID!, $productId: ID!) { listingHistory(storeId: $storeId, productId: $productId) { at by changes } }`,
  listingChoices: `query ($storeId: ID!) { listingChoices(storeId: $storeId) {
    categories { id name } sizes styles fits patterns colours { name hex } conditions } }`,
  storeMembers: `query ($storeId: ID!) { storeMembers(storeId: $storeId) { userId email name role since } }`,
  inviteStoreMember: `mutation ($storeId: ID!, $email: String!, $role: StoreRole) {
    inviteStoreMember(storeId: $storeId, email: $email, role: $role) { userId email role since } }`,
  removeStoreMember: `mutation ($storeId: ID!, $userId: ID!) { removeStoreMember(storeId: $storeId, userId: $userId) }`,
  myStores: 'query { myStores { role store { id name type } } }',
};

let serial = 0;

/** A brand's listing in two sizes; `changes` override any field. */
export function aListing(changes: Partial<ListingInput> = {}): ListingInput {
  serial += 1;
  return {
    name: `Quillon Linen Shirt ${serial}`,
    description: 'A breezy linen shirt with a soft collar, cut for warm days.',
    categoryId: 'cat-shirts',
    price: 1499,
    sizes: [
      { size: 'S', stock: 2 },
      { size: 'M', stock: 1 },
    ],
    attributes: {
      colour: 'Indigo',
      material: 'Linen',
      pattern: 'Solid',
      styles: ['Casual', 'Preppy'],
      fit: 'Regular',
    },
    ...changes,
  };
}
