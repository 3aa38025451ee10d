import type { JsonValue } from './jsonReader';

/**
 * Equality of JSON values: same type and same content (3 and "3" differ); an absent
 * value counts as null.
 */
export function jsonEquals(a: JsonValue | undefined, b: JsonValue | undefined): boolean {
  const x = a ?? null;
  const y = b ?? null;
  if (x === y) return true;
  if (typeof x !== 'object' || typeof y !== 'object' || x === null || y === null) return false;
  if (Array.isArray(x) || Array.isArray(y)) {
    return (
      Array.isArray(x) &&
      Array.isArray(y) &&
      x.length === y.length &&
      x.every((item, i) => jsonEquals(item, y[i]))
    );
  }
  const keys = Object.keys(x);
  return (
    keys.length === Object.keys(y).length &&
    keys.every((key) => Object.hasOwn(y, key) && jsonEquals(x[key], y[key]))
  );
}
