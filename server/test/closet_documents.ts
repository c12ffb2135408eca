// The closet operations as the app sends them.

export const closetDocuments = {
  getClosets: `query GetClosets($userId: String!) {
    getClosets(userId: $userId) {
      id name imageUrl isAllSaved createdAt
      products { id name price mainImage store { name } }
    }
  }`,
  closetCovers: `query ClosetCovers { closetCovers }`,
  createCloset: `mutation CreateCloset($userId: String!, $name: String!, $imageUrl: String!) {
    createCloset(userId: $userId, name: $name, imageUrl: $imageUrl) { id name imageUrl isAllSaved products { id } }
  }`,
  deleteCloset: `mutation DeleteCloset($userId: String!, $closetId: String!) {
    deleteCloset(userId: $userId, closetId: $closetId)
  }`,
  saveProduct: `mutation SaveProduct($userId: String!, $productId: String!, $closetId: String) {
    saveProduct(userId: $userId, productId: $productId, closetId: $closetId) { id name price }
  }`,
  removeSavedProducts: `mutation RemoveSavedProducts($userId: String!, $closetId: String!, $productIds: [String!]!) {
    removeSavedProducts(userId: $userId, closetId: $closetId, productIds: $productIds)
  }`,
  addToCloset: `mutation AddToCloset($userId: String!, $closetId: String!, $productIds: [String!]!, $move: Boolean!) {
    addToCloset(userId: $userId, closetId: $closetId, productIds: $productIds, move: $move) { id products { id } }
  }`,
};

export const coverUrl = (n: number) => `/images/closets/cover-${String(n).padStart(2, '0')}.svg`;
