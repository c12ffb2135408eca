import type { JsonMap } from './json';

/** The JSON text of a model's written map. */
export function toJsonString<T>(model: T, toJson: (model: T) => JsonMap): string {
  return JSON.stringify(toJson(model));
}
