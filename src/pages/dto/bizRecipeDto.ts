import type { JsonObject } from '../../common/json/jsonReader';
import type { FieldsOf } from '../../common/json/fieldsOf';
import { listOrNull, orNull } from '../../common/json/jsonWriter';
import { recordText } from '../../common/json/recordText';
import type { BizRecipe } from '../entity/bizRecipe';

/** One attribute value of a unit; the editor sends amount, taste, weight and model. */
export class BizRecipeAttributeDto {
  attributeNameId?: string;
  /** For attributes chosen from a list (amount, model). */
  attributeValueId?: string;
  /** For attributes typed in (taste, weight). */
  value?: string;

  constructor(fields: FieldsOf<BizRecipeAttributeDto> = {}) {
    Object.assign(this, fields);
  }

  toJson(): JsonObject {
    return {
      attributeNameId: orNull(this.attributeNameId),
      attributeValueId: orNull(this.attributeValueId),
      value: orNull(this.value),
    };
  }

  toString(): string {
    return recordText('BizRecipeAttributeDto', { ...this });
  }
}

/** The body that creates or changes a unit. */
export class BizRecipeUnitDto {
  /** Unset while the recipe itself is being created. */
  bizRecipeId?: string;
  imageSop?: string;
  thumbSop?: string;
  unitNumber?: number;
  bizRecipeAttributeDtos?: BizRecipeAttributeDto[];
  /** The content document, enciphered: see `encryptUnitContent`. */
  content?: string;
  /** Content language number; unset for a Chinese interface. */
  currentLang?: number;
  /** Preheat temperature. */
  temperature?: number;

  constructor(fields: FieldsOf<BizRecipeUnitDto> = {}) {
    Object.assign(this, fields);
  }

  toJson(): JsonObject {
    return {
      bizRecipeId: orNull(this.bizRecipeId),
      imageSop: orNull(this.imageSop),
      thumbSop: orNull(this.thumbSop),
      unitNumber: orNull(this.unitNumber),
      bizRecipeAttributeDtos: listOrNull(this.bizRecipeAttributeDtos, (a) => a.toJson()),
      content: orNull(this.content),
      currentLang: orNull(this.currentLang),
      temperature: orNull(this.temperature),
    };
  }

  toString(): string {
    return recordText('BizRecipeUnitDto', {
      ...this,
      content: this.content === undefined ? undefined : `${this.content.length} chars`,
    });
  }
}

/** The body that creates a recipe with its first unit. */
export class BizRecipeDto {
  constructor(
    readonly bizRecipe: BizRecipe,
    readonly bizRecipeUnitDto: BizRecipeUnitDto,
  ) {}

  toJson(): JsonObject {
    return { bizRecipe: this.bizRecipe.toJson(), bizRecipeUnitDto: this.bizRecipeUnitDto.toJson() };
  }

  toString(): string {
    return recordText('BizRecipeDto', { ...this });
  }
}
