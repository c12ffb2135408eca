import { readMap, readMapList, readString, type JsonMap } from '../../utils/json';

/**
 * One store, brand or thrift (the explore reading of it). The banner and the
 * type come after the listed fields: the store page shows the one and the
 * badges tell the kinds apart by the other.
 */
export interface Data {
  description?: string;
  name?: string;
  id?: string;
  logo?: string;
  banner?: string;
  type?: string;
}

export const Data = {
  fromJson(json: JsonMap): Data {
    return {
      description: readString(json, 'description'),
      name: readString(json, 'name'),
      id: readString(json, 'id'),
      logo: readString(json, 'logo'),
      banner: readString(json, 'banner'),
      type: readString(json, 'type'),
    };
  },

  toJson(store: Data): JsonMap {
    return {
      description: store.description ?? null,
      name: store.name ?? null,
      id: store.id ?? null,
      logo: store.logo ?? null,
      banner: store.banner ?? null,
      type: store.type ?? null,
    };
  },
};

/** The two kinds of store. */
export type StoreType = 'BRAND' | 'THRIFT';

/** A store as the pages that open it carry it. */
export type Store = Data;

export interface GetBrands {
  data?: Data[];
}

export const GetBrands = {
  fromJson(json: JsonMap): GetBrands {
    return { data: readMapList(json, 'data', Data.fromJson) };
  },

  toJson(page: GetBrands): JsonMap {
    return page.data ? { data: page.data.map(Data.toJson) } : {};
  },
};

export interface GetBrandsResponseModel {
  getBrands?: GetBrands;
}

export const GetBrandsResponseModel = {
  fromJson(json: JsonMap): GetBrandsResponseModel {
    const page = readMap(json, 'getBrands');
    return { getBrands: page ? GetBrands.fromJson(page) : undefined };
  },

  toJson(model: GetBrandsResponseModel): JsonMap {
    return model.getBrands ? { getBrands: GetBrands.toJson(model.getBrands) } : {};
  },
};
