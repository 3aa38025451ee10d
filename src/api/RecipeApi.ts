import { Request, type HttpResponse } from '../common/request';
import { BizRecipe } from '../pages/entity/bizRecipe';
import type { UploadFileDto } from '../pages/dto/uploadPolicyDto';
import { Prefix, route, type Query } from './apiBase';
import { postImageByPatch } from './ossUpload';

const recipes = route(Prefix.customer, 'bizRecipes');

/** Recipes, their recycle bin, merging, copying and sharing. */
export class RecipeApi {
  /** The recipe lists' filter, scope, targets, `lang` and paging; reply paged `_embedded.bizRecipes`. */
  static getPagedAll(params: Query): Promise<HttpResponse> {
    return Request.get(recipes.path('search', 'findPagedAll'), { params });
  }

  /** Reply: one recipe; "?lang=" only when a language is given. */
  static getById(id: string, lang?: number | null): Promise<HttpResponse> {
    return Request.get(recipes.pathWithQuery([id], { lang }));
  }

  /** Body: a `BizRecipeDto`; reply: the created recipe. */
  static post(body: unknown): Promise<HttpResponse> {
    return Request.post(recipes.path(), { data: body });
  }

  /** Body: the recipe, or {"image": "", "thumb": ""}. */
  static patch(id: string, body: unknown): Promise<HttpResponse> {
    return Request.patch(recipes.path(id), body);
  }

  static delete(id: string): Promise<HttpResponse> {
    return Request.delete(recipes.path(id));
  }

  /** Moves the recipes to the recycle bin. */
  static batchDelete(ids: readonly string[]): Promise<HttpResponse> {
    return Request.delete(recipes.path(), { data: ids });
  }

  /** Restores recipes from the recycle bin. */
  static batchRecover(ids: readonly string[]): Promise<HttpResponse> {
    return Request.post(recipes.path('batchRecover'), { data: ids });
  }

  static batchDeletePermanently(ids: readonly string[]): Promise<HttpResponse> {
    return Request.delete(recipes.path('batchDeletePermanently'), { data: ids });
  }

  /** No body; reply: the copy. */
  static copy(recipeId: string): Promise<HttpResponse> {
    return Request.post(recipes.path('copyRecipe'), { params: { bizRecipeId: recipeId } });
  }

  /** Body `mergeUnits` ([{`sourceUnitId`, `newTaste`}]), `sourceRecipeId`, `targetRecipeId`. */
  static toMerge(body: Query): Promise<HttpResponse> {
    return Request.post(recipes.path('merge'), { data: body });
  }

  /** Body `usersToShare` (share-user objects), `recipeIdsToShare`. */
  static shareRecipes(body: Query): Promise<HttpResponse> {
    return Request.post(recipes.path('shareRecipes'), { data: body });
  }

  static confirmSharedRecipes(ids: readonly string[]): Promise<HttpResponse> {
    return Request.post(recipes.path('confirmSharedRecipes'), { data: ids });
  }

  /** Uploads the first file as the recipe's image; resolves to the updated recipe. */
  static postImage(files: readonly UploadFileDto[], recipe: BizRecipe): Promise<BizRecipe> {
    return postImageByPatch(files, recipe, 'bizRecipes', recipe.id, RecipeApi.patch, (body) =>
      BizRecipe.fromJson(body),
    );
  }
}
