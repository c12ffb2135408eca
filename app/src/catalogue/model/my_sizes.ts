import { readMapList, readString, type JsonMap } from '../../utils/json';
import { isGarmentKind, type GarmentKind } from './product_sizes';

/** The size a shopper wears in one kind of garment. */
export interface MySize {
  kind: GarmentKind;
  size: string;
}

export const MySize = {
  /** Undefined for an entry of a kind this app does not know (a newer backend's). */
  fromJson(json: JsonMap): MySize | undefined {
    const kind = readString(json, 'kind');
    const size = readString(json, 'size', '');
    return isGarmentKind(kind) && size !== '' ? { kind, size } : undefined;
  },

  toJson(mine: MySize): JsonMap {
    return { kind: mine.kind, size: mine.size };
  },

  /** The list under `key` of an answer's data (`mySizes`, `setMySize`). */
  listOf(data: JsonMap, key: string): MySize[] {
    return readMapList(data, key, MySize.fromJson, []).filter((mine) => mine !== undefined);
  },
};
