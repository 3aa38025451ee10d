/*
 * Serves the materials a brand can use: its own, and on the union routes also the library entries
 * whose bizBrandId is null. List reads pass through materialsOf for the scope and filtered for the
 * query, and are rendered before paging. Updates and deletions go through ownMaterial, which lets
 * library entries be read but not changed. Materials form a tree through parentId; checkParent
 * keeps it free of cycles, and deleteMaterials keeps it free of children whose parent is gone.
 */
import {
  NAME_MAX,
  asObject,
  blankToNull,
  optBool,
  optText,
  patchBool,
  patchText,
  requireName,
} from '../body';
import { collection, paged } from '../hal';
import { badRequest, conflict, empty, forbidden, hal, notFound, type Query } from '../http';
import { Module, manage, view } from '../rights';
import { deletionRoutes, type Context, type Route } from '../router';
import { stamp, touch, type LangName, type Material, type Store, type User } from '../store';
import { brandLanguages, materialLevel, renderMaterial, renderMaterialLangDto } from '../views';

const canView = view(Module.materials);
const canManage = manage(Module.materials);
const BASE = '/as/customer/bizMaterials';

/** The brand's own materials, with the maker's library when `union`. */
const materialsOf = (store: Store, user: User, union: boolean) =>
  store.materials.filter((m) => m.bizBrandId === user.brandId || (union && m.bizBrandId === null));

/**
 * An entry without a name becomes an empty text, because filtered calls toLowerCase on each item
 * and would throw on null.
 */
const names = (material: Material) => [
  material.name,
  ...Object.values(material.langs).map((entry) => entry?.name ?? ''),
];

/** The `name` (contained, any language, any case), `level` and `parentId` filters. */
function filtered(store: Store, materials: Material[], query: Query): Material[] {
  // An absent filter lets everything through, and those given must all match. The level is
  // computed from the tree for each material, while `parentId` selects direct children only.
  const name = query.text('name')?.toLowerCase();
  const level = query.int('level');
  const parentId = query.text('parentId');
  return materials.filter(
    (m) =>
      (name === undefined || names(m).some((text) => text.toLowerCase().includes(name))) &&
      (level === undefined || materialLevel(store, m) === level) &&
      (parentId === undefined || m.parentId === parentId),
  );
}

/**
 * Accepts the brand's own materials and library ones. Another brand's material gives the same
 * not-found error as an unknown id, so its existence is not revealed.
 */
function materialOf(store: Store, user: User, id: string): Material {
  const material = store.materials.find((m) => m._id === id);
  if (!material || (material.bizBrandId !== null && material.bizBrandId !== user.brandId)) {
    throw notFound(`原料不存在: ${id}`);
  }
  return material;
}

/** Only the brand's own materials may change; the maker's library is read-only. */
function ownMaterial(store: Store, user: User, id: string): Material {
  const material = materialOf(store, user, id);
  if (material.bizBrandId === null) throw forbidden(`岚禾库原料不能修改: ${material.name}`);
  return material;
}

/** A parent must be one of the brand's own materials and must not lie below the material. */
function checkParent(store: Store, user: User, parentId: string | null, materialId?: string) {
  // Null means a top-level material, which needs no check.
  if (parentId === null) return;
  const parent = materialOf(store, user, parentId);
  if (parent.bizBrandId === null) throw badRequest('上级原料必须是本品牌的原料');
  // Climbs from the proposed parent to the root. With C under B under A, putting A under C visits
  // C, B and then A, and is refused. The climb ends only because stored parents form no cycle,
  // which this check maintains. For a new material materialId is undefined and matches no node.
  for (
    let node: Material | undefined = parent;
    node;
    node = store.materials.find((m) => m._id === node?.parentId)
  ) {
    if (node._id === materialId) throw badRequest('上级原料不能是自身或其下级原料');
  }
}

/**
 * Compares the exact default name within the brand's own materials, so a library name may be
 * reused and translations are not considered. `except` is compared by identity and lets a material
 * keep its own name in an update.
 */
function requireFreeName(store: Store, user: User, name: string, except?: Material) {
  if (materialsOf(store, user, false).some((m) => m !== except && m.name === name)) {
    throw conflict(`原料名已存在: ${name}`);
  }
}

const one = ({ store, lang }: Context, material: Material) =>
  hal(renderMaterial(store, material, lang));

/**
 * Returns a renderer so that the brand's languages are looked up once for a whole list and not
 * again for each row.
 */
const withLangs = ({ store, user, lang }: Context) => {
  const languages = brandLanguages(store, user.brandId);
  return (material: Material) => renderMaterialLangDto(store, material, languages, lang);
};

/** Materials of a list, sorted on their wire fields. */
const listed = (ctx: Context, union: boolean) =>
  filtered(ctx.store, materialsOf(ctx.store, ctx.user, union), ctx.query);

function deleteMaterials(store: Store, user: User, ids: string[]) {
  // Resolves every id before anything is removed, so an unknown or library material stops the
  // whole deletion.
  const doomed = ids.map((id) => ownMaterial(store, user, id));
  // Despite its name, this holds a child that would be left behind. Deleting P alone while C lies
  // under it is refused with C's name; deleting P and C together passes in either order.
  const parent = store.materials.find(
    (m) => !doomed.includes(m) && doomed.some((d) => d._id === m.parentId),
  );
  if (parent) throw badRequest(`请先删除下级原料: ${parent.name}`);
  store.materials = store.materials.filter((m) => !doomed.includes(m));
  return empty();
}

export const materialRoutes: Route[] = [
  {
    method: 'GET',
    path: `${BASE}/search/findPagedUnionAll`,
    right: canView,
    handle: (ctx) =>
      hal(
        paged(
          'bizMaterials',
          listed(ctx, true).map((m) => renderMaterial(ctx.store, m, ctx.lang)),
          ctx.query,
          'createTime,asc',
        ),
      ),
  },
  {
    method: 'GET',
    path: `${BASE}/search/findPagedUnionAllWithLangs`,
    right: canView,
    handle: (ctx) =>
      hal(
        paged(
          'bizMaterialLangDtoes',
          listed(ctx, true).map(withLangs(ctx)),
          ctx.query,
          'createTime,asc',
          {
            // Each row wraps the material in `bizMaterial`, so sorting by a field such as
            // createTime has to look inside it and not at the row itself.
            sortFields: (row) => row.bizMaterial as Record<string, unknown>,
          },
        ),
      ),
  },
  {
    method: 'GET',
    path: `${BASE}/search/findUnionAll`,
    right: canView,
    handle: (ctx) =>
      hal(
        collection(
          'bizMaterials',
          listed(ctx, true).map((m) => renderMaterial(ctx.store, m, ctx.lang)),
        ),
      ),
  },
  {
    method: 'GET',
    path: `${BASE}/search/findUnionAllWithLangs`,
    right: canView,
    handle: (ctx) => hal(collection('bizMaterialLangDtoes', listed(ctx, true).map(withLangs(ctx)))),
  },
  {
    method: 'GET',
    path: `${BASE}/search/findPagedAll`,
    right: canView,
    handle: (ctx) =>
      hal(
        paged(
          'bizMaterials',
          listed(ctx, false).map((m) => renderMaterial(ctx.store, m, ctx.lang)),
          ctx.query,
          'createTime,asc',
        ),
      ),
  },
  {
    method: 'GET',
    path: `${BASE}/search/findSimpleUnionAll`,
    right: canView,
    // Takes the name from the full rendering, so this short list shows the same name as the other
    // lists for the request's language.
    handle: (ctx) =>
      hal(
        collection(
          'bizMaterialSimpleDtoes',
          listed(ctx, true).map((m) => ({
            id: m._id,
            name: renderMaterial(ctx.store, m, ctx.lang).name,
          })),
        ),
      ),
  },
  {
    method: 'GET',
    path: `${BASE}/:id`,
    right: canView,
    handle: (ctx) => one(ctx, materialOf(ctx.store, ctx.user, ctx.params.id as string)),
  },
  {
    method: 'POST',
    path: BASE,
    right: canManage,
    handle: (ctx) => {
      const { store, user } = ctx;
      // Creation expects the fields nested under `bizMaterial`, whereas the PATCH route reads them
      // from the top level of the body.
      const form = asObject(asObject(ctx.body).bizMaterial, 'bizMaterial');
      const name = requireName(form, 'name', '原料名');
      requireFreeName(store, user, name);
      const parentId = blankToNull(optText(form, 'parentId'));
      checkParent(store, user, parentId);
      // Built only after the name and parent checks have passed. curParentId starts equal to
      // parentId, and langs starts empty until updateLangs fills it.
      const material: Material = {
        ...stamp(store, 'mat'),
        bizBrandId: user.brandId,
        name,
        identicalNames: blankToNull(optText(form, 'identicalNames')),
        description: blankToNull(optText(form, 'description')),
        parentId,
        isRecognizable: optBool(form, 'isRecognizable') ?? false,
        recognizableParentIds: null,
        curParentId: parentId,
        thumb: blankToNull(optText(form, 'thumb')),
        image: blankToNull(optText(form, 'image')),
        customerAliasName: blankToNull(optText(form, 'customerAliasName')),
        langs: {},
      };
      store.materials.push(material);
      return one(ctx, material);
    },
  },
  {
    method: 'PATCH',
    path: `${BASE}/:id/updateLangs`,
    right: canManage,
    handle: (ctx) => {
      const { store, user } = ctx;
      const material = ownMaterial(store, user, ctx.params.id as string);
      const languages = brandLanguages(store, user.brandId);
      const entries = Object.entries(asObject(ctx.body));
      // Checks all languages in a pass of its own, so a language the brand has not enabled is
      // refused before any translation is written.
      for (const [language] of entries) {
        if (!languages.includes(language as LangName))
          throw badRequest(`品牌未启用该语言: ${language}`);
      }
      for (const [language, value] of entries) {
        const name = optText(asObject(value, language), 'name');
        // A missing or null name leaves that translation as it is; an empty one clears it to null
        // further down.
        if (name === undefined || name === null) continue;
        if (name.length > NAME_MAX) throw badRequest(`原料名(${language})长度超过限制`);
        // The first translation into a language creates and stamps its entry; later ones reuse it,
        // so its id and description survive.
        const entry = (material.langs[language as LangName] ??= {
          ...stamp(store, 'ml'),
          name: null,
          description: null,
        });
        entry.name = name === '' ? null : name;
        touch(entry);
      }
      touch(material);
      return hal(withLangs(ctx)(material));
    },
  },
  {
    method: 'PATCH',
    path: `${BASE}/:id`,
    right: canManage,
    handle: (ctx) => {
      const { store, user } = ctx;
      const material = ownMaterial(store, user, ctx.params.id as string);
      const form = asObject(ctx.body);
      const name = optText(form, 'name');
      if (name !== undefined && name !== null) {
        requireName(form, 'name', '原料名');
        // Passing the material itself keeps an unchanged name from conflicting with its own
        // record.
        requireFreeName(store, user, name, material);
      }
      const parentId = optText(form, 'parentId');
      // The material's own id goes along so that checkParent can refuse the material itself or one
      // of its descendants as parent. This must happen before the patch loop writes parentId.
      if (parentId !== undefined && parentId !== null)
        checkParent(store, user, blankToNull(parentId), material._id);
      for (const key of [
        'name',
        'parentId',
        'identicalNames',
        'description',
        'thumb',
        'image',
        'customerAliasName',
      ] as const) {
        patchText(material, form, key);
      }
      patchBool(material, form, 'isRecognizable');
      // Runs after the patches, so curParentId copies the new parent and the two fields stay
      // equal, as they are at creation.
      material.curParentId = material.parentId;
      touch(material);
      return one(ctx, material);
    },
  },
  ...deletionRoutes(BASE, canManage, ({ store, user }, ids) => deleteMaterials(store, user, ids)),
];
