/*
 * Keeps the recipe categories of a brand as a tree linked by parentId, and assigns recipes to
 * them. Ids from a request are resolved against the user's brand, so a category of another brand
 * answers as not found. Handlers that change several records resolve all of them before the first
 * write, so a bad id leaves the store as it was. Recipes hold category ids, not objects, which is
 * why deleting a category also has to touch the recipes.
 */
import {
  asIdList,
  asObject,
  optBool,
  optInt,
  optText,
  patchBool,
  patchText,
  requireName,
} from '../body';
import { collection } from '../hal';
import { badRequest, conflict, empty, hal, notFound } from '../http';
import { writableRecipe } from '../recipeAccess';
import { Module, manage } from '../rights';
import type { Route } from '../router';
import { stamp, touch, type Category, type Store, type User } from '../store';
import { renderCategory } from '../views';

/**
 * Categories are managed under the seasonings module; only assigning them to recipes asks for the
 * recipes module instead.
 */
const canManage = manage(Module.seasonings);
const BASE = '/as/customer/bizCategories';

function categoryOf(store: Store, user: User, id: string): Category {
  const category = store.categories.find(
    (candidate) => candidate._id === id && candidate.bizBrandId === user.brandId,
  );
  if (!category) throw notFound(`分类不存在: ${id}`);
  return category;
}

/**
 * A name is unique among siblings only, so the same name may appear under two different parents.
 * The exception is compared by identity: pass the stored object, since a copy would let a category
 * conflict with itself.
 */
function requireFreeName(
  store: Store,
  category: Pick<Category, 'bizBrandId' | 'parentId' | 'name'>,
  except?: Category,
) {
  const taken = store.categories.some(
    (c) =>
      c !== except &&
      c.bizBrandId === category.bizBrandId &&
      c.parentId === category.parentId &&
      c.name === category.name,
  );
  if (taken) throw conflict(`分类名已存在: ${category.name}`);
}

export const categoryRoutes: Route[] = [
  {
    method: 'GET',
    path: `${BASE}/search/findAll`,
    // The recipe lists filter by category, so every signed-in user reads them.
    handle: ({ store, user }) =>
      hal(
        collection(
          'bizCategories',
          store.categories
            .filter(
              (category) => category.bizBrandId === user.brandId && category.parentId === null,
            )
            .sort((a, b) => a.number - b.number)
            .map((category) => renderCategory(store, category)),
        ),
      ),
  },
  {
    method: 'POST',
    path: `${BASE}/batchChangeRelations`,
    right: manage(Module.recipes),
    handle: ({ store, user, body }) => {
      const form = asObject(body);
      const recipes = asIdList(form.bizRecipeIds, 'bizRecipeIds').map((id) =>
        writableRecipe(store, user, id),
      );
      // A missing or null list falls back to an empty one.
      const categoryIds = asIdList(form.bizCategoryIds ?? [], 'bizCategoryIds').map(
        (id) => categoryOf(store, user, id)._id,
      );
      for (const recipe of recipes) {
        // Replaces the recipe's former categories. Each recipe gets its own array, so a later
        // change to one cannot reach the others.
        recipe.categoryIds = [...categoryIds];
        touch(recipe);
      }
      return empty();
    },
  },
  {
    method: 'POST',
    path: `${BASE}/reorderNumbers`,
    right: canManage,
    handle: ({ store, user, body }) => {
      // All entries are checked before any number is written, so one bad entry cannot leave the
      // order half changed.
      const order = Object.entries(asObject(body)).map(([id, number]) => {
        if (!Number.isInteger(number)) throw badRequest(`分类 ${id} 的序号必须为整数`);
        return { category: categoryOf(store, user, id), number: number as number };
      });
      for (const { category, number } of order) {
        category.number = number;
        touch(category);
      }
      return empty();
    },
  },
  {
    method: 'POST',
    path: BASE,
    right: canManage,
    handle: ({ store, user, body }) => {
      const form = asObject(body);
      // An empty parentId counts as none and makes a top-level category.
      const parentId = optText(form, 'parentId') || null;
      if (parentId !== null) categoryOf(store, user, parentId);
      // Without a given number the new category goes last: siblings numbered 1 and 4 give 5, and
      // no siblings give 1.
      const siblings = store.categories.filter(
        (c) => c.bizBrandId === user.brandId && c.parentId === parentId,
      );
      const category: Category = {
        ...stamp(store, 'cat'),
        bizBrandId: user.brandId,
        parentId,
        name: requireName(form, 'name', '分类名'),
        number: optInt(form, 'number') ?? Math.max(0, ...siblings.map((c) => c.number)) + 1,
        isHidden: optBool(form, 'isHidden') ?? false,
      };
      // Runs before the push, as the new category would otherwise find its own name taken.
      requireFreeName(store, category);
      store.categories.push(category);
      return hal(renderCategory(store, category));
    },
  },
  {
    method: 'PATCH',
    path: `${BASE}/:id`,
    right: canManage,
    handle: ({ store, user, params, body }) => {
      const category = categoryOf(store, user, params.id as string);
      const form = asObject(body);
      const name = optText(form, 'name');
      // An absent or null name skips the name checks, so isHidden can be changed alone.
      if (name !== undefined && name !== null) {
        requireName(form, 'name', '分类名');
        // The spread copy joins the new name to the current brand and parent, so the check runs
        // before the stored category changes.
        requireFreeName(store, { ...category, name }, category);
      }
      patchText(category, form, 'name');
      patchBool(category, form, 'isHidden');
      touch(category);
      return hal(renderCategory(store, category));
    },
  },
  {
    method: 'DELETE',
    path: `${BASE}/:id`,
    right: canManage,
    handle: ({ store, user, params }) => {
      const category = categoryOf(store, user, params.id as string);
      // Children are never deleted along with their parent, which would otherwise leave them
      // pointing to a missing one.
      if (store.categories.some((c) => c.parentId === category._id))
        throw badRequest('请先删除下级分类');
      store.categories = store.categories.filter((c) => c !== category);
      // Removes the id from the recipes, so that none refers to a category that is gone.
      for (const recipe of store.recipes)
        recipe.categoryIds = recipe.categoryIds.filter((id) => id !== category._id);
      return empty();
    },
  },
];
