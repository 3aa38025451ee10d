import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { DEMO_PASSWORD, control, login, recorded, topTitle } from './fixtures';

const LOGS = '/as/customer/bizMachineCookLogs/search';
const TOTALS = `${LOGS}/findTotalCountAndDuration`;
const COUNTS = `${LOGS}/findCookCountsByStartDateAndRecipe`;
const RANKING = `${LOGS}/findRecipeCountsRanking`;
const MATERIALS = `${LOGS}/findMaterialCountsRanking`;
const STORE = '/as/customer/bizRecipeStores/search/findPagedAllByStore';

// The browser runs in the stand-in's zone, so both agree on what today is.
test.use({ timezoneId: Intl.DateTimeFormat().resolvedOptions().timeZone });

const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd" of the local date n × 24 hours before `now`. */
function localDay(now: Date, daysBack = 0): string {
  const day = new Date(now.getTime() - daysBack * 86_400_000);
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

let now: Date;

interface ChartWindow {
  chartView: (chart: Element) => { data: Uint8ClampedArray; width: number; height: number };
}

/**
 * Gives the page `chartView`: the chart's pixels as its view shows them, the grid's canvas
 * with each tile of the row laid over it where it stands. It throws where a tile stands off
 * the grid's device pixels or its top, is not shown pixel for pixel, or is not as many pixels
 * tall as the grid: what it shows would be blurred or stand apart from the grid.
 */
function installChartView() {
  (window as unknown as ChartWindow).chartView = (chart) => {
    const grid = chart.querySelector<HTMLCanvasElement>('canvas.bar-chart-canvas')!;
    const box = grid.getBoundingClientRect();
    const view = document.createElement('canvas');
    view.width = grid.width;
    view.height = grid.height;
    const context = view.getContext('2d')!;
    context.drawImage(grid, 0, 0);
    for (const tile of chart.querySelectorAll<HTMLCanvasElement>('canvas.bar-chart-tile')) {
      const rect = tile.getBoundingClientRect();
      if (rect.width === 0) continue;
      const x = (rect.left - box.left) * devicePixelRatio;
      const offs = [x - Math.round(x), rect.width * devicePixelRatio - tile.width];
      offs.push(rect.height * devicePixelRatio - tile.height, rect.top - box.top);
      if (offs.some((off) => Math.abs(off) > 0.01) || tile.height !== grid.height)
        throw new Error(`a tile at ${x}, sized ${rect.width} by ${rect.height}`);
      context.drawImage(tile, Math.round(x), 0);
    }
    return context.getImageData(0, 0, view.width, view.height);
  };
}

test.beforeEach(async ({ page, request }) => {
  await page.addInitScript(installChartView);
  await control(request, 'reset', { data: { tokens: true } });
  now = new Date();
  // Today stays today for the whole test, whatever the wall clock does.
  await page.clock.setFixedTime(now);
});

const queries = async (request: APIRequestContext, path: string) =>
  (await recorded(request, path)).map((r) => r.query);

/** Waits until a request to the path with exactly this query has been recorded. */
async function expectQuery(request: APIRequestContext, path: string, query: string) {
  await expect.poll(() => queries(request, path)).toContain(query);
}

const totalsCard = (page: Page) => page.getByTestId('totals-card');
const box = (page: Page) => page.getByTestId('rankings-box');

/**
 * The chart's texts list ten days ending with `lastLabel`; in its view the grid lines lie
 * at their places, the tallest bar's top on the top line, and its bubble above it inside
 * the card, below the title row.
 */
async function expectChartDrawn(card: Locator, lastLabel: string) {
  const values = card.locator('.bar-chart-values');
  await expect(values).toHaveText(new RegExp(`^(\\d\\d-\\d\\d: \\d+, ){9}${lastLabel}: \\d+$`));
  const counts = ((await values.textContent()) ?? '')
    .split(', ')
    .map((day) => Number(day.split(': ')[1]));
  const titleBottom = await card
    .locator('.home-card-title-row')
    .evaluate((row) => row.getBoundingClientRect().bottom);
  const drawn = await card.getByTestId('cook-count-chart').evaluate((chart, counts: number[]) => {
    const canvas = chart.querySelector<HTMLCanvasElement>('canvas.bar-chart-canvas')!;
    const view = (window as unknown as ChartWindow).chartView(chart);
    const box = canvas.getBoundingClientRect();
    const ratio = canvas.width / box.width;
    const s = parseFloat(getComputedStyle(canvas).getPropertyValue('--w'));
    const max = Number(canvas.dataset.max);
    const step = Number(canvas.dataset.step);
    const pixel = (x: number, y: number) => {
      const at = (Math.round(y * ratio) * view.width + Math.round(x * ratio)) * 4;
      return [...view.data.subarray(at, at + 4)];
    };
    const lineY = (v: number) => box.height - 60 * s - (v / max) * 220 * s;
    const lines: number[] = [];
    for (let v = 0; v <= max; v += step) lines.push(v);
    // Column widths: 5 units each side of the 28-unit bar or of the count's bubble.
    const widths = counts.map((count) => (10 + Math.max(28, 12 + String(count).length * 7.5)) * s);
    const tallest = counts.indexOf(max);
    const centre = widths.slice(0, tallest).reduce((sum, w) => sum + w, 0) + widths[tallest]! / 2;
    const top = lineY(max);
    // Beside the count's text, inside the bubble's side padding.
    const bubbleX = centre - (String(max).length * 3.75 + 3) * s;
    const clear: number[] = [];
    for (let y = 0; y < top - 30 * s; y += 1) clear.push(pixel(bubbleX, y)[3]!);
    return {
      onLines: lines.map((v) => pixel(200 * s, lineY(v))[3]),
      barBelowTop: pixel(centre, top + 2 * s),
      aboveTop: pixel(centre, top - 2 * s)[3],
      bubble: pixel(bubbleX, top - 16 * s),
      // Nothing is drawn above the bubble, up to the canvas's top edge.
      aboveBubble: Math.max(...clear),
      canvasTop: box.top,
    };
  }, counts);
  expect(drawn.onLines.every((alpha) => alpha! > 0)).toBe(true);
  // The bar's top colour just under the top line, the gap above it, then the bubble.
  expect(drawn.barBelowTop.slice(0, 3)).toEqual([
    255,
    expect.closeTo(167, -1.5),
    expect.closeTo(38, -1.5),
  ]);
  expect(drawn.aboveTop).toBe(0);
  expect(drawn.bubble).toEqual([241, 101, 32, 255]);
  expect(drawn.aboveBubble).toBe(0);
  expect(drawn.canvasTop).toBeGreaterThanOrEqual(titleBottom);
}

test.describe('home tab', () => {
  test('a brand user sees the totals, cook counts and chart, loaded in the first-frame order', async ({
    page,
    request,
  }) => {
    await login(page, 'admin');
    await expect(totalsCard(page)).toBeVisible();
    const today = localDay(now);
    const tenDays = `fromStartDate=${localDay(now, 9)}&toStartDate=${today}`;
    await expectQuery(
      request,
      TOTALS,
      `fromStartDate=${today}&toStartDate=${today}&bizBranchId&bizShopId`,
    );
    // The first cook-count request goes before "all" is chosen.
    await expectQuery(request, COUNTS, `${tenDays}&bizRecipeId&bizBranchId&bizShopId`);
    await expectQuery(request, STORE, 'mode=NoneDeleted&isPublic=true');
    expect((await queries(request, COUNTS))[0]).toBe(
      `${tenDays}&bizRecipeId&bizBranchId&bizShopId`,
    );

    await expect(page.getByTestId('total-duration')).toHaveText(/^\d+h\d+'\d+''$/);

    await totalsCard(page).getByRole('button', { name: '昨日' }).click();
    const yesterday = localDay(now, 1);
    await expectQuery(
      request,
      TOTALS,
      `fromStartDate=${yesterday}&toStartDate=${yesterday}&bizBranchId&bizShopId`,
    );
    await totalsCard(page).getByRole('button', { name: '近7天' }).click();
    await expectQuery(
      request,
      TOTALS,
      `fromStartDate=${localDay(now, 6)}&toStartDate=${today}&bizBranchId&bizShopId`,
    );
    await expect(page.getByTestId('total-count')).not.toHaveText('0');
    await expect(page.getByTestId('total-power')).toHaveText(/^\d+\.\d\d$/);
    await expect(page.getByTestId('total-power')).not.toHaveText('0.00');

    // Ten days with month-day labels, and one scale for the bars and the grid lines.
    const card = page.getByTestId('cook-count-card');
    await expectChartDrawn(card, today.slice(5));
    const scroller = card.getByRole('group', { name: '烹饪锅次' });
    await scroller.focus();
    await expect(scroller).toBeFocused();

    // One recipe of the menu narrows the counts to it.
    const menu = card.getByRole('combobox');
    const first = await menu.locator('option').nth(1).getAttribute('value');
    await menu.selectOption(first!);
    await expectQuery(request, COUNTS, `${tenDays}&bizRecipeId=${first}&bizBranchId&bizShopId`);
    // "all" sends the key with an empty value.
    await menu.selectOption('all');
    await expectQuery(request, COUNTS, `${tenDays}&bizRecipeId=&bizBranchId&bizShopId`);
  });

  test('the cook-count chart fits a 320 px wide screen, drawn on its own canvases where no surface off the page exists', async ({
    page,
  }) => {
    await page.addInitScript(() => Reflect.deleteProperty(window, 'OffscreenCanvas'));
    await page.setViewportSize({ width: 320, height: 640 });
    await login(page, 'admin');
    await expectChartDrawn(page.getByTestId('cook-count-card'), localDay(now).slice(5));
  });

  test('the cook-count chart is described by its counts and, scrolled, shows what a drawing anew there shows', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await login(page, 'admin');
    const card = page.getByTestId('cook-count-card');
    await expectChartDrawn(card, localDay(now).slice(5));
    const chart = card.getByTestId('cook-count-chart');
    const scroller = card.getByRole('group', { name: '烹饪锅次' });
    await expect(scroller).toHaveAccessibleDescription(/^(\d\d-\d\d: \d+, ){9}\d\d-\d\d: \d+$/);
    /**
     * Keeps the view's pixels under `name`, once the page has been idle, when the tiles show
     * the columns, and two more frames have been drawn.
     */
    const keep = (name: string) =>
      chart.evaluate(async (element, name: string) => {
        await new Promise((idle) => requestIdleCallback(idle));
        await new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn)));
        const kept = window as unknown as Record<string, Uint8ClampedArray>;
        kept[name] = (window as unknown as ChartWindow).chartView(element).data;
      }, name);
    /**
     * How many pixels of two kept drawings differ by more than the faint noise of a drawing
     * moved rather than drawn anew (2 of 255 levels of a colour as covered, or of cover).
     */
    const apart = (a: string, b: string) =>
      page.evaluate(
        ([a, b]) => {
          const kept = window as unknown as Record<string, Uint8ClampedArray>;
          const [one, other] = [kept[a]!, kept[b]!];
          let pixels = 0;
          for (let p = 0; p < one.length; p += 4) {
            const [alpha, otherAlpha] = [one[p + 3]!, other[p + 3]!];
            let most = Math.abs(alpha - otherAlpha);
            for (let c = p; c < p + 3; c += 1)
              most = Math.max(most, Math.abs(one[c]! * alpha - other[c]! * otherAlpha) / 255);
            if (most > 2) pixels += 1;
          }
          return pixels;
        },
        [a, b],
      );
    /** A thousandth of the view's pixels. */
    const few = await chart
      .locator('canvas.bar-chart-canvas')
      .evaluate((element: HTMLCanvasElement) => Math.ceil((element.width * element.height) / 1000));
    const scrollTo = (left: number) =>
      scroller.evaluate((element, left) => (element.scrollLeft = left), left);

    await keep('start');
    // Moved by the scroll, then drawn anew at the same place by a change of size.
    await scrollTo(20);
    await keep('moved');
    expect(await apart('start', 'moved')).toBeGreaterThan(few);
    await page.setViewportSize({ width: 321, height: 640 });
    await keep('wider');
    await page.setViewportSize({ width: 320, height: 640 });
    await keep('anew');
    expect(await apart('moved', 'anew')).toBeLessThan(few);
    // Back to the start, moved the other way.
    await scrollTo(0);
    await keep('back');
    expect(await apart('start', 'back')).toBeLessThan(few);
  });

  test('choosing a shop reloads the three statistics requests, not the grid', async ({
    page,
    request,
  }) => {
    await login(page, 'admin');
    await expect(totalsCard(page)).toBeVisible();
    await expect
      .poll(async () => (await queries(request, COUNTS)).length)
      .toBeGreaterThanOrEqual(2);
    await control(request, 'requests', { method: 'DELETE' });

    await page
      .getByRole('banner')
      .getByRole('button', { name: /味道小厨/ })
      .click();
    const dialog = page.getByRole('dialog').filter({ hasText: '切换区域/门店' });
    await dialog.getByRole('treeitem').filter({ hasText: '广州天河店' }).click();
    await expect(dialog).toBeHidden();

    const scope = 'bizBranchId=br-south&bizShopId=shop-gz-tianhe';
    await expect.poll(async () => (await queries(request, TOTALS)).join()).toContain(scope);
    await expect.poll(async () => (await queries(request, COUNTS)).join()).toContain(scope);
    await expect.poll(async () => (await queries(request, RANKING)).join()).toContain(scope);
    expect(await queries(request, STORE)).toEqual([]);
  });

  test('rankings: tabs, periods, a picked day and the footer’s dates', async ({
    page,
    request,
  }) => {
    await login(page, 'admin');
    const today = localDay(now);
    await expectQuery(
      request,
      RANKING,
      `fromStartDate=${today}&toStartDate=${today}&lang&top=10&bizBranchId&bizShopId`,
    );

    const period = box(page).getByTestId('ranking-period');
    await period.selectOption('1');
    const week = `fromStartDate=${localDay(now, 6)}&toStartDate=${today}`;
    await expectQuery(request, RANKING, `${week}&lang&top=10&bizBranchId&bizShopId`);
    await expect(box(page).getByTestId('ranking-range')).toHaveText(
      `${localDay(now, 6)} ~ ${today}`,
    );
    await expect(box(page).locator('.ranking-row').first()).toBeVisible();

    // Materials keep the period and send no top.
    await box(page).getByRole('tab', { name: '原料用量' }).click();
    await expectQuery(request, MATERIALS, `${week}&lang&bizBranchId&bizShopId`);
    await expect(box(page).locator('.ranking-count').first()).toHaveText(/^\d+\.\d+$/);

    // A picked day, then week and day again: today.
    await period.selectOption('0');
    const picked = localDay(now, 3);
    await box(page).getByTestId('ranking-day-input').fill(picked);
    await expectQuery(
      request,
      MATERIALS,
      `fromStartDate=${picked}&toStartDate=${picked}&lang&bizBranchId&bizShopId`,
    );
    await expect(box(page).getByTestId('ranking-day')).toHaveText(picked);
    await period.selectOption('1');
    await period.selectOption('0');
    await expect(box(page).getByTestId('ranking-day')).toHaveText(today);

    await period.selectOption('2');
    await box(page).getByRole('button', { name: '查看烹饪明细>' }).click();
    const lastDay = new Date(now.getFullYear(), now.getMonth(), 0).getDate();
    const monthAgo = new Date(
      now.getFullYear(),
      now.getMonth() - 1,
      Math.min(now.getDate(), lastDay),
    );
    await expect(page.getByTestId('recipe-stat-page').getByTestId('stat-date-line')).toHaveText(
      `${localDay(monthAgo)} 至 ${today}`,
    );
  });

  test('rankings bars: the leader fills the bar area, the others in proportion, at 375 and 320 px', async ({
    page,
    request,
  }) => {
    const counts = [12, 9, 6, 3, 1];
    const names = [
      '宫保鸡丁',
      '番茄炒蛋',
      '鱼香肉丝',
      '一道名字很长很长很长很长的招牌菜',
      '蛋炒饭',
    ];
    await control(request, 'failures', {
      data: {
        path: RANKING,
        status: 200,
        body: {
          _embedded: {
            machineRecipeCounts: counts.map((count, i) => ({
              recipeId: `r${i}`,
              recipeName: names[i],
              count,
            })),
          },
        },
      },
    });
    const measure = () =>
      box(page)
        .locator('.ranking-row')
        .evaluateAll((rows) =>
          rows.map((row) => ({
            area: row.querySelector('.ranking-bar-area')!.getBoundingClientRect().width,
            bar: row.querySelector('.ranking-bar')!.getBoundingClientRect().width,
          })),
        );
    const check = async (width: number) => {
      const countRoom = (40 * width) / 375;
      await expect(box(page).locator('.ranking-row')).toHaveCount(counts.length);
      // The bars grow into place over half a second; the checks hold once they have settled.
      await expect(async () => {
        const rows = await measure();
        const leader = rows[0]!;
        expect(leader.bar).toBeCloseTo(leader.area - countRoom, 0);
        for (const [i, row] of rows.entries()) {
          expect(row.area, `row ${i + 1} area at ${width}px`).toBeCloseTo(leader.area, 0);
          expect(row.bar, `row ${i + 1} bar at ${width}px`).toBeLessThanOrEqual(leader.bar);
          expect(Math.abs(row.bar - (leader.bar * counts[i]!) / counts[0]!)).toBeLessThan(1);
        }
        // Room enough to compare: the leader's bar takes a good part of the row.
        expect(leader.bar).toBeGreaterThan(width / 4);
      }).toPass();
    };

    await login(page, 'admin');
    await check(375);
    await page.setViewportSize({ width: 320, height: 812 });
    await page.reload();
    await check(320);
  });

  test('a reply other than 200 counts as no rows; a late reply of an older request is dropped', async ({
    page,
    request,
  }) => {
    await control(request, 'failures', {
      data: {
        path: RANKING,
        status: 203,
        body: {
          _embedded: { machineRecipeCounts: [{ recipeId: 'x', recipeName: '不该出现', count: 9 }] },
        },
      },
    });
    await login(page, 'admin');
    await expect(totalsCard(page)).toBeVisible();
    await expect(box(page).getByText('所选时间段暂无数据')).toBeVisible();
    await expect(page.getByText('不该出现')).toHaveCount(0);
    // Without a menu the cook-count card stays hidden.
    await expect
      .poll(async () => (await queries(request, RANKING)).length)
      .toBeGreaterThanOrEqual(3);
    await expect(page.getByTestId('cook-count-card')).toHaveCount(0);
    await control(request, 'failures', { method: 'DELETE' });

    // Yesterday's totals come back last, after the last 7 days' reply: they must not show.
    const count = page.getByTestId('total-count');
    const shown = async (segment: string, days: number) => {
      await totalsCard(page).getByRole('button', { name: segment }).click();
      await expectQuery(
        request,
        TOTALS,
        `fromStartDate=${localDay(now, days)}&toStartDate=${localDay(now, segment === '昨日' ? 1 : 0)}&bizBranchId&bizShopId`,
      );
      await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
      return count.textContent();
    };
    const week = await shown('近7天', 6);
    const yesterday = await shown('昨日', 1);
    expect(yesterday).not.toBe(week);
    await control(request, 'requests', { method: 'DELETE' });
    await control(request, 'delays', { data: { path: TOTALS, ms: 1500 } });
    await totalsCard(page).getByRole('button', { name: '昨日' }).click();
    await expect.poll(async () => (await queries(request, TOTALS)).length).toBe(1);
    await control(request, 'delays', { method: 'DELETE' });
    await totalsCard(page).getByRole('button', { name: '近7天' }).click();
    await expect.poll(async () => (await queries(request, TOTALS)).length).toBe(2);
    await expect(count).toHaveText(week!);
    await page.waitForTimeout(2000);
    await expect(count).toHaveText(week!);
  });

  test('grid: model filter, a typed name, paging to the end, and a tile to the detail page', async ({
    page,
    request,
  }) => {
    await login(page, 'admin');
    const grid = page.getByTestId('recipe-grid');
    await expect(grid.getByRole('button').first()).toBeVisible();
    await expectQuery(request, STORE, 'mode=NoneDeleted&isPublic=true');
    // With manage the menu also creates a recipe.
    await page.getByRole('button', { name: '操作', exact: true }).click();
    await expect(page.getByRole('menuitem')).toHaveText(['菜谱新增', '搜索']);
    await page.getByRole('menuitem', { name: '菜谱新增' }).click();
    await expect(topTitle(page)).toHaveText('菜谱新增');
    await page
      .locator('.app-layer:not([inert])')
      .getByRole('button', { name: '返回' })
      .first()
      .click();
    await page
      .getByRole('dialog')
      .filter({ hasText: '菜谱还未保存，确定要离开吗？' })
      .getByRole('button', { name: '确定' })
      .click();

    const model = page.getByRole('combobox', { name: '官方菜谱' });
    await expect(model.locator('option')).toHaveText([
      '全部机型',
      'RK310',
      'RK310-12',
      'RK310M',
      'RK310MP',
      'RK310N',
      'RK310NP',
      'HV520',
      'HV520MNP',
      'HV520-18',
    ]);
    await model.selectOption('HV520');
    await expectQuery(request, STORE, 'mode=NoneDeleted&isPublic=true&machineModels=HV520');
    await expect(grid.locator('.recipe-tile-badge:not(.recipe-tile-free)').first()).toHaveText(
      'HV520',
    );

    const name = page.getByRole('searchbox', { name: '搜索名称' });
    await name.pressSequentially('菜谱0');
    await expectQuery(
      request,
      STORE,
      'mode=NoneDeleted&isPublic=true&machineModels=HV520&name=%E8%8F%9C%E8%B0%B10',
    );
    // Every keystroke reloads, and the field keeps its focus throughout.
    await expect(name).toBeFocused();
    await expect(name).toHaveValue('菜谱0');

    await name.fill('');
    await model.selectOption('');
    await expect(page.getByText('已经到底了哦')).toBeHidden();
    for (let i = 0; i < 4 && !(await page.getByText('已经到底了哦').isVisible()); i += 1) {
      await page
        .locator('ion-content', { has: page.getByTestId('recipe-grid') })
        .evaluate(async (content) => {
          const scroller = await (
            content as unknown as { getScrollElement(): Promise<HTMLElement> }
          ).getScrollElement();
          scroller.scrollTo(0, scroller.scrollHeight);
          scroller.dispatchEvent(new Event('scroll'));
        });
      await page.waitForTimeout(300);
    }
    await expect(page.getByText('已经到底了哦')).toBeVisible();
    expect((await queries(request, STORE)).filter((q) => q.includes('page='))).toContain(
      'mode=NoneDeleted&isPublic=true&page=2',
    );

    // The unconfirmed share shows its mark and its source.
    await expect(grid.getByRole('button', { name: '分享菜谱01' })).toContainText('【分享】');
    await expect(grid.getByRole('button', { name: '分享菜谱01' })).toContainText(
      '（来自：neighbour）',
    );
    await grid.getByRole('button', { name: '东坡肉' }).click();
    // The detail page of the public recipe, with its copy command.
    await expect(topTitle(page)).toHaveText('东坡肉');
    await expect(page.getByRole('button', { name: '下载' })).toBeVisible();
  });

  test('without statistics view only the header, filter bar and grid show; a shop user’s selector is disabled', async ({
    page,
    request,
  }) => {
    await login(page, 'nostats', DEMO_PASSWORD);
    await expect(page.getByTestId('home-filter-bar')).toBeVisible();
    await expect(page.getByTestId('recipe-grid')).toBeVisible();
    await expect(totalsCard(page)).toHaveCount(0);
    await expect(box(page)).toHaveCount(0);
    // The menu offers search only: view without manage.
    await page.getByRole('button', { name: '操作', exact: true }).click();
    await expect(page.getByRole('menuitem')).toHaveText(['搜索']);
    await page.getByRole('menuitem', { name: '搜索' }).click();
    await expect(page.locator('.app-layer:not([inert])').getByLabel('菜谱名搜索')).toBeVisible();
    expect(await queries(request, `${LOGS}/*`)).toEqual([]);

    await page.evaluate(() => localStorage.clear());
    await control(request, 'reset', { data: { tokens: true } });
    await page.goto('/');
    await login(page, 'shop');
    await expect(
      page.getByRole('banner').getByRole('button', { name: /上海南京路店/ }),
    ).toBeDisabled();

    // Without the recipes view the grid is refused: its place says why, not a bare 失败.
    await page.evaluate(() => localStorage.clear());
    await control(request, 'reset', { data: { tokens: true } });
    await page.goto('/');
    await login(page, 'noview');
    await expect(page.getByRole('status').filter({ hasText: '没有配方的查看权限' })).toBeVisible();
  });
});
