// The deck's operations as the app will send them.

export const deckDocuments = {
  deckPage: `query DeckPage($userId: String!, $params: GetProduct, $size: Int, $shown: [String!]) {
    deckPage(userId: $userId, params: $params, size: $size, shown: $shown) {
      product { id name categoryId storeId stock attributes { colour material pattern styles fit priceBand } }
      reason
      whyThisCard
    }
  }`,
  recordDeckEvents: `mutation RecordDeckEvents($userId: String!, $events: [DeckEventInput!]!) {
    recordDeckEvents(userId: $userId, events: $events) { accepted duplicates }
  }`,
  undoDeckEvent: `mutation UndoDeckEvent($userId: String!, $eventId: String!) {
    undoDeckEvent(userId: $userId, eventId: $eventId) { id name }
  }`,
  productsWithAttributes: `query Products($params: GetProduct!) {
    getProducts(params: $params) {
      total
      data { id categoryId storeId stock attributes { colour material pattern styles fit priceBand } }
    }
  }`,
};
