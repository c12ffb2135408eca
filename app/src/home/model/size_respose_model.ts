import { readMapList, readString, type JsonMap } from '../../utils/json';

/** One size. */
export interface GetProductSizes {
  name?: string;
  id?: string;
}

export const GetProductSizes = {
  fromJson(json: JsonMap): GetProductSizes {
    return { name: readString(json, 'name'), id: readString(json, 'id') };
  },

  toJson(size: GetProductSizes): JsonMap {
    return { name: size.name ?? null, id: size.id ?? null };
  },
};

/** The data map of the sizes answer. */
export interface GetSizeData {
  getProductSizes?: GetProductSizes[];
}

export const GetSizeData = {
  fromJson(json: JsonMap): GetSizeData {
    return { getProductSizes: readMapList(json, 'getProductSizes', GetProductSizes.fromJson) };
  },

  toJson(data: GetSizeData): JsonMap {
    return data.getProductSizes ? { getProductSizes: data.getProductSizes.map(GetProductSizes.toJson) } : {};
  },
};
