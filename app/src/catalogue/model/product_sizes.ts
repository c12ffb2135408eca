import { isJsonMap, readList, readMap, readString, type JsonMap } from '../../utils/json';

// The backend lists a product's sizes as {size: {name}} entries; the screens
// need only the names, in the backend's order.

export function readSizeNames(json: JsonMap): string[] | undefined {
  return readList(json, 'sizes', (entry, index) => {
    if (!isJsonMap(entry)) throw new TypeError(`"sizes[${index}]" should be a map`);
    const size = readMap(entry, 'size');
    return size ? readString(size, 'name', '') : '';
  })?.filter((name) => name !== '');
}

export function writeSizeNames(names: readonly string[] | undefined): JsonMap[] | null {
  return names ? names.map((name) => ({ size: { name } })) : null;
}
