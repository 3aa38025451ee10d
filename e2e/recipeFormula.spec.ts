/*
 * Builds recipes in the editor's formula and process tabs and checks that what was entered
 * survives a save, a reload and decryption. Entries made on the formula tab turn up as step cards
 * on the process tab, where they can be edited and dragged into another order. Small helpers each
 * handle one dialog or one table, and they wait for the dialog to vanish before the next step
 * begins. Saved data is read from the server's store and decrypted with the server's own key, so a
 * save must have been confirmed first.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { decryptText } from '../server/crypto';
import { loadSecrets } from '../server/env';
import { control, login, recorded } from './fixtures';
import {
  createRecipe,
  recipeNamed,
  showEditor,
  storedUnits,
  waitForEditorHost,
} from './recipeEditorHost';
import { topLayer } from './recipeHelpers';

const contentKey = loadSecrets().content;

interface StoredUnit {
  _id: string;
  bizRecipeId: string;
  contents: { content: string }[];
}

const editor = topLayer;
/**
 * Takes the last frame, so that with several dialogs open the newest one is addressed.
 */
const dialog = (page: Page) => page.locator('.app-dialog-frame').last();

/**
 * Picks the model before opening the formula tab, since the boxes shown there follow from the
 * model. It leaves the formula tab open for the caller.
 */
async function newRecipe(page: Page, name: string, model: string) {
  await createRecipe(page, name);
  await editor(page).getByRole('combobox', { name: '*机型' }).selectOption({ label: model });
  await editor(page).getByRole('tab', { name: '配方' }).click();
}

/** Types into a picker and takes the suggestion of that name. */
async function pick(page: Page, text: string, option = text) {
  // `option` defaults to the typed text, and the exact match keeps a longer suggestion that merely
  // contains it from being taken. The suggestion has to exist already; creating one goes through a
  // separate button.
  const field = dialog(page).getByRole('combobox');
  await field.click();
  await field.fill(text);
  await page.getByRole('option', { name: option, exact: true }).click();
}

/** How many pixels of each icon's mask picture have ink, drawn 26 pixels square. */
function inkedPixels(icons: Locator): Promise<number[]> {
  return icons.evaluateAll((elements) =>
    Promise.all(
      elements.map(async (element) => {
        // The icons are CSS masks, so the picture's address is cut out of the computed
        // `url("...")` value. An icon without a mask gives no match and fails the test here.
        const source = /url\("(.*)"\)/.exec(getComputedStyle(element).maskImage)![1]!;
        const image = new Image();
        image.src = source;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = canvas.height = 26;
        const g = canvas.getContext('2d')!;
        g.drawImage(image, 0, 0, 26, 26);
        // Pixel data comes as four bytes per pixel: red, green, blue, alpha. `i % 4 === 3` keeps
        // the alpha bytes, so the result is the number of pixels that are not fully transparent,
        // at most 26 × 26 = 676.
        return g.getImageData(0, 0, 26, 26).data.filter((value, i) => i % 4 === 3 && value > 0)
          .length;
      }),
    ),
  );
}

async function fillEntry(page: Page, weight: string, confirm = '添加') {
  await dialog(page).getByRole('textbox', { name: '*克重' }).fill(weight);
  await dialog(page).getByRole('button', { name: confirm }).click();
  // Waits until no dialog is left. Otherwise the next call of `dialog` could still find the one
  // that is closing.
  await expect(page.locator('.app-dialog-frame')).toHaveCount(0);
}

const box = (page: Page, title: string) => editor(page).getByRole('region', { name: title });
const autoTable = (page: Page) => editor(page).getByTestId('auto-ingredient-table');
const cards = (page: Page) => editor(page).getByTestId('step-card');

/**
 * `picked` is left out for oil and water, whose dialogs need a weight and no choice of name.
 */
async function addSeasoning(page: Page, button: string, weight: string, picked?: string) {
  await autoTable(page).getByRole('button', { name: button, exact: true }).click();
  if (picked) await pick(page, picked);
  await fillEntry(page, weight);
}

/**
 * Plays the drag with raw mouse moves. A short move upwards in 5 steps starts the drag, then 20
 * small steps bring the pointer to 5 pixels below the target's top edge. Both positions are
 * measured once at the start, and mouse moves do not scroll, so both cards must be within the
 * viewport.
 */
async function dragCard(page: Page, from: Locator, to: Locator) {
  const handle = from.locator('ion-reorder');
  const start = (await handle.boundingBox())!;
  const end = (await to.boundingBox())!;
  await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2);
  await page.mouse.down();
  await page.mouse.move(start.x + start.width / 2, start.y - 10, { steps: 5 });
  await page.mouse.move(start.x + start.width / 2, end.y + 5, { steps: 20 });
  await page.mouse.up();
}

/**
 * Takes the first unit, which is enough here because the recipes made in these tests have a single
 * one.
 */
async function savedUnit(page: Page, name: string) {
  const recipe = await recipeNamed(page, name);
  return (await storedUnits<StoredUnit>(page, recipe._id))[0]!;
}

async function savedContent(page: Page, name: string) {
  const unit = await savedUnit(page, name);
  // Reads the last entry of `contents`. The type is a cast that nothing checks at run time, so it
  // has to be kept in step with what the editor writes.
  return JSON.parse(decryptText(unit.contents.at(-1)!.content, contentKey)!) as {
    boxData: { containerId: number; boxItem: { name: string }; weight: number }[];
    ingredientData: { containerType: number[]; boxItem: { name: string }[]; uid: string }[];
    progressData: { flowNum: number; containerId: number; content: string; duration: number }[];
  };
}

test.beforeEach(async ({ request }) => {
  await control(request, 'reset', { data: { tokens: true } });
});

/** What the formula tab shows, box by box and table by table. */
/** Shows the tab `name`, once the tap has shown its panel. */
async function showTab(page: Page, name: string) {
  await editor(page).getByRole('tab', { name }).click();
  await expect(editor(page).getByRole('tabpanel', { name })).toBeVisible();
}

/**
 * Shows the tab itself before reading, because the texts are read once without retrying. Callers
 * may therefore call this and `processText` in either order.
 */
async function formulaText(page: Page) {
  await showTab(page, '配方');
  const boxes = editor(page).getByTestId('material-table').getByRole('region');
  return {
    boxes: await boxes.evaluateAll((els) => els.map((el) => el.textContent)),
    auto: await autoTable(page).textContent(),
    manual: await editor(page).getByTestId('manual-ingredient-table').textContent(),
  };
}

async function processText(page: Page) {
  await showTab(page, '工艺');
  return cards(page).allTextContents();
}

test('a whole formula and process is edited, saved and reopened', async ({ page }) => {
  await login(page);
  await newRecipe(page, '小炒牛肉', 'RK310');
  await expect(editor(page).getByRole('heading', { name: '2号辅料盒' })).toBeVisible();

  await box(page, '1号格').getByRole('button', { name: '原料' }).click();
  await pick(page, '牛肉');
  await fillEntry(page, '150');
  await box(page, '2号格').getByRole('button', { name: '原料' }).click();
  await pick(page, '青椒');
  await fillEntry(page, '50');

  await addSeasoning(page, '烹饪油', '10');
  await addSeasoning(page, '水', '20');
  await addSeasoning(page, '液体', '5', '生抽');
  // Row 1 is the oil and row 3 the soy sauce, with water between them, so this merges two rows
  // that are not neighbours. Three rows become two.
  await autoTable(page).getByRole('checkbox', { name: '调料1' }).check();
  await autoTable(page).getByRole('checkbox', { name: '调料3' }).check();
  await autoTable(page).getByRole('button', { name: '合并' }).click();
  await expect(autoTable(page).getByRole('checkbox')).toHaveCount(2);

  await editor(page)
    .getByTestId('manual-ingredient-table')
    .getByRole('button', { name: '手投料' })
    .click();
  await dialog(page).getByRole('textbox', { name: '*名称' }).fill('葱花');
  await fillEntry(page, '3');

  await editor(page).getByRole('tab', { name: '工艺' }).click();
  // Five cards: two boxes, the merged seasoning, the water and the hand-added item.
  await expect(cards(page)).toHaveCount(5);
  await editor(page).getByRole('button', { name: '工艺延时' }).click();
  await dialog(page).getByRole('radio', { name: '中位' }).click();
  await dialog(page).getByRole('button', { name: '添加' }).click();
  await expect(cards(page)).toHaveCount(6);
  const numbers = ['#1', '#2', '#3', '#4', '#5', '#6'];
  await expect(cards(page).locator('.process-number')).toHaveText(numbers);
  // Delete, edit and drag icons show their lines, not an empty or filled square.
  for (const inked of await inkedPixels(cards(page).last().locator('.mask-icon')))
    expect(inked).toBeGreaterThan(40);
  await expect(cards(page).last()).toContainText('工艺延时');
  // As drawn: the three blanks between the pieces stay.
  await expect(cards(page).last()).toContainText(/10秒 {3}5火 {3}锅速3 {3}锅正转 {3}中位/, {
    useInnerText: true,
  });

  await dragCard(page, cards(page).last(), cards(page).first());
  await expect(cards(page).first()).toContainText('工艺延时');
  await expect(cards(page).nth(1)).toContainText('1号格');
  // Renumbered in the new order.
  await expect(cards(page).locator('.process-number')).toHaveText(numbers);

  await cards(page).nth(1).getByRole('button', { name: '编辑' }).click();
  await expect(dialog(page).getByRole('heading', { name: '编辑1号格' })).toBeVisible();
  await dialog(page).getByRole('textbox', { name: '*时间' }).fill('30');
  await dialog(page).getByRole('button', { name: '保存' }).click();
  await expect(cards(page).nth(1)).toContainText('30秒');
  // The six steps add up to 10 + 30 + 10 + 10 + 10 + 10 = 80 once the first box has been set to
  // 30.
  await expect(editor(page).getByText(/工艺总时长：/)).toContainText('80');

  // Both tabs are captured before saving, so the reopened editor can be compared with them text
  // for text.
  const formula = await formulaText(page);
  const process = await processText(page);
  await editor(page).getByRole('button', { name: '保存菜谱' }).click();
  await expect(page.getByTestId('toast')).toHaveText(/保存成功/);

  const unit = await savedUnit(page, '小炒牛肉');
  await page.reload();
  await waitForEditorHost(page);
  showEditor(page, { recipeId: unit.bizRecipeId, recipeUnitId: unit._id });
  await expect(editor(page).getByRole('tab', { name: '工艺' })).toBeVisible();
  expect(await processText(page)).toEqual(process);
  expect(await formulaText(page)).toEqual(formula);

  const content = await savedContent(page, '小炒牛肉');
  expect(content.boxData.map((b) => [b.containerId, b.boxItem.name, b.weight])).toEqual([
    [1, '牛肉', 150],
    [2, '青椒', 50],
  ]);
  // The merged pair forms one group in the order of its rows, followed by the water and the
  // hand-added item.
  expect(content.ingredientData.map((g) => g.boxItem.map((b) => b.name))).toEqual([
    ['烹饪油', '生抽'],
    ['水'],
    ['葱花'],
  ]);
  // Three groups and three different uids: merging must not leave two groups sharing one.
  expect(new Set(content.ingredientData.map((g) => g.uid)).size).toBe(3);
  // `flowNum` follows the order after the drag and not the order of entry. The delay was added
  // last, yet it is stored first as [1, 0, 10], and the box edited to 30 seconds comes second.
  expect(content.progressData.map((p) => [p.flowNum, p.containerId, p.duration])).toEqual([
    [1, 0, 10],
    [2, 1, 30],
    [3, 2, 10],
    [4, 100, 10],
    [5, 100, 10],
    [6, 100, 10],
  ]);
});

test('the pickers create a material and a liquid seasoning; water is refused', async ({
  page,
  request,
}) => {
  await login(page);
  await newRecipe(page, '鸭血粉丝', 'RK310');
  await box(page, '1号格').getByRole('button', { name: '原料' }).click();
  const field = dialog(page).getByRole('combobox');
  await field.click();
  await field.fill(' 鸭血 ');
  // Goes through the create button instead of `pick`, as no suggestion of this name exists yet.
  await page.getByRole('button', { name: '新建' }).click();
  await page.getByRole('option', { name: '鸭血' }).click();
  await fillEntry(page, '80');
  const materialPosts = await recorded(request, '/as/customer/bizMaterials', 'POST');
  // The name is posted with the blanks that were typed around it; the editor does not trim it.
  expect(JSON.parse(materialPosts[0]!.body).bizMaterial.name).toBe(' 鸭血 ');

  await autoTable(page).getByRole('button', { name: '液体', exact: true }).click();
  const liquid = dialog(page).getByRole('combobox');
  await liquid.click();
  await liquid.fill('水');
  await page.getByRole('button', { name: '新建' }).click();
  await expect(page.getByText('[烹饪油, 水]为系统液体调料名, 无法创建')).toBeVisible();
  // Closes the refusal message, after which the same picker is still open and can be filled again.
  await page.getByRole('button', { name: '确定' }).click();
  await liquid.fill('鸭汤');
  await page.getByRole('button', { name: '新建' }).click();
  await page.getByRole('option', { name: '鸭汤' }).click();
  await fillEntry(page, '40');
  await expect(autoTable(page)).toContainText('鸭汤');
  const posts = await recorded(request, '/as/customer/bizIngredients', 'POST');
  // Comparing the whole list also proves that the refused water never reached the server: the log
  // holds the one POST for 鸭汤.
  expect(posts.map((p) => JSON.parse(p.body).bizIngredient)).toEqual([
    expect.objectContaining({ name: '鸭汤', bizIngredientKindId: 'k-liquid' }),
  ]);
});
