import type { JsonObject, JsonValue } from '../../../../common/json/jsonReader';

/** One row of a formula group: the item's name, grams and description. */
export interface FormulaRow {
  name: string;
  weight: number;
  description: string;
}

const listOf = (value: JsonValue | undefined): JsonValue[] => (Array.isArray(value) ? value : []);

/** A box or seasoning group's rows from its parallel lists, one per item. */
export function formulaRows(group: JsonObject): FormulaRow[] {
  const weights = listOf(group.weight);
  const descriptions = listOf(group.description);
  return listOf(group.boxItem).map((item, i) => {
    const name = item && typeof item === 'object' && !Array.isArray(item) ? item.name : undefined;
    const weight = weights[i];
    const description = descriptions[i];
    return {
      name: typeof name === 'string' ? name : '',
      weight: typeof weight === 'number' ? weight : 0,
      description: typeof description === 'string' ? description : '',
    };
  });
}

/** The group's box id, or undefined when it is not an integer. */
export function containerIdOf(group: JsonObject): number | undefined {
  const id = group.containerId;
  return typeof id === 'number' && Number.isInteger(id) ? id : undefined;
}
