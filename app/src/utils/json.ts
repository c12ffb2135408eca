// The one set of typed readers every model is built from. A value of the wrong
// kind throws a TypeError naming the key; an absent or null key gives the default.

export type JsonMap = Record<string, unknown>;

function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'list';
  if (value === null) return 'null';
  return typeof value === 'object' ? 'map' : typeof value;
}

function wrongKind(key: string, wanted: string, value: unknown): TypeError {
  return new TypeError(`"${key}" should be ${wanted}, got ${kindOf(value)}`);
}

export function readString(json: JsonMap, key: string): string | undefined;
export function readString(json: JsonMap, key: string, fallback: string): string;
export function readString(json: JsonMap, key: string, fallback?: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw wrongKind(key, 'text', value);
  return value;
}

export function readInt(json: JsonMap, key: string): number | undefined;
export function readInt(json: JsonMap, key: string, fallback: number): number;
export function readInt(json: JsonMap, key: string, fallback?: number): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw wrongKind(key, 'a whole number', value);
  return value;
}

/** A real number; whole numbers are widened. */
export function readDouble(json: JsonMap, key: string): number | undefined;
export function readDouble(json: JsonMap, key: string, fallback: number): number;
export function readDouble(json: JsonMap, key: string, fallback?: number): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number') throw wrongKind(key, 'a number', value);
  return value;
}

export function readBool(json: JsonMap, key: string): boolean | undefined;
export function readBool(json: JsonMap, key: string, fallback: boolean): boolean;
export function readBool(json: JsonMap, key: string, fallback?: boolean): boolean | undefined {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') throw wrongKind(key, 'a boolean', value);
  return value;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function readMap(json: JsonMap, key: string): JsonMap | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!isJsonMap(value)) throw wrongKind(key, 'a map', value);
  return value;
}

/** A list whose items are read by `item`; absent or null gives `fallback`. */
export function readList<T>(
  json: JsonMap,
  key: string,
  item: (value: unknown, index: number) => T,
): T[] | undefined;
export function readList<T>(
  json: JsonMap,
  key: string,
  item: (value: unknown, index: number) => T,
  fallback: T[],
): T[];
export function readList<T>(
  json: JsonMap,
  key: string,
  item: (value: unknown, index: number) => T,
  fallback?: T[],
): T[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (!Array.isArray(value)) throw wrongKind(key, 'a list', value);
  return value.map(item);
}

/** A list of maps, each read by `fromJson`. */
export function readMapList<T>(json: JsonMap, key: string, fromJson: (map: JsonMap) => T): T[] | undefined;
export function readMapList<T>(json: JsonMap, key: string, fromJson: (map: JsonMap) => T, fallback: T[]): T[];
export function readMapList<T>(
  json: JsonMap,
  key: string,
  fromJson: (map: JsonMap) => T,
  fallback?: T[],
): T[] | undefined {
  return readList(
    json,
    key,
    (value, index) => {
      if (!isJsonMap(value)) throw wrongKind(`${key}[${index}]`, 'a map', value);
      return fromJson(value);
    },
    fallback as T[],
  );
}

export function readStringList(json: JsonMap, key: string): string[] | undefined;
export function readStringList(json: JsonMap, key: string, fallback: string[]): string[];
export function readStringList(json: JsonMap, key: string, fallback?: string[]): string[] | undefined {
  return readList(
    json,
    key,
    (value, index) => {
      if (typeof value !== 'string') throw wrongKind(`${key}[${index}]`, 'text', value);
      return value;
    },
    fallback as string[],
  );
}
