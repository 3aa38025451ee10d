/*
 * Runs the recipe editor through creating, updating, copying and leaving, and checks the outcome
 * in the recorded requests, the stored data and the uploaded objects. Most tests enter through the
 * recipe tab's create entry, while those on stored units open the editor by ids through the test
 * hook. A typical run fills the form, saves, waits for the toast and then reads the server's side.
 * That wait is needed because the server reads happen once and do not retry. Failures are injected
 * on the server for a set number of requests, so the same button can be seen failing and then
 * succeeding.
 */
import { expect, test, type Page } from '@playwright/test';
import { decryptText } from '../server/crypto';
import { loadSecrets } from '../server/env';
import { control, login, recorded, topTitle } from './fixtures';
import {
  createRecipe,
  openEditor,
  recipeNamed,
  showEditor,
  storedUnits as storedUnitsOf,
  type StoredRecipe,
  waitForEditorHost,
} from './recipeEditorHost';
import { topLayer } from './recipeHelpers';

const RECIPES = '/as/customer/bizRecipes';
const UNITS = '/as/customer/bizRecipeUnits';
/**
 * The key is loaded the way the server loads it, so the test can decrypt the unit content the
 * browser sends.
 */
const contentKey = loadSecrets().content;

interface StoredUnit {
  _id: string;
  bizRecipeId: string;
  imageSop: string | null;
  thumbSop: string | null;
  attributes: { sign: string; value: string | null }[];
}

/**
 * Editors can be stacked, so form fields are looked up in the uppermost layer rather than on the
 * whole page.
 */
const editor = topLayer;

/** Picks a drawn picture for the n-th picture field of the editor and takes the crop. */
async function pickPicture(page: Page, index: number, name: string) {
  // The picture is drawn in the browser, so no image file is needed on disk. A data URL has the
  // form `data:image/png;base64,...`, and the part after the comma is the base64 text that becomes
  // the upload buffer.
  const data = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 160;
    canvas.height = 120;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#ff9800';
    g.fillRect(0, 0, 160, 120);
    return canvas.toDataURL('image/png').split(',')[1]!;
  });
  // Index 0 is the recipe's own picture and index 1 is the box picture of the unit.
  await editor(page).getByRole('button', { name: '选择图片', exact: true }).nth(index).click();
  // The wait is started without `await` before the click that opens the chooser. Started
  // afterwards, it could miss the event; awaited here, it would block the click.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('menuitem', { name: '相册' }).click();
  await (
    await chooser
  ).setFiles({ name, mimeType: 'image/png', buffer: Buffer.from(data, 'base64') });
  const crop = page.getByRole('button', { name: '确认' });
  // The crop button becomes usable after the picture has been taken in, so this holds the test
  // until then.
  await expect(crop).toBeEnabled();
  await crop.click();
}

const saveButton = (page: Page) => page.getByRole('button', { name: '保存菜谱' });
const toast = (page: Page) => page.getByTestId('toast');

const storedUnits = (page: Page, recipeId: string) => storedUnitsOf<StoredUnit>(page, recipeId);

test.beforeEach(async ({ request }) => {
  await control(request, 'reset', { data: { tokens: true } });
});

test('a created recipe goes in one POST with its unit; its pictures reach the storage', async ({
  page,
  request,
}) => {
  await login(page);
  await createRecipe(page, '干锅花菜');
  await expect(editor(page).getByRole('textbox', { name: '*规格' })).toHaveValue('默认');
  await pickPicture(page, 0, 'dish.png');
  await editor(page).getByRole('button', { name: '分类' }).click();
  await page.getByRole('button', { name: '热菜' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(editor(page).getByRole('button', { name: '分类' })).toHaveText('热菜');
  await pickPicture(page, 1, 'box.png');
  await saveButton(page).click();
  await expect(toast(page)).toHaveText(/保存成功/);

  const posts = await recorded(request, RECIPES, 'POST');
  expect(posts).toHaveLength(1);
  const body = JSON.parse(posts[0]!.body);
  // Comparing the key list pins the order of the fields as well as their presence, which
  // `toMatchObject` would not do.
  expect(Object.keys(body)).toEqual(['bizRecipe', 'bizRecipeUnitDto']);
  // No id exists yet and the picture is not part of this request, so both `_id` and `image` are
  // null although a picture has been picked.
  expect(body.bizRecipe).toMatchObject({
    _id: null,
    name: '干锅花菜',
    image: null,
    bizCategories: [expect.objectContaining({ _id: 'cat-hot' })],
    isPublic: false,
  });
  const unit = body.bizRecipeUnitDto;
  expect(Object.keys(unit)).toEqual([
    'bizRecipeId',
    'imageSop',
    'thumbSop',
    'unitNumber',
    'bizRecipeAttributeDtos',
    'content',
    'currentLang',
    'temperature',
  ]);
  expect(unit).toMatchObject({ bizRecipeId: null, currentLang: null, temperature: 0 });
  // The second value is the text of the 规格 field, which a new recipe starts with as 默认.
  expect(unit.bizRecipeAttributeDtos.map((a: { value: unknown }) => a.value)).toEqual([
    null,
    '默认',
    '0',
    null,
  ]);
  // The content travels encrypted inside the JSON body, so it takes two parses: the body first,
  // then the decrypted text.
  const content = JSON.parse(decryptText(unit.content, contentKey)!);
  expect(Object.keys(content)).toEqual([
    'bizRecipeId',
    'bizRecipeUnitId',
    'version',
    'boxData',
    'ingredientData',
    'progressData',
  ]);

  const uploads = await control<{ key: string }[]>(request, 'uploads');
  const recipe = await recipeNamed(page, '干锅花菜');
  const [stored] = await storedUnits(page, recipe._id);
  // The object keys contain the ids of the recipe and the unit. Both were null in the POST, so the
  // pictures can be uploaded only once the server has answered with ids. `arrayContaining` leaves
  // the upload order open.
  expect(uploads.map((u) => u.key)).toEqual(
    expect.arrayContaining([
      expect.stringMatching(new RegExp(`^bizRecipes/${recipe._id}/image/`)),
      expect.stringMatching(new RegExp(`^bizRecipes/${recipe._id}/units/${stored!._id}/image/`)),
    ]),
  );
  expect(stored!.imageSop).toMatch(/\/image\//);

  // The next save updates what was created.
  await saveButton(page).click();
  await expect(
    page.getByRole('dialog').filter({ hasText: '是否跳转到菜谱列表页查看?' }),
  ).toBeVisible();
  // Still one POST after two saves: the editor has kept the ids it got, and the second press went
  // out as a PATCH on the unit.
  expect(await recorded(request, RECIPES, 'POST')).toHaveLength(1);
  expect(await recorded(request, `${UNITS}/${stored!._id}`, 'PATCH')).toHaveLength(1);
});

test('removing the box picture of a stored unit blanks both of its addresses', async ({
  page,
  request,
}) => {
  await login(page);
  await createRecipe(page, '手撕包菜');
  await pickPicture(page, 1, 'box.png');
  await saveButton(page).click();
  await expect(toast(page)).toHaveText(/保存成功/);
  const recipe = await recipeNamed(page, '手撕包菜');
  const [unit] = await storedUnits(page, recipe._id);
  // Reloading throws away the editor's own state, so the next opening has to work from what the
  // server stored.
  await page.reload();
  await waitForEditorHost(page);
  // Clears the log of the creating save, so the requests read below come from the removal.
  await control(request, 'requests', { method: 'DELETE' });

  showEditor(page, { recipeId: recipe._id, recipeUnitId: unit!._id });
  await expect(page.getByTestId('recipe-edit-page')).toBeVisible();
  await expect(topTitle(page)).toHaveText('菜谱编辑');
  await editor(page).getByRole('button', { name: '确认删除当前图片？' }).click();
  await page.getByRole('button', { name: '确认', exact: true }).click();
  await saveButton(page).click();
  await expect(toast(page)).toHaveText(/保存成功/);
  // The removal has its own endpoint, apart from the unit's PATCH, and its body has to name both
  // picture fields.
  const [removal] = await recorded(request, `${UNITS}/${unit!._id}/updateImageSop`, 'PATCH');
  expect(JSON.parse(removal!.body)).toEqual({ imageSop: '', thumbSop: '' });
  const [after] = await storedUnits(page, recipe._id);
  // The unit's own PATCH keeps the thumbnail; only the removal blanks it.
  expect(after).toMatchObject({ imageSop: null, thumbSop: null });
});

test('a copied unit gets the next taste and closes the editor; a failed copy stays open', async ({
  page,
  request,
}) => {
  await login(page);
  await waitForEditorHost(page);
  // Counts the units up front, so both outcomes can be told apart: the same number after the
  // failed copy, one more after the good one.
  const before = await storedUnits(page, 'r-potato');
  // Exactly one POST on the units path is made to fail, so the second attempt in this test goes
  // through.
  await control(request, 'failures', { data: { path: UNITS, method: 'POST', times: 1 } });
  showEditor(page, { recipeId: 'r-potato', recipeUnitId: 'r-potato-u1', isCopyUnit: true });
  await expect(page.getByTestId('recipe-edit-page')).toBeVisible();
  await expect(topTitle(page)).toHaveText('菜谱编辑');
  await expect(editor(page).getByRole('textbox', { name: '*规格' })).toHaveValue('酸辣1');
  // Copying a unit stays within the same recipe, so the recipe name is locked.
  await expect(editor(page).getByRole('textbox', { name: '*菜谱名' })).not.toBeEditable();
  await saveButton(page).click();
  await expect(toast(page)).toHaveClass(/app-toast-error/);
  await expect(saveButton(page)).toBeVisible();
  expect(await storedUnits(page, 'r-potato')).toHaveLength(before.length);

  // The promise is kept rather than awaited, because it settles when the editor closes, and that
  // takes the save below.
  const closed = openEditor(page, {
    recipeId: 'r-potato',
    recipeUnitId: 'r-potato-u1',
    isCopyUnit: true,
  });
  // The first editor is still open below; the second one copies.
  await expect(editor(page).getByRole('textbox', { name: '*规格' })).toHaveValue('酸辣1');
  await saveButton(page).click();
  expect(await closed).toBe('r-potato');
  const after = await storedUnits(page, 'r-potato');
  expect(after).toHaveLength(before.length + 1);
  expect(after.map((unit) => unit.attributes.find((a) => a.sign === 'taste')?.value)).toContain(
    '酸辣1',
  );
  // Takes the last POST, because the refused first attempt goes to the same path and may be in the
  // log as well.
  const [post] = (await recorded(request, UNITS, 'POST')).slice(-1);
  expect(JSON.parse(post!.body)).toMatchObject({ bizRecipeId: 'r-potato', currentLang: null });
});

test('back before any save asks first', async ({ page }) => {
  await login(page);
  await createRecipe(page, '未保存');
  await page.getByRole('button', { name: '返回' }).first().click();
  // Reused for the second question below, as the locator finds whichever matching dialog is open
  // at that time.
  const question = page.getByRole('dialog').filter({ hasText: '菜谱还未保存，确定要离开吗？' });
  await expect(question).toBeVisible();
  await question.getByRole('button', { name: '取消' }).click();
  await expect(topTitle(page)).toHaveText('菜谱新增');
  await page.getByRole('button', { name: '返回' }).first().click();
  await question.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('recipe-edit-page')).toHaveCount(0);
});

test('a new recipe whose picture upload failed is completed by the next press; back asks again after a change', async ({
  page,
  request,
}) => {
  await login(page);
  await createRecipe(page, '干煸豆角');
  await pickPicture(page, 0, 'dish.png');
  // Bytes that are no picture, though named and typed as one: refused, the picture stays.
  await editor(page).getByRole('button', { name: '选择图片', exact: true }).first().click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('menuitem', { name: '相册' }).click();
  // Name and type both claim PNG, so the refusal can come only from looking at the bytes.
  await (
    await chooser
  ).setFiles({ name: 'fake.png', mimeType: 'image/png', buffer: Buffer.from('no picture') });
  await expect(editor(page).getByRole('alert')).toHaveText('文件必须为图片格式');
  await expect(editor(page).locator('.cropper-picture').first()).toBeVisible();
  await editor(page).getByRole('button', { name: '分类' }).click();
  await page.getByRole('button', { name: '热菜' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await pickPicture(page, 1, 'box.png');

  // The object storage refuses the recipe picture once.
  await control(request, 'failures', { data: { path: '/', method: 'POST', times: 1 } });
  // This press gets as far as the picture upload and fails there, with the recipe already created.
  // The next press has to carry on from that point.
  await saveButton(page).click();
  await expect(toast(page)).toHaveClass(/app-toast-error/);
  await saveButton(page).click();
  await expect(toast(page)).toHaveText(/保存成功/);
  const offer = page.getByRole('dialog').filter({ hasText: '是否跳转到菜谱列表页查看?' });
  await offer.getByRole('button', { name: '取消', exact: true }).click();

  const recipes = await control<(StoredRecipe & { image: string; categoryIds: string[] })[]>(
    request,
    'store/recipes',
  );
  const created = recipes.filter((recipe) => recipe.name === '干煸豆角');
  // One recipe of that name shows that the second press completed the first one instead of posting
  // it again.
  expect(created).toHaveLength(1);
  expect(created[0]!.categoryIds).toEqual(['cat-hot']);
  const id = created[0]!._id;
  // The stored name ends in `.jpg` although a PNG was picked, so the file is the crop's output and
  // not the chosen file itself.
  expect(created[0]!.image).toMatch(new RegExp(`/bizRecipes/${id}/image/[^/]+\\.jpg$`));
  const units = await storedUnits(page, id);
  expect(units).toHaveLength(1);
  expect(units[0]!.imageSop).toMatch(
    new RegExp(`/bizRecipes/${id}/units/${units[0]!._id}/image/[^/]+\\.jpg$`),
  );

  // Saved, then changed: back asks; unchanged since a save it would leave at once.
  await editor(page).getByRole('textbox', { name: '作者' }).fill('王师傅');
  await page.getByRole('button', { name: '返回' }).first().click();
  const question = page.getByRole('dialog').filter({ hasText: '菜谱还未保存，确定要离开吗？' });
  await question.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('recipe-edit-page')).toHaveCount(0);
});
