/*
 * Walks the whole app once per language in a single signed-in page and passes the screens, menus
 * and dialogs it reaches to the axe auditor. The steps form one chain: each starts from the layer
 * the previous one left on top, so every page that is opened must be closed with `back`, and every
 * dialog cancelled, confirmed or dismissed, before the next step can find its controls. Findings
 * only pile up in the auditor and are judged in the last line, while a control that cannot be
 * found stops the walk at once. Button and menu names come mostly from the message catalogues, so
 * the same steps serve both languages.
 */
import { expect, test } from '@playwright/test';
import type { MessageKey } from '../src/generated/messageKeys';
import { messages as zhCN } from '../src/generated/intl/messages_zh_CN';
import { messages as en } from '../src/generated/intl/messages_en';
import { joinTextFor } from '../src/common/text/joinText';
import { axeAuditor } from './axeAudit';
import { DEMO_PASSWORD, control, presetPrefs } from './fixtures';

// One sign-in per language: the walk opens every screen and dialog in place and checks each.
const LANGUAGES = [
  { name: 'zh_CN', code: 'zh', catalogue: zhCN, back: '返回' },
  { name: 'en', code: 'en', catalogue: en, back: 'Back' },
] as const;

const DIALOG = '.app-dialog-scrim';

/** A small orange picture for the crop page. */
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAABAAAAAMCAIAAADkharWAAAAFUlEQVR4nGP4P4OBJESa6lENI0gDAGWdMVA6DbURAAAAAElFTkSuQmCC',
  'base64',
);

// Playwright puts no limit of its own on a single action. With this one a control that never
// becomes clickable fails at its own step instead of using up the time of the whole walk.
test.use({ actionTimeout: 10_000 });

for (const language of LANGUAGES) {
  test(`every screen and dialog in ${language.name} has no serious accessibility finding`, async ({
    page,
  }) => {
    // The limit covers the entire walk, dozens of axe runs included, which Playwright's default of
    // 30 seconds for a test would cut short.
    test.setTimeout(240_000);
    // Throws on a key the catalogue lacks, so the failure names the key and the language rather
    // than showing up later as a locator that matches nothing.
    const t = (key: MessageKey) => {
      const text = language.catalogue().lookup(key);
      if (text === undefined) throw new Error(`no ${language.name} text for ${key}`);
      return text;
    };
    // For labels the app builds from several messages: `join('merge1', 'unit1')` looks up both
    // texts and leaves it to `joinTextFor` to put them together for the language.
    const join = (...keys: MessageKey[]) => joinTextFor(language.name, keys.map(t));
    const audit = axeAuditor(page);
    // Locators are evaluated anew at each use. This one therefore follows the walk: after a page
    // opens or closes, the same constant means the layer that is now active, the others being
    // inert.
    const top = page.locator('.app-layer:not([inert])');
    // The last dialog in the document, looked up again on each use, so a question that replaces
    // another is found without a new locator.
    const dialog = page.getByRole('dialog').last();
    const button = (key: MessageKey) => page.getByRole('button', { name: t(key), exact: true });
    const back = () =>
      top.getByRole('button', { name: language.back, exact: true }).first().click();
    /** Checks the open dialog alone; the page behind it was checked before. */
    const checkDialog = async (screen: string) => {
      // The wait comes first because axe rejects a run whose included selector matches nothing,
      // and because a check made too early would miss the dialog's contents.
      await expect(dialog).toBeVisible();
      await audit.check(screen, DIALOG);
    };
    /** The top page's menu button (a sheet or drop-down of entries). */
    const openMenu = () => top.getByRole('button', { name: t('edit'), exact: true }).click();
    // Expects the menu to be closed. Where the walk has just checked an open menu, it clicks the
    // entry directly instead of calling this.
    const menuEntry = async (name: string) => {
      await openMenu();
      await page.getByRole('menuitem', { name, exact: true }).click();
    };
    const actionBar = (key: MessageKey) =>
      top
        .locator('.machine-action-bar')
        .getByRole('button', { name: t(key) })
        .click();
    /** A tap beside a sheet closes it. */
    const dismiss = () =>
      page
        .getByTestId('dialog-scrim')
        .last()
        .click({ position: { x: 5, y: 5 } });
    // Dialogs label their cancel button with one of two messages. `or` accepts either, and `first`
    // keeps the click unambiguous if both locators match.
    const cancelDialog = () =>
      dialog
        .getByRole('button', { name: t('cancel'), exact: true })
        .or(dialog.getByRole('button', { name: t('switch1_cancel'), exact: true }))
        .first()
        .click();

    // All preparation precedes `goto`: the stored language and the doubles must be in place when
    // the app starts, and the update offer is expected right after login.
    await control(page.request, 'reset', { data: { tokens: true } });
    await control(page.request, 'version', { data: { offer: 'offer' } });
    await presetPrefs(page, { localeLanguageCode: language.code, localeCountryCode: '' });
    // Doubles of the installer and the dialler, so the update offer and the manual dial show.
    await page.addInitScript(() => {
      // An init script runs in each newly loaded document before the page's own scripts, so the
      // app finds these values from its first read.
      localStorage.setItem('e2e.updatePlatform', 'fake');
      localStorage.setItem('e2e.contactPlatform', JSON.stringify({ canDial: false }));
    });
    await page.goto('/');

    // Login page with its consent and language dialogs.
    await checkDialog('consent dialog');
    await dialog.getByRole('button', { name: t('agree'), exact: true }).click();
    await expect(page.getByTestId('login-page')).toBeVisible();
    await audit.check('login');
    await button('language').click();
    await checkDialog('language dialog');
    await cancelDialog();
    await page.getByLabel(t('username')).fill('admin');
    await page.getByLabel(t('password')).fill(DEMO_PASSWORD);
    await button('login').click();
    await checkDialog('remember-account question');
    await cancelDialog();
    // `dialog` means whichever dialog is last, so mere visibility could be satisfied by the
    // question just cancelled. Waiting for the offer's text makes sure the right one is checked.
    await expect(dialog).toContainText(t('found_new_version_to_download_notice'));
    await checkDialog('update offer');
    await cancelDialog();

    // Home tab with its statistics pages.
    await expect(page.getByTestId('home-page').locator('[aria-busy="false"]')).toBeAttached();
    await audit.check('home');
    await page
      .getByRole('banner')
      .getByRole('button', { name: /味道小厨/ })
      .first()
      .click();
    await checkDialog('branch selector');
    await cancelDialog();
    await button('operation1').click();
    // This drop-down is checked through its own selector instead of the dialog scrim, and is
    // closed by its backdrop. It is then opened a second time to choose an entry.
    await audit.check('home app-bar menu', '.app-bar-menu');
    await page.locator('.app-bar-menu-backdrop').click();
    await button('operation1').click();
    await page.getByRole('menuitem', { name: t('search1') }).click();
    await audit.check('recipe search');
    await back();
    await page.getByRole('button', { name: `${t('view_cooking_details')}>` }).click();
    await expect(page.getByTestId('recipe-stat-page')).toBeVisible();
    await audit.check('recipe statistics');
    await top.getByTestId('stat-date-line').click();
    await checkDialog('date-range picker');
    await cancelDialog();
    await top
      .getByRole('button', { name: t('view_details') })
      .first()
      .click();
    await expect(page.getByTestId('recipe-stat-detail-page')).toBeVisible();
    await audit.check('recipe statistics detail');
    // Two steps back: from the detail to the statistics, then from there to the home tab.
    await back();
    await back();

    // Recipe tab, a recipe's detail page and the editor's three tabs.
    await page.getByRole('tab', { name: t('recipe'), exact: true }).click();
    await expect(top.locator('.recipe-row-button').first()).toBeVisible();
    await audit.check('recipe list');
    await openMenu();
    await checkDialog('recipe list menu');
    await dismiss();
    // A recipe of the user's own, which the editor can open.
    await top.getByRole('searchbox').fill('宫保鸡丁');
    // The content language may name it otherwise; the search leaves it alone.
    await expect(top.locator('.recipe-row-button')).toHaveCount(1);
    // The count of one awaited above matters here: a click on a locator matching several rows
    // would fail, and before the filter has taken effect several may still be listed.
    await top.locator('.recipe-row-button').click();
    await expect(top.getByRole('button', { name: t('edit'), exact: true })).toBeVisible();
    await audit.check('recipe detail');
    await openMenu();
    await checkDialog('recipe detail menu');
    await page.getByRole('menuitem', { name: t('write1'), exact: true }).click();
    await audit.check('write to machines');
    await back();
    await menuEntry(t('share_recipe'));
    await audit.check('share');
    await back();
    await menuEntry(join('merge1', 'unit1'));
    await audit.check('merge');
    await back();
    // The menu button and this entry carry the same text. They are told apart by role, `button`
    // for the one and `menuitem` for the other.
    await menuEntry(t('edit'));
    await expect(page.getByTestId('recipe-edit-page')).toBeVisible();
    await audit.check('recipe editor information');
    await top.getByRole('button', { name: new RegExp(`^${t('recipe_class')}`) }).click();
    await checkDialog('category choice');
    await cancelDialog();
    await top
      .getByRole('button', { name: t('click_select_image'), exact: true })
      .first()
      .click();
    // The promise is created before the click and awaited after it. Listening only after the click
    // could miss the event and wait until the timeout.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('menuitem', { name: t('gallery') }).click();
    await (await chooser).setFiles({ name: 'dish.png', mimeType: 'image/png', buffer: PICTURE });
    // The confirm button must become enabled first, so the audit sees the crop page when it is
    // ready for use.
    await expect(top.getByRole('button', { name: t('confirm2') })).toBeEnabled();
    await audit.check('crop page');
    await top.getByRole('button', { name: t('confirm2') }).click();
    const editorTabs = top.locator('.recipe-edit-tab');
    // Tab indexes start at zero: 1 is the formula tab here, and 2 is the process tab further down.
    await editorTabs.nth(1).click();
    await expect(top.getByTestId('material-table')).toBeVisible();
    await audit.check('recipe editor formula');
    await top
      .getByTestId('material-table')
      .getByRole('button', { name: t('material') })
      .first()
      .click();
    await checkDialog('material entry');
    await cancelDialog();
    // Each message key serves twice, as the name of the button to press and as the label under
    // which findings are reported.
    for (const entry of ['cook_oil', 'water', 'yeti', 'fenliao', 'manual_ingredient'] as const) {
      await top.getByRole('button', { name: t(entry), exact: true }).click();
      await checkDialog(`${entry} entry`);
      await cancelDialog();
    }
    await editorTabs.nth(2).click();
    await expect(top.locator('.process-tab')).toBeVisible();
    await audit.check('recipe editor process');
    await top.locator('.process-edit').first().click();
    await checkDialog('step');
    await cancelDialog();
    await top.locator('.process-add').click();
    await checkDialog('delay step');
    await cancelDialog();
    // Here `back` meets the leave question instead of closing the editor. Cancelling the question
    // keeps the editor open, which the save below depends on.
    await back();
    await checkDialog('leave question');
    await cancelDialog();
    // Saved with its picture, the recipe's detail page opens the picture in the viewer.
    await top.getByRole('button', { name: join('save', 'recipe') }).click();
    await checkDialog('saved question');
    await cancelDialog();
    // The overlay's own colours are fixed; its message is gone before the next check.
    await expect(page.getByTestId('toast')).toBeHidden();
    await back();
    await top.locator('.detail-image').click();
    await expect(top.getByTestId('image-gallery')).toBeVisible();
    await audit.check('image viewer');
    // The first step closes the viewer and the second the recipe's detail page, which returns to
    // the list whose menu is used next.
    await back();
    await back();
    await menuEntry(join('batch', 'operation1'));
    await expect(top.getByRole('button', { name: t('next_step') })).toBeVisible();
    await audit.check('batch operations');
    await back();
    await menuEntry(join('histories', 'recipe'));
    await audit.check('recycle bin');
    await back();

    // Machine tab, a machine's content and its cooking log.
    await page.getByRole('tab', { name: t('machine'), exact: true }).click();
    // Built on `top`, so it finds nothing of the list while a machine's page covers it, and works
    // again for the cooking log once both `back` calls have returned to the list.
    const machine = top.getByRole('group').first();
    await expect(machine).toBeVisible();
    await audit.check('machine list');
    await machine.getByRole('button', { name: t('machine_recipe') }).click();
    await audit.check('machine content');
    await actionBar('recipe');
    await audit.check('machine recipe picker');
    await back();
    await top.getByRole('tab').nth(1).click();
    await audit.check('machine content seasonings');
    await actionBar('ingredient');
    await audit.check('machine seasoning picker');
    await back();
    await back();
    await machine.getByRole('button', { name: t('cooking_log') }).click();
    await expect(page.getByTestId('machine-stat-page')).toBeVisible();
    await top.getByRole('button', { name: t('custom') }).click();
    await audit.check('machine cooking log');
    await back();

    // Personal tab, its pages and dialogs.
    await page.getByRole('tab', { name: t('my'), exact: true }).click();
    await audit.check('personal tab');
    // Each pair holds the list's key and the key of its create entry. One round goes list, search,
    // back, editor, back, back, and so ends on the personal tab where the next round begins.
    for (const [entry, create] of [
      ['material', 'material_create'],
      ['ingredient', 'ingredient_create'],
    ] as const) {
      await button(entry).click();
      await audit.check(`${entry} list`);
      await menuEntry(t('search1'));
      await audit.check(`${entry} search`);
      await back();
      await menuEntry(t(create));
      await audit.check(`${entry} editor`);
      await back();
      await back();
    }
    await button('recipe_class1').click();
    await audit.check('recipe categories');
    await page.getByRole('button', { name: join('add1', 'recipe_class') }).click();
    await checkDialog('category dialog');
    await cancelDialog();
    await back();
    await button('brand_management').click();
    await audit.check('brand management');
    await page.getByRole('button', { name: t('add_region'), exact: true }).click();
    await checkDialog('brand management menu');
    // The entry repeats the text of the button that opened the menu, so the role decides which of
    // them is clicked.
    await page.getByRole('menuitem', { name: t('add_region') }).click();
    await checkDialog('branch dialog');
    await cancelDialog();
    await top
      .getByRole('treeitem')
      .filter({ hasText: /^上海南京路店/ })
      .click();
    // The edit button acts on the selected node. Selecting a shop first is what makes this the
    // shop dialog and not the branch dialog checked before.
    await button('edit').click();
    await checkDialog('shop dialog');
    await cancelDialog();
    await back();
    await button('account_manage').click();
    await audit.check('account management');
    // Accounts are added to a shop.
    await top
      .getByRole('banner')
      .getByRole('button', { name: /味道小厨/ })
      .click();
    await dialog
      .getByRole('treeitem')
      .filter({ hasText: /^上海南京路店/ })
      .click();
    await expect(dialog).toBeHidden();
    await page.getByRole('button', { name: t('add_account') }).click();
    await checkDialog('account dialog');
    await cancelDialog();
    for (const [menu, entry] of [
      ['operation1', 'edit'],
      ['batch', 'transfer_account'],
    ] as const) {
      // `check` leaves a ticked box ticked, so the second round works whether or not cancelling
      // the first dialog kept the selection.
      await top.getByRole('checkbox').first().check();
      await button(menu).click();
      await page.getByRole('menuitem', { name: t(entry) }).click();
      await checkDialog(`account ${entry} dialog`);
      await cancelDialog();
    }
    await back();
    for (const entry of ['language', 'change_password', 'log_upload'] as const) {
      await button(entry).click();
      await checkDialog(`${entry} dialog`);
      await cancelDialog();
    }
    // The contact double reports that it cannot dial, so the button leads to a dialog, which is
    // closed by confirming instead of cancelling.
    await page.getByRole('button', { name: '400-000-0000', exact: true }).click();
    await checkDialog('manual dial');
    await dialog.getByRole('button', { name: t('confirm'), exact: true }).click();
    await button('logout').click();
    await checkDialog('logout question');
    await cancelDialog();

    // Comparing with an empty list, rather than checking a length, prints every collected finding
    // with its screen when the test fails.
    expect(audit.findings).toEqual([]);
  });
}
