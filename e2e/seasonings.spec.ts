/*
 * Drives the seasoning pages in a browser and compares what they show with the requests the back
 * end recorded. A test comes in through `openSeasonings`, acts through the shared field locators
 * and `pickPicture`, then reads `recorded` for `LIST_PATH` or `ITEM_PATH` to check queries and
 * bodies. Those records are indexed and counted from the first one, so the tests depend on the
 * reset that runs before each of them. Reload checks note the count before going back and poll
 * until it has grown by one.
 */
import { expect, test, type Page } from '@playwright/test';
import { control, listRow, menuEntry, openFromMyTab, recorded, topTitle } from './fixtures';

const LIST_PATH = '/as/customer/bizIngredients/search/findPagedAll';
const ITEM_PATH = '/as/customer/bizIngredients';

/** The seasoning list, reached from the personal tab. */
async function openSeasonings(page: Page, user?: string) {
  await openFromMyTab(page, '调料', user);
  await expect(title(page)).toHaveText('调料');
}

const title = topTitle;
/**
 * The asterisk is matched literally as part of the accessible name: a string `name` is a substring
 * match, not a pattern.
 */
const nameField = (page: Page) => page.getByRole('textbox', { name: '*调料名' });
const kindField = (page: Page) => page.getByRole('combobox', { name: '*类型' });
const row = listRow;

/** Picks a drawn picture from the "gallery" and takes the crop as it is offered. */
async function pickPicture(page: Page) {
  // The picture is drawn in the browser, so no image file is needed on disk. `evaluate` can hand
  // back serialisable values only, hence the text form: `data:image/png;base64,AAAA` is cut at the
  // comma to `AAAA`, which `Buffer.from` below turns back into PNG bytes.
  const data = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 160;
    canvas.height = 120;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#4caf50';
    g.fillRect(0, 0, 160, 120);
    return canvas.toDataURL('image/png').split(',')[1]!;
  });
  await page.getByRole('button', { name: '选择图片', exact: true }).click();
  // The wait starts before the click that opens the chooser and is awaited after it. Awaiting it
  // here would block that click, and starting it later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('menuitem', { name: '相册' }).click();
  await (
    await chooser
  ).setFiles({ name: 'dish.png', mimeType: 'image/png', buffer: Buffer.from(data, 'base64') });
  const crop = page.getByRole('button', { name: '确认' });
  await expect(crop).toBeEnabled();
  await crop.click();
  // Waiting for the cropped picture keeps a caller's save from running ahead of the accepted crop.
  await expect(page.locator('.cropper-picture')).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await control(request, 'reset', { data: { tokens: true } });
});

test('a created seasoning with a picture comes first in the list with its kind', async ({
  page,
  request,
}) => {
  await openSeasonings(page);
  await expect(row(page, '干辣椒')).toBeVisible();
  // Most recently changed first; no language for Chinese, no page size.
  const [first] = await recorded(request, LIST_PATH);
  // `%2C` is the encoded comma, so this reads `sort=updateTime,desc`. The match is exact: one more
  // parameter would fail it.
  expect(first!.query).toBe('sort=updateTime%2Cdesc');

  await menuEntry(page, '调料新增');
  await expect(title(page)).toHaveText('调料新增');
  await nameField(page).fill('鱼露');
  await kindField(page).selectOption({ label: '液体' });
  await pickPicture(page);
  await page.getByRole('button', { name: '保存', exact: true }).click();
  await expect(page.getByTestId('toast')).toHaveText(/保存成功/);
  // Saved in place: the page now edits the new seasoning.
  await expect(title(page)).toHaveText('调料编辑');
  await expect(page.getByRole('button', { name: '删除', exact: true })).toBeVisible();

  const [created] = await recorded(request, ITEM_PATH, 'POST');
  // The new seasoning is posted without an id and without its picture. The picture's address
  // checked below contains an `ing-` id, and it arrives in the single PATCH that follows.
  expect(JSON.parse(created!.body).bizIngredient).toMatchObject({
    _id: null,
    name: '鱼露',
    bizIngredientKindId: 'k-liquid',
    image: null,
  });
  // The POST carried no id, so the test cannot know the new one in advance and matches the path
  // with a wildcard.
  const patches = await recorded(request, `${ITEM_PATH}/*`, 'PATCH');
  expect(patches).toHaveLength(1);
  const { image, thumb } = JSON.parse(patches[0]!.body) as { image: string; thumb: string };
  expect(image).toMatch(/bizIngredients\/ing-\w+\/image\/crop_\w+\.jpg$/);
  // The thumbnail is the same address with a resize parameter added, not a second picture.
  expect(thumb).toBe(`${image}?x-oss-process=image/resize,w_100`);

  await page.getByRole('button', { name: '返回' }).first().click();
  const top = page.getByRole('group').first();
  // Taking the first group checks the order as well: the new seasoning has to be the top row, not
  // just somewhere in the list.
  await expect(top).toHaveAccessibleName('鱼露');
  await expect(top).toContainText('液体');
  // The full picture, not the thumbnail.
  await expect(top.locator('img')).toHaveAttribute('src', image);
});

test('a stored seasoning keeps its name and kind and changes its picture', async ({
  page,
  request,
}) => {
  await openSeasonings(page);
  await row(page, '花椒').getByRole('button').click();
  await expect(title(page)).toHaveText('调料编辑');
  await expect(nameField(page)).toHaveValue('花椒');
  await expect(nameField(page)).not.toBeEditable();
  await expect(kindField(page)).toBeDisabled();

  await pickPicture(page);
  await page.getByRole('button', { name: '保存', exact: true }).click();
  await expect(page.getByTestId('toast')).toHaveText(/保存成功/);
  const patches = await recorded(request, `${ITEM_PATH}/ing-pepper`, 'PATCH');
  // Saving a stored seasoning sends two PATCHes to one path: first 11 fields, the unchanged name
  // among them, then 2. Comparing the mapped array checks the number of requests, their order and
  // their size at once, so a field added to either body fails here.
  expect(patches.map((p) => Object.keys(JSON.parse(p.body)).length)).toEqual([11, 2]);
  expect(JSON.parse(patches[0]!.body)).toMatchObject({ _id: null, name: '花椒' });

  // Leaving after a save makes the list reload.
  const before = (await recorded(request, LIST_PATH)).length;
  await page.getByRole('button', { name: '返回' }).first().click();
  // The reload runs after the navigation, so the count is polled rather than read once.
  await expect.poll(async () => (await recorded(request, LIST_PATH)).length).toBe(before + 1);
});

test('a liquid seasoning may not take a system liquid name', async ({ page, request }) => {
  await openSeasonings(page);
  await menuEntry(page, '调料新增');
  await nameField(page).fill('水');
  await kindField(page).selectOption({ label: '液体' });
  await page.getByRole('button', { name: '保存', exact: true }).click();
  const notice = page.getByRole('dialog');
  // The test enters just 水, yet the notice lists both reserved names.
  await expect(notice).toContainText('[烹饪油, 水]为系统液体调料名, 无法创建');
  await notice.getByRole('button', { name: '确定' }).click();
  await expect(notice).toBeHidden();
  // This read does not poll, so it comes after the notice has been answered. The form still shows
  // the title for a new seasoning, so the refusal leaves the entry open.
  expect(await recorded(request, ITEM_PATH, 'POST')).toHaveLength(0);
  await expect(title(page)).toHaveText('调料新增');
});

test('search filters by name and deletes the ticked seasonings in one request', async ({
  page,
  request,
}) => {
  await openSeasonings(page);
  await menuEntry(page, '搜索');
  await expect(title(page)).toHaveText('搜索调料');
  await expect(row(page, '生抽')).toBeVisible();

  const filter = page.getByRole('searchbox', { name: '调料名筛选' });
  await filter.fill('醋');
  await page.getByRole('button', { name: '查询' }).click();
  // Waiting for a single row makes sure the filtered result is on screen before a box is ticked.
  await expect(page.getByRole('group')).toHaveCount(1);
  await page.getByRole('checkbox', { name: '香醋' }).check();
  await filter.fill('');
  await page.getByRole('button', { name: '查询' }).click();
  // 蚝油 does not contain 醋, so `check` waits here until the unfiltered list is back.
  await page.getByRole('checkbox', { name: '蚝油' }).check();
  // The seasoning ticked before the new search still counts.
  await expect(page.getByText('选择(2)')).toBeVisible();
  // No sort; no name on the first load, then the filter's text, "" for an empty field.
  // (A short list may also ask for its next page at once; only first pages are compared.)
  const firstPages = (await recorded(request, LIST_PATH))
    .map((r) => r.query)
    .filter((query) => !query.includes('page='));
  // `slice(-3)` leaves out the earlier request of the seasoning list underneath, which carries a
  // sort. `%E9%86%8B` is 醋 in UTF-8.
  expect(firstPages.slice(-3)).toEqual(['', 'name=%E9%86%8B', 'name=']);

  await page.getByRole('button', { name: '删除', exact: true }).click();
  const question = page.getByRole('dialog');
  await expect(question).toContainText('确认要删除所选调料吗？');
  await question.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('toast')).toHaveText(/确认成功/);
  await expect(page.getByText('选择(0)')).toBeVisible();
  await expect(row(page, '香醋')).toHaveCount(0);
  const [deleted] = await recorded(request, ITEM_PATH, 'DELETE');
  // Both ids travel in one body in the order of ticking, 香醋 before 蚝油, although they were ticked
  // under different searches.
  expect(JSON.parse(deleted!.body)).toEqual(['ing-vinegar', 'ing-oyster']);

  const before = (await recorded(request, LIST_PATH)).length;
  await page.getByRole('button', { name: '返回' }).first().click();
  await expect(title(page)).toHaveText('调料');
  await expect.poll(async () => (await recorded(request, LIST_PATH)).length).toBe(before + 1);
  await expect(row(page, '蚝油')).toHaveCount(0);
});

test('a save from the search page reloads under the filter the field shows', async ({
  page,
  request,
}) => {
  await openSeasonings(page);
  await menuEntry(page, '搜索');
  await page.getByRole('searchbox', { name: '调料名筛选' }).fill('醋');
  await page.getByRole('button', { name: '查询' }).click();
  await expect(page.getByRole('group')).toHaveCount(1);

  await row(page, '香醋').getByRole('button').click();
  await expect(title(page)).toHaveText('调料编辑');
  await page.getByRole('button', { name: '保存', exact: true }).click();
  await expect(page.getByTestId('toast')).toHaveText(/保存成功/);
  // Counted after the save and before going back, so the one extra request below belongs to the
  // return and not to the searches before it.
  const before = (await recorded(request, LIST_PATH)).length;
  await page.getByRole('button', { name: '返回' }).first().click();
  await expect(title(page)).toHaveText('搜索调料');
  await expect.poll(async () => (await recorded(request, LIST_PATH)).length).toBe(before + 1);
  const [last] = (await recorded(request, LIST_PATH)).slice(-1);
  // The reload keeps the filter and, as on the search page's other loads, sends no sort.
  expect(last!.query).toBe('name=%E9%86%8B');
  await expect(page.getByRole('group')).toHaveCount(1);
});
