import { isJsonMap, readInt, readList, readMap, readString, type JsonMap } from '../../utils/json';

// The backend lists a product's sizes as {size: {name}, stock} entries, in its
// own order (smallest first). A cart entry's product record may carry them as
// {name, stock}; both read the same.

/** One size of a product and the units left in it; `stock` is undefined when the answer did not say. */
export interface ProductSize {
  name: string;
  stock?: number;
}

/** The kinds of garment a shopper keeps a size for (the backend's `GarmentKind`). */
export const garmentKinds = ['TOPS', 'BOTTOMS', 'DRESSES', 'SHOES', 'ONE_SIZE'] as const;
export type GarmentKind = (typeof garmentKinds)[number];

export function isGarmentKind(value: unknown): value is GarmentKind {
  return typeof value === 'string' && (garmentKinds as readonly string[]).includes(value);
}

/** How a kind reads in a sentence: "tops", "one-size pieces". */
export function garmentKindText(kind: GarmentKind): string {
  return kind === 'ONE_SIZE' ? 'one-size pieces' : kind.toLowerCase();
}

/** Whether a size name is the one size of a garment that comes in no other ("One size", "Free size"). */
export function isOneSizeName(name: string): boolean {
  return /^(one[ -]?size|free[ -]?size|os)$/i.test(name.trim());
}

/** The size names a shopper can keep for a kind: the one size for one-size pieces, the others for the rest. */
export function sizeNamesFor(kind: GarmentKind, names: readonly string[]): string[] {
  return names.filter((name) => isOneSizeName(name) === (kind === 'ONE_SIZE'));
}

/** The product's `garmentKind`, or undefined when absent or not a known kind. */
export function readGarmentKind(json: JsonMap): GarmentKind | undefined {
  const kind = readString(json, 'garmentKind');
  return isGarmentKind(kind) ? kind : undefined;
}

export function readProductSizes(json: JsonMap): ProductSize[] | undefined {
  return readList(json, 'sizes', (entry, index) => {
    if (!isJsonMap(entry)) throw new TypeError(`"sizes[${index}]" should be a map`);
    const size = readMap(entry, 'size');
    const name = size ? readString(size, 'name', '') : readString(entry, 'name', '');
    return { name, stock: readInt(entry, 'stock') };
  })?.filter((size) => size.name !== '');
}

export function writeProductSizes(sizes: readonly ProductSize[] | undefined): JsonMap[] | null {
  return sizes
    ? sizes.map((size) =>
        size.stock === undefined
          ? { size: { name: size.name } }
          : { size: { name: size.name }, stock: size.stock },
      )
    : null;
}

/** A size that can be chosen: in stock, or of a stock the answer did not give. */
export function isInStock(size: ProductSize): boolean {
  return size.stock === undefined || size.stock > 0;
}

/** The names of the sizes in stock, in the product's order. */
export function sizesInStock(sizes: readonly ProductSize[] | undefined): string[] {
  return (sizes ?? []).filter(isInStock).map((size) => size.name);
}
