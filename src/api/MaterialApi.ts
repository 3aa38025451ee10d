import { Request, type HttpResponse } from '../common/request';
import { BizMaterial } from '../pages/entity/bizMaterial';
import type { UploadFileDto } from '../pages/dto/uploadPolicyDto';
import { Prefix, route, type Query } from './apiBase';
import { postImageByPatch } from './ossUpload';

const materials = route(Prefix.customer, 'bizMaterials');

const search = (name: string, params: Query) =>
  Request.get(materials.path('search', name), { params });

/** A copy of the caller's query with `level` = 1 last: top-level materials only. */
function level1(params: Query): Query {
  const query = { ...params };
  delete query.level;
  query.level = 1;
  return query;
}

/**
 * Materials. The methods read the union with the maker's shared library, except the
 * two "Own" ones, which read the brand's own materials only.
 */
export class MaterialApi {
  /** Query `name`, `lang`, paging; reply paged `_embedded.bizMaterials`. */
  static getPagedAll(params: Query): Promise<HttpResponse> {
    return search('findPagedUnionAll', params);
  }

  static getPagedAllLevel1(params: Query): Promise<HttpResponse> {
    return search('findPagedUnionAll', level1(params));
  }

  /** Reply paged `_embedded.bizMaterialLangDtoes`: each material with its names per language. */
  static getPagedAllLevel1WithLangs(params: Query): Promise<HttpResponse> {
    return search('findPagedUnionAllWithLangs', level1(params));
  }

  /** Reply `_embedded.bizMaterials`. */
  static getAllChildren(parentId: string): Promise<HttpResponse> {
    return search('findUnionAll', { parentId });
  }

  /** Reply `_embedded.bizMaterialLangDtoes`. */
  static getAllChildrenWithLangs(parentId: string): Promise<HttpResponse> {
    return search('findUnionAllWithLangs', { parentId });
  }

  static getOwnPagedAll(params: Query): Promise<HttpResponse> {
    return search('findPagedAll', params);
  }

  static getOwnPagedAllLevel1(params: Query): Promise<HttpResponse> {
    return search('findPagedAll', level1(params));
  }

  /** Query `name`, `lang`; reply `_embedded.bizMaterialSimpleDtoes`. */
  static getSimpleAll(params: Query): Promise<HttpResponse> {
    return search('findSimpleUnionAll', params);
  }

  /** Reply: one material; "?lang=" only when a language is given. */
  static getById(id: string, lang?: number | null): Promise<HttpResponse> {
    return Request.get(materials.pathWithQuery([id], { lang }));
  }

  /** Body: a `BizMaterialDto`; reply: the created material. */
  static post(body: unknown): Promise<HttpResponse> {
    return Request.post(materials.path(), { data: body });
  }

  /** Body: the material, or {"image": "", "thumb": ""} to drop its image. */
  static patch(id: string, body: unknown): Promise<HttpResponse> {
    return Request.patch(materials.path(id), body);
  }

  /** Body: language name to that language's name record. */
  static updateLangs(id: string, body: unknown): Promise<HttpResponse> {
    return Request.patch(materials.path(id, 'updateLangs'), body);
  }

  static delete(id: string): Promise<HttpResponse> {
    return Request.delete(materials.path(id));
  }

  static batchDelete(ids: readonly string[]): Promise<HttpResponse> {
    return Request.delete(materials.path(), { data: ids });
  }

  /** Uploads the first file as the material's image; resolves to the updated material. */
  static postImage(files: readonly UploadFileDto[], material: BizMaterial): Promise<BizMaterial> {
    return postImageByPatch(
      files,
      material,
      'bizMaterials',
      material.id,
      MaterialApi.patch,
      (body) => BizMaterial.fromJson(body),
    );
  }
}
