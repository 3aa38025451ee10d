import { isJsonObject } from '../../../common/json/jsonReader';
import type { HttpResponse } from '../../../common/request';
import { exactRows } from '../home/statReply';

/** The sign of the attribute whose values are the machine models. */
const MODEL_SIGN = 'model';

/**
 * The model drop-down's entries: "" (every model) followed by the values of the "model"
 * attribute, in the reply's order.
 */
export function modelOptionsOf(reply: HttpResponse): string[] {
  const models = exactRows(reply, 'attributeNames')
    .filter((name) => name.sign === MODEL_SIGN)
    .flatMap((name) => (Array.isArray(name.attributeValues) ? name.attributeValues : []))
    .map((value) => (isJsonObject(value) ? value.enumName : undefined))
    .filter((enumName): enumName is string => typeof enumName === 'string');
  return ['', ...models];
}
