/*
 * Exercises what surrounds the single pages: tabs and back presses, language, log export, the end
 * of a session, the update offer and logout. Most tests start with `login`; the update test
 * prepares its preferences and storage first and then loads the page and signs in by separate
 * steps. Outcomes are read from the page, from stored preferences through `readPref`, and from the
 * requests and uploads the back end kept. `exportTodaysLogs` stops at the confirming click because
 * its two callers expect opposite results, a success message and the login page.
 */
import { expect, test, type Page } from '@playwright/test';
import { homeStatisticsSettled } from './homeHelpers';
import {
  control,
  login,
  presetPrefs,
  readPref,
  recorded,
  submitLogin,
  DEMO_PASSWORD,
} from './fixtures';

test.beforeEach(async ({ request }) => {
  // Tests here revoke tokens, set a version offer and count uploads. That state lives outside the
  // browser, so a new page alone would not clear it.
  await control(request, 'reset', { data: { tokens: true } });
});

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

async function exportTodaysLogs(page: Page) {
  await tab(page, '我的').click();
  await page.getByRole('button', { name: '日志上传' }).click();
  const dialog = page.getByRole('dialog');
  // The preselected option is confirmed as it stands, so its value and its label are checked first
  // to pin down what gets exported.
  await expect(dialog.getByRole('combobox')).toHaveValue('0');
  await expect(dialog.getByRole('option', { selected: true })).toHaveText('上传当天日志');
  await dialog.getByRole('button', { name: '确定' }).click();
}

test('the tabs switch and keep their state; a second back press leaves', async ({ page }) => {
  await login(page);
  await tab(page, '学堂').click();
  const course = page.locator('iframe[title="教程"]');
  // `lan` follows the language the frame was made under: 0 here for Chinese, 1 after the switch to
  // English and a reload in the next test.
  await expect(course).toHaveAttribute('src', /course\.html\?isApp=true&lan=0$/);
  await tab(page, '机器').click();
  await expect(page.getByText('我的机器')).toBeVisible();
  await expect(course).toBeHidden();
  // Hidden, not rebuilt: the same frame is there when its tab comes back.
  await course.evaluate((frame) => frame.setAttribute('data-kept', 'yes'));
  await tab(page, '学堂').click();
  await expect(course).toHaveAttribute('data-kept', 'yes');

  await page.goBack();
  // Seeing the hint between the two presses shows that the first one was caught and did not leave
  // the page.
  await expect(page.getByText('再按一次退出应用')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('home-page')).toHaveCount(0);
});

test('a language switch relabels the tabs at once and survives a restart', async ({ page }) => {
  await login(page);
  // The course page is framed only once its tab is opened.
  await expect(page.locator('iframe')).toHaveCount(0);
  await tab(page, '学堂').click();
  await expect(page.locator('iframe[title="教程"]')).toBeAttached();
  await tab(page, '我的').click();
  await page.getByRole('button', { name: '语言' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('option', { selected: true })).toHaveText('简体中文');
  // An array makes `toHaveText` check the number and the order of the options too, so a language
  // added or moved fails here.
  await expect(dialog.getByRole('option')).toHaveText([
    '简体中文',
    'English',
    'Español',
    'Français',
    '繁體中文',
    '日本語',
    '한국어',
  ]);
  await dialog.getByRole('combobox').selectOption({ label: 'English' });
  // The confirming button is looked up by its English label right after the selection, before the
  // change has been confirmed.
  await dialog.getByRole('button', { name: 'Switch' }).click();

  // The personal tab is still selected, so the switch happens in place. The reload further down
  // starts on the home tab instead.
  await expect(tab(page, 'Me')).toHaveAttribute('aria-selected', 'true');
  for (const label of ['Home', 'Recipe', 'Machine', 'Academy']) {
    await expect(tab(page, label)).toBeVisible();
  }
  // The course tab keeps the title and address it was made with.
  await expect(page.locator('iframe[title="教程"]')).toHaveAttribute('src', /&lan=0$/);
  // The choice has to be stored, since the reload below relies on it to come up in English.
  expect(await readPref(page, 'localeLanguageCode')).toBe('en');
  expect(await readPref(page, 'localeCountryCode')).toBe('');

  await page.reload();
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  await tab(page, 'Academy').click();
  await expect(page.locator('iframe[title="Tutorial"]')).toHaveAttribute('src', /&lan=1$/);
});

test('exported logs go to object storage under the user, without the session', async ({
  page,
  request,
}) => {
  await login(page);
  await exportTodaysLogs(page);
  await expect(page.getByText('日志上传成功')).toBeVisible();

  const uploads = await control<{ key: string; name: string }[]>(request, 'uploads');
  const archive = uploads.find((upload) => upload.key.startsWith('customer_app_log/'));
  // The pattern wants the user's name as the folder and one zip file directly in it; `[^/]+` rules
  // out a deeper path.
  expect(archive?.key).toMatch(/^customer_app_log\/admin\/[^/]+\.zip$/);
  // The wildcard matches POSTs to any path, so the `server` field narrows them down to those that
  // reached object storage.
  const posts = (await recorded(request, '*', 'POST')).filter((r) => r.server === 'oss');
  expect(posts).toHaveLength(1);
  expect(posts[0]!.headers).not.toHaveProperty('authorization');
  expect(posts[0]!.headers).not.toHaveProperty('refreshtoken');
});

test('an authentication end mid-session lands on the login page', async ({ page, request }) => {
  await login(page);
  // The home tab's tree has loaded: the next request is the export's.
  await expect(page.getByRole('button', { name: /味道小厨/ })).toBeVisible();
  // The home page's requests must be done before the tokens are revoked. One still under way could
  // meet the revoked token first and end the session before the export starts.
  await homeStatisticsSettled(page);
  await control(request, 'tokens/revoke', { method: 'POST' });
  await exportTodaysLogs(page);
  await expect(page.getByTestId('login-page')).toBeVisible();
  expect(await readPref(page, 'accessToken')).toBeNull();
  expect(await readPref(page, 'refreshToken')).toBeNull();
  const policyRequests = await recorded(request, '/as/bizOss/getUploadPolicy');
  // Exactly one policy request: the call that met the revoked token is not sent again once the
  // session has ended.
  expect(policyRequests).toHaveLength(1);
  // Other uploads may be in the list, so the check rules out just keys with the log prefix.
  expect(await control<unknown[]>(request, 'uploads')).not.toContainEqual(
    expect.objectContaining({ key: expect.stringMatching(/^customer_app_log\//) }),
  );
});

test('an update is offered, downloaded under a plain file name and handed to the installer', async ({
  page,
  request,
}) => {
  await control(request, 'version', { data: { offer: 'badFileName' } });
  await presetPrefs(page, { agreePolicy: 'yes' });
  // An init script runs before the page's own scripts, so the flag is in place when the app
  // starts. It therefore has to be registered before `goto`.
  await page.addInitScript(() => localStorage.setItem('e2e.updatePlatform', 'fake'));
  await page.goto('/');
  await submitLogin(page, 'admin', DEMO_PASSWORD);
  // Another dialog is declined before the update offer is awaited. The locators below filter by
  // text so that they cannot pick this one.
  await page.getByRole('dialog').getByRole('button', { name: '取消' }).click();

  const offer = page.getByRole('dialog').filter({ hasText: '发现新版本，要下载更新吗？' });
  await expect(offer.getByRole('heading', { name: '升级提示' })).toBeVisible();
  await offer.getByRole('button', { name: '确定' }).click();
  const install = page.getByRole('dialog').filter({ hasText: '下载完成，开始安装吗？' });
  await install.getByRole('button', { name: '确定' }).click();
  // Confirming hands the file over but leaves the question open.
  await expect(install).toBeVisible();

  const handOvers = await page.evaluate(
    () => (window as { __updateHandOvers?: unknown }).__updateHandOvers,
  );
  // The path ends in the same file name as the download request checked below, and the array of
  // one also rules out a second hand-over.
  expect(handOvers).toEqual([{ path: '/storage/fake/toskari/toskari_recipe-9.9.0.apk', size: 26 }]);
  const downloads = (await recorded(request, '/app/*', 'GET')).filter((r) => r.server === 'oss');
  expect(downloads.map((r) => r.path)).toEqual(['/app/toskari_recipe-9.9.0.apk']);
  expect(downloads[0]!.headers).not.toHaveProperty('authorization');
});

test('logout asks first in a modal question, then ends the session on the login page', async ({
  page,
}) => {
  await login(page);
  await tab(page, '我的').click();
  const logout = page.getByRole('button', { name: '退出登录' });
  await logout.click();
  // The question takes the focus, is named by itself, and the page behind is out of reach.
  const question = page.getByRole('dialog', { name: '确定退出当前账号吗？' });
  await expect(question).toBeFocused();
  await expect(page.locator('.app-layer:not([inert])')).toHaveCount(0);
  const cancel = question.getByRole('button', { name: '取消' });
  const confirm = question.getByRole('button', { name: '确定' });
  // Two buttons but three steps: the third Tab wraps from confirm to cancel, which shows that the
  // focus stays inside the question. Shift+Tab then wraps the other way.
  for (const next of [cancel, confirm, cancel]) {
    await page.keyboard.press('Tab');
    await expect(next).toBeFocused();
  }
  await page.keyboard.press('Shift+Tab');
  await expect(confirm).toBeFocused();
  // Escape answers as back does; the focus is back on the button that asked.
  await page.keyboard.press('Escape');
  await expect(question).toHaveCount(0);
  await expect(logout).toBeFocused();
  await expect(page.getByTestId('home-page')).toBeVisible();

  await logout.click();
  // A locator is resolved anew at each use, so `question` finds the dialog opened by the second
  // click as well.
  await question.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  for (const key of ['currentUser', 'accessToken', 'refreshToken']) {
    expect(await readPref(page, key)).toBeNull();
  }
  // Logout removes the session's keys one by one in effect, not the whole store: the accepted
  // policy stays.
  expect(await readPref(page, 'agreePolicy')).toBe('yes');
  // The route stack holds the login page only: back does not return to the shell.
  await page.goBack();
  await expect(page.getByTestId('home-page')).toHaveCount(0);
});
