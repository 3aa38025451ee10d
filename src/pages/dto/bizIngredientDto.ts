import type { JsonObject } from '../../common/json/jsonReader';
import type { BizIngredient } from '../entity/bizIngredient';

/** The body of the seasoning create request. */
export class BizIngredientDto {
  constructor(readonly bizIngredient: BizIngredient) {}

  toJson(): JsonObject {
    return { bizIngredient: this.bizIngredient.toJson() };
  }
}
