import { asArray, asObject, optInt, optText, type JsonObject } from './body';
import { boundIds, decipherContent } from './content';
import type { CipherKey } from './crypto';
import { badRequest, forbidden, notFound } from './http';
import { isWithin, ownerOfUser } from './org';
import {
  newId,
  nowText,
  stamp,
  type AttributeSign,
  type Owner,
  type Recipe,
  type RecipeUnit,
  type Store,
  type UnitAttribute,
  type UnitContent,
  type User,
} from './store';
import { unitsOf } from './views';

/** Store type of the maker's public recipes, which no brand edits. */
export const STORE_RECIPE = 3;

const ownerOf = (recipe: Recipe): Owner => ({
  bizBrandId: recipe.bizBrandId,
  bizBranchId: recipe.bizBranchId,
  bizShopId: recipe.bizShopId,
});

/** A recipe without permission entries is seen by every node below its library. */
export function permitted(store: Store, recipe: Recipe, target: Owner, copy = false): boolean {
  if (recipe.permissions.length === 0) return !copy;
  return recipe.permissions.some(
    (permission) =>
      (copy ? permission.isCopyable : permission.isVisible) &&
      isWithin(
        store,
        {
          bizBrandId: permission.targetBrandId,
          bizBranchId: permission.targetBranchId,
          bizShopId: permission.targetShopId,
        },
        target,
      ),
  );
}

/** Own and lower libraries are open; a library above the user only as far as permissions allow. */
export function canRead(store: Store, user: User, recipe: Recipe): boolean {
  const own = ownerOfUser(user);
  if (isWithin(store, own, ownerOf(recipe))) return true;
  return isWithin(store, ownerOf(recipe), own) && permitted(store, recipe, own);
}

export function recipeOf(store: Store, user: User, id: string): Recipe {
  const recipe = store.recipes.find((candidate) => candidate._id === id);
  // The maker's public recipes are open to every user to read (and copy).
  const open = recipe?.bizStoreType === STORE_RECIPE && recipe.isPublic;
  if (!recipe || !(open || canRead(store, user, recipe))) throw notFound(`配方不存在: ${id}`);
  return recipe;
}

/** Recipes of the user's own part may change; those above it and the maker's may not. */
export function writableRecipe(store: Store, user: User, id: string): Recipe {
  const recipe = recipeOf(store, user, id);
  if (recipe.bizStoreType === STORE_RECIPE) throw forbidden(`岚禾公共配方不能修改: ${recipe.name}`);
  if (!isWithin(store, ownerOfUser(user), ownerOf(recipe))) {
    throw forbidden(`无权修改上级的配方: ${recipe.name}`);
  }
  return recipe;
}

export function unitOf(store: Store, user: User, id: string, write: boolean): RecipeUnit {
  const unit = store.units.find((candidate) => candidate._id === id);
  if (!unit) throw notFound(`配方规格不存在: ${id}`);
  (write ? writableRecipe : recipeOf)(store, user, unit.bizRecipeId);
  return unit;
}

/** The order in which unit attributes are kept. */
const SIGNS: AttributeSign[] = ['amount', 'taste', 'weight', 'model'];
/** Attributes chosen from a list rather than typed in. */
const LISTED: AttributeSign[] = ['amount', 'model'];

/** Reads `bizRecipeAttributeDtos`: listed attributes by value id, the others by typed value. */
export function readAttributes(store: Store, value: unknown): UnitAttribute[] {
  const attributes = asArray(value, 'bizRecipeAttributeDtos').map((item) => {
    const dto = asObject(item, '规格属性');
    const name = store.attributeNames.find(
      (candidate) => candidate._id === optText(dto, 'attributeNameId'),
    );
    if (!name) throw badRequest(`属性不存在: ${optText(dto, 'attributeNameId') ?? ''}`);
    if (!LISTED.includes(name.sign)) {
      const typed = optText(dto, 'value') ?? null;
      return { sign: name.sign, value: typed, valueId: null, valueText: typed };
    }
    const chosen = name.attributeValues.find(
      (candidate) => candidate._id === optText(dto, 'attributeValueId'),
    );
    if (!chosen)
      throw badRequest(`${name.name}的取值不存在: ${optText(dto, 'attributeValueId') ?? ''}`);
    return { sign: name.sign, value: chosen.value, valueId: chosen._id, valueText: chosen.value };
  });
  if (!attributes.some((attribute) => attribute.sign === 'model'))
    throw badRequest('规格必须选择机型');
  return attributes.sort((a, b) => SIGNS.indexOf(a.sign) - SIGNS.indexOf(b.sign));
}

/** A new content version from the enciphered text the app sends. */
export function readContent(
  store: Store,
  body: JsonObject,
  contentKey: CipherKey,
  version: number,
): UnitContent {
  const content = optText(body, 'content');
  if (!content) throw badRequest('配方内容不能为空');
  const bound = boundIds(decipherContent(content, contentKey));
  return {
    ...stamp(store, 'rc'),
    version,
    content,
    boundMaterialIds: bound.materials,
    boundIngredientIds: bound.ingredients,
    currentLang: optInt(body, 'currentLang') ?? null,
  };
}

const unitName = (recipe: Recipe, attributes: UnitAttribute[]) =>
  [
    recipe.name,
    ...attributes.filter((a) => a.sign === 'taste' || a.sign === 'model').map((a) => a.valueText),
  ]
    .filter(Boolean)
    .join('-');

/** A unit from a `BizRecipeUnitDto`, numbered after the recipe's last unit. */
export function newUnit(
  store: Store,
  recipe: Recipe,
  body: JsonObject,
  contentKey: CipherKey,
): RecipeUnit {
  const attributes = readAttributes(store, body.bizRecipeAttributeDtos ?? []);
  const unit: RecipeUnit = {
    ...stamp(store, 'ru'),
    bizRecipeId: recipe._id,
    name: unitName(recipe, attributes),
    imageSop: optText(body, 'imageSop') || null,
    thumbSop: optText(body, 'thumbSop') || null,
    description: null,
    number: Math.max(0, ...unitsOf(store, recipe._id).map((u) => u.number)) + 1,
    attributes,
    temperature: optInt(body, 'temperature') ?? null,
    contents: [readContent(store, body, contentKey, 1)],
  };
  return unit;
}

/** A copy of the recipe and its units in another library; contents start again at version 1. */
export function copyRecipe(store: Store, source: Recipe, owner: Owner, name = source.name): Recipe {
  const time = nowText();
  const copy: Recipe = {
    ...structuredClone(source),
    ...owner,
    _id: newId(store, 'r'),
    name,
    isDeleted: false,
    isPublic: false,
    bizStoreType: null,
    permissions: [],
    categoryIds: owner.bizBrandId === source.bizBrandId ? [...source.categoryIds] : [],
    createTime: time,
    updateTime: time,
  };
  store.recipes.push(copy);
  for (const unit of unitsOf(store, source._id)) {
    const latest = unit.contents[unit.contents.length - 1];
    const unitId = newId(store, 'ru');
    store.units.push({
      ...structuredClone(unit),
      _id: unitId,
      bizRecipeId: copy._id,
      createTime: time,
      updateTime: time,
      contents: latest
        ? [{ ...latest, _id: newId(store, 'rc'), version: 1, createTime: time, updateTime: time }]
        : [],
    });
  }
  return copy;
}
