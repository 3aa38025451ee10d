import type { JsonObject } from '../../common/json/jsonReader';
import type { BizMaterial } from '../entity/bizMaterial';

/** The body of the material create request. */
export class BizMaterialDto {
  constructor(readonly bizMaterial: BizMaterial) {}

  toJson(): JsonObject {
    return { bizMaterial: this.bizMaterial.toJson() };
  }
}
