import { readMapList, readString, type JsonMap } from '../../utils/json';

/** A category of the catalogue, as the backend lists it. */
export interface CatalogueCategory {
  id: string;
  name: string;
}

export const CatalogueCategory = {
  /** The categories of a `getProductCategories` answer; one without an id or a name cannot be asked for. */
  listFromJson(json: JsonMap): CatalogueCategory[] {
    const read = (map: JsonMap) => ({ id: readString(map, 'id', ''), name: readString(map, 'name', '') });
    return readMapList(json, 'getProductCategories', read, []).filter((c) => c.id !== '' && c.name !== '');
  },
};

/** What the deck is loaded with after "Narrow your search": the filters the catalogue honours. */
export interface DeckNarrowing {
  storeType?: 'BRAND' | 'THRIFT';
  categoryId?: string;
}

/** The screen's choices, by their option values. */
export interface NarrowChoices {
  buyFrom: string;
  category: string;
  shopFor: string;
  styles: readonly string[];
}

const storeTypes: Record<string, DeckNarrowing['storeType']> = { brands: 'BRAND', thrift_shores: 'THRIFT' };

/**
 * The screen's categories that are catalogue categories, by the catalogue's
 * name. "Pents" has no trousers category to stand for (jeans and shorts are
 * narrower), and "Sportswear", "Formal" and "Casual" are ways of dressing, not
 * categories of the catalogue: those leave the category open.
 */
const catalogueNames: Record<string, string> = { shirt: 'Shirts' };

/**
 * The choices the deck can honour. "Would you like to shop for?" and the style
 * preferences are not applied: products carry no wearer and the product list
 * takes no style, so narrowing by them would hide nothing or everything.
 */
export function deckNarrowing(
  choices: NarrowChoices,
  categories: readonly CatalogueCategory[],
): DeckNarrowing {
  const narrowing: DeckNarrowing = {};
  const storeType = storeTypes[choices.buyFrom];
  if (storeType) narrowing.storeType = storeType;
  const name = catalogueNames[choices.category];
  const category = name && categories.find((c) => c.name.toLowerCase() === name.toLowerCase());
  if (category) narrowing.categoryId = category.id;
  return narrowing;
}

/** Whether the chosen category needs the catalogue's list to be applied. */
export function needsCategories(choices: NarrowChoices): boolean {
  return choices.category in catalogueNames;
}
