/** The wire shapes: how each stored record is sent to the app. */
import { brandOf, branchName, levelOf, ownerOfUser, shopName } from './org';
import type {
  Category,
  Ingredient,
  IngredientKind,
  Installed,
  LangName,
  Machine,
  MachineIngredient,
  MachineRecipe,
  Material,
  Recipe,
  RecipeUnit,
  Shop,
  Store,
  User,
} from './store';
import { LANG_NAMES, localName } from './store';

type Json = Record<string, unknown>;

/**
 * A null id skips the search, and an id without a record also gives undefined, so callers handle
 * both cases alike. The scan is linear and the first match wins.
 */
const find = <T extends { _id: string }>(list: T[], id: string | null) =>
  id === null ? undefined : list.find((item) => item._id === id);

/**
 * The fields are picked by hand so that `password` stays out of the answer; spreading `user` would
 * send it. A new field of the record reaches the app only when it is added here.
 */
export function renderUser(store: Store, user: User): Json {
  const brand = brandOf(store, user.brandId);
  return {
    _id: user._id,
    username: user.username,
    nickname: user.nickname,
    cellphone: user.cellphone,
    telephone: user.telephone,
    email: user.email,
    brandId: user.brandId,
    branchId: user.branchId,
    shopId: user.shopId,
    brandName: brand.name,
    branchName: branchName(store, user.branchId),
    shopName: shopName(store, user.shopId),
    brandNode: levelOf(ownerOfUser(user)),
    brandManagedByStore: brand.managedByStore,
    brandOtherLanguages: brand.otherLanguages,
    permissions: user.permissions,
  };
}

/**
 * No role is stored as such: it is put together from the user's own place and template id. The
 * template name is null both when no template is set and when its id matches none.
 */
export function renderRole(store: Store, user: User): Json {
  const owner = ownerOfUser(user);
  return {
    bizBrandId: user.brandId,
    bizBranchId: user.branchId,
    bizShopId: user.shopId,
    bizRoleTemplateId: user.roleTemplateId,
    brandName: brandOf(store, user.brandId).name,
    branchName: branchName(store, user.branchId),
    shopName: shopName(store, user.shopId),
    roleTemplateName: find(store.roleTemplates, user.roleTemplateId)?.name ?? null,
    node: levelOf(owner),
    type: 0,
  };
}

export const renderUserListItem = (store: Store, user: User): Json => ({
  _id: user._id,
  username: user.username,
  nickname: user.nickname,
  canShareRecipe: user.canShareRecipe,
  createTime: user.createTime,
  updateTime: user.updateTime,
  bizRole: renderRole(store, user),
});

export const renderShop = (store: Store, shop: Shop): Json => ({
  _id: shop._id,
  name: shop.name,
  bizBrandId: shop.bizBrandId,
  bizBranchId: shop.bizBranchId,
  brandName: brandOf(store, shop.bizBrandId).name,
  branchName: branchName(store, shop.bizBranchId),
  address: shop.address,
  cellphone: shop.cellphone,
  city: shop.city,
  email: shop.email,
  telephone: shop.telephone,
  description: shop.description,
  isDeleted: shop.isDeleted,
  createTime: shop.createTime,
  updateTime: shop.updateTime,
});

/** A node of the organisation tree: the brand, its branches (nested) and its shops. */
export function treeNode(
  store: Store,
  node: { type: 0 } | { type: 1; branchId: string } | { type: 2; shopId: string },
  brandId: string,
): Json {
  const brandName = brandOf(store, brandId).name;
  // A shop is a leaf and ends the recursion. Deleted shops are dropped by the filter for children
  // below, not here, so a direct call for one still renders it.
  if (node.type === 2) {
    const shop = find(store.shops, node.shopId) as Shop;
    return {
      _id: shop._id,
      name: shop.name,
      brandName,
      branchName: branchName(store, shop.bizBranchId) ?? '',
      shopName: shop.name,
      brandId,
      branchId: shop.bizBranchId,
      shopId: shop._id,
      children: [],
      type: 2,
      parentId: shop.bizBranchId ?? brandId,
    };
  }
  // Null stands for the brand itself. Top-level branches have a null `parentId` and shops directly
  // under the brand a null `bizBranchId`, so the same two filters serve the brand and its
  // branches.
  const branchId = node.type === 1 ? node.branchId : null;
  // Branches come before shops, each group in store order. For a brand with branch E and shop S
  // inside E, the brand's children are [E] and E's children are [S].
  const children = [
    ...store.branches
      .filter((branch) => branch.bizBrandId === brandId && branch.parentId === branchId)
      .map((branch) => treeNode(store, { type: 1, branchId: branch._id }, brandId)),
    ...store.shops
      .filter(
        (shop) => shop.bizBrandId === brandId && !shop.isDeleted && shop.bizBranchId === branchId,
      )
      .map((shop) => treeNode(store, { type: 2, shopId: shop._id }, brandId)),
  ];
  if (branchId === null) {
    return {
      _id: brandId,
      name: brandName,
      brandName,
      branchName: '',
      shopName: '',
      brandId,
      branchId: null,
      shopId: null,
      children,
      type: 0,
      parentId: null,
    };
  }
  // A top-level branch has no stored parent, so `parentId` falls back to the brand id, which is
  // the `_id` of the brand's node. The links between nodes thus stay complete up to the root.
  const branch = find(store.branches, branchId);
  return {
    _id: branchId,
    name: branch?.name,
    brandName,
    branchName: branch?.name,
    shopName: '',
    brandId,
    branchId,
    shopId: null,
    children,
    type: 1,
    parentId: branch?.parentId ?? brandId,
  };
}

/** Depth in the material tree: 1 at the top. */
export function materialLevel(store: Store, material: Material): number {
  let level = 1;
  let parent = find(store.materials, material.parentId);
  // The level bound stops the walk if parent links form a loop. It cuts no valid chain, since n
  // materials can be at most n deep. A material with a parent and a grandparent counts 1, 2, 3 and
  // ends at level 3; a parent id without a record ends the walk as well.
  while (parent && level < store.materials.length) {
    level += 1;
    parent = find(store.materials, parent.parentId);
  }
  return level;
}

export function renderMaterial(store: Store, material: Material, lang: LangName | undefined): Json {
  // `localName` wants plain texts, but a material keeps a record per language, so the names are
  // pulled out first. A null name becomes an empty text, which counts as not set and makes
  // `localName` fall back to the main name.
  const langNames = Object.fromEntries(
    Object.entries(material.langs).map(([name, entry]) => [name, entry?.name ?? '']),
  );
  // `level` and `hasChildren` are worked out from the whole material list on each call, so adding,
  // moving or removing a material leaves no stored value to update.
  return {
    _id: material._id,
    name: localName(material.name, langNames, lang),
    identicalNames: material.identicalNames,
    description: material.description,
    level: materialLevel(store, material),
    hasChildren: store.materials.some((child) => child.parentId === material._id),
    isRecognizable: material.isRecognizable,
    recognizableParentIds: material.recognizableParentIds,
    createTime: material.createTime,
    updateTime: material.updateTime,
    curParentId: material.curParentId,
    parentId: material.parentId,
    thumb: material.thumb,
    image: material.image,
    customerAliasName: material.customerAliasName,
    isFromToskari: material.bizBrandId === null,
  };
}

/** The material with one name record per language the brand keeps, set or not. */
export function renderMaterialLangDto(
  store: Store,
  material: Material,
  brandLanguages: LangName[],
  lang: LangName | undefined,
): Json {
  // The keys come from the brand's languages, not from the material, so a stored name in a
  // language outside that list is left out. A language without a record still gets an entry with
  // null fields and the material's id.
  const langMap = Object.fromEntries(
    brandLanguages.map((name) => {
      const entry = material.langs[name];
      return [
        name,
        {
          _id: entry?._id ?? null,
          lang: name,
          name: entry?.name ?? null,
          description: entry?.description ?? null,
          createTime: entry?.createTime ?? null,
          updateTime: entry?.updateTime ?? null,
          biz_material_id: material._id,
        },
      ];
    }),
  );
  return { bizMaterial: renderMaterial(store, material, lang), langMap };
}

export const renderKind = (kind: IngredientKind): Json => ({
  _id: kind._id,
  name: kind.name,
  description: kind.description,
  containerType: kind.containerType,
  priority: kind.priority,
  createTime: kind.createTime,
  updateTime: kind.updateTime,
});

export const kindOf = (store: Store, ingredient: Ingredient) =>
  find(store.ingredientKinds, ingredient.bizIngredientKindId);

export function renderIngredient(
  store: Store,
  ingredient: Ingredient,
  lang: LangName | undefined,
): Json {
  // The kind is sent as JSON text inside the JSON answer, so the receiver has to parse it a second
  // time. If the kind is not found, both `kindJsonName` and `type` are null.
  const kind = kindOf(store, ingredient);
  return {
    _id: ingredient._id,
    kindJsonName: kind ? JSON.stringify(renderKind(kind)) : null,
    name: localName(ingredient.name, ingredient.langs, lang),
    description: ingredient.description,
    thumb: ingredient.thumb,
    image: ingredient.image,
    createTime: ingredient.createTime,
    updateTime: ingredient.updateTime,
    bizIngredientKindId: ingredient.bizIngredientKindId,
    type: kind?.containerType ?? null,
  };
}

const categoryFields = (category: Category): Json => ({
  _id: category._id,
  parentId: category.parentId,
  name: category.name,
  createTime: category.createTime,
  updateTime: category.updateTime,
  bizBrandId: category.bizBrandId,
  number: category.number,
  isHidden: category.isHidden,
});

/** A category with its whole subtree, children in number order. */
export function renderCategory(store: Store, category: Category): Json {
  // `filter` returns a new array, so sorting it leaves the order of `store.categories` alone. The
  // recursion ends at categories without children and relies on parent links that form no loop.
  const children = store.categories
    .filter((child) => child.parentId === category._id)
    .sort((a, b) => a.number - b.number)
    .map((child) => renderCategory(store, child));
  return { ...categoryFields(category), children };
}

/**
 * Relies on `contents` being kept oldest first, so new versions must be appended. A unit without
 * contents gives undefined.
 */
export const latestContent = (unit: RecipeUnit) => unit.contents[unit.contents.length - 1];

/**
 * Gives null both when the unit lacks the attribute and when its text is null.
 */
export const attributeText = (unit: RecipeUnit, sign: string) =>
  unit.attributes.find((attribute) => attribute.sign === sign)?.valueText ?? null;

export function renderUnit(unit: RecipeUnit): Json {
  // A unit without contents is still rendered: the latest id, the latest version and
  // `latestContent` are then null together. Older versions are not sent.
  const latest = latestContent(unit);
  return {
    _id: unit._id,
    name: unit.name,
    jsonName: JSON.stringify(unit.attributes),
    imageSop: unit.imageSop,
    thumbSop: unit.thumbSop,
    description: unit.description,
    latestBizRecipeUnitContentId: latest?._id ?? null,
    latestVersion: latest?.version ?? null,
    number: unit.number,
    createTime: unit.createTime,
    updateTime: unit.updateTime,
    bizRecipeId: unit.bizRecipeId,
    latestContent: latest
      ? {
          _id: latest._id,
          version: latest.version,
          content: latest.content,
          boundMaterialIds: latest.boundMaterialIds,
          boundIngredientIds: latest.boundIngredientIds,
          createTime: latest.createTime,
          updateTime: latest.updateTime,
          bizRecipeUnitId: unit._id,
        }
      : null,
    temperature: unit.temperature,
  };
}

/**
 * `filter` makes a copy, so the sort does not disturb `store.units`.
 */
export const unitsOf = (store: Store, recipeId: string) =>
  store.units.filter((unit) => unit.bizRecipeId === recipeId).sort((a, b) => a.number - b.number);

/** Models of the recipe's units, comma-joined, each once. */
export const machineModelsOf = (store: Store, recipeId: string) =>
  [
    ...new Set(
      unitsOf(store, recipeId)
        .map((unit) => attributeText(unit, 'model'))
        .filter(Boolean),
    ),
  ].join(',');

/**
 * The search goes by `sharedRecipeId`, so it is the recipe received through a share that carries
 * the item, while being the original of one adds nothing. An item whose share record is not found
 * is still sent, with `share` null.
 */
function renderShareItem(store: Store, recipe: Recipe): Json | null {
  const item = store.shareItems.find((candidate) => candidate.sharedRecipeId === recipe._id);
  if (!item) return null;
  const share = find(store.shares, item.shareId);
  return { ...item, share: share ?? null };
}

/**
 * With `showPermissions` false the permissions are sent as null, which differs from the empty list
 * of a recipe that has none. `renderMachineRecipe` uses this for recipes on a machine.
 */
export function renderRecipe(
  store: Store,
  recipe: Recipe,
  lang: LangName | undefined,
  showPermissions = true,
): Json {
  // Stored permissions sit inside their recipe without its id, so `bizUserRecipeId` is added to
  // each. Category ids without a record are dropped, and each one found brings its whole subtree.
  return {
    _id: recipe._id,
    name: localName(recipe.name, recipe.langs, lang),
    machineModels: machineModelsOf(store, recipe._id),
    image: recipe.image,
    thumb: recipe.thumb,
    author: recipe.author,
    description: recipe.description,
    createTime: recipe.createTime,
    updateTime: recipe.updateTime,
    bizRecipeShareItem: renderShareItem(store, recipe),
    bizUserRecipePermissions: showPermissions
      ? recipe.permissions.map((permission) => ({ ...permission, bizUserRecipeId: recipe._id }))
      : null,
    bizStoreType: recipe.bizStoreType,
    bizRecipeUnits: unitsOf(store, recipe._id).map(renderUnit),
    bizCategories: recipe.categoryIds
      .map((id) => find(store.categories, id))
      .filter((category) => category !== undefined)
      .map((category) => renderCategory(store, category)),
    isPublic: recipe.isPublic,
    bizBrandId: recipe.bizBrandId,
    bizBranchId: recipe.bizBranchId,
    bizShopId: recipe.bizShopId,
    isDeleted: recipe.isDeleted,
  };
}

/**
 * A model missing from `machineModels` counts as compatible with itself alone: for model X the
 * text is `{"name":"X","recipeCompatibleNames":"X"}`.
 */
export const renderMachine = (store: Store, machine: Machine): Json => ({
  _id: machine._id,
  serialNumber: machine.serialNumber,
  boundVidNumber: machine.boundVidNumber,
  label: machine.label,
  // The machine's model description holds its compatible unit models as one text joined by ",".
  modelJsonName: JSON.stringify({
    name: store.machineModels[machine.model]?.name ?? machine.model,
    recipeCompatibleNames: (
      store.machineModels[machine.model]?.recipeCompatibleNames ?? [machine.model]
    ).join(','),
  }),
  status: { value: machine.status },
  allowDiyCook: machine.allowDiyCook,
  bizBrandId: machine.bizBrandId,
  bizBranchId: machine.bizBranchId,
  bizShopId: machine.bizShopId,
  shopName: shopName(store, machine.bizShopId),
  createTime: machine.createTime,
  updateTime: machine.updateTime,
});

/**
 * First and last are decided by object identity, so `entry` must be the very object held in
 * `ordered`; a copy would get false for both. `ordered` must already be in its final order. A sole
 * entry is both first and last.
 */
const placeFields = (entry: Installed, ordered: Installed[]) => ({
  status: entry.status,
  number: entry.number,
  createTime: entry.createTime,
  updateTime: entry.updateTime,
  bizMachineId: entry.bizMachineId,
  isFirst: ordered[0] === entry,
  isLast: ordered[ordered.length - 1] === entry,
});

export function renderMachineRecipe(
  store: Store,
  entry: MachineRecipe,
  ordered: MachineRecipe[],
  lang: LangName | undefined,
): Json {
  // The casts state a precondition: the recipe and the unit must still be in the store while an
  // entry points to them, because a missing one makes the rendering throw.
  const recipe = find(store.recipes, entry.bizRecipeId) as Recipe;
  const unit = find(store.units, entry.bizRecipeUnitId) as RecipeUnit;
  // Compares against the first entry of the same recipe. With entries A1, A2, B1 in order, A1 and
  // B1 are marked as first unit and A2 is not.
  const firstOfRecipe = ordered.find((candidate) => candidate.bizRecipeId === entry.bizRecipeId);
  // `version` is the one recorded for the machine and may differ from `latestVersion` inside
  // `unit`, which follows the newest content.
  return {
    _id: entry._id,
    recipe: renderRecipe(store, recipe, lang, false),
    unit: renderUnit(unit),
    version: entry.version,
    ...placeFields(entry, ordered),
    unitNumber: unit.number,
    isFirstUnitInRecipe: firstOfRecipe === entry,
  };
}

export function renderMachineIngredient(
  store: Store,
  entry: MachineIngredient,
  ordered: MachineIngredient[],
  lang: LangName | undefined,
): Json {
  // As with recipes, the ingredient must still exist, since `renderIngredient` reads its fields
  // without a check.
  const ingredient = find(store.ingredients, entry.bizIngredientId) as Ingredient;
  return {
    _id: entry._id,
    ingredient: renderIngredient(store, ingredient, lang),
    ...placeFields(entry, ordered),
  };
}

/** The languages a brand keeps, as names, in its own order. */
export const brandLanguages = (store: Store, brandId: string): LangName[] => {
  // Only names from `LANG_NAMES` pass, so "en, spa,xx" gives `en` and `spa`. A blank text splits
  // into one blank part, which is filtered out and leaves an empty list. Repeated names are kept.
  const known = Object.values(LANG_NAMES) as string[];
  return brandOf(store, brandId)
    .otherLanguages.split(',')
    .map((name) => name.trim())
    .filter((name): name is LangName => known.includes(name));
};
