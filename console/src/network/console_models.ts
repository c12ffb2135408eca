// The records of the console's answers, each read through the shared typed readers.
import {
  isJsonMap,
  readBool,
  readInt,
  readMap,
  readMapList,
  readString,
  readStringList,
  type JsonMap,
} from '../utils/shared.ts';

export type StoreRole = 'OWNER' | 'STAFF';

export interface ListingAttributes {
  colour: string;
  material: string;
  pattern: string;
  styles: string[];
  fit: string;
}

export interface Listing {
  id: string;
  reference: string;
  name: string;
  description: string;
  categoryId: string;
  categoryName: string;
  price: number;
  stock: number;
  sizes: { size: string; stock: number }[];
  attributes: ListingAttributes | undefined;
  condition: string;
  flaws: { description: string; pictureId: string }[];
  hidden: boolean;
  version: number;
  createdAt: string;
  updatedAt: string;
  imageUrl: string;
}

export const Listing = {
  fromJson(json: JsonMap): Listing {
    const a = readMap(json, 'attributes');
    return {
      id: readString(json, 'id', ''),
      reference: readString(json, 'reference', ''),
      name: readString(json, 'name', ''),
      description: readString(json, 'description', ''),
      categoryId: readString(json, 'categoryId', ''),
      categoryName: readString(json, 'categoryName', ''),
      price: readInt(json, 'price', 0),
      stock: readInt(json, 'stock', 0),
      sizes: readMapList(
        json,
        'sizes',
        (s) => ({ size: readString(s, 'size', ''), stock: readInt(s, 'stock', 0) }),
        [],
      ),
      attributes: a && {
        colour: readString(a, 'colour', ''),
        material: readString(a, 'material', ''),
        pattern: readString(a, 'pattern', ''),
        styles: readStringList(a, 'styles', []),
        fit: readString(a, 'fit', ''),
      },
      condition: readString(json, 'condition', ''),
      flaws: readMapList(
        json,
        'flaws',
        (f) => ({ description: readString(f, 'description', ''), pictureId: readString(f, 'pictureId', '') }),
        [],
      ),
      hidden: readBool(json, 'hidden', false),
      version: readInt(json, 'version', 1),
      createdAt: readString(json, 'createdAt', ''),
      updatedAt: readString(json, 'updatedAt', ''),
      imageUrl: readString(json, 'imageUrl', ''),
    };
  },
};

export interface ListingPage {
  listings: Listing[];
  total: number;
  page: number;
  pageSize: number;
}

export const ListingPage = {
  fromJson(json: JsonMap): ListingPage {
    return {
      listings: readMapList(json, 'listings', Listing.fromJson, []),
      total: readInt(json, 'total', 0),
      page: readInt(json, 'page', 1),
      pageSize: readInt(json, 'pageSize', 20),
    };
  },
};

/** One change of a listing: each field's old and new text. */
export interface ListingChange {
  at: string;
  by: string;
  changes: { field: string; from: string; to: string }[];
}

export const ListingChange = {
  fromJson(json: JsonMap): ListingChange {
    const changes = readMap(json, 'changes') ?? {};
    return {
      at: readString(json, 'at', ''),
      by: readString(json, 'by', ''),
      changes: Object.entries(changes).map(([field, value]) => {
        const pair = isJsonMap(value) ? value : {};
        return { field, from: readString(pair, 'from', ''), to: readString(pair, 'to', '') };
      }),
    };
  },
};

export interface ListingChoices {
  categories: { id: string; name: string }[];
  sizes: string[];
  styles: string[];
  fits: string[];
  patterns: string[];
  colours: { name: string; hex: string }[];
  conditions: string[];
}

export const ListingChoices = {
  fromJson(json: JsonMap): ListingChoices {
    return {
      categories: readMapList(
        json,
        'categories',
        (c) => ({ id: readString(c, 'id', ''), name: readString(c, 'name', '') }),
        [],
      ),
      sizes: readStringList(json, 'sizes', []),
      styles: readStringList(json, 'styles', []),
      fits: readStringList(json, 'fits', []),
      patterns: readStringList(json, 'patterns', []),
      colours: readMapList(
        json,
        'colours',
        (c) => ({ name: readString(c, 'name', ''), hex: readString(c, 'hex', '') }),
        [],
      ),
      conditions: readStringList(json, 'conditions', []),
    };
  },
};

export interface StoreMember {
  userId: string;
  email: string;
  name: string;
  role: StoreRole;
  since: string;
}

export const StoreMember = {
  fromJson(json: JsonMap): StoreMember {
    return {
      userId: readString(json, 'userId', ''),
      email: readString(json, 'email', ''),
      name: readString(json, 'name', ''),
      role: readString(json, 'role', 'STAFF') === 'OWNER' ? 'OWNER' : 'STAFF',
      since: readString(json, 'since', ''),
    };
  },
};

/** A listing as the form sends it. */
export interface ListingDraft {
  reference?: string;
  name: string;
  description: string;
  categoryId: string;
  price: number;
  sizes: { size: string; stock: number }[];
  stock?: number;
  attributes: ListingAttributes;
  condition?: string;
  flaws?: { description: string; pictureId?: string }[];
}

/** A field the backend found fault with ("sizes.1.stock"), and why. */
export interface ListingProblem {
  field: string;
  message: string;
}
