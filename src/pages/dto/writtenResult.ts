import type { JsonObject } from '../../common/json/jsonReader';
import type { DataOf } from '../../common/json/fieldsOf';
import { recordText } from '../../common/json/recordText';

/** The outcome of writing one machine recipe unit to its machine. */
export class RecipeWrittenResult {
  bizRecipeId?: string | null;
  bizRecipeUnitId?: string | null;
  /** The unit-content version that was written. */
  version?: number | null;
  /** The machine's answer reported success. */
  isWritten: boolean;
  /** The Bluetooth answer carries none. */
  errorMessage?: string | null;

  constructor(fields: DataOf<RecipeWrittenResult>) {
    this.bizRecipeId = fields.bizRecipeId;
    this.bizRecipeUnitId = fields.bizRecipeUnitId;
    this.version = fields.version;
    this.isWritten = fields.isWritten;
    this.errorMessage = fields.errorMessage;
  }

  toJson(): JsonObject {
    return {
      bizRecipeId: this.bizRecipeId ?? null,
      bizRecipeUnitId: this.bizRecipeUnitId ?? null,
      version: this.version ?? null,
      isWritten: this.isWritten,
      errorMessage: this.errorMessage ?? null,
    };
  }

  toString(): string {
    return recordText('RecipeWrittenResult', { ...this });
  }
}

/** The outcome of writing one machine seasoning to its machine. */
export class IngredientWrittenResult {
  bizIngredientId?: string | null;
  isWritten: boolean;
  errorMessage?: string | null;

  constructor(fields: DataOf<IngredientWrittenResult>) {
    this.bizIngredientId = fields.bizIngredientId;
    this.isWritten = fields.isWritten;
    this.errorMessage = fields.errorMessage;
  }

  toJson(): JsonObject {
    return {
      bizIngredientId: this.bizIngredientId ?? null,
      isWritten: this.isWritten,
      errorMessage: this.errorMessage ?? null,
    };
  }

  toString(): string {
    return recordText('IngredientWrittenResult', { ...this });
  }
}
