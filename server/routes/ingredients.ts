/*
 * Lists, creates, changes and deletes the seasonings of a brand, each tied by id to a kind whose
 * container type tells liquids from powders. The list routes share one filter and differ in powder
 * scope and in full or short output. Writes pass through two guards: one refuses to touch system
 * seasonings, the other keeps names unique and system liquid names reserved. Deleting a seasoning
 * also removes the machine entries that refer to it.
 */
import { asObject, blankToNull, optText, patchText, requireName } from '../body';
import { collection, paged } from '../hal';
import { badRequest, conflict, empty, forbidden, hal, notFound } from '../http';
import { Module, manage, view } from '../rights';
import { deletionRoutes, type Context, type Route } from '../router';
import {
  stamp,
  touch,
  type Ingredient,
  type IngredientKind,
  type Store,
  type User,
} from '../store';
import { kindOf, renderIngredient, renderKind } from '../views';

const canView = view(Module.seasonings);
const canManage = manage(Module.seasonings);
const BASE = '/as/customer/bizIngredients';

/** Container type of liquid kinds, whose system names are taken. */
const LIQUID = 1;
/** Container type of powder seasonings. */
const POWDER = 20;

/**
 * Fails with 400 and not 404, because the kind id comes from the request body and not from the
 * path. A missing or empty id gets its own message.
 */
function kindById(store: Store, id: string | null | undefined): IngredientKind {
  const kind = store.ingredientKinds.find((candidate) => candidate._id === id);
  if (!kind) throw badRequest(id ? `调料种类不存在: ${id}` : '调料种类不能为空');
  return kind;
}

/** The brand's seasonings that the list's `name` and `type` filters and its powder scope let through. */
function listed({ store, user, query }: Context, powderOnly: boolean): Ingredient[] {
  // The search ignores case: both this text and the compared names are lowercased. Without the
  // parameter there is no name filter.
  const name = query.text('name')?.toLowerCase();
  const type = query.int('type');
  // All conditions must hold together, so type=1 on a powder list finds nothing. A seasoning whose
  // kind cannot be found has no container type and drops out once a type or the powder scope is
  // asked for.
  return store.ingredients.filter((ingredient) => {
    if (ingredient.bizBrandId !== user.brandId) return false;
    const containerType = kindOf(store, ingredient)?.containerType;
    // A search also matches translated names, whatever language the answer is in.
    const names = [ingredient.name, ...Object.values(ingredient.langs)];
    return (
      (!powderOnly || containerType === POWDER) &&
      (type === undefined || containerType === type) &&
      (name === undefined || names.some((text) => text?.toLowerCase().includes(name)))
    );
  });
}

/**
 * A seasoning of another brand gives the same 404 as an unknown id, so the answer does not reveal
 * that it exists.
 */
function ingredientOf(store: Store, user: User, id: string): Ingredient {
  const ingredient = store.ingredients.find((candidate) => candidate._id === id);
  if (!ingredient || ingredient.bizBrandId !== user.brandId) throw notFound(`调料不存在: ${id}`);
  return ingredient;
}

/** Cooking oil and water belong to every machine and never change. */
function changeable(store: Store, user: User, id: string): Ingredient {
  const ingredient = ingredientOf(store, user, id);
  if (ingredient.isSystem) throw forbidden(`系统液体调料不能修改: ${ingredient.name}`);
  return ingredient;
}

/** A liquid seasoning may not take a system liquid's name, in any of its languages. */
function checkName(
  store: Store,
  user: User,
  name: string,
  kind: IngredientKind,
  except?: Ingredient,
) {
  // Case is ignored only against the system names; the duplicate check further down compares exact
  // text.
  const lower = name.toLowerCase();
  const system = store.ingredients.filter((i) => i.isSystem && i.bizBrandId === user.brandId);
  const taken = system
    .flatMap((i) => [i.name, ...Object.values(i.langs)])
    .map((text) => text?.toLowerCase());
  // Only liquid kinds are held to the system names in all languages. A powder may use a translated
  // system name, but not the exact main name, since the next check covers system seasonings too.
  if (kind.containerType === LIQUID && taken.includes(lower)) {
    throw badRequest(`[${system.map((i) => i.name).join(', ')}]为系统液体调料名, 无法创建`);
  }
  // The exception is compared by identity, so a change must pass the stored seasoning itself, or
  // keeping its name would count as a conflict.
  if (
    store.ingredients.some((i) => i !== except && i.bizBrandId === user.brandId && i.name === name)
  ) {
    throw conflict(`调料名已存在: ${name}`);
  }
}

/**
 * Takes the context first, so that render(ctx) can be handed straight to map.
 */
const render =
  ({ store, lang }: Context) =>
  (ingredient: Ingredient) =>
    renderIngredient(store, ingredient, lang);
/**
 * Built from the full rendering, so id, name and type agree with what the full list shows.
 */
const simple = (ctx: Context) => (ingredient: Ingredient) => {
  const full = render(ctx)(ingredient);
  return { id: full._id, name: full.name, type: full.type };
};

function deleteIngredients(store: Store, user: User, ids: string[]) {
  // Every id is resolved before anything is removed, so a single unknown id or system seasoning
  // refuses the whole batch.
  const doomed = ids.map((id) => changeable(store, user, id));
  const doomedIds = doomed.map((ingredient) => ingredient._id);
  store.ingredients = store.ingredients.filter((ingredient) => !doomed.includes(ingredient));
  // Machine entries refer to a seasoning by id and would point to nothing if they stayed.
  store.machineIngredients = store.machineIngredients.filter(
    (entry) => !doomedIds.includes(entry.bizIngredientId),
  );
  return empty();
}

/**
 * Filters and renders the whole list first and leaves paging to the last step, with creation time
 * ascending as the sort order handed over.
 */
const pagedList = (powderOnly: boolean) => (ctx: Context) =>
  hal(
    paged('bizIngredients', listed(ctx, powderOnly).map(render(ctx)), ctx.query, 'createTime,asc'),
  );
// The pickers never offer cooking oil and water: recipes add them by their own buttons.
const simpleList = (powderOnly: boolean) => (ctx: Context) =>
  hal(
    collection(
      'bizIngredientSimpleDtoes',
      listed(ctx, powderOnly)
        .filter((ingredient) => !ingredient.isSystem)
        .map(simple(ctx)),
    ),
  );

export const ingredientRoutes: Route[] = [
  { method: 'GET', path: `${BASE}/search/findPagedAll`, right: canView, handle: pagedList(false) },
  {
    method: 'GET',
    path: `${BASE}/search/findPagedAllFenLiaos`,
    right: canView,
    handle: pagedList(true),
  },
  {
    method: 'GET',
    path: `${BASE}/search/findSimpleAll`,
    right: canView,
    handle: simpleList(false),
  },
  {
    method: 'GET',
    path: `${BASE}/search/findSimpleAllFenLiaos`,
    right: canView,
    handle: simpleList(true),
  },
  {
    method: 'GET',
    path: '/as/customer/bizIngredientKinds/search/findAll',
    right: canView,
    // Sorts a copy, because sort works in place and would reorder the kinds in the store.
    handle: ({ store }) =>
      hal(
        collection(
          'bizIngredientKinds',
          [...store.ingredientKinds].sort((a, b) => a.priority - b.priority).map(renderKind),
        ),
      ),
  },
  {
    method: 'GET',
    path: `${BASE}/:id`,
    right: canView,
    handle: (ctx) => hal(render(ctx)(ingredientOf(ctx.store, ctx.user, ctx.params.id as string))),
  },
  {
    method: 'POST',
    path: BASE,
    right: canManage,
    handle: (ctx) => {
      const { store, user } = ctx;
      // Creation expects the fields wrapped in bizIngredient, whereas PATCH reads them from the
      // top level of the body.
      const form = asObject(asObject(ctx.body).bizIngredient, 'bizIngredient');
      const name = requireName(form, 'name', '调料名');
      const kind = kindById(store, optText(form, 'bizIngredientKindId'));
      // Has to run before the push; without an exception passed, the new seasoning would clash
      // with itself.
      checkName(store, user, name, kind);
      const ingredient: Ingredient = {
        ...stamp(store, 'ing'),
        bizBrandId: user.brandId,
        name,
        description: blankToNull(optText(form, 'description')),
        thumb: blankToNull(optText(form, 'thumb')),
        image: blankToNull(optText(form, 'image')),
        bizIngredientKindId: kind._id,
        isSystem: false,
        langs: {},
      };
      store.ingredients.push(ingredient);
      return hal(render(ctx)(ingredient));
    },
  },
  {
    method: 'PATCH',
    path: `${BASE}/:id`,
    right: canManage,
    handle: (ctx) => {
      const { store, user } = ctx;
      // System seasonings are refused here, before the body is even read.
      const ingredient = changeable(store, user, ctx.params.id as string);
      const form = asObject(ctx.body);
      const name = optText(form, 'name');
      const kindId = optText(form, 'bizIngredientKindId');
      if (name !== undefined && name !== null) requireName(form, 'name', '调料名');
      // A missing, null or empty kind id keeps the current kind, which is still looked up because
      // the name check needs its container type.
      const kind = kindId
        ? kindById(store, kindId)
        : kindById(store, ingredient.bizIngredientKindId);
      // Checks the name and kind as they will be after the change. Switching a powder to a liquid
      // kind can therefore fail on a system name even when the name itself is not sent.
      checkName(store, user, name || ingredient.name, kind, ingredient);
      for (const key of ['name', 'description', 'thumb', 'image'] as const)
        patchText(ingredient, form, key);
      // Written only after the name check has passed, so a refused change leaves the kind as it
      // was.
      ingredient.bizIngredientKindId = kind._id;
      touch(ingredient);
      return hal(render(ctx)(ingredient));
    },
  },
  ...deletionRoutes(BASE, canManage, ({ store, user }, ids) => deleteIngredients(store, user, ids)),
];
