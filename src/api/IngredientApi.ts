import { Request, type HttpResponse } from '../common/request';
import { BizIngredient } from '../pages/entity/bizIngredient';
import type { UploadFileDto } from '../pages/dto/uploadPolicyDto';
import { Prefix, route, type Query } from './apiBase';
import { postImageByPatch } from './ossUpload';

const ingredients = route(Prefix.customer, 'bizIngredients');

/** Seasonings. */
export class IngredientApi {
  /** Filter and paging query; reply paged `_embedded.bizIngredients`. */
  static getPagedAll(params: Query): Promise<HttpResponse> {
    return Request.get(ingredients.path('search', 'findPagedAll'), { params });
  }

  /** The same for powder seasonings. */
  static getPagedAllFenLiaos(params: Query): Promise<HttpResponse> {
    return Request.get(ingredients.path('search', 'findPagedAllFenLiaos'), { params });
  }

  /** Query `name`, `lang`, `type`; reply `_embedded.bizIngredientSimpleDtoes`. */
  static getSimpleAll(params: Query): Promise<HttpResponse> {
    return Request.get(ingredients.path('search', 'findSimpleAll'), { params });
  }

  static getSimpleAllFenLiaos(params: Query): Promise<HttpResponse> {
    return Request.get(ingredients.path('search', 'findSimpleAllFenLiaos'), { params });
  }

  /** Reply: one seasoning; "?lang=" only when a language is given. */
  static getById(id: string, lang?: number | null): Promise<HttpResponse> {
    return Request.get(ingredients.pathWithQuery([id], { lang }));
  }

  /** Body: a `BizIngredientDto`; reply: the created seasoning. */
  static post(body: unknown): Promise<HttpResponse> {
    return Request.post(ingredients.path(), { data: body });
  }

  /** Body: the seasoning, or {"image": "", "thumb": ""} to drop its image. */
  static patch(id: string, body: unknown): Promise<HttpResponse> {
    return Request.patch(ingredients.path(id), body);
  }

  static delete(id: string): Promise<HttpResponse> {
    return Request.delete(ingredients.path(id));
  }

  static batchDelete(ids: readonly string[]): Promise<HttpResponse> {
    return Request.delete(ingredients.path(), { data: ids });
  }

  /** Uploads the first file as the seasoning's image; resolves to the updated seasoning. */
  static postImage(
    files: readonly UploadFileDto[],
    ingredient: BizIngredient,
  ): Promise<BizIngredient> {
    return postImageByPatch(
      files,
      ingredient,
      'bizIngredients',
      ingredient.id,
      IngredientApi.patch,
      (body) => BizIngredient.fromJson(body),
    );
  }
}
