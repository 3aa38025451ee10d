/*
 * Serves the recipe library: listing, reading, creating, editing, copying, sharing, merging and
 * deleting. Lists combine predicates for library, recycle bin and search filters, then render the
 * matching recipes and page the result. Batch operations first resolve each id through an access
 * helper that refuses by throwing, and start changing the store's arrays only after that, so one
 * refused id leaves the others untouched. Deletion has two stages: a flag moves a recipe to the
 * recycle bin, and a separate request removes it along with its units and machine entries.
 */
import {
  asArray,
  asIdList,
  asObject,
  optText,
  patchText,
  requireName,
  type JsonObject,
} from '../body';
import { collection, paged } from '../hal';
import { badRequest, empty, forbidden, hal, notFound, type Query } from '../http';
import { isWithin, ownerOfUser } from '../org';
import { resolvePlace } from '../place';
import {
  STORE_RECIPE,
  canRead,
  copyRecipe,
  newUnit,
  permitted,
  recipeOf,
  unitOf,
  writableRecipe,
} from '../recipeAccess';
import { Module, manage, view } from '../rights';
import { deletionRoutes, type Context, type Route } from '../router';
import { nowText, stamp, touch, type Owner, type Recipe, type Store, type User } from '../store';
import { attributeText, machineModelsOf, renderRecipe, unitsOf } from '../views';

/**
 * Routes that change recipes ask for `canManage`, reading ones for `canView`. Confirming a
 * received share also needs just `canView`, because it marks the user's own share items and leaves
 * the recipes alone.
 */
const canView = view(Module.recipes);
const canManage = manage(Module.recipes);
const BASE = '/as/customer/bizRecipes';

/** Which recipes a list shows by their recycle-bin state. */
function byMode(mode: string | undefined): (recipe: Recipe) => boolean {
  if (mode === undefined || mode === 'NoneDeleted') return (recipe) => !recipe.isDeleted;
  if (mode === 'OnlyDeleted') return (recipe) => recipe.isDeleted;
  // Any other mode text shows live and deleted recipes together.
  return () => true;
}

/** The `name`, `bizCategoryIds` (with their sub-categories) and `machineModels` filters. */
function matchesFilters(store: Store, query: Query): (recipe: Recipe) => boolean {
  const name = query.text('name')?.toLowerCase();
  const categories = query.list('bizCategoryIds');
  const wanted = new Set(categories);
  // `wanted` grows during this walk, so a sub-category that was just added can bring in its own
  // children later in the same pass. That works for deeper levels when a parent stands before its
  // children in `store.categories`.
  for (const category of store.categories)
    if (category.parentId && wanted.has(category.parentId)) wanted.add(category._id);
  const models = query.list('machineModels');
  // The three filters must all hold, and one that was not asked for lets every recipe through. The
  // name may match the main name or any translation, ignoring case. For models, one shared entry
  // between the recipe's comma-separated models and the asked ones is enough.
  return (recipe) =>
    (name === undefined ||
      [recipe.name, ...Object.values(recipe.langs)].some((text) =>
        text?.toLowerCase().includes(name),
      )) &&
    (categories.length === 0 || recipe.categoryIds.some((id) => wanted.has(id))) &&
    (models.length === 0 ||
      machineModelsOf(store, recipe._id)
        .split(',')
        .some((model) => models.includes(model)));
}

/**
 * The library a list asks for. The user's own part is open; a library above the user only with
 * the permission filter for the user's own node.
 */
function libraryFilter(store: Store, user: User, query: Query): (recipe: Recipe) => boolean {
  const asked = ['bizBrandId', 'bizBranchId', 'bizShopId'].some((key) => query.has(key));
  // With no node named in the query, the list covers the user's brand, narrowed to what `canRead`
  // allows.
  if (!asked) return (recipe) => recipe.bizBrandId === user.brandId && canRead(store, user, recipe);
  const library = resolvePlace(
    store,
    query.text('bizBrandId') ?? user.brandId,
    query.text('bizBranchId') ?? null,
    query.text('bizShopId') ?? null,
  );
  // `exact` compares all three ids, so a brand's library holds the recipes stored at brand level,
  // with branch and shop both null, and leaves out those of its branches and shops.
  const own = ownerOfUser(user);
  const exact = (recipe: Recipe) =>
    recipe.bizBrandId === library.bizBrandId &&
    recipe.bizBranchId === library.bizBranchId &&
    recipe.bizShopId === library.bizShopId;
  if (query.bool('filterByPermission') === true) {
    // A missing target brand falls back to the user's brand, but a missing branch or shop becomes
    // null and not the user's own. A shop user who wants his shop as the target must therefore
    // send its ids.
    const target: Owner = {
      bizBrandId: query.text('targetBrandId') ?? own.bizBrandId,
      bizBranchId: query.text('targetBranchId') ?? null,
      bizShopId: query.text('targetShopId') ?? null,
    };
    // The target must lie on one line with the user's node, either below or above it. A sibling
    // branch is neither and is refused.
    if (!isWithin(store, own, target) && !isWithin(store, target, own))
      throw forbidden('无权按该组织筛选配方');
    // Reading and permission are separate conditions here: the user must be able to read the
    // recipe, and the recipe must also be permitted for the target node.
    return (recipe) =>
      exact(recipe) && canRead(store, user, recipe) && permitted(store, recipe, target);
  }
  // Without the permission filter the library has to be the user's node or lie below it. A shop
  // user asking for the brand's library is refused, while a brand user may open any shop's library
  // of that brand.
  if (!isWithin(store, own, library)) throw forbidden('无权查看上级配方库，请按权限筛选');
  return exact;
}

/**
 * Takes the context first and returns a one-argument function, so it can be handed straight to
 * `map`. Permissions are rendered unless the query says false; leaving the parameter out keeps
 * them.
 */
const render =
  ({ store, lang, query }: Context) =>
  (recipe: Recipe) =>
    renderRecipe(store, recipe, lang, query.bool('showPermissions') !== false);

const one = (ctx: Context, recipe: Recipe) => hal(renderRecipe(ctx.store, recipe, ctx.lang));

/** Applies `change` to every listed recipe once all of them passed `pick`. */
function batch(
  ctx: Context,
  ids: string[],
  pick: (store: Store, user: User, id: string) => Recipe,
  change: (recipe: Recipe) => void,
) {
  // This pass must finish before the first change: a `pick` that throws on the third id would
  // otherwise leave two recipes already changed.
  const recipes = ids.map((id) => pick(ctx.store, ctx.user, id));
  for (const recipe of recipes) {
    change(recipe);
    touch(recipe);
  }
  return empty();
}

/** Category ids from the `bizCategories` objects of a recipe body. */
function categoryIds(store: Store, user: User, value: unknown): string[] {
  return asArray(value, 'bizCategories').map((item) => {
    const id = optText(asObject(item, '分类'), '_id');
    // The category must exist and belong to the user's brand, so another brand's id is answered as
    // unknown. A missing id matches no category either, which is why the cast to string below
    // holds.
    if (
      !store.categories.some(
        (category) => category._id === id && category.bizBrandId === user.brandId,
      )
    ) {
      throw badRequest(`分类不存在: ${id ?? ''}`);
    }
    return id as string;
  });
}

/**
 * Removes the recipes together with the units and machine entries that point at them, so no
 * dangling ids stay behind in those arrays. It checks neither rights nor the recycle bin; the
 * caller has to do both first. The arrays are replaced, not edited in place, so a reference taken
 * earlier still shows the old rows.
 */
function removeRecipes(store: Store, recipes: Recipe[]) {
  const ids = new Set(recipes.map((recipe) => recipe._id));
  store.recipes = store.recipes.filter((recipe) => !ids.has(recipe._id));
  store.units = store.units.filter((unit) => !ids.has(unit.bizRecipeId));
  store.machineRecipes = store.machineRecipes.filter((entry) => !ids.has(entry.bizRecipeId));
}

function share(ctx: Context, body: JsonObject) {
  const { store, user } = ctx;
  if (!user.canShareRecipe) throw forbidden('该账号不能分享配方');
  const recipes = asIdList(body.recipeIdsToShare, 'recipeIdsToShare').map((id) =>
    recipeOf(store, user, id),
  );
  // Recipes and recipients are all resolved before the first record is written. A disabled account
  // is answered like an unknown one, and the sender cannot be his own recipient.
  const targets = asArray(body.usersToShare, 'usersToShare').map((item) => {
    const id = optText(asObject(item, '分享对象'), 'userId');
    const target = store.users.find((candidate) => candidate._id === id && !candidate.disabled);
    if (!target) throw notFound(`分享对象不存在: ${id ?? ''}`);
    if (target._id === user._id) throw badRequest('不能把配方分享给自己');
    return target;
  });
  if (recipes.length === 0 || targets.length === 0) throw badRequest('请选择要分享的配方和对象');
  const brandName = (id: string) => store.brands.find((brand) => brand._id === id)?.name ?? '';
  // Each recipient gets one share record and his own copy of each recipe. Sharing 2 recipes with 3
  // users writes 3 records, 6 copies and 6 share items.
  for (const target of targets) {
    const record = {
      ...stamp(store, 'share'),
      sourceUserId: user._id,
      sourceUsername: user.username,
      sourceBrandId: user.brandId,
      sourceBrandName: brandName(user.brandId),
      targetUserId: target._id,
      targetUsername: target.username,
      targetBrandId: target.brandId,
      targetBrandName: brandName(target.brandId),
    };
    store.shares.push(record);
    for (const recipe of recipes) {
      const copy = copyRecipe(store, recipe, ownerOfUser(target));
      // The copy carries the sender's nickname as author, in place of whatever `copyRecipe` set.
      copy.author = user.nickname;
      // The item ties the original, the copy and the share record together. It starts unconfirmed,
      // and the recipient later confirms it by the id of the copy.
      store.shareItems.push({
        ...stamp(store, 'share-item'),
        originalRecipeId: recipe._id,
        originalRecipeName: recipe.name,
        sharedRecipeId: copy._id,
        sharedRecipeName: copy.name,
        shareId: record._id,
        isConfirmedByTarget: false,
      });
    }
  }
  return empty();
}

/**
 * Moves chosen units from one recipe to another, with an optional new taste for each. The user
 * needs write access to both recipes, and every unit must belong to the source; all of this is
 * settled before the first unit moves.
 */
function merge(ctx: Context, body: JsonObject) {
  const { store, user } = ctx;
  const source = writableRecipe(store, user, optText(body, 'sourceRecipeId') ?? '');
  const target = writableRecipe(store, user, optText(body, 'targetRecipeId') ?? '');
  const moves = asArray(body.mergeUnits, 'mergeUnits').map((item) => {
    const move = asObject(item, 'mergeUnits');
    const unit = unitOf(store, user, optText(move, 'sourceUnitId') ?? '', true);
    if (unit.bizRecipeId !== source._id) throw badRequest(`规格不属于源配方: ${unit._id}`);
    // Without `newTaste` the unit keeps the taste it has now.
    return { unit, taste: optText(move, 'newTaste') ?? attributeText(unit, 'taste') };
  });
  if (moves.length === 0) throw badRequest('请选择要合并的规格');
  for (const { unit, taste } of moves) {
    // The number is worked out while the unit still belongs to the source, so its old number does
    // not count. With target units 1 and 2, the first moved unit gets 3 and the next gets 4,
    // because the first is already in the target by then. An empty target starts at 1.
    unit.number = Math.max(0, ...unitsOf(store, target._id).map((u) => u.number)) + 1;
    unit.bizRecipeId = target._id;
    // Rewrites an existing taste attribute and leaves the others as they are. A unit without a
    // taste attribute does not gain one.
    unit.attributes = unit.attributes.map((a) =>
      a.sign === 'taste' ? { ...a, value: taste, valueText: taste } : a,
    );
    touch(unit);
    // Machine entries store the recipe id beside the unit id, so they must follow the unit;
    // otherwise they would still name the source recipe.
    for (const entry of store.machineRecipes)
      if (entry.bizRecipeUnitId === unit._id) entry.bizRecipeId = target._id;
  }
  // A recipe left without units goes to the recycle bin.
  if (unitsOf(store, source._id).length === 0) source.isDeleted = true;
  touch(source);
  touch(target);
  return empty();
}

export const recipeRoutes: Route[] = [
  {
    method: 'GET',
    path: '/as/customer/attributeNames/search/findAllOwningAttrs',
    handle: ({ store }) => hal(collection('attributeNames', store.attributeNames)),
  },
  {
    method: 'GET',
    path: `${BASE}/search/findPagedAll`,
    right: canView,
    handle: (ctx) => {
      const { store, user, query } = ctx;
      // Built once, before the rows are filtered, so a forbidden library is refused even when the
      // store holds no recipes.
      const inLibrary = libraryFilter(store, user, query);
      const rows = store.recipes.filter(
        (recipe) =>
          recipe.bizStoreType !== STORE_RECIPE &&
          inLibrary(recipe) &&
          byMode(query.text('mode'))(recipe) &&
          matchesFilters(store, query)(recipe),
      );
      return hal(paged('bizRecipes', rows.map(render(ctx)), query, 'updateTime,desc'));
    },
  },
  {
    method: 'GET',
    path: '/as/customer/bizRecipeStores/search/findPagedAllByStore',
    right: canView,
    handle: (ctx) => {
      const { store, query } = ctx;
      // Left out, `isPublic` lists public and non-public store recipes alike.
      const isPublic = query.bool('isPublic');
      const rows = store.recipes.filter(
        (recipe) =>
          recipe.bizStoreType === STORE_RECIPE &&
          (isPublic === undefined || recipe.isPublic === isPublic) &&
          byMode(query.text('mode'))(recipe) &&
          matchesFilters(store, query)(recipe),
      );
      return hal(paged('bizRecipes', rows.map(render(ctx)), query, 'createTime,asc'));
    },
  },
  {
    method: 'POST',
    path: '/as/customer/bizRecipeStores/copyStoreRecipes',
    right: canManage,
    handle: ({ store, user, body }) => {
      // All ids are resolved before copying starts, so one unknown or non-public id stops the
      // request with no copies made.
      const sources = asIdList(body).map((id) => {
        const recipe = store.recipes.find(
          (r) => r._id === id && r.bizStoreType === STORE_RECIPE && r.isPublic,
        );
        if (!recipe) throw notFound(`公共配方不存在: ${id}`);
        return recipe;
      });
      // The copies belong to the user's node but keep the original author, unlike shared copies,
      // which name the sender.
      for (const recipe of sources)
        copyRecipe(store, recipe, ownerOfUser(user)).author = recipe.author;
      return empty();
    },
  },
  {
    method: 'POST',
    path: `${BASE}/batchRecover`,
    right: canManage,
    handle: (ctx) =>
      batch(ctx, asIdList(ctx.body), writableRecipe, (recipe) => (recipe.isDeleted = false)),
  },
  {
    method: 'DELETE',
    path: `${BASE}/batchDeletePermanently`,
    right: canManage,
    handle: (ctx) => {
      const recipes = asIdList(ctx.body).map((id) => writableRecipe(ctx.store, ctx.user, id));
      // One recipe that is not in the recycle bin refuses the whole batch, and its name goes into
      // the message.
      const live = recipes.find((recipe) => !recipe.isDeleted);
      if (live) throw badRequest(`只能彻底删除回收站中的配方: ${live.name}`);
      removeRecipes(ctx.store, recipes);
      return empty();
    },
  },
  {
    method: 'POST',
    path: `${BASE}/copyRecipe`,
    right: canManage,
    handle: (ctx) => {
      const { store, user, query } = ctx;
      const source = recipeOf(store, user, query.text('bizRecipeId') ?? '');
      const own = ownerOfUser(user);
      // True whenever the source lies outside the user's node and what is below it. Such a recipe
      // can be readable and still not be copied unless `permitted` agrees with its last argument
      // set; recipes inside the user's part skip that check.
      const fromAbove = !isWithin(store, own, source);
      if (fromAbove && !permitted(store, source, own, true))
        throw forbidden(`该配方不允许复制: ${source.name}`);
      return one(ctx, copyRecipe(store, source, own, `${source.name}-副本`));
    },
  },
  {
    method: 'POST',
    path: `${BASE}/merge`,
    right: canManage,
    handle: (ctx) => merge(ctx, asObject(ctx.body)),
  },
  {
    method: 'POST',
    path: `${BASE}/shareRecipes`,
    right: canManage,
    handle: (ctx) => share(ctx, asObject(ctx.body)),
  },
  {
    method: 'POST',
    path: `${BASE}/confirmSharedRecipes`,
    right: canView,
    handle: ({ store, user, body }) => {
      const items = asIdList(body).map((id) => {
        // The ids sent are those of the received copies, not of the originals. The share behind
        // the item must name the caller as recipient; an unknown id and somebody else's share get
        // the same answer.
        const item = store.shareItems.find((candidate) => candidate.sharedRecipeId === id);
        const share = store.shares.find((candidate) => candidate._id === item?.shareId);
        if (!item || share?.targetUserId !== user._id)
          throw notFound(`没有待确认的分享配方: ${id}`);
        return item;
      });
      // Confirming an already confirmed item is accepted and just renews its update time.
      for (const item of items) {
        item.isConfirmedByTarget = true;
        item.updateTime = nowText();
      }
      return empty();
    },
  },
  {
    method: 'GET',
    path: `${BASE}/:id`,
    right: canView,
    handle: (ctx) => one(ctx, recipeOf(ctx.store, ctx.user, ctx.params.id as string)),
  },
  {
    method: 'POST',
    path: BASE,
    right: canManage,
    handle: (ctx) => {
      const { store, user, services } = ctx;
      const body = asObject(ctx.body);
      const form = asObject(body.bizRecipe, 'bizRecipe');
      // The owner is the user's own node and cannot be chosen in the body. Empty image, thumb or
      // description text is stored as null, and an empty author becomes the user's nickname.
      const recipe: Recipe = {
        ...stamp(store, 'r'),
        ...ownerOfUser(user),
        name: requireName(form, 'name', '配方名'),
        langs: {},
        image: optText(form, 'image') || null,
        thumb: optText(form, 'thumb') || null,
        author: optText(form, 'author') || user.nickname,
        description: optText(form, 'description') || null,
        categoryIds: form.bizCategories ? categoryIds(store, user, form.bizCategories) : [],
        isDeleted: false,
        isPublic: false,
        bizStoreType: null,
        permissions: [],
      };
      // The unit is checked before anything is stored.
      const unit = newUnit(
        store,
        recipe,
        asObject(body.bizRecipeUnitDto, 'bizRecipeUnitDto'),
        services.secrets.content,
      );
      // Recipe and unit are stored together, so a new recipe starts with one unit.
      store.recipes.push(recipe);
      store.units.push(unit);
      return one(ctx, recipe);
    },
  },
  {
    method: 'PATCH',
    path: `${BASE}/:id`,
    right: canManage,
    handle: (ctx) => {
      const { store, user } = ctx;
      const recipe = writableRecipe(store, user, ctx.params.id as string);
      const form = asObject(ctx.body);
      // A missing or null name skips the check, so a patch may leave the name out; a name that is
      // sent has to pass the same rule as on creation.
      if (optText(form, 'name') !== undefined && optText(form, 'name') !== null)
        requireName(form, 'name', '配方名');
      for (const key of ['name', 'image', 'thumb', 'author', 'description'] as const)
        patchText(recipe, form, key);
      // An array replaces the whole category list, and an empty one clears it. Anything else
      // leaves the categories as they are.
      if (Array.isArray(form.bizCategories))
        recipe.categoryIds = categoryIds(store, user, form.bizCategories);
      touch(recipe);
      return one(ctx, recipe);
    },
  },
  ...deletionRoutes(BASE, canManage, (ctx, ids) =>
    batch(ctx, ids, writableRecipe, (recipe) => (recipe.isDeleted = true)),
  ),
];
