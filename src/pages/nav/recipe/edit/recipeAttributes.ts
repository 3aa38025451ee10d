import type { ModelConfig } from '../../../../common/machineConfig';
import type { BizRecipeUnit } from '../../../entity/bizRecipeUnit';

/** One value of a recipe attribute: "_id", "value" and, for models, the model code as "enumName". */
export interface AttributeValue {
  _id: string;
  value: string;
  enumName: string;
}

/** The ids of the four attributes and the values a unit may take for them. */
export interface RecipeAttributes {
  amountAttributeId: string;
  tasteAttributeId: string;
  weightAttributeId: string;
  modelAttributeId: string;
  /** Amount values the model allows, in the attribute's order. */
  amountOptions: AttributeValue[];
  modelOptions: AttributeValue[];
  /** The first allowed amount's id; undefined when none is allowed. */
  defaultAmountId: string | undefined;
  /** The chosen model value's id; undefined when there is no model value at all. */
  modelId: string | undefined;
}

/** No attribute known yet: the editor's state before its load. */
export function emptyAttributes(modelId?: string): RecipeAttributes {
  return {
    amountAttributeId: '',
    tasteAttributeId: '',
    weightAttributeId: '',
    modelAttributeId: '',
    amountOptions: [],
    modelOptions: [],
    defaultAmountId: undefined,
    modelId,
  };
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function valuesOf(attribute: Record<string, unknown> | undefined): AttributeValue[] {
  const values = attribute?.attributeValues;
  if (!Array.isArray(values)) return [];
  return values.map((value: Record<string, unknown>) => ({
    _id: text(value._id),
    value: text(value.value),
    enumName: text(value.enumName),
  }));
}

/**
 * Works out the attribute ids and the allowed options for a model (the unit's own when
 * none is given), and fills the unit's missing amount and model. A unit's model that is
 * not among the model values is replaced by the chosen one.
 */
export function resetRecipeAttributes(
  attributeNames: readonly Record<string, unknown>[],
  unit: BizRecipeUnit,
  configs: Readonly<Record<string, ModelConfig>>,
  modelId?: string,
): RecipeAttributes {
  let candidate = modelId ?? unit.modelValueId;
  const models = valuesOf(attributeNames.find((a) => a.sign === 'model'));
  let code: string | undefined;
  const matched = models.find((value) => value._id === candidate);
  if (matched) {
    code = matched.enumName;
    unit.modelValueText = code;
  } else {
    // Without model values the model stays empty, and its required check refuses the save.
    candidate = models[0]?._id;
    code = models[0]?.enumName;
  }
  const result = emptyAttributes(candidate);
  const config = code !== undefined && Object.hasOwn(configs, code) ? configs[code] : undefined;
  for (const attribute of attributeNames) {
    const id = text(attribute._id);
    switch (attribute.sign) {
      case 'amount': {
        result.amountAttributeId = id;
        const values = valuesOf(attribute);
        result.amountOptions = config
          ? values.filter((value) => config.amounts.has(Number.parseInt(value.value, 10)))
          : values;
        result.defaultAmountId = result.amountOptions[0]?._id;
        break;
      }
      case 'taste':
        result.tasteAttributeId = id;
        break;
      case 'weight':
        result.weightAttributeId = id;
        break;
      case 'model':
        result.modelAttributeId = id;
        result.modelOptions = valuesOf(attribute);
        break;
    }
  }
  if (!unit.amountValueId) unit.amountValueId = result.defaultAmountId;
  if (!unit.modelValueId || !result.modelOptions.some((v) => v._id === unit.modelValueId)) {
    unit.modelValueId = candidate;
    unit.modelValueText = code;
  }
  return result;
}
