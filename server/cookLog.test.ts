// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { UNCONFIRMED_STORE_SHARE } from './seed/storeRecipes';
import { setUpStandIn } from './testing/client';
import { day } from './testing/days';

const t = setUpStandIn();

type Row = Record<string, unknown>;
/**
 * `_embedded` is optional because a statistics page with no items leaves the key out, so readers
 * go through `?.` and choose their own fallback.
 */
type Embedded<K extends string> = { _embedded?: Record<K, Row[]> };
const LOGS = '/as/customer/bizMachineCookLogs/search';
/**
 * Both arguments are day offsets passed to `day`, and the end defaults to offset 0, so `range(-6)`
 * asks for offsets -6 to 0.
 */
const range = (from: number, to = 0) => `fromStartDate=${day(from)}&toStartDate=${day(to)}`;

describe('cook-log fixture', () => {
  it('reaches back more than a month, in several shops', async () => {
    const month = await t.admin.get<Row>(
      `${LOGS}/findTotalCountAndDuration`,
      `${range(-39, -31)}&bizBranchId&bizShopId`,
    );
    expect(month.body.totalCount as number).toBeGreaterThan(0);
    // The control route returns the stored collection itself, so the shops are counted on the raw
    // rows and not on a filtered search answer.
    const logs = (await (await t.admin.control('GET', 'store/cookLogs')).json()) as Row[];
    expect(new Set(logs.map((log) => log.bizShopId)).size).toBeGreaterThanOrEqual(3);
  });

  it('counts per day for one recipe, and for all when the id is bare or ""', async () => {
    // Takes a raw piece of query text instead of an id, so that a bare key, an empty value and a
    // real id can each be sent exactly as written.
    const counts = async (recipe: string) =>
      (
        await t.admin.get<Embedded<'machineCookCountDtoes'>>(
          `${LOGS}/findCookCountsByStartDateAndRecipe`,
          `${range(-9)}&${recipe}&bizBranchId&bizShopId`,
        )
      ).body._embedded?.machineCookCountDtoes.map((row) => row.count as number) ?? [];
    const bare = await counts('bizRecipeId');
    expect(await counts('bizRecipeId=')).toEqual(bare);
    const one = await counts('bizRecipeId=r-kung-pao');
    // Offsets -9 to 0, both included, make ten days, so a list that left out a day would be too
    // short.
    expect(one).toHaveLength(10);
    // Rows are paired by index, which needs both lists in the same day order. A missing partner is
    // undefined, and the comparison is then false.
    expect(one.every((count, i) => count <= (bare[i] as number))).toBe(true);
    // The strict comparison also rules out two empty or all-zero lists, which would pass the
    // checks on equality above.
    expect(one.reduce((a, b) => a + b, 0)).toBeLessThan(bare.reduce((a, b) => a + b, 0));
  });

  it('ranks materials and seasonings largest first in grams, scoped by shop', async () => {
    // `as const` keeps the keys as literal types, which `Embedded<typeof key>` needs.
    for (const [endpoint, key] of [
      ['findMaterialCountsRanking', 'machineMaterialCountDtoes'],
      ['findIngredientCountsRanking', 'machineIngredientCountDtoes'],
    ] as const) {
      const all = await t.admin.get<Embedded<typeof key>>(
        `${LOGS}/${endpoint}`,
        `${range(-6)}&lang&bizBranchId&bizShopId`,
      );
      const rows = all.body._embedded?.[key] ?? [];
      const counts = rows.map((row) => row.count as number);
      // With fewer than two rows the order check below would hold for any answer.
      expect(counts.length).toBeGreaterThan(1);
      // `sort` works in place, so a copy is sorted; otherwise the list would be compared with
      // itself. Ties pass in either order, since only the counts are compared.
      expect(counts).toEqual([...counts].sort((a, b) => b - a));
      const shop = await t.admin.get<Embedded<typeof key>>(
        `${LOGS}/${endpoint}`,
        `${range(-6)}&lang&bizBranchId=br-south&bizShopId=shop-gz-tianhe`,
      );
      const total = (list: Row[] | undefined) =>
        (list ?? []).reduce((sum, row) => sum + (row.count as number), 0);
      expect(total(shop.body._embedded?.[key])).toBeLessThan(total(rows));
    }
  });

  it('lets a branch user narrow to a shop of a branch nested under his', async () => {
    const east = await t.client('east');
    const shop = await east.get<Row>(
      `${LOGS}/findTotalCountAndDuration`,
      `${range(-6)}&bizBranchId=br-east&bizShopId=shop-sh-nanjing`,
    );
    expect(shop.status).toBe(200);
    expect(shop.body.totalCount as number).toBeGreaterThan(0);
    // The same branch with a shop from elsewhere must be refused with 400, not answered with a
    // count of zero.
    const outside = await east.get<Row>(
      `${LOGS}/findTotalCountAndDuration`,
      `${range(-6)}&bizBranchId=br-east&bizShopId=shop-gz-tianhe`,
    );
    expect(outside.status).toBe(400);
  });

  it('answers with the switched status and after the switched delay', async () => {
    // A failure rule can carry any status from 100 to 599, so it can also stage an unusual success
    // such as 203. With `times: 1` the rule is removed after its first match.
    await t.admin.control('POST', 'failures', {
      path: `${LOGS}/findRecipeCountsRanking`,
      status: 203,
      body: { _embedded: { machineRecipeCounts: [{ recipeId: 'x', recipeName: 'x', count: 1 }] } },
      times: 1,
    });
    await t.admin.control('POST', 'delays', { path: `${LOGS}/findMaterialCountsRanking`, ms: 300 });
    const started = Date.now();
    // Both requests start together, and only the materials path has a delay rule, so the elapsed
    // time is set by that one.
    const [ranking, materials] = await Promise.all([
      t.admin.get(`${LOGS}/findRecipeCountsRanking`, range(-6)),
      t.admin.get(`${LOGS}/findMaterialCountsRanking`, range(-6)),
    ]);
    expect(ranking.status).toBe(203);
    expect(materials.status).toBe(200);
    // The limit is 10 ms under the 300 ms delay, to allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });
});

describe('public recipes', () => {
  it('come in several models and pages, one of them an unconfirmed share', async () => {
    const first = await t.admin.get<Embedded<'bizRecipes'> & { page: Row }>(
      '/as/customer/bizRecipeStores/search/findPagedAllByStore',
      'mode=NoneDeleted&isPublic=true',
    );
    // The request names no `size`, so this depends on the server's default. At 10 a page, three
    // pages take at least 21 recipes.
    expect(first.body.page.totalPages as number).toBeGreaterThanOrEqual(3);
    const all = await t.admin.get<Embedded<'bizRecipes'>>(
      '/as/customer/bizRecipeStores/search/findPagedAllByStore',
      'mode=NoneDeleted&isPublic=true&size=100',
    );
    const recipes = all.body._embedded?.bizRecipes ?? [];
    expect(new Set(recipes.map((recipe) => recipe.machineModels)).size).toBeGreaterThanOrEqual(4);
    const shared = recipes.find((recipe) => recipe._id === UNCONFIRMED_STORE_SHARE);
    expect(shared?.bizRecipeShareItem).toMatchObject({
      isConfirmedByTarget: false,
      share: { sourceUsername: 'neighbour' },
    });
    const hv = await t.admin.get<Embedded<'bizRecipes'>>(
      '/as/customer/bizRecipeStores/search/findPagedAllByStore',
      'mode=NoneDeleted&isPublic=true&machineModels=HV520&size=100',
    );
    // If `_embedded` is missing, the chain gives undefined and `toBe(true)` fails.
    expect(hv.body._embedded?.bizRecipes.every((r) => r.machineModels === 'HV520')).toBe(true);
  });
});
