import { readBool, readInt, readMap, readMapList, readString, type JsonMap } from '../../utils/json';

/** One brand or store (the home feed's reading of it). */
export interface BrandData {
  type?: string;
  description?: string;
  id?: string;
  isDeleted?: boolean;
  logo?: string;
  name?: string;
  createdAt?: string;
}

export const BrandData = {
  fromJson(json: JsonMap): BrandData {
    return {
      type: readString(json, 'type'),
      description: readString(json, 'description'),
      id: readString(json, 'id'),
      isDeleted: readBool(json, 'isDeleted'),
      logo: readString(json, 'logo'),
      name: readString(json, 'name'),
      createdAt: readString(json, 'createdAt'),
    };
  },

  toJson(brand: BrandData): JsonMap {
    return {
      type: brand.type ?? null,
      description: brand.description ?? null,
      id: brand.id ?? null,
      isDeleted: brand.isDeleted ?? null,
      logo: brand.logo ?? null,
      name: brand.name ?? null,
      createdAt: brand.createdAt ?? null,
    };
  },
};

/** One page of brands. */
export interface GetBrands {
  data?: BrandData[];
  total?: number;
  totalPages?: number;
  currentPage?: number;
}

export const GetBrands = {
  fromJson(json: JsonMap): GetBrands {
    return {
      data: readMapList(json, 'data', BrandData.fromJson),
      total: readInt(json, 'total'),
      totalPages: readInt(json, 'totalPages'),
      currentPage: readInt(json, 'currentPage'),
    };
  },

  toJson(page: GetBrands): JsonMap {
    const json: JsonMap = {};
    if (page.data) json.data = page.data.map(BrandData.toJson);
    json.total = page.total ?? null;
    json.totalPages = page.totalPages ?? null;
    json.currentPage = page.currentPage ?? null;
    return json;
  },
};

/** The data map of the brands answer. */
export interface GetBrandData {
  getBrands?: GetBrands;
}

export const GetBrandData = {
  fromJson(json: JsonMap): GetBrandData {
    const page = readMap(json, 'getBrands');
    return { getBrands: page ? GetBrands.fromJson(page) : undefined };
  },

  toJson(data: GetBrandData): JsonMap {
    return data.getBrands ? { getBrands: GetBrands.toJson(data.getBrands) } : {};
  },
};
