import { readMap, type JsonMap } from './json';

/**
 * The payload under an operation's root key: nothing when the data map is
 * absent or the key holds no value; a value of another kind than a map throws.
 */
export function readPayload<T>(
  data: JsonMap | null | undefined,
  key: string,
  fromJson: (json: JsonMap) => T,
): T | undefined {
  if (!data) return undefined;
  const map = readMap(data, key);
  return map === undefined ? undefined : fromJson(map);
}

/** The one-key map of a response model, or an empty map when its payload is not set. */
export function writePayload<T>(
  key: string,
  payload: T | undefined,
  toJson: (payload: T) => JsonMap,
): JsonMap {
  return payload === undefined ? {} : { [key]: toJson(payload) };
}
