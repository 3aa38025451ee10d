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
      await expect
        .poll(async () => (await recorded(request, list.listPath)).map((r) => r.query))
        .toEqual([...list.queries]);
    });

    test('view-only: no create entry, no save or delete, delete disabled in search', async ({
      page,
    }) => {
      await openFromMyTab(page, list.entry, 'viewer');
      await page.getByRole('button', { name: '编辑', exact: true }).click();
      await expect(page.getByRole('menuitem')).toHaveText(['搜索']);
      await page.getByRole('menuitem', { name: '搜索' }).click();
      await expect(page.getByRole('button', { name: '删除', exact: true })).toBeDisabled();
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
      await expect(page.getByRole('status')).toHaveText('无数据');
      // A menu without entries has no button.
      await expect(page.getByRole('button', { name: '编辑', exact: true })).toHaveCount(0);
      expect(await recorded(request, list.listPath)).toHaveLength(0);
    });
  });
}
