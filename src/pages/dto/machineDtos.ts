import type { JsonObject } from '../../common/json/jsonReader';
import type { FieldsOf } from '../../common/json/fieldsOf';
import { orNull } from '../../common/json/jsonWriter';

/** One element of the body that installs recipe units on a machine. */
export class BizMachineRecipeDto {
  bizMachineId?: string;
  bizRecipeId?: string;
  bizRecipeUnitId?: string;
  /** The unit's latest content version. */
  version?: number;

  constructor(fields: FieldsOf<BizMachineRecipeDto> = {}) {
    Object.assign(this, fields);
  }

  toJson(): JsonObject {
    return {
      bizMachineId: orNull(this.bizMachineId),
      bizRecipeId: orNull(this.bizRecipeId),
      bizRecipeUnitId: orNull(this.bizRecipeUnitId),
      version: orNull(this.version),
    };
  }
}

/** One element of the body that installs seasonings on a machine. */
export class BizMachineIngredientDto {
  bizMachineId?: string;
  bizIngredientId?: string;

  constructor(fields: FieldsOf<BizMachineIngredientDto> = {}) {
    Object.assign(this, fields);
  }

  toJson(): JsonObject {
    return {
      bizMachineId: orNull(this.bizMachineId),
      bizIngredientId: orNull(this.bizIngredientId),
    };
  }
}

/** One recipe to install on several machines and write at once. */
export class BizMachinesRecipeDto {
  bizRecipeId?: string;
  bizRecipeUnitId?: string;
  version?: number;
  number?: number;
  unitNumber?: number;
  bizMachineIds: string[] = [];

  constructor(fields: FieldsOf<BizMachinesRecipeDto> = {}) {
    Object.assign(this, fields);
  }

  toJson(): JsonObject {
    return {
      bizRecipeId: orNull(this.bizRecipeId),
      bizRecipeUnitId: orNull(this.bizRecipeUnitId),
      version: orNull(this.version),
      number: orNull(this.number),
      unitNumber: orNull(this.unitNumber),
      bizMachineIds: [...this.bizMachineIds],
    };
  }
}
