/*
 * Walks the app's main screens once per language, at two widths, and gathers the layout faults
 * found on each. Every test signs in, stores its locale and then, for each width, reloads and goes
 * from tab to tab, measuring a screen only after its own content shows. Faults collect in one
 * record that is compared with an empty one at the very end, so a single run reports all screens.
 * The order of the walk matters: each step back has to return to the tab bar before the next tab
 * is opened.
 */
import { expect, test, type Page } from '@playwright/test';
import { messages as en } from '../src/generated/intl/messages_en';
import { messages as es } from '../src/generated/intl/messages_es';
import { messages as fr } from '../src/generated/intl/messages_fr';
import { messages as ja } from '../src/generated/intl/messages_ja';
import { messages as ko } from '../src/generated/intl/messages_ko';
import { messages as zhCN } from '../src/generated/intl/messages_zh_CN';
import { messages as zhTW } from '../src/generated/intl/messages_zh_TW';
import { control, login, PREF } from './fixtures';
import { homeStatisticsSettled } from './homeHelpers';
import { layoutFaults, toastBox, type LayoutFault } from './layoutProbe';
import { showEditor, waitForEditorHost } from './recipeEditorHost';
import { topLayer } from './recipeHelpers';

/**
 * An empty country goes with a page language of one part: `en` is expected as `en`, while `zh`
 * with `TW` is expected as `zh-TW`.
 */
const LANGUAGES = [
  { name: 'zh_CN', language: 'zh', country: 'CN', catalogue: zhCN },
  { name: 'en', language: 'en', country: '', catalogue: en },
  { name: 'es', language: 'es', country: '', catalogue: es },
  { name: 'fr', language: 'fr', country: '', catalogue: fr },
  { name: 'zh_TW', language: 'zh', country: 'TW', catalogue: zhTW },
  { name: 'ja', language: 'ja', country: '', catalogue: ja },
  { name: 'ko', language: 'ko', country: '', catalogue: ko },
];
const WIDTHS = [375, 320];
const ACCOUNT_LIST = '/as/customer/bizUsers/search/findPagedAll';
/** A refusal longer than a toast holds, one word wider than any screen. */
const LONG_REFUSAL = `Refused ${'x'.repeat(260)}`;

/** The cook-count chart is drawn by its own code and measured by its own test. */
const UNMEASURED = '.bar-chart';

const tabs = (page: Page) => page.locator('.home-tabbar [role="tab"]');
/**
 * The step back is only asked for here and happens a moment later, so whatever follows must wait
 * for its own target.
 */
const back = (page: Page) => page.evaluate(() => history.back());
/** Two frames: the layout, and whatever fits itself to it, have settled. */
const settled = (page: Page) =>
  page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );

test.beforeEach(async ({ request }) => {
  await control(request, 'reset', { data: { tokens: true } });
});

for (const { name, language, country, catalogue } of LANGUAGES) {
  test(`${name}: the screens hold at 375 and 320 px, no word breaks inside and nothing is cut or covered`, async ({
    page,
  }) => {
    // Seven screens at two widths make fourteen measurements in one test, each with its own
    // loading and settling.
    test.setTimeout(120_000);
    // Messages are functions and are called here without arguments, so one that takes parameters
    // is not listed with the values it has on screen.
    const labels = [...catalogue().messages.values()].map((text) => text());
    const found: Record<string, LayoutFault[]> = {};
    const measure = async (screen: string, width: number) => {
      // The loading mask (clear or dark) is gone: the screen has what it loads.
      await expect(page.locator('.app-loading')).toHaveCount(0);
      // The mask has to be gone first: two frames counted while data is still loading would say
      // nothing of the final layout.
      await settled(page);
      const faults = await layoutFaults(page, { labels, exclude: UNMEASURED });
      // Screens without faults get no key, otherwise the final comparison with an empty object
      // would fail on empty lists.
      if (faults.length > 0) found[`${screen} at ${width}`] = faults;
    };

    await login(page);
    await page.evaluate(
      ({ prefix, language, country }) => {
        // Writing the locale changes nothing on the running page by itself; the reload at the top
        // of the width loop brings it into effect.
        localStorage.setItem(`${prefix}localeLanguageCode`, language);
        localStorage.setItem(`${prefix}localeCountryCode`, country);
      },
      { prefix: PREF, language, country },
    );
    for (const width of WIDTHS) {
      // The screen's scale is taken at start, so each width is a fresh start.
      await page.setViewportSize({ width, height: 812 });
      await page.reload();
      await expect(page.locator('html')).toHaveAttribute(
        'lang',
        language === 'zh' ? `zh-${country}` : language,
      );
      // Resource entries belong to the current document, so the reload has started the count again
      // and requests of the previous width are not included.
      await homeStatisticsSettled(page);
      // The course page is framed only once its tab is opened.
      await expect.soft(page.locator('iframe')).toHaveCount(0);
      await expect(page.locator('.ranking-row').first()).toBeVisible();
      await measure('home', width);

      await page.locator('.ranking-details').click();
      await expect(page.getByTestId('recipe-stat-page').getByRole('row').nth(1)).toBeVisible();
      await measure('cooking ranking', width);
      await back(page);

      // Tabs are picked by position because their names change with the language.
      await tabs(page).nth(4).click();
      await measure('personal tab', width);
      const accounts = page.locator('.my-grid-item').nth(6);
      await accounts.click();
      await expect(topLayer(page).locator('.account-row-name').first()).toBeVisible();
      await measure('account management', width);
      await back(page);

      // A refusal longer than the toast holds: it spans the width, never a third of the height.
      await control(page.request, 'failures', {
        data: { path: ACCOUNT_LIST, status: 400, body: { message: LONG_REFUSAL }, times: 1 },
      });
      // The same entry is opened a second time, after its normal list has been measured, so that
      // this request meets the refusal.
      await accounts.click();
      await expect(page.getByTestId('toast')).toBeVisible();
      const toast = await toastBox(page);
      // Soft expectations mark the test as failed but let the walk go on to the remaining screens.
      expect.soft(toast.widthShare).toBeGreaterThan(0.9);
      expect.soft(toast.heightShare).toBeLessThanOrEqual(1 / 3);
      expect.soft(toast).toMatchObject({ inside: true, runsOut: false });
      await back(page);

      await tabs(page).nth(2).click();
      await page.locator('.machine-card .machine-text-button').first().click();
      await expect(topLayer(page).locator('.machine-label-row').first()).toBeVisible();
      await measure('machine content', width);
      await back(page);

      await tabs(page).nth(1).click();
      await page.locator('.recipe-row-button').first().click();
      await expect(topLayer(page).locator('.detail-step-number').first()).toBeVisible();
      await measure('recipe detail', width);
      await back(page);

      await tabs(page).nth(3).click();
      // Counterpart of the check for no frame after the reload: opening this tab is what adds it.
      await expect.soft(page.locator('iframe')).toHaveCount(1);

      await waitForEditorHost(page);
      showEditor(page, { recipeId: 'r-potato', recipeUnitId: 'r-potato-u1' });
      const editor = page.getByTestId('recipe-edit-page');
      await editor.getByRole('tab').nth(2).click();
      await expect(editor.locator('.process-row').first()).toBeVisible();
      await measure('recipe steps', width);
    }
    expect(found).toEqual({});
  });
}
