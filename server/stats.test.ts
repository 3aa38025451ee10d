// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { setUpStandIn } from './testing/client';
import { day } from './testing/days';

const t = setUpStandIn();

type Row = Record<string, unknown>;
const LOGS = '/as/customer/bizMachineCookLogs/search';
/**
 * Ten days, counting both ends.
 */
const lastTenDays = `fromStartDate=${day(-9)}&toStartDate=${day(0)}&bizBrandId=b-demo`;

describe('cooking statistics', () => {
  it('counts per day over the whole range, and the totals agree with them', async () => {
    const days = await t.admin.get<{ _embedded: { machineCookCountDtoes: Row[] } }>(
      `${LOGS}/findCookCountsByStartDateAndRecipe`,
      `${lastTenDays}&bizRecipeId=`,
    );
    const counts = days.body._embedded.machineCookCountDtoes;
    // Index 0 is nine days ago and index 9 is today. Every day needs its row, in ascending order,
    // even one on which nothing was cooked.
    expect(counts.map((row) => row.startDate)).toEqual(
      Array.from({ length: 10 }, (_, i) => day(i - 9)),
    );
    const totals = await t.admin.get<Row>(`${LOGS}/findTotalCountAndDuration`, lastTenDays);
    // Two endpoints are checked against each other, so the test needs no fixed number from the
    // seed.
    expect(totals.body.totalCount).toBe(
      counts.reduce((sum, row) => sum + (row.count as number), 0),
    );
    expect(totals.body.totalCount).toBeGreaterThan(0);
    // Fixes the exact set of fields; an additional one would fail the test.
    expect(totals.body).toEqual({
      totalCount: expect.any(Number),
      hours: expect.any(Number),
      minutes: expect.any(Number),
      seconds: expect.any(Number),
      totalPowerConsumption: expect.any(Number),
    });
  });

  it('ranks recipes largest first, cut to top, and leaves _embedded out when nothing was cooked', async () => {
    const ranking = await t.admin.get<{ _embedded: { machineRecipeCounts: Row[] } }>(
      `${LOGS}/findRecipeCountsRanking`,
      `${lastTenDays}&top=3&lang=1`,
    );
    const rows = ranking.body._embedded.machineRecipeCounts;
    expect(rows.length).toBeLessThanOrEqual(3);
    // Sorts a copy, because sorting in place would change the very order being checked. Recipes
    // with equal counts may come in either order.
    expect(rows.map((row) => row.count)).toEqual(
      [...rows.map((row) => row.count)].sort((a, b) => (b as number) - (a as number)),
    );
    // With lang=1 the ranking must not show this recipe under its Chinese name; its seed record
    // has an English one.
    expect(rows.map((row) => row.recipeName)).not.toContain('宫保鸡丁');
    const empty = await t.admin.get<Row>(
      `${LOGS}/findRecipeCountsRanking`,
      'fromStartDate=2001-01-01&toStartDate=2001-01-02',
    );
    expect(empty.body).not.toHaveProperty('_embedded');
  });

  it('scopes by organisation node and refuses a node outside the user’s part', async () => {
    const shop = await t.client('shop');
    const own = await shop.get<Row>(
      `${LOGS}/findTotalCountAndDuration`,
      `${lastTenDays}&bizBranchId=br-shanghai&bizShopId=shop-sh-nanjing`,
    );
    const brand = await t.admin.get<Row>(`${LOGS}/findTotalCountAndDuration`, lastTenDays);
    // Only the relation is checked: one shop's runs must be fewer than those of the whole brand.
    expect(own.body.totalCount as number).toBeLessThan(brand.body.totalCount as number);
    // Both node parameters are sent without a value, so the request names no node of the shop
    // user's own and is refused.
    expect(
      (await shop.get(`${LOGS}/findTotalCountAndDuration`, lastTenDays + '&bizBranchId&bizShopId'))
        .status,
    ).toBe(403);
    // Dates with slashes are malformed, which gives 400 and not an empty result.
    expect(
      (await t.admin.get(`${LOGS}/findTotalCountAndDuration`, 'fromStartDate=2025/01/01')).status,
    ).toBe(400);
  });

  it('lists a machine’s runs with durations and timestamps carrying an offset', async () => {
    // This endpoint takes times without separators: 2025-01-06 becomes 20250106000000. The end is
    // midnight of tomorrow, so that today's runs are included.
    const start = day(-13).replaceAll('-', '') + '000000';
    const end = day(1).replaceAll('-', '') + '000000';
    const page = await t.admin.get<{ _embedded: { cookStatisticsDtoes: Row[] }; page: Row }>(
      '/as/bizStatistics/cookStatistics',
      `bizBrandId=b-demo&bizMachineId=m-nanjing-1&searchStartTime=${start}&searchEndTime=${end}`,
    );
    // No page or size was sent, so these are the defaults.
    expect(page.body.page).toMatchObject({ size: 10, number: 0 });
    // The duration reads like 3分20秒, and the offset has no colon, as in +0800.
    expect(page.body._embedded.cookStatisticsDtoes[0]).toMatchObject({
      during: expect.stringMatching(/^\d+分\d+秒$/),
      startTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}[+-]\d{4}$/),
    });
  });

  it('refuses a user without the statistics right', async () => {
    const noview = await t.client('noview');
    const answer = await noview.get<Row>(`${LOGS}/findTotalCountAndDuration`, lastTenDays);
    expect(answer.status).toBe(403);
    // The message must name the statistics right, so that the user can tell what is missing.
    expect(answer.body.message).toMatch(/统计/);
  });
});
