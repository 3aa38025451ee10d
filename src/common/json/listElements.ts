import { JsonReadError, jsonTypeOf, type JsonValue } from './jsonReader';

/** Element readers that `elements` of the reading kit lacks. */
export const moreElements = {
  bool(value: JsonValue, path: string): boolean {
    if (typeof value !== 'boolean') throw new JsonReadError(path, 'boolean', jsonTypeOf(value));
    return value;
  },
  /** A text or a JSON null, kept as null. */
  stringOrNull(value: JsonValue, path: string): string | null {
    if (value !== null && typeof value !== 'string') {
      throw new JsonReadError(path, 'string or null', jsonTypeOf(value));
    }
    return value;
  },
};
