/*
 * Drives the material pages through the browser and checks both what they show and which requests
 * went out. Every test enters by `openMaterials`, which goes through the personal tab, and then
 * works on list rows found by their names. `recorded` supplies the requests with path, query and
 * body, so an exact list of them also proves that nothing further was asked. These lists and the
 * row orders depend on the reset before each test, since the tests themselves create and delete
 * materials.
 */
import { expect, test, type Page } from '@playwright/test';
import { control, listRow, menuEntry, openFromMyTab, recorded, topTitle } from './fixtures';

const BASE = '/as/customer/bizMaterials';
const LIST_PATH = `${BASE}/search/findPagedUnionAllWithLangs`;
const CHILDREN_PATH = `${BASE}/search/findUnionAllWithLangs`;
const SEARCH_PATH = `${BASE}/search/findPagedUnionAll`;

const title = topTitle;
const row = listRow;
/**
 * `evaluateAll` reads the rows once and does not retry as `expect` does. Where new rows must first
 * arrive from the server, wait for one of them to be visible before calling this.
 */
const rowNames = (page: Page) =>
  page.getByRole('group').evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label')));

/** The material list, reached from the personal tab. */
async function openMaterials(page: Page, user?: string) {
  await openFromMyTab(page, '原料', user);
}

test.beforeEach(async ({ request }) => {
  // The tests take the first recorded request or compare whole lists, which holds only if nothing
  // is left over from an earlier test.
  await control(request, 'reset', { data: { tokens: true } });
});

test('a new material gets its parent and names in two other languages', async ({
  page,
  request,
}) => {
  await openMaterials(page);
  await menuEntry(page, '原料新增');
  await expect(title(page)).toHaveText('原料新增');
  await page.getByRole('textbox', { name: '*原料名' }).fill('鸡翅');

  await page.getByRole('textbox', { name: '上级原料' }).click();
  await expect(title(page)).toHaveText('选择上级原料');
  // Only the brand's own materials are offered.
  await expect(page.getByRole('radio', { name: '鸡肉' })).toBeVisible();
  await expect(page.getByRole('radio', { name: '肉类' })).toHaveCount(0);
  await page.getByRole('radio', { name: '鸡肉' }).check();
  await page.getByRole('button', { name: '选择', exact: true }).click();
  await expect(page.getByRole('textbox', { name: '上级原料' })).toHaveValue('鸡肉');

  // One field per language the brand keeps, labelled in its own language.
  await expect(page.getByRole('heading', { name: '自定义原料其他语言名称' })).toBeVisible();
  await page.getByRole('textbox', { name: 'English' }).fill('Chicken wings');
  await page.getByRole('textbox', { name: '繁體中文' }).fill('雞翅');
  // Stays empty to the end, so that the check of the sent languages further down can show that an
  // untouched field adds no key.
  await expect(page.getByRole('textbox', { name: '日本語' })).toHaveValue('');
  await page.getByRole('button', { name: '保存', exact: true }).click();
  await expect(page.getByTestId('toast')).toHaveText(/保存成功/);
  await expect(title(page)).toHaveText('原料编辑');
  await expect(page.getByRole('textbox', { name: '*原料名' })).not.toBeEditable();

  const [created] = await recorded(request, BASE, 'POST');
  // The parent was picked by its label 鸡肉, but its id is what must be sent.
  expect(JSON.parse(created!.body).bizMaterial).toMatchObject({
    _id: null,
    name: '鸡翅',
    parentId: 'mat-chicken',
  });
  // The wildcard together with `endsWith` finds the language request without the test having to
  // know what stands between the base path and `/updateLangs`.
  const patches = await recorded(request, `${BASE}/*`, 'PATCH');
  const langs = patches.find((p) => p.path.endsWith('/updateLangs'));
  const sent = JSON.parse(langs!.body) as Record<string, { name: string; _id: null }>;
  // The Japanese field was never typed in.
  expect(Object.keys(sent)).toEqual(['en', 'cht']);
  expect(sent.en).toMatchObject({ _id: null, name: 'Chicken wings', bizMaterialId: null });
  expect(sent.cht?.name).toBe('雞翅');

  await page.getByRole('button', { name: '返回' }).first().click();
  await expect(title(page)).toHaveText('原料');
  // The new material lies below its parent, so the parent has to be unfolded before the row can
  // appear.
  await row(page, '鸡肉').getByRole('button', { name: '展开鸡肉' }).click();
  await expect(row(page, '鸡翅')).toBeVisible();
});

test('rows unfold and fold in place; a library row does not open', async ({ page, request }) => {
  await openMaterials(page);
  await expect(row(page, '肉类')).toBeVisible();
  // The top level, without a language for Chinese and without a page size.
  const [first] = await recorded(request, LIST_PATH);
  expect(first!.query).toBe('level=1');

  await row(page, '肉类').getByRole('button', { name: '展开肉类' }).click();
  await expect(row(page, '牛肉')).toBeVisible();
  await row(page, '猪肉').getByRole('button', { name: '展开猪肉' }).click();
  await expect(row(page, '五花肉')).toBeVisible();
  // Children go directly below their own parent, not at the end of the list: 五花肉 stands between
  // 猪肉, which was unfolded, and its sibling 牛肉.
  expect((await rowNames(page)).slice(0, 5)).toEqual(['肉类', '猪肉', '五花肉', '牛肉', '蔬菜']);
  // One request per unfolded row, in the order of the taps, each for the direct children of that
  // row only.
  expect((await recorded(request, CHILDREN_PATH)).map((r) => r.query)).toEqual([
    'parentId=lib-meat',
    'parentId=lib-pork',
  ]);
  await expect(row(page, '五花肉')).toContainText('岚禾库');

  // Greyed, and a tap asks for nothing.
  await row(page, '猪肉').getByRole('button', { name: /^猪肉/ }).click({ force: true });
  await expect(title(page)).toHaveText('原料');
  expect(await recorded(request, `${BASE}/lib-pork`)).toHaveLength(0);

  // Folding the top row takes back the nested level too: 猪肉, 牛肉 and 五花肉 all go, which leaves 蔬菜
  // straight after 肉类.
  await row(page, '肉类').getByRole('button', { name: '收起肉类' }).click();
  expect((await rowNames(page)).slice(0, 2)).toEqual(['肉类', '蔬菜']);
  await expect(row(page, '五花肉')).toHaveCount(0);

  // An own row opens for editing.
  await row(page, '土豆').getByRole('button', { name: /^土豆/ }).click();
  await expect(title(page)).toHaveText('原料编辑');
  await expect(page.getByRole('textbox', { name: '*原料名' })).toHaveValue('土豆');
});

test('search lists every level, keeps hits on folding, and deletes the ticked', async ({
  page,
  request,
}) => {
  await openMaterials(page);
  await menuEntry(page, '搜索');
  await expect(title(page)).toHaveText('搜索原料');
  await page.getByRole('searchbox', { name: '原料名筛选' }).fill('鸡');
  await page.getByRole('button', { name: '查询' }).click();
  await expect(row(page, '鸡腿肉')).toBeVisible();
  expect(await rowNames(page)).toEqual(['鸡肉', '鸡胸肉', '鸡腿肉', '鸡蛋']);

  // Unfolding adds the children below their parent; folding takes back only those.
  await row(page, '鸡肉').getByRole('button', { name: '展开鸡肉' }).click();
  // Now 鸡胸肉 is listed twice, once as a hit of its own and once as a child of 鸡肉. Folding must
  // remove the second and leave the first.
  await expect(page.getByRole('group', { name: '鸡胸肉' })).toHaveCount(2);
  await row(page, '鸡肉').getByRole('button', { name: '收起鸡肉' }).click();
  expect(await rowNames(page)).toEqual(['鸡肉', '鸡胸肉', '鸡腿肉', '鸡蛋']);

  // Ticked against the order of the list, because the body of the delete request is expected to
  // follow the order of ticking.
  await page.getByRole('checkbox', { name: '鸡蛋' }).check();
  await page.getByRole('checkbox', { name: '鸡腿肉' }).check();
  await expect(page.getByText('选择(2)')).toBeVisible();
  await page.getByRole('button', { name: '删除', exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('toast')).toHaveText(/确认成功/);
  const [deleted] = await recorded(request, BASE, 'DELETE');
  expect(JSON.parse(deleted!.body)).toEqual(['mat-egg', 'mat-chicken-leg']);
  // The reload keeps the filter.
  await expect(row(page, '鸡蛋')).toHaveCount(0);
  // Three loads: the unfiltered one, the one for 鸡 (`%E9%B8%A1` when URL-encoded) and the reload
  // after the delete.
  expect((await recorded(request, SEARCH_PATH)).map((r) => r.query)).toEqual([
    '',
    'name=%E9%B8%A1',
    'name=%E9%B8%A1',
  ]);

  // Counted before going back, so that the comparison can show exactly one new load of the main
  // list, which could otherwise still show the deleted rows.
  const before = (await recorded(request, LIST_PATH)).length;
  await page.getByRole('button', { name: '返回' }).first().click();
  await expect(title(page)).toHaveText('原料');
  // Polled because the title can be right before the request has been recorded.
  await expect.poll(async () => (await recorded(request, LIST_PATH)).length).toBe(before + 1);
});
