/*
 * Pins the rules the recipe pages decide by: which query a page sends, who may create, view or
 * manage recipes, what the detail sheet offers and how its texts read. The query groups share a
 * few fixed users and nodes, pass them through one helper to recipeQuery, and compare the
 * serialised text, so key order counts as much as content. The remaining groups call the rule
 * functions directly with small entities built in place. No page is rendered and no request is
 * sent; the fixtures are shared, so a test must not change them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { serializeQuery } from '../../../../common/http/querySerializer';
import { S } from '../../../../generated/l10n';
import type { SelectedNode } from '../../../entity/bizBranch';
import { BizCategory } from '../../../entity/bizCategory';
import { BizRecipe } from '../../../entity/bizRecipe';
import { BrandNode } from '../../../entity/brandNode';
import {
  BizRecipeShare,
  BizRecipeShareItem,
  BizUserRecipePermission,
} from '../../../entity/recipeShare';
import { detailActions, isCopyable } from './detailMenu';
import { recipeRights } from './recipeRights';
import {
  NO_FILTER,
  permitAddRecipe,
  recipeQuery,
  type RecipeFilter,
  type RecipeQueryPage,
  type ScopeUser,
} from './recipeScope';
import { categoryLine, pendingShareSender, processTitle } from './recipeTexts';

/**
 * Each user carries ids down to its own level and no further. The missing ones become null in
 * userIds and reach the query as bare keys.
 */
const brandUser: ScopeUser = { brandId: 'b', brandNode: BrandNode.Brand };
const branchUser: ScopeUser = { brandId: 'b', branchId: 'east', brandNode: BrandNode.Branch };
const shopUser: ScopeUser = {
  brandId: 'b',
  branchId: 'east',
  shopId: 'nj',
  brandNode: BrandNode.Shop,
};

const brandNode: SelectedNode = { id: 'b', brandId: 'b', brandNode: BrandNode.Brand };
const eastNode: SelectedNode = {
  id: 'east',
  brandId: 'b',
  branchId: 'east',
  brandNode: BrandNode.Branch,
};
/**
 * A sibling of the east branch: its branchId differs from branchUser's, which is what turns the
 * permission filter on for that user.
 */
const southNode: SelectedNode = {
  id: 'south',
  brandId: 'b',
  branchId: 'south',
  brandNode: BrandNode.Branch,
};
const njNode: SelectedNode = {
  id: 'nj',
  brandId: 'b',
  branchId: 'east',
  shopId: 'nj',
  brandNode: BrandNode.Shop,
};
/**
 * Keeps the brand, branch and level of njNode, so just the shop differs. The list rule looks at
 * the node's level for a shop user and adds no filter here, while permitAddRecipe compares shop
 * ids and refuses.
 */
const otherShop: SelectedNode = { ...njNode, id: 'xh', shopId: 'xh' };

/**
 * Expected id triples as sent. A null id stays in the query as a bare key without "=", so
 * "bizShopId" at the end means the library is not narrowed to a shop.
 */
const NODE_IDS = {
  brand: 'bizBrandId=b&bizBranchId&bizShopId',
  east: 'bizBrandId=b&bizBranchId=east&bizShopId',
  south: 'bizBrandId=b&bizBranchId=south&bizShopId',
  nj: 'bizBrandId=b&bizBranchId=east&bizShopId=nj',
};
/**
 * The target ids are the user's own, never the selected node's: a branch user on southNode still
 * sends targetBranchId=east. The branch form ends in a bare targetShopId because that user has no
 * shop.
 */
const TARGETS = {
  branch:
    'showPermissions=true&filterByPermission=true&targetBrandId=b&targetBranchId=east&targetShopId',
  shop: 'showPermissions=true&filterByPermission=true&targetBrandId=b&targetBranchId=east&targetShopId=nj',
};

/**
 * What a case may vary; anything left out falls back to no caller keys, no language and NO_FILTER.
 */
interface QueryOptions {
  params?: Record<string, unknown>;
  lang?: number;
  filter?: Partial<RecipeFilter>;
}

const pageQuery = (
  page: RecipeQueryPage,
  user: ScopeUser,
  node: SelectedNode,
  options: QueryOptions = {},
) => {
  const built = recipeQuery(page, {
    params: options.params ?? {},
    lang: options.lang,
    user,
    node,
    filter: { ...NO_FILTER, ...options.filter },
  });
  // An undefined query is passed on instead of being serialised, so a test can tell "nothing may
  // be asked" from a query that is merely short.
  return built && serializeQuery(built);
};

const query = (user: ScopeUser, node: SelectedNode, options: QueryOptions = {}) =>
  pageQuery('list', user, node, options);

describe('list query', () => {
  // For a branch user the filter depends on whether the node's branch is its own, so a shop under
  // east needs none. For a shop user it depends on the node's level alone. A brand user never gets
  // it.
  it.each([
    ['brand user, brand node', brandUser, brandNode, NODE_IDS.brand],
    ['brand user, a branch', brandUser, southNode, NODE_IDS.south],
    ['brand user, a shop', brandUser, njNode, NODE_IDS.nj],
    ['branch user, own branch', branchUser, eastNode, NODE_IDS.east],
    ['branch user, a shop of its own branch', branchUser, njNode, NODE_IDS.nj],
    ['branch user, brand node', branchUser, brandNode, `${NODE_IDS.brand}&${TARGETS.branch}`],
    ['branch user, another branch', branchUser, southNode, `${NODE_IDS.south}&${TARGETS.branch}`],
    ['shop user, own shop', shopUser, njNode, NODE_IDS.nj],
    ['shop user, another shop', shopUser, otherShop, 'bizBrandId=b&bizBranchId=east&bizShopId=xh'],
    ['shop user, its branch', shopUser, eastNode, `${NODE_IDS.east}&${TARGETS.shop}`],
    ['shop user, brand node', shopUser, brandNode, `${NODE_IDS.brand}&${TARGETS.shop}`],
  ])('%s', (_, user, node, expected) => {
    expect(query(user, node)).toBe(expected);
  });

  // sameId reads a missing id as "", so undefined on both sides counts as the same branch and no
  // target keys are added.
  it('a branch user without a branch equals a node without one', () => {
    expect(query({ brandId: 'b', brandNode: BrandNode.Branch }, brandNode)).toBe(NODE_IDS.brand);
  });

  // Both a node without an id and one with an empty id count as unselected. The ids are resolved
  // after lang is set, yet the whole query is dropped, not sent with lang alone.
  it('asks nothing without a selected node', () => {
    expect(query(brandUser, {}, { lang: 1 })).toBeUndefined();
    expect(query(brandUser, { id: '' })).toBeUndefined();
  });

  // An empty caller value is kept as "sort=", unlike null, which gives a bare key. The one-item
  // category list serialises to a single pair, and 鸡 is percent-encoded as its UTF-8 bytes E9 B8
  // A1.
  it('orders the caller, lang, ids, targets and filters', () => {
    expect(
      query(branchUser, brandNode, {
        params: { sort: '' },
        lang: 2,
        filter: { model: 'RK310', categoryId: 'cat-hot', name: '鸡' },
      }),
    ).toBe(
      `sort=&lang=2&${NODE_IDS.brand}&${TARGETS.branch}` +
        '&machineModels=RK310&bizCategoryIds=cat-hot&name=%E9%B8%A1',
    );
  });

  // The permission keys are deleted from the caller's params before the filter is decided, so a
  // caller cannot widen the scope of a brand user's query. Empty filter values add no key at all.
  it('leaves out filters that are "" and targets the caller passed where none apply', () => {
    expect(
      query(brandUser, brandNode, {
        params: { showPermissions: true, targetBrandId: 'x' },
        filter: { model: '', categoryId: '', name: '' },
      }),
    ).toBe(NODE_IDS.brand);
  });
});

describe('recycle bin query', () => {
  const bin = (user: ScopeUser, node: SelectedNode, options?: QueryOptions) =>
    pageQuery('bin', user, node, options);
  const MODE = 'mode=OnlyDeleted';
  // Differs from the list in two ways: without a node the user's own ids are asked for, and a
  // branch user gets the targets on its own branch too, since the test here is a selected node
  // without a shopId. On a shop node the targets go away.
  it.each([
    ["no node: the user's own ids", branchUser, {}, `${MODE}&${NODE_IDS.east}`],
    ['brand user, any node', brandUser, southNode, `${MODE}&${NODE_IDS.south}`],
    ['branch user, own branch', branchUser, eastNode, `${MODE}&${NODE_IDS.east}&${TARGETS.branch}`],
    [
      'branch user, brand node',
      branchUser,
      brandNode,
      `${MODE}&${NODE_IDS.brand}&${TARGETS.branch}`,
    ],
    ['branch user, a shop', branchUser, njNode, `${MODE}&${NODE_IDS.nj}`],
    ['shop user, own shop', shopUser, njNode, `${MODE}&${NODE_IDS.nj}`],
    ['shop user, its branch', shopUser, eastNode, `${MODE}&${NODE_IDS.east}&${TARGETS.shop}`],
    ['shop user, no node', shopUser, {}, `${MODE}&${NODE_IDS.nj}`],
  ])('%s', (_, user, node, expected) => {
    expect(bin(user, node)).toBe(expected);
  });

  // The bin has no filter bar, so the filter's LT150 and "x" are ignored and the caller's values
  // stand. An empty name is still sent, but a null machineModels is removed before it could become
  // a bare key.
  it('takes name and model only from the search, a null model left out', () => {
    expect(bin(brandUser, brandNode, { params: { name: '', machineModels: null }, lang: 1 })).toBe(
      `name=&lang=1&${MODE}&${NODE_IDS.brand}`,
    );
    expect(
      bin(brandUser, brandNode, {
        params: { name: '鱼', machineModels: 'RK310' },
        filter: { model: 'LT150', name: 'x' },
      }),
    ).toBe(`name=%E9%B1%BC&machineModels=RK310&${MODE}&${NODE_IDS.brand}`);
  });
});

describe('batch query', () => {
  const batch = (user: ScopeUser, node: SelectedNode, options?: QueryOptions) =>
    pageQuery('batch', user, node, options);
  const MODE = 'mode=NoneDeleted';
  // The first row has both fallbacks at work: the ids come from the user, yet the filter compares
  // the node's missing branch with "east", finds them different and adds the targets. A shop user
  // without a node gets none, because its rule requires a selected node.
  it.each([
    ['branch user, no node', branchUser, {}, `${MODE}&${NODE_IDS.east}&${TARGETS.branch}`],
    ['branch user, own branch', branchUser, eastNode, `${MODE}&${NODE_IDS.east}`],
    [
      'branch user, brand node',
      branchUser,
      brandNode,
      `${MODE}&${NODE_IDS.brand}&${TARGETS.branch}`,
    ],
    ['brand user, no node', brandUser, {}, `${MODE}&${NODE_IDS.brand}`],
    ['shop user, no node', shopUser, {}, `${MODE}&${NODE_IDS.nj}`],
    ['shop user, its branch', shopUser, eastNode, `${MODE}&${NODE_IDS.east}&${TARGETS.shop}`],
  ])('%s', (_, user, node, expected) => {
    expect(batch(user, node)).toBe(expected);
  });

  // This page passes the category id as a plain string where the list tab passes a one-item array;
  // with one category the two serialise alike.
  it('sends the category as one text and never "sort"', () => {
    expect(
      batch(brandUser, brandNode, { filter: { categoryId: 'cat-hot', model: 'RK310', name: 'a' } }),
    ).toBe(`${MODE}&${NODE_IDS.brand}&machineModels=RK310&bizCategoryIds=cat-hot&name=a`);
  });
});

describe('merge query', () => {
  // Always asks at southNode, to which none of the users belong, so ids taken from the node would
  // show up in the result.
  const merge = (user: ScopeUser, options?: QueryOptions) =>
    pageQuery('merge', user, southNode, options);
  const MODE = 'mode=NoneDeleted';
  it.each([
    ['brand user', brandUser, `${MODE}&${NODE_IDS.brand}`],
    ['branch user', branchUser, `${MODE}&${NODE_IDS.east}`],
    ['shop user', shopUser, `${MODE}&${NODE_IDS.nj}`],
  ])("%s: the user's ids whatever the node, no filter keys", (_, user, expected) => {
    expect(merge(user, { filter: { model: 'RK310', categoryId: 'c', name: 'x' } })).toBe(expected);
  });

  // The empty name comes from the caller's params and is kept; an empty name in the filter would
  // be left out.
  it('searches by name, also an empty one', () => {
    expect(merge(brandUser, { params: { name: '' } })).toBe(`name=&${MODE}&${NODE_IDS.brand}`);
  });
});

describe('create entry', () => {
  // A branch user needs a node that carries a branch id, a shop user needs its own shop, and a
  // user without a level is refused even at the brand node.
  it.each([
    [brandUser, brandNode, true],
    [brandUser, njNode, true],
    [branchUser, eastNode, true],
    [branchUser, njNode, true],
    [branchUser, brandNode, false],
    [shopUser, njNode, true],
    [shopUser, otherShop, false],
    [shopUser, eastNode, false],
    [{}, brandNode, false],
  ])('%o at %o: %s', (user, node, expected) => {
    expect(permitAddRecipe(user, node)).toBe(expected);
  });
});

describe('recipe rights', () => {
  // Entries read as module, view, manage. No permissions at all grants both rights, while a list
  // naming just other modules grants none. When a module appears twice the last entry wins, and
  // "01" counts as module 1. Passing undefined triggers the default parameter, so that row reads
  // G.user, which this file never assigns.
  it.each([
    [undefined, true, true],
    ['', true, true],
    ['1_1_0', true, false],
    ['1_0_1', false, true],
    ['11_1_1,21_1_1', false, false],
    ['1_1_1,1_0_0', false, false],
    ['1_0_0,1_1_1', true, true],
    ['1_1', true, false],
    ['1', false, false],
    ['x_1_1,1_1_0', true, false],
    ['01_1_1', true, true],
  ])('%s → view %s, manage %s', (permissions, canView, canManage) => {
    expect(recipeRights(permissions)).toEqual({ canView, canManage });
  });
});

/**
 * Passing undefined builds a share whose flag is missing, a case that rows and the detail page
 * treat differently.
 */
const pendingShare = (confirmed: boolean | undefined, sender = 'neighbour') =>
  new BizRecipeShareItem({
    isConfirmedByTarget: confirmed,
    share: new BizRecipeShare({ sourceUsername: sender }),
  });

const permission = (fields: ConstructorParameters<typeof BizUserRecipePermission>[0]) =>
  new BizUserRecipePermission(fields);

describe('detail sheet', () => {
  const own = new BizRecipe({ id: 'r' });
  // Three branches are covered in the order detailActions tests them: awaiting acceptance, own,
  // then seen through permission entries. Acceptance is pending just when the flag is exactly
  // false, so a share without its flag falls through to the own-recipe menu. An empty permission
  // array also counts as own.
  it.each([
    [
      'a share awaiting acceptance',
      new BizRecipe({ bizRecipeShareItem: pendingShare(false) }),
      brandUser,
      ['confirm', 'delete', 'writeRecipe'],
    ],
    [
      'an own recipe',
      own,
      branchUser,
      ['edit', 'copyRecipe', 'delete', 'copyUnit', 'deleteUnit', 'merge', 'share', 'writeRecipe'],
    ],
    [
      'an accepted share',
      new BizRecipe({ bizRecipeShareItem: pendingShare(true) }),
      brandUser,
      ['edit', 'copyRecipe', 'delete', 'copyUnit', 'deleteUnit', 'merge', 'share', 'writeRecipe'],
    ],
    [
      'a share without its flag',
      new BizRecipe({ bizRecipeShareItem: pendingShare(undefined) }),
      brandUser,
      ['edit', 'copyRecipe', 'delete', 'copyUnit', 'deleteUnit', 'merge', 'share', 'writeRecipe'],
    ],
    [
      'an own recipe from the maker',
      new BizRecipe({ bizStoreType: 3 }),
      brandUser,
      ['copyRecipe', 'delete', 'share', 'writeRecipe'],
    ],
    [
      'an own recipe of another store type',
      new BizRecipe({ bizStoreType: 1, bizUserRecipePermissions: [] }),
      brandUser,
      ['edit', 'copyRecipe', 'delete', 'copyUnit', 'deleteUnit', 'merge', 'share', 'writeRecipe'],
    ],
    [
      'a recipe from above, copyable for the branch',
      new BizRecipe({
        bizUserRecipePermissions: [permission({ targetBranchId: 'east', isCopyable: true })],
      }),
      branchUser,
      ['copyRecipe', 'writeRecipe'],
    ],
    [
      'a recipe from above, not copyable',
      new BizRecipe({
        bizUserRecipePermissions: [permission({ targetBranchId: 'east', isCopyable: false })],
      }),
      branchUser,
      ['writeRecipe'],
    ],
    [
      'a recipe from above for another branch',
      new BizRecipe({
        bizUserRecipePermissions: [permission({ targetBranchId: 'south', isCopyable: true })],
      }),
      branchUser,
      ['writeRecipe'],
    ],
    [
      'a recipe from above, brand user',
      new BizRecipe({
        bizUserRecipePermissions: [permission({ targetBranchId: 'south', isCopyable: false })],
      }),
      brandUser,
      ['copyRecipe', 'writeRecipe'],
    ],
  ])('%s', (_, recipe, user, expected) => {
    expect(detailActions(recipe, user)).toEqual(expected);
  });

  // Only the entries for shop nj are kept and the last of them is read: true then false gives
  // false. A rule satisfied by any matching entry would wrongly accept the first case.
  it('the last entry for the shop decides', () => {
    const entries = (first: boolean, last: boolean) =>
      new BizRecipe({
        bizUserRecipePermissions: [
          permission({ targetShopId: 'nj', isCopyable: first }),
          permission({ targetShopId: 'xh', isCopyable: true }),
          permission({ targetShopId: 'nj', isCopyable: last }),
        ],
      });
    expect(isCopyable(entries(true, false), shopUser)).toBe(false);
    expect(isCopyable(entries(false, true), shopUser)).toBe(true);
  });
});

describe('recipe texts', () => {
  beforeEach(() => {
    S.load({ languageCode: 'zh', countryCode: 'CN' });
  });

  // A missing number ranks as infinity and sorts last. Blank and missing names are dropped after
  // sorting, so numbers 0 and 3 leave no stray comma.
  it('lists named categories by number, unnumbered last', () => {
    const categories = [
      new BizCategory({ name: '无序', number: undefined }),
      new BizCategory({ name: '凉菜', number: 2 }),
      new BizCategory({ name: '', number: 0 }),
      new BizCategory({ name: '热菜', number: 1 }),
      new BizCategory({ number: 3 }),
    ];
    expect(categoryLine(categories)).toBe('热菜, 凉菜, 无序');
    expect(categoryLine([])).toBe('');
  });

  // The two places disagree on a missing flag alone: a row marks whatever is not true, the detail
  // page just what is false. Without a share record there is no sender, so the result is undefined
  // even while pending. The const assertion keeps "row" and "detail" as literals that fit the
  // parameter type.
  it.each([
    ['no share', undefined, 'row', undefined],
    ['confirmed', pendingShare(true), 'row', undefined],
    ['awaiting', pendingShare(false), 'row', 'neighbour'],
    ['without its flag, in a row', pendingShare(undefined), 'row', 'neighbour'],
    ['without its flag, on the detail page', pendingShare(undefined), 'detail', undefined],
    ['awaiting, on the detail page', pendingShare(false), 'detail', 'neighbour'],
    [
      'without its share record',
      new BizRecipeShareItem({ isConfirmedByTarget: false }),
      'row',
      undefined,
    ],
  ] as const)('share mark: %s', (_, item, on, sender) => {
    expect(pendingShareSender(new BizRecipe({ bizRecipeShareItem: item }), on)).toBe(sender);
  });

  // 90 is the first temperature that preheats; 89 and undefined add nothing, which leaves the
  // trailing space after the count. The counting form follows the language code, so zh_TW also
  // uses "共N步".
  it.each([
    ['zh', 'CN', 3, undefined, '工艺步骤 (共3步) '],
    ['zh', 'TW', 2, 90, '工藝步驟 (共2步) 鍋體預熱溫度 (90℃)'],
    ['zh', 'CN', 0, 89, '工艺步骤 (共0步) '],
    ['en', '', 4, 95, undefined],
  ])('process title in %s_%s', async (languageCode, countryCode, steps, temperature, expected) => {
    const s = await S.load({ languageCode, countryCode });
    const title = processTitle(s, languageCode, steps, temperature);
    // The English row has no fixed text; it is assembled from the loaded strings with that row's
    // own 4 steps and 95 ℃.
    expect(title).toBe(expected ?? `${s.gongyi_process} (4 ${s.step2}) ${s.temperature} (95℃)`);
  });
});
