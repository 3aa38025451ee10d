/*
 * Checks the seasoning and material lists for the queries they send, for what a user with fewer
 * rights sees, and for the moment the next page is requested. One table drives the same three
 * tests for both lists, with the differing names, paths and queries as data. The paging test at
 * the end replaces the server's answer for seasonings with its own two pages, so that it can set
 * the number of rows and log each request.
 */
import { expect, test } from '@playwright/test';
import {
  control,
  listRow,
  login,
  openFromMyTab,
  recorded,
  restartInEnglish,
  scrollListToEnd,
} from './fixtures';

/** What the seasoning and material lists share: content language, paging and rights. */
const LISTS = [
  {
    entry: '调料',
    englishEntry: 'Seasoning',
    englishRow: 'Dried chili',
    listPath: '/as/customer/bizIngredients/search/findPagedAll',
    // Most recently changed first; no page size.
    queries: ['lang=1&sort=updateTime%2Cdesc', 'lang=1&sort=updateTime%2Cdesc&page=1'],
    readOnlyRow: '生抽',
    nameField: '*调料名',
  },
  {
    entry: '原料',
    englishEntry: 'Ingredients',
    englishRow: 'Meat',
    listPath: '/as/customer/bizMaterials/search/findPagedUnionAllWithLangs',
    // The language first, then the page; `level` always last.
    queries: ['lang=1&level=1', 'lang=1&page=1&level=1'],
    readOnlyRow: '鸡肉',
    nameField: '*原料名',
  },
] as const;

// The exact query lists and the zero count below hold only if each test begins with no requests
// recorded.
test.beforeEach(async ({ request }) => {
  await control(request, 'reset', { data: { tokens: true } });
});

for (const list of LISTS) {
  test.describe(`${list.entry} list`, () => {
    test('asks in the content language, then the next page', async ({ page, request }) => {
      await login(page);
      await restartInEnglish(page);
      await page.getByRole('tab', { name: 'Me', exact: true }).click();
      await page.getByRole('button', { name: list.englishEntry, exact: true }).click();
      await expect(listRow(page, list.englishRow)).toBeVisible();
      await scrollListToEnd(page);
      // The second request leaves only after the scroll, hence the poll. The whole array is
      // compared, so a repeated page or a third one fails too.
      await expect
        .poll(async () => (await recorded(request, list.listPath)).map((r) => r.query))
        .toEqual([...list.queries]);
    });

    test('view-only: no create entry, no save or delete, delete disabled in search', async ({
      page,
    }) => {
      await openFromMyTab(page, list.entry, 'viewer');
      await page.getByRole('button', { name: '编辑', exact: true }).click();
      // Given an array, the check also fixes the number of entries: search must be the only one,
      // which rules out a create entry.
      await expect(page.getByRole('menuitem')).toHaveText(['搜索']);
      await page.getByRole('menuitem', { name: '搜索' }).click();
      await expect(page.getByRole('button', { name: '删除', exact: true })).toBeDisabled();
      // The pattern is tied to the start only, as the button's name may go on after the row's own
      // name.
      await listRow(page, list.readOnlyRow)
        .getByRole('button', { name: new RegExp(`^${list.readOnlyRow}`) })
        .click();
      await expect(page.getByRole('textbox', { name: list.nameField })).toHaveValue(
        list.readOnlyRow,
      );
      await expect(page.getByRole('button', { name: '保存' })).toHaveCount(0);
      await expect(page.getByRole('button', { name: '删除', exact: true })).toHaveCount(0);
    });

    test('without the view right nothing is loaded', async ({ page, request }) => {
      await openFromMyTab(page, list.entry, 'noview');
      // The empty notice is awaited first; a count of zero taken before the page was drawn would
      // prove nothing.
      await expect(page.getByRole('status')).toHaveText('无数据');
      // A menu without entries has no button.
      await expect(page.getByRole('button', { name: '编辑', exact: true })).toHaveCount(0);
      expect(await recorded(request, list.listPath)).toHaveLength(0);
    });
  });
}

test('a list asks for its next page once its last row shows, not while drawing its first rows', async ({
  page,
}) => {
  // Two pages of `rows` seasonings each.
  let rows = 40;
  const pages: number[] = [];
  // The handler reads `rows` at each request, so lowering it later changes the answers for the
  // next opening without a new route. A request without a page number counts as page 0.
  await page.route('**/as/customer/bizIngredients/search/findPagedAll*', (route) => {
    const number = Number(new URL(route.request().url()).searchParams.get('page') ?? 0);
    pages.push(number);
    const bizIngredients = Array.from({ length: rows }, (_, i) => ({
      _id: `paged-${number}-${i}`,
      name: `调料${number}-${i}`,
    }));
    // There are two pages whatever the row count, so after page 1 nothing is left to ask for.
    return route.fulfill({
      contentType: 'application/hal+json',
      json: {
        _embedded: { bizIngredients },
        page: { size: rows, totalElements: rows * 2, totalPages: 2, number },
      },
    });
  });
  const frames = (count: number) =>
    page.evaluate(
      (count) =>
        new Promise<void>((resolve) => {
          // Resolves in the frame that brings the count to 0, the twentieth for `frames(20)`. The
          // count must start at 1 or more, since 0 would drop to -1 and never meet the test.
          const frame = () => (--count === 0 ? resolve() : requestAnimationFrame(frame));
          requestAnimationFrame(frame);
        }),
      count,
    );

  await openFromMyTab(page, '调料');
  await expect(listRow(page, '调料0-0')).toBeVisible();
  await frames(20);
  // Checked once and not polled: a request sent too early would have been logged during the twenty
  // frames.
  expect(pages).toEqual([0]);
  await scrollListToEnd(page);
  await expect(listRow(page, '调料0-39')).toBeVisible();
  await expect.poll(() => pages).toEqual([0, 1]);

  // A first page that fits on the screen shows its last row at once.
  rows = 3;
  await page.getByRole('button', { name: '返回' }).first().click();
  await page.getByRole('button', { name: '调料', exact: true }).click();
  await expect(listRow(page, '调料0-2')).toBeVisible();
  // The log is not cleared between openings, so the second one adds its own 0 and 1, this time
  // without any scrolling.
  await expect.poll(() => pages).toEqual([0, 1, 0, 1]);
});
