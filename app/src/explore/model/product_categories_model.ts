import { readMapList, readString, type JsonMap } from '../../utils/json';

export interface GetProductCategories {
  id?: string;
  name?: string;
  thumbnail?: string;
}

export const GetProductCategories = {
  fromJson(json: JsonMap): GetProductCategories {
    return {
      id: readString(json, 'id'),
      name: readString(json, 'name'),
      thumbnail: readString(json, 'thumbnail'),
    };
  },

  toJson(category: GetProductCategories): JsonMap {
    return { id: category.id ?? null, name: category.name ?? null, thumbnail: category.thumbnail ?? null };
  },
};

export interface GetCategoriesResponseModel {
  getProductCategories?: GetProductCategories[];
}

export const GetCategoriesResponseModel = {
  fromJson(json: JsonMap): GetCategoriesResponseModel {
    return { getProductCategories: readMapList(json, 'getProductCategories', GetProductCategories.fromJson) };
  },

  toJson(model: GetCategoriesResponseModel): JsonMap {
    return model.getProductCategories
      ? { getProductCategories: model.getProductCategories.map(GetProductCategories.toJson) }
      : {};
  },
};
