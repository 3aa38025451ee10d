import type { JsonObject } from '../../common/json/jsonReader';
import { orNull } from '../../common/json/jsonWriter';
import { recordText } from '../../common/json/recordText';
import type { BoxData } from '../entity/boxData';
import type { IngredientData } from '../entity/ingredientData';
import type { ProgressData } from '../entity/progressData';

/** The content document of a recipe unit, as the editor builds it before enciphering. */
export class BizRecipeUnitContentDto {
  bizRecipeId?: string;
  /** Unset for a unit not saved yet. */
  bizRecipeUnitId?: string;
  /** Left unset by the editor. */
  version?: number;
  boxData: BoxData[] = [];
  /** Automatic and manual seasoning groups alike. */
  ingredientData: IngredientData[] = [];
  progressData: ProgressData[] = [];

  static empty(): BizRecipeUnitContentDto {
    return new BizRecipeUnitContentDto();
  }

  private constructor() {}

  toJson(): JsonObject {
    return {
      bizRecipeId: orNull(this.bizRecipeId),
      bizRecipeUnitId: orNull(this.bizRecipeUnitId),
      version: orNull(this.version),
      boxData: this.boxData.map((item) => item.toJson()),
      ingredientData: this.ingredientData.map((group) => group.toJson()),
      progressData: this.progressData.map((step) => step.toJson()),
    };
  }

  toString(): string {
    return recordText('BizRecipeUnitContentDto', { ...this });
  }
}
