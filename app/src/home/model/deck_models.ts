import { readMap, readMapList, readString, readStringList, type JsonMap } from '../../utils/json';
import { Product } from '../../catalogue/model/product_models';

/** One card of the ranked deck: the product, and what its details say about why it came. */
export interface DeckCard {
  product: Product;
  /** MATCH: ranked by the shopper's taste; NEW: the slot for new listings. */
  reason: string;
  /** The line the details show; null when nothing true can be said. */
  whyThisCard: string | null;
}

export const DeckCard = {
  fromJson(json: JsonMap): DeckCard {
    const product = readMap(json, 'product');
    if (!product) throw new TypeError('"product" is missing');
    return {
      product: Product.fromJson(product),
      reason: readString(json, 'reason', 'MATCH'),
      whyThisCard: readString(json, 'whyThisCard') ?? null,
    };
  },
};

/** The data map of the deck page answer. */
export const DeckPageData = {
  fromJson(json: JsonMap): DeckCard[] {
    const cards = readMapList(json, 'deckPage', DeckCard.fromJson);
    if (!cards) throw new TypeError('"deckPage" is missing');
    return cards;
  },
};

/** The data map of the colours answer. */
export const ProductColoursData = {
  fromJson(json: JsonMap): string[] {
    return readStringList(json, 'productColours', []);
  },
};
