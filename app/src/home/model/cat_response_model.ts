import { readMapList, readString, type JsonMap } from '../../utils/json';

/** One category (the home feed's reading of it). */
export interface GetProductCategories {
  name?: string;
  thumbnail?: string;
  id?: string;
}

export const GetProductCategories = {
  fromJson(json: JsonMap): GetProductCategories {
    return {
      name: readString(json, 'name'),
      thumbnail: readString(json, 'thumbnail'),
      id: readString(json, 'id'),
    };
  },

  toJson(category: GetProductCategories): JsonMap {
    return { name: category.name ?? null, thumbnail: category.thumbnail ?? null, id: category.id ?? null };
  },
};

/** The data map of the categories answer. */
export interface GetCategories {
  getProductCategories?: GetProductCategories[];
}

export const GetCategories = {
  fromJson(json: JsonMap): GetCategories {
    return { getProductCategories: readMapList(json, 'getProductCategories', GetProductCategories.fromJson) };
  },

  toJson(data: GetCategories): JsonMap {
    return data.getProductCategories
      ? { getProductCategories: data.getProductCategories.map(GetProductCategories.toJson) }
      : {};
  },
};
