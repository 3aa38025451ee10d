import { isJsonObject } from '../../../common/json/jsonReader';

/** What a machine's model JSON tells: the model's name and the unit models it can cook. */
export interface ModelDescription {
  /** Undefined when the text is missing, is no JSON object or holds no `name` text. */
  name?: string;
  /** `recipeCompatibleNames` split at ",", untrimmed; empty when absent. */
  compatibleNames: string[];
}

/** Reads a machine's `modelJsonName`; anything unreadable gives no name and no models. */
export function modelDescription(modelJsonName: string | undefined): ModelDescription {
  if (!modelJsonName) return { compatibleNames: [] };
  let json: unknown;
  try {
    json = JSON.parse(modelJsonName);
  } catch {
    return { compatibleNames: [] };
  }
  if (!isJsonObject(json)) return { compatibleNames: [] };
  const { name, recipeCompatibleNames } = json;
  return {
    name: typeof name === 'string' ? name : undefined,
    compatibleNames:
      typeof recipeCompatibleNames === 'string' ? recipeCompatibleNames.split(',') : [],
  };
}

/** Whether a unit of this model (its `modelValueText`) fits a machine of this description. */
export function fitsModel(
  description: ModelDescription,
  unitModel: string | undefined | null,
): boolean {
  return (
    unitModel !== undefined && unitModel !== null && description.compatibleNames.includes(unitModel)
  );
}
