// The picture operations the console sends, validated against the server's schema by a test.

const pictureFields = 'id picture widths width height';

export const storeProductPicturesQuery = `query StoreProductPictures($productId: ID!) {
  storeProductPictures(productId: $productId) { ${pictureFields} }
}`;

export const addProductPicturesMutation = `mutation AddProductPictures($productId: ID!, $pictureIds: [ID!]!) {
  addProductPictures(productId: $productId, pictureIds: $pictureIds) { ${pictureFields} }
}`;

export const reorderProductPicturesMutation = `mutation ReorderProductPictures($productId: ID!, $pictureIds: [ID!]!) {
  reorderProductPictures(productId: $productId, pictureIds: $pictureIds) { ${pictureFields} }
}`;

export const removeProductPictureMutation = `mutation RemoveProductPicture($productId: ID!, $pictureId: ID!) {
  removeProductPicture(productId: $productId, pictureId: $pictureId) { ${pictureFields} }
}`;

export const setFlawPictureMutation = `mutation SetFlawPicture($productId: ID!, $flawId: ID!, $pictureId: ID) {
  setFlawPicture(productId: $productId, flawId: $flawId, pictureId: $pictureId) { ${pictureFields} }
}`;

/** The store's products by name, to choose the one whose photos to change. */
export const storeProductsForPhotosQuery = `query StoreProductsForPhotos($params: GetProduct!) {
  getProducts(params: $params) { data { id name mainImage productPictures } }
}`;
