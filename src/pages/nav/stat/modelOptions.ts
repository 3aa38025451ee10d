import { isJsonObject } from '../../../common/json/jsonReader';
import { embeddedRows } from './statLoader';

/** The sign of the attribute whose values are the machine models. */
const MODEL_SIGN = 'model';

/**
 * The model drop-down's entries: "" (every model) followed by the values of the "model"
 * attribute, in the reply's order.
 */
export function modelOptionsOf(body: unknown): string[] {
  const models = embeddedRows(body, 'attributeNames')
    .filter((name) => name.sign === MODEL_SIGN)
    .flatMap((name) => (Array.isArray(name.attributeValues) ? name.attributeValues : []))
    .map((value) => (isJsonObject(value) ? value.enumName : undefined))
    .filter((enumName): enumName is string => typeof enumName === 'string');
  return ['', ...models];
}
