/*
 * Checks the recipe ranking, its breakdown by shop and the machine cooking log, mainly by
 * comparing exact query strings with those recorded. The dates derive from `NOON`: `day` and
 * `stamp` turn offsets from it into the two formats the queries use, while the browser shares its
 * zone and has its clock fixed to it. Most tests enter through `openStat`, which pins the clock,
 * signs in and pushes a page; the first one comes through the home tab. Where a test compares a
 * fresh set of queries it deletes the records first, and delays or failures are set before the
 * action that should meet them.
 */
import { expect, test, type Page } from '@playwright/test';
import { control, login, recorded, scrollListToEnd } from './fixtures';

const LOGS = '/as/customer/bizMachineCookLogs/search';
const RANKING = `${LOGS}/findRecipeCountsRanking`;
const BREAKDOWN = `${LOGS}/findRecipeCountsShopRanking`;
const RUNS = '/as/bizStatistics/cookStatistics';

// The stand-in dates its cook logs by its own zone and day: the browser shares both.
const ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone;
// `ZONE` is the zone of the process running the tests, so the local `Date` getters used here and
// those in the page agree on the day.
test.use({ timezoneId: ZONE });

const pad = (n: number) => String(n).padStart(2, '0');
const now = new Date();
/** Today at noon, so that the days below cannot cross midnight during a run. */
const NOON = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 12);
/**
 * Works on a copy, so `NOON` stays as it is. `setDate` accepts numbers outside the month: from 3
 * March of a common year, `day(-6)` sets day -3, which is 25 February.
 */
const day = (offset: number) => {
  const date = new Date(NOON);
  date.setDate(date.getDate() + offset);
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
};
/**
 * Gives midnight at the start of a day: 2024-03-05 becomes `20240305000000`. A range therefore
 * ends with the stamp of the day after its last one, so today runs from `stamp(0)` to `stamp(1)`.
 */
const stamp = (offset: number) => `${day(offset).replaceAll('-', '')}000000`;

/**
 * The value of `page` decides whether a machine is required. The machine is `unknown` because the
 * tests pass it on without reading it.
 */
type Entry =
  | { page: 'recipe'; fromDate: string; toDate: string }
  | { page: 'machine'; fromDate: string; toDate: string; machine: unknown };

/** The app's way in for browser tests, present in the test build only. */
type Opener = { openStatPage?: (entry: Entry) => void };

/** Pushes a statistics page with its opener's arguments. */
async function pushStat(page: Page, entry: Entry): Promise<void> {
  // The opener appears some time after loading. Without this wait the optional call below would do
  // nothing and report no error.
  await page.waitForFunction(() => typeof (window as Opener).openStatPage === 'function');
  // The callback runs in the browser and cannot see this function's variables, so `entry` is
  // passed as a serialised argument.
  await page.evaluate((e) => (window as Opener).openStatPage?.(e), entry);
}

/** Signs in with the clock pinned and opens a statistics page as its entry will. */
async function openStat(page: Page, user: string, entry: Entry): Promise<void> {
  // The clock is pinned before the login so that the first load already works with `NOON`.
  // `setFixedTime` freezes the date but lets timers run on.
  await page.clock.setFixedTime(NOON);
  await login(page, user);
  await pushStat(page, entry);
}

const queries = async (page: Page, path: string) =>
  (await recorded(page.request, path)).map((r) => r.query);

/** The ranking page's queries; the home tab's rankings box below it sends no brand. */
const rankingQueries = async (page: Page) =>
  (await queries(page, RANKING)).filter((query) => query.includes('bizBrandId='));

/**
 * A page underneath stays in the document while another lies on top, and both recipe pages have a
 * date line. Look-ups therefore start from a page's own test id.
 */
const rankingPage = (page: Page) => page.getByTestId('recipe-stat-page');
const detailPage = (page: Page) => page.getByTestId('recipe-stat-detail-page');
const machinePage = (page: Page) => page.getByTestId('machine-stat-page');

/**
 * The log shows this label in its title and sends this `_id` as `bizMachineId`.
 */
const NANJING_1 = {
  _id: 'm-nanjing-1',
  label: '南京路1号炒锅',
  status: { value: 0 },
};

/**
 * Same format as `day`, for dates that are not an offset from today. The calendar's `data-day`
 * cells use it too.
 */
const dayOf = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** Picks the first and last day of this month in the open calendar and confirms. */
async function pickThisMonth(page: Page): Promise<[string, string]> {
  const first = dayOf(new Date(NOON.getFullYear(), NOON.getMonth(), 1));
  // Day 0 of the next month is the last day of this one: `new Date(2024, 2, 0)` is 29 February
  // 2024. In December the month index 12 rolls over into January.
  const last = dayOf(new Date(NOON.getFullYear(), NOON.getMonth() + 1, 0));
  const calendar = page.getByRole('dialog');
  // Cells are found by their full date, so the same day number from a neighbouring month cannot be
  // clicked by mistake.
  const cell = (text: string) => calendar.locator(`td[data-day="${text}"] button`);
  // The calendar opens on the month of the range start, which may be an earlier one.
  for (let i = 0; i < 2 && !(await cell(first).isVisible()); i += 1) {
    // Two steps forward are enough for the ranges used here. On 1 March of a common year, a
    // thirty-day range starts on 31 January, two months back in the calendar.
    await calendar.locator('.rdp-button_next').click();
  }
  await cell(first).click();
  await cell(last).click();
  await calendar.getByRole('button', { name: '确定' }).click();
  await expect(calendar).toBeHidden();
  return [first, last];
}

/** The queries in order, without a repeat of the one before (a node chosen at start reloads). */
const distinct = (list: string[]) => list.filter((query, i) => query !== list[i - 1]);

/** The first Nanjing machine's log, opened as the machine list opens it: without dates. */
async function openNanjingLog(page: Page) {
  // Empty dates leave the choice of period to the page, which then starts on live data.
  await openStat(page, 'admin', { page: 'machine', fromDate: '', toDate: '', machine: NANJING_1 });
  return machinePage(page);
}

test.beforeEach(async ({ request }) => {
  // Delays, failures and records are kept by the back end, so without a reset one test's
  // arrangements would reach the next.
  await control(request, 'reset', { data: { tokens: true } });
});

test.describe('recipe statistics', () => {
  test('ranks the handed-over week, filters by name, model and range, and opens a breakdown', async ({
    page,
  }) => {
    // The home tab's rankings box hands over its week.
    await page.clock.setFixedTime(NOON);
    await login(page, 'admin');
    const box = page.getByTestId('rankings-box');
    await box.getByTestId('ranking-period').selectOption('1');
    await box.getByRole('button', { name: '查看烹饪明细>' }).click();
    const ranking = rankingPage(page);
    // Both ends count: from `day(-6)` to `day(0)` is seven days.
    await expect(ranking.getByTestId('stat-date-line')).toHaveText(`${day(-6)} 至 ${day(0)}`);
    await expect(ranking.getByRole('row', { name: '番茄炒蛋' })).toBeVisible();
    const week = `fromStartDate=${day(-6)}&toStartDate=${day(0)}`;
    // With just the brand chosen, branch and shop are sent as bare names without an equals sign.
    // `toContain` leaves room for other loads of the page.
    expect(await rankingQueries(page)).toContain(`bizBrandId=b-demo&bizBranchId&bizShopId&${week}`);
    await expect(ranking.getByRole('button', { name: /味道小厨/ })).toBeEnabled();

    // Every keystroke asks at once, and the field keeps the focus while the overlay shows.
    await control(page.request, 'requests', { method: 'DELETE' });
    const name = ranking.getByRole('searchbox');
    // Typing character by character matters here, as `fill` would set the text in one go. Three
    // characters make three queries, the first with 番 alone, which is `%E7%95%AA` below.
    await name.pressSequentially('番茄炒');
    await expect(name).toBeFocused();
    await expect(name).toHaveValue('番茄炒');
    await expect.poll(() => rankingQueries(page)).toHaveLength(3);
    expect((await rankingQueries(page))[0]).toBe(
      `bizRecipeName=%E7%95%AA&bizBrandId=b-demo&bizBranchId&bizShopId&${week}`,
    );

    // Clearing the records lets the `toEqual` below demand exactly one query for the model change.
    // It keeps the typed name and puts the model before the dates.
    await control(page.request, 'requests', { method: 'DELETE' });
    await ranking.getByRole('combobox').selectOption('RK310');
    await expect
      .poll(() => rankingQueries(page))
      .toEqual([
        `bizRecipeName=${encodeURIComponent('番茄炒')}&bizBrandId=b-demo&bizBranchId&bizShopId&machineModels=RK310&${week}`,
      ]);
    await expect(ranking.getByRole('row', { name: '番茄炒蛋' })).toBeVisible();

    // A dismissed calendar changes nothing, and the name field does not take the focus back.
    await control(page.request, 'requests', { method: 'DELETE' });
    await name.focus();
    await ranking.getByTestId('stat-date-line').click();
    await page
      .getByRole('dialog', { name: '选择日期范围' })
      .getByRole('button', { name: '取消' })
      .click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(name).not.toBeFocused();
    // The focus goes back to the date line, which is the control that opened the calendar.
    await expect(ranking.getByTestId('stat-date-line')).toBeFocused();
    await expect(ranking.getByTestId('stat-date-line')).toHaveText(`${day(-6)} 至 ${day(0)}`);
    // Records were cleared before the calendar was opened, so an empty list means that dismissing
    // it sent nothing.
    expect(await rankingQueries(page)).toEqual([]);

    await ranking.getByTestId('stat-date-line').click();
    const [first, last] = await pickThisMonth(page);
    await expect(name).not.toBeFocused();
    await expect(ranking.getByTestId('stat-date-line')).toHaveText(`${first} 至 ${last}`);

    // A table to assistive technology: headed columns, rows of cells, the action in a cell.
    const table = ranking.getByRole('table');
    await expect(table.getByRole('columnheader')).toHaveText(['No.', '菜谱名', '烹饪次数', '操作']);
    const row = table.getByRole('row', { name: '番茄炒蛋' });
    await expect(row.getByRole('rowheader')).toHaveText('番茄炒蛋');
    await control(page.request, 'requests', { method: 'DELETE' });
    await row.getByRole('cell').getByRole('button', { name: '查看详情' }).click();
    const detail = detailPage(page);
    await expect(detail.getByTestId('stat-title')).toHaveText('番茄炒蛋');
    await expect(detail.getByTestId('stat-date-line')).toHaveText(`${first} 至 ${last}`);
    // One unit a page: the end of the list asks for the next one.
    await expect(detail.getByRole('row', { name: /\(门店\)/ })).toHaveCount(2);
    const asked = await queries(page, BREAKDOWN);
    expect(asked[0]).toBe(
      `bizBrandId=b-demo&bizBranchId&bizShopId&fromStartDate=${first}&toStartDate=${last}&bizRecipeId=r-tomato-egg`,
    );
    // Pages count from zero and the first request carries no number, so `page=1` is the second
    // page.
    expect(asked).toContain(`${asked[0]}&page=1`);

    // A node chosen in the header reloads both pages.
    await control(page.request, 'requests', { method: 'DELETE' });
    await detail.getByRole('button', { name: /味道小厨/ }).click();
    const tree = page.getByRole('dialog').filter({ hasText: '切换区域/门店' });
    await tree.getByRole('treeitem').filter({ hasText: '上海南京路店' }).click();
    await expect(detail.getByRole('row', { name: /\(门店\)/ })).toHaveText([/上海南京路店/]);
    // Choosing a shop fills in its branch as well; both parameters were bare names until now.
    const node = 'bizBranchId=br-shanghai&bizShopId=shop-sh-nanjing';
    await expect
      .poll(() => queries(page, BREAKDOWN))
      .toContain(
        `bizBrandId=b-demo&${node}&fromStartDate=${first}&toStartDate=${last}&bizRecipeId=r-tomato-egg`,
      );
    // The ranking underneath reloads with its own name and model filters kept and takes over the
    // new node.
    await expect
      .poll(() => rankingQueries(page))
      .toEqual([
        `bizRecipeName=${encodeURIComponent('番茄炒')}&bizBrandId=b-demo&${node}&machineModels=RK310&fromStartDate=${first}&toStartDate=${last}`,
      ]);
  });

  test('a 203 reply empties the ranking but leaves the breakdown as it was', async ({ page }) => {
    await openStat(page, 'admin', { page: 'recipe', fromDate: day(-6), toDate: day(0) });
    const ranking = rankingPage(page);
    await ranking
      .getByRole('row', { name: '番茄炒蛋' })
      .getByRole('button', { name: '查看详情' })
      .click();
    const detail = detailPage(page);
    await expect(detail.getByRole('row', { name: /\(门店\)/ })).toHaveCount(2);
    // Both 203 replies carry an empty but complete body, so the different outcome comes from the
    // pages: the breakdown keeps its two rows, the ranking drops its own.
    const body = { _embedded: { singleRecipeCountDtoes: [] }, page: { totalPages: 0, number: 0 } };
    await control(page.request, 'failures', { data: { path: BREAKDOWN, status: 203, body } });
    await control(page.request, 'failures', {
      data: { path: RANKING, status: 203, body: { _embedded: { machineRecipeCounts: [] } } },
    });
    await detail.getByTestId('stat-date-line').click();
    await pickThisMonth(page);
    // At one unit a page, the two rows took at least two requests. Waiting for more than two makes
    // sure the new range has been asked for before the rows are counted again.
    await expect.poll(async () => (await queries(page, BREAKDOWN)).length).toBeGreaterThan(2);
    await expect(detail.getByRole('row', { name: /\(门店\)/ })).toHaveCount(2);

    await detail.getByRole('button', { name: '返回' }).first().click();
    // Changing the model makes the ranking send a new request, which is the one to meet the 203.
    await ranking.getByRole('combobox').selectOption('RK310');
    await expect(ranking.getByRole('row', { name: '番茄炒蛋' })).toHaveCount(0);
  });

  test('without the statistics view the details are grey and open nothing', async ({ page }) => {
    await openStat(page, 'nostats', { page: 'recipe', fromDate: day(-6), toDate: day(0) });
    const row = rankingPage(page).getByRole('row', { name: '番茄炒蛋' });
    // `force` skips Playwright's own wait for an enabled button, so the click is really sent and
    // the page itself has to ignore it.
    await row.getByRole('button', { name: '查看详情' }).click({ force: true });
    await expect(detailPage(page)).toHaveCount(0);
    await expect(row.getByRole('button', { name: '查看详情' })).toHaveAttribute(
      'aria-disabled',
      'true',
    );
  });

  test('an account without the recipes view loads no statistics at all', async ({ page }) => {
    await openStat(page, 'noview', { page: 'recipe', fromDate: day(-6), toDate: day(0) });
    // The visible model filter shows that the page is up, so the empty query list at the end
    // cannot come from a page that had not been drawn yet.
    await expect(rankingPage(page).getByRole('combobox')).toBeVisible();
    await pushStat(page, { page: 'machine', fromDate: '', toDate: '', machine: NANJING_1 });
    // A period button triggers a load for other accounts, so the zero total and the missing
    // queries are checked after a real attempt.
    await machinePage(page).getByRole('button', { name: '近7天' }).click();
    await expect(machinePage(page).getByTestId('stat-total')).toHaveText('烹饪总锅次: 0');
    expect(await rankingQueries(page)).toEqual([]);
    expect(await queries(page, RUNS)).toEqual([]);
  });
});

test.describe('machine cooking log', () => {
  test('starts on live data, switches periods, picks a range and refreshes', async ({ page }) => {
    const log = await openNanjingLog(page);
    // The label is wrapped in U+2068 and U+2069, invisible Unicode marks that isolate its writing
    // direction from the text around it. The match fails without them.
    await expect(log.getByTestId('stat-title')).toHaveText('\u2068南京路1号炒锅\u2069 - 烹饪日志');
    await expect(log.getByRole('button', { name: '实时数据' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // Builds the expected query from day offsets, with the end being the midnight after the last
    // day: `own(0, 1)` is today alone.
    const own = (start: number, end: number) =>
      `bizBrandId=b-demo&bizBranchId&bizShopId&searchStartTime=${stamp(start)}&searchEndTime=${stamp(end)}&bizMachineId=m-nanjing-1`;
    await expect.poll(async () => distinct(await queries(page, RUNS))).toEqual([own(0, 1)]);
    await expect(log.getByTestId('stat-run').first()).toContainText(/\d+'\d+''/);
    // The total must start with a digit from 1 to 9, so a page still showing 0 does not pass.
    await expect(log.getByTestId('stat-total')).toHaveText(/^烹饪总锅次: [1-9]\d*$/);

    // Outside the custom period the date line does nothing.
    await log.getByTestId('stat-date-line').click({ force: true });
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await log.getByRole('button', { name: '昨日' }).click();
    await log.getByRole('button', { name: '近30天' }).click();
    // `own(-1, 0)` is yesterday alone and `own(-29, 1)` is thirty days including today. The list
    // also fixes the order in which the ranges were asked for.
    await expect
      .poll(async () => distinct(await queries(page, RUNS)))
      .toEqual([own(0, 1), own(-1, 0), own(-29, 1)]);
    // The two digits demand at least ten runs before the list is scrolled for its second page.
    await expect(log.getByTestId('stat-total')).toHaveText(/^烹饪总锅次: \d{2,}$/);
    await scrollListToEnd(page);
    await expect.poll(() => queries(page, RUNS)).toContain(`${own(-29, 1)}&page=1`);

    // The custom segment first reloads the range shown, then the line opens the calendar.
    await log.getByRole('button', { name: '自选' }).click();
    // The range is unchanged, so `distinct` could hide this reload. Looking at the last query
    // tells it apart from the `&page=1` request before it.
    await expect.poll(async () => (await queries(page, RUNS)).at(-1)).toBe(own(-29, 1));
    await log.getByTestId('stat-date-line').click();
    const [first] = await pickThisMonth(page);
    // The range ends at the midnight after the last picked day, which is the first of next month.
    // For December the year moves on too, giving a stamp that ends in `0101000000`.
    const next = new Date(NOON.getFullYear(), NOON.getMonth() + 1, 1);
    const nextStamp = `${next.getFullYear()}${pad(next.getMonth() + 1)}01000000`;
    await expect
      .poll(async () => (await queries(page, RUNS)).at(-1))
      .toBe(
        `bizBrandId=b-demo&bizBranchId&bizShopId&searchStartTime=${first.replaceAll('-', '')}000000&searchEndTime=${nextStamp}&bizMachineId=m-nanjing-1`,
      );

    // A pull on the list reloads the same range; the refresher's gesture wants a touch screen,
    // so the test hands it the event the gesture ends in.
    await control(page.request, 'requests', { method: 'DELETE' });
    // An `ionRefresh` handler ends the gesture by calling `detail.complete()`, so the handmade
    // event carries an empty one. It is built inside the callback because a function cannot be
    // passed in as a serialised argument.
    await log
      .locator('ion-refresher')
      .evaluate((refresher) =>
        refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete() {} } })),
      );
    await expect.poll(() => queries(page, RUNS)).toHaveLength(1);
  });

  test('an older reply that arrives last is dropped', async ({ page }) => {
    const log = await openNanjingLog(page);
    await expect(log.getByTestId('stat-total')).toHaveText(/^烹饪总锅次: [1-9]/);
    const today = await log.getByTestId('stat-total').textContent();
    // The delay is set before the thirty-day request and lifted before the live one, so that the
    // later request can be answered first.
    await control(page.request, 'delays', { data: { path: RUNS, ms: 1500 } });
    await log.getByRole('button', { name: '近30天' }).click();
    await control(page.request, 'delays', { method: 'DELETE' });
    await log.getByRole('button', { name: '实时数据' }).click();
    await expect(log.getByTestId('stat-total')).toHaveText(today ?? '');
    // Two seconds outlast the delay of 1500 ms. The check above can pass before the old reply is
    // in; the one below shows that its arrival changed nothing.
    await page.waitForTimeout(2000);
    await expect(log.getByTestId('stat-total')).toHaveText(today ?? '');
  });

  test('a next page asked before a reload is not appended to the new list', async ({ page }) => {
    const log = await openNanjingLog(page);
    const runs = log.getByTestId('stat-run');
    await expect(runs.first()).toBeVisible();
    // `count()` does not wait for rows, so the first one has to be visible before this number is
    // taken.
    const todays = await runs.count();
    await log.getByRole('button', { name: '近30天' }).click();
    await expect(log.getByTestId('stat-total')).toHaveText(/^烹饪总锅次: \d{2,}$/);
    await control(page.request, 'delays', { data: { path: RUNS, ms: 1500 } });
    await scrollListToEnd(page);
    // The next-page request must be on record before the delay is lifted and the period changed;
    // otherwise there would be no late reply to drop.
    await expect.poll(async () => (await queries(page, RUNS)).at(-1)).toMatch(/&page=1$/);
    await control(page.request, 'delays', { method: 'DELETE' });
    await log.getByRole('button', { name: '实时数据' }).click();
    await expect(runs).toHaveCount(todays);
    // Waits past the delay again: rows appended by the late page would raise the count above
    // `todays`.
    await page.waitForTimeout(2000);
    await expect(runs).toHaveCount(todays);
  });
});
