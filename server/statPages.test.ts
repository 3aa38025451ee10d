// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { CookLog } from './store';
import { setUpStandIn } from './testing/client';
import { day } from './testing/days';

const t = setUpStandIn();

type Row = Record<string, unknown>;
/**
 * _embedded is optional because an empty page comes without it, as the second test checks.
 */
interface Paged {
  _embedded?: Record<string, Row[]>;
  page: { size: number; totalElements: number; totalPages: number; number: number };
}
const LOGS = '/as/customer/bizMachineCookLogs/search';
/**
 * Thirty days, counting both ends.
 */
const lastMonth = `bizBrandId=b-demo&fromStartDate=${day(-29)}&toStartDate=${day(0)}`;

describe('recipe breakdown by organisation', () => {
  it('counts per shop, else per branch or brand, one unit a page', async () => {
    // The server's own array, so runs pushed here show up in its answers without a request.
    const logs = t.store.cookLogs;
    // The latest run, so that the copies fall in the month asked for.
    const template = logs.findLast((log) => log.bizRecipeId === 'r-tomato-egg') as CookLog;
    // With the original, which has a shop, the copies cover all three levels: shop, branch without
    // shop, and brand alone.
    logs.push(
      { ...template, _id: 'log-branch', bizShopId: null, bizMachineId: 'm-at-branch' },
      {
        ...template,
        _id: 'log-brand',
        bizShopId: null,
        bizBranchId: null,
        bizMachineId: 'm-at-brand',
      },
    );
    const rows: Row[] = [];
    let page: Paged['page'] | undefined;
    // Asks for page 0 first, then for the one after the page just answered. With one unit a page,
    // three units take three requests, and the loop ends once number + 1 reaches totalPages.
    do {
      const answer = await t.admin.get<Paged>(
        `${LOGS}/findRecipeCountsShopRanking`,
        `${lastMonth}&bizRecipeId=r-tomato-egg&page=${page ? page.number + 1 : 0}`,
      );
      page = answer.body.page;
      rows.push(...(answer.body._embedded?.singleRecipeCountDtoes ?? []));
    } while (page.number + 1 < page.totalPages);
    expect(page.size).toBe(1);
    // A level without a value comes back as an empty name: the branch row lacks the shop, the
    // brand row lacks both.
    expect(rows.map((row) => [row.bizShopName, row.bizBranchName])).toEqual(
      expect.arrayContaining([
        ['上海南京路店', '上海区域'],
        ['', expect.stringMatching(/.+/)],
        ['', ''],
      ]),
    );
    expect(rows.every((row) => row.bizBrandName !== '' && (row.cookCount as number) > 0)).toBe(
      true,
    );
  });

  it('leaves _embedded out of an empty page but still counts', async () => {
    const answer = await t.admin.get<Paged>(
      `${LOGS}/findRecipeCountsShopRanking`,
      'bizBrandId=b-demo&fromStartDate=2001-01-01&toStartDate=2001-01-02&bizRecipeId=r-tomato-egg',
    );
    // Compares the whole body, so an empty _embedded object would fail here too.
    expect(answer.body).toEqual({
      page: { size: 1, totalElements: 0, totalPages: 0, number: 0 },
    });
  });
});

describe('rights of the statistics pages', () => {
  // The two users separate the rights: nostats may see the ranking but not the totals, noview is
  // refused even the ranking.
  it('ranks recipes for a user with the recipes right but not the statistics one', async () => {
    const nostats = await t.client('nostats');
    const ranking = await nostats.get<Paged>(`${LOGS}/findRecipeCountsRanking`, lastMonth);
    expect(ranking.status).toBe(200);
    expect(ranking.body._embedded?.machineRecipeCounts?.length).toBeGreaterThan(0);
    const totals = await nostats.get(`${LOGS}/findTotalCountAndDuration`, lastMonth);
    expect(totals.status).toBe(403);
    const noview = await t.client('noview');
    expect((await noview.get(`${LOGS}/findRecipeCountsRanking`, lastMonth)).status).toBe(403);
  });
});
