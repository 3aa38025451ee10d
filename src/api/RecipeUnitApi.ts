import { Request, type HttpResponse } from '../common/request';
import { BizRecipeUnit, recipeUnitsFromJson } from '../pages/entity/bizRecipeUnit';
import type { UploadFileDto } from '../pages/dto/uploadPolicyDto';
import { Prefix, route, type Query } from './apiBase';
import { postEntityImage, requireIdentity } from './ossUpload';

const units = route(Prefix.customer, 'bizRecipeUnits');

/** Recipe units. */
export class RecipeUnitApi {
  /** Reply `_embedded.bizRecipeUnits`. */
  static getAllByRecipeId(recipeId: string): Promise<HttpResponse> {
    return Request.get(units.pathWithQuery(['search', 'findAll'], { bizRecipeId: recipeId }));
  }

  /** Body: the recipe ids; reply `_embedded.bizRecipeUnits` of all of them. */
  static getAllByRecipeIds(ids: readonly string[]): Promise<HttpResponse> {
    return Request.post(units.path('search', 'findAllByBizRecipeIds'), { data: ids });
  }

  /** The recipe's units with their latest content deciphered, split and totalled. */
  static async getContentedAllProcessedByRecipeId(
    recipeId: string,
    lang?: number | null,
  ): Promise<BizRecipeUnit[]> {
    const path = units.pathWithQuery(['search', 'findContentedAll'], {
      bizRecipeId: recipeId,
      lang,
    });
    return recipeUnitsFromJson((await Request.get(path)).data);
  }

  /** Body: a `BizRecipeUnitDto`; reply: the created unit. */
  static post(body: unknown): Promise<HttpResponse> {
    return Request.post(units.path(), { data: body });
  }

  static patch(id: string, body: unknown): Promise<HttpResponse> {
    return Request.patch(units.path(id), body);
  }

  /** Body `imageSop`, `thumbSop` (both "" drop the image); reply: the unit. */
  static updateImageSop(id: string, version: number, body: Query): Promise<HttpResponse> {
    return Request.patch(units.pathWithQuery([id, 'updateImageSop'], { version }), body);
  }

  static delete(id: string): Promise<HttpResponse> {
    return Request.delete(units.path(id));
  }

  /** Uploads the first file as the unit's process image; resolves to the updated unit. */
  static postImageSop(
    files: readonly UploadFileDto[],
    unit: BizRecipeUnit,
    version: number,
  ): Promise<BizRecipeUnit> {
    return postEntityImage(
      files,
      unit,
      () => {
        const recipeId = requireIdentity(unit.bizRecipeId, "the unit's recipe id");
        const unitId = requireIdentity(unit.id, 'the unit id');
        return {
          objectKey: (fileName) => `bizRecipes/${recipeId}/units/${unitId}/image/${fileName}`,
          record: ({ image, thumb }) =>
            RecipeUnitApi.updateImageSop(unitId, version, { imageSop: image, thumbSop: thumb }),
        };
      },
      (body) => BizRecipeUnit.fromJson(body),
    );
  }
}
