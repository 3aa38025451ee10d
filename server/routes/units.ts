/*
 * Serves the units of recipes: listing, adding, editing and deleting them. Reads go through
 * `recipeOf` and changes through `writableRecipe` or `unitOf`, so access is settled before a unit
 * is shown or altered. A unit's content is kept as a growing list of versions: an edit appends
 * one, and the image update checks the client's version number against the latest.
 */
import { asIdList, asObject, optInt, optText, patchText } from '../body';
import { collection } from '../hal';
import { conflict, empty, hal, badRequest } from '../http';
import {
  newUnit,
  readAttributes,
  readContent,
  recipeOf,
  unitOf,
  writableRecipe,
} from '../recipeAccess';
import { Module, manage, view } from '../rights';
import type { Context, Route } from '../router';
import { touch, type RecipeUnit } from '../store';
import { latestContent, renderUnit, unitsOf } from '../views';

const canView = view(Module.recipes);
const canManage = manage(Module.recipes);
const BASE = '/as/customer/bizRecipeUnits';

/**
 * The recipe is looked up first, so a caller who may not read it is refused before its units are
 * collected.
 */
const unitsOfRecipe = ({ store, user }: Context, recipeId: string): RecipeUnit[] =>
  unitsOf(store, recipeOf(store, user, recipeId)._id);

const list = (units: RecipeUnit[]) => hal(collection('bizRecipeUnits', units.map(renderUnit)));

export const unitRoutes: Route[] = [
  {
    method: 'GET',
    path: `${BASE}/search/findAll`,
    right: canView,
    handle: (ctx) => list(unitsOfRecipe(ctx, ctx.query.text('bizRecipeId') ?? '')),
  },
  {
    method: 'GET',
    path: `${BASE}/search/findContentedAll`,
    right: canView,
    handle: (ctx) => list(unitsOfRecipe(ctx, ctx.query.text('bizRecipeId') ?? '')),
  },
  {
    method: 'POST',
    path: `${BASE}/search/findAllByBizRecipeIds`,
    right: canView,
    // Units come back grouped in the order of the ids sent. One refused id fails the whole
    // request.
    handle: (ctx) => list(asIdList(ctx.body).flatMap((id) => unitsOfRecipe(ctx, id))),
  },
  {
    method: 'POST',
    path: BASE,
    right: canManage,
    handle: ({ store, user, body, services }) => {
      const form = asObject(body);
      const recipe = writableRecipe(store, user, optText(form, 'bizRecipeId') ?? '');
      // `newUnit` reads the form before the push, so a form it rejects leaves the store unchanged.
      // The recipe is touched as well, since its set of units has changed.
      const unit = newUnit(store, recipe, form, services.secrets.content);
      store.units.push(unit);
      touch(recipe);
      return hal(renderUnit(unit));
    },
  },
  {
    method: 'PATCH',
    path: `${BASE}/:id/updateImageSop`,
    right: canManage,
    handle: ({ store, user, params, query, body }) => {
      const unit = unitOf(store, user, params.id as string, true);
      const version = query.int('version');
      if (version === undefined) throw badRequest('version 不能为空');
      // The app names the version it started its save from (0 for a unit it just created),
      // so the unit's own save may have moved on since; only a version it never had is refused.
      const latest = latestContent(unit)?.version ?? 0;
      // With latest version 5, a save begun at 3 is accepted, while 6 and -1 are refused. A unit
      // without content counts as version 0.
      if (version < 0 || version > latest) throw conflict(`规格已被修改，当前版本 ${latest}`);
      const form = asObject(body);
      patchText(unit, form, 'imageSop');
      patchText(unit, form, 'thumbSop');
      touch(unit);
      return hal(renderUnit(unit));
    },
  },
  {
    method: 'PATCH',
    path: `${BASE}/:id`,
    right: canManage,
    handle: ({ store, user, params, body, services }) => {
      const unit = unitOf(store, user, params.id as string, true);
      const form = asObject(body);
      // Null is treated like a missing field. A list that is sent replaces all attributes and is
      // not merged into the old ones.
      if (form.bizRecipeAttributeDtos !== undefined && form.bizRecipeAttributeDtos !== null) {
        unit.attributes = readAttributes(store, form.bizRecipeAttributeDtos);
      }
      const content = optText(form, 'content');
      const latest = latestContent(unit);
      // Older versions stay in the list. After version 4 a changed text is appended as 5, and the
      // first content becomes 1. Empty or unchanged text adds nothing, so saving again without an
      // edit does not raise the version.
      if (content && content !== latest?.content) {
        unit.contents.push(
          readContent(store, form, services.secrets.content, (latest?.version ?? 0) + 1),
        );
      }
      patchText(unit, form, 'imageSop');
      patchText(unit, form, 'thumbSop');
      const temperature = optInt(form, 'temperature');
      // A missing or null temperature keeps the old value, while 0 is stored as a real value.
      if (temperature !== undefined && temperature !== null) unit.temperature = temperature;
      touch(unit);
      return hal(renderUnit(unit));
    },
  },
  {
    method: 'DELETE',
    path: `${BASE}/:id`,
    right: canManage,
    handle: ({ store, user, params }) => {
      const unit = unitOf(store, user, params.id as string, true);
      // Counted before the removal, so 1 means this is the recipe's last unit.
      if (unitsOf(store, unit.bizRecipeId).length === 1) throw badRequest('配方至少要保留一个规格');
      store.units = store.units.filter((candidate) => candidate !== unit);
      // Machine entries for the unit go with it; otherwise they would point at an id that no
      // longer exists.
      store.machineRecipes = store.machineRecipes.filter(
        (entry) => entry.bizRecipeUnitId !== unit._id,
      );
      return empty();
    },
  },
];
