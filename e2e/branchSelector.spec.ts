/*
 * Checks the node selector in the home tab's header for three kinds of account: a branch account
 * that searches and chooses, a shop account that is locked to its shop, and a brand account whose
 * first load fails. The selector is found by the text it shows, so a changed choice is proved by
 * finding it under its new name.
 */
import { expect, test, type Page } from '@playwright/test';
import { control, login } from './fixtures';

const TREE_PATH = '/as/customer/bizBranches/search/findAllNodes';

interface Recorded {
  query: string;
}

/** The selector in the home tab's header, found by what it shows. */
const selector = (page: Page, text: RegExp) =>
  page.getByRole('banner').getByRole('button', { name: text });

const treeDialog = (page: Page) => page.getByRole('dialog').filter({ hasText: '切换区域/门店' });

test.beforeEach(async ({ request }) => {
  await control(request, 'reset', { data: { tokens: true } });
});

test.describe('branch selector', () => {
  test('a branch account starts on its own branch and chooses a shop found by searching', async ({
    page,
    request,
  }) => {
    await login(page, 'east');
    const own = selector(page, /华东区域/);
    await expect(own).toHaveText(/华东区域 - 区域/);
    const asked = await control<Recorded[]>(request, `requests?path=${TREE_PATH}`);
    // Other loads may be recorded on the same path, so it is enough that one of them asked with
    // this scope.
    expect(asked.map((r) => r.query)).toContain('scope=0');

    await own.click();
    const dialog = treeDialog(page);
    // Given a list, `toHaveText` checks number and order too: the tree starts at the account's own
    // branch, and the brand above it is not listed.
    await expect(dialog.getByRole('treeitem')).toHaveText([
      /华东区域/,
      /上海区域/,
      /上海南京路店/,
      /杭州西湖店/,
    ]);

    await dialog.getByRole('searchbox').fill('南京');
    const result = dialog.getByRole('button', { name: /上海南京路店/ });
    await expect(result.locator('mark')).toHaveText('南京');
    await result.click();

    // A search result only reveals its node; the row chooses it.
    const row = dialog.getByRole('treeitem').filter({ hasText: '上海南京路店' });
    await expect(row).toHaveAttribute('aria-selected', 'true');
    // Behind the dialog (hidden from assistive technology meanwhile) the own branch stays.
    await expect(
      page
        .getByRole('banner', { includeHidden: true })
        .getByRole('button', { name: /华东区域/, includeHidden: true }),
    ).toBeAttached();
    await row.click();

    await expect(dialog).toBeHidden();
    await expect(selector(page, /上海南京路店/)).toHaveText(/上海南京路店 - 门店/);
  });

  test('a shop account sees its shop and cannot open the tree', async ({ page }) => {
    await login(page, 'shop');
    const own = selector(page, /上海南京路店/);
    await expect(own).toHaveText(/上海南京路店 - 门店/);
    await expect(own).toBeDisabled();
    await expect(treeDialog(page)).toHaveCount(0);
  });

  test('a failed load says so and a tap loads again', async ({ page, request }) => {
    // Exactly one request fails, so the load at login shows the error and the one started by the
    // tap succeeds.
    await control(request, 'failures', { data: { path: TREE_PATH, times: 1 } });
    await login(page, 'admin');
    const failed = selector(page, /数据加载失败，请重试/);
    await expect(failed).toBeVisible();
    await failed.click();
    await expect(selector(page, /味道小厨/)).toHaveText(/味道小厨 - 品牌/);
    // The tap on the failed selector is spent on loading again and must not open the tree as well.
    await expect(treeDialog(page)).toHaveCount(0);
  });
});
