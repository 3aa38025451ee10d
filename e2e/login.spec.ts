/*
 * Checks the way into the app: the question about the user agreement, then the login form, the
 * stored session and the remembered accounts. The consent tests start with no answer stored, while
 * the login tests store one before the page opens, so that the dialog does not stand in the way.
 * Results are read in three places: on screen, in the stored preferences and in the requests the
 * test server recorded.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  DEMO_PASSWORD,
  awaitRecorded,
  control,
  homeTabBar,
  presetPrefs,
  readPref,
  recorded,
  submitLogin,
} from './fixtures';

test.beforeEach(async ({ request }) => {
  await control(request, 'reset', { data: { tokens: true } });
  await control(request, 'version', { data: { offer: 'none' } });
});

/**
 * Filtered by its text because a successful login brings up another dialog with the same role.
 */
const consent = (page: Page) => page.getByRole('dialog').filter({ hasText: '用户协议和隐私政策' });

test.describe('consent', () => {
  test('first start asks on the login page; agreeing stores it and is not asked again', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('login-page')).toBeVisible();
    await consent(page).getByRole('button', { name: '同意 Agree' }).click();
    await expect(consent(page)).toBeHidden();
    expect(await readPref(page, 'agreePolicy')).toBe('yes');

    await page.reload();
    await expect(page.getByTestId('login-page')).toBeVisible();
    // An absent dialog counts as hidden at once, so the pause gives a late one time to appear
    // before the check.
    await page.waitForTimeout(300);
    await expect(consent(page)).toBeHidden();
  });

  test('refusing closes the app until the user reconsiders; nothing is stored', async ({
    page,
  }) => {
    await page.goto('/');
    await consent(page).getByRole('button', { name: '不同意 Disagree' }).click();
    const closed = page.getByTestId('app-closed');
    await expect(closed).toBeVisible();
    expect(await readPref(page, 'agreePolicy')).toBeNull();

    // Closing is not final: the button on the closed screen leads back to the same question, which
    // can now be answered the other way.
    await closed.getByRole('button').click();
    await consent(page).getByRole('button', { name: '同意 Agree' }).click();
    await expect(closed).toBeHidden();
    expect(await readPref(page, 'agreePolicy')).toBe('yes');
  });

  test('back at the question counts as refusal', async ({ page }) => {
    await page.goto('/');
    await expect(consent(page)).toBeVisible();
    // With nothing lying over the question, back answers it. In the next test the same step only
    // closes the agreement opened on top and leaves the question standing.
    await page.goBack();
    await expect(page.getByTestId('app-closed')).toBeVisible();
    expect(await readPref(page, 'agreePolicy')).toBeNull();
  });

  test('the agreement opens over the dialog, which waits for an answer', async ({ page }) => {
    await page.goto('/');
    await consent(page).getByRole('button', { name: '《用户协议》' }).click();
    const frame = page.frameLocator('iframe[title="用户协议"]');
    await expect(frame.getByRole('heading', { name: '用户协议' })).toBeVisible();
    await page.goBack();
    await expect(consent(page)).toBeVisible();
  });
});

test.describe('login', () => {
  // Runs after the reset at the top of the file. The preference must be set before the page opens,
  // since the app asks for consent at its start.
  test.beforeEach(async ({ page }) => {
    await presetPrefs(page, { agreePolicy: 'yes' });
    await page.goto('/');
    await expect(page.getByTestId('login-page')).toBeVisible();
  });

  test('an empty name or password is refused before anything is sent', async ({
    page,
    request,
  }) => {
    // Both fields are empty here, and the name is the one reported and focused; the password
    // message comes only once the name is filled.
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect(page.getByText('请输入用户名')).toBeVisible();
    await expect(page.getByLabel('用户名')).toBeFocused();

    await page.getByLabel('用户名').fill('admin');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect(page.getByText('请输入密码')).toBeVisible();
    // Both refusals have been seen on screen by now, so an empty record means that neither click
    // sent a login.
    expect(await recorded(request, '/as/customer/login')).toHaveLength(0);
  });

  test('a wrong password fails and stores nothing', async ({ page, request }) => {
    await submitLogin(page, 'admin', 'wrong');
    await expect(page.getByText('登录失败')).toBeVisible();
    await expect(page.getByTestId('login-page')).toBeVisible();
    // Unlike the empty fields, a wrong password does reach the server, once, and only its answer
    // makes the login fail.
    expect(await recorded(request, '/as/customer/login')).toHaveLength(1);
    expect(await readPref(page, 'accessToken')).toBeNull();
    expect(await readPref(page, 'currentUser')).toBeNull();
  });

  test('a login stores both tokens, loads the user and shows the home shell', async ({
    page,
    request,
  }) => {
    await submitLogin(page, 'admin', DEMO_PASSWORD);
    const [sent] = await awaitRecorded(request, '/as/customer/login');
    expect(JSON.parse(sent!.body)).toEqual({
      username: 'admin',
      password: DEMO_PASSWORD,
      type: 'app_customer',
    });
    // The dialog after login is declined here and accepted in the next test, where the account is
    // remembered. The current user is stored even when it is declined.
    await page.getByRole('dialog').getByRole('button', { name: '取消' }).click();
    await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
    expect(await readPref(page, 'accessToken')).toMatch(/\S/);
    expect(await readPref(page, 'refreshToken')).toMatch(/\S/);
    expect(await readPref(page, 'currentUser')).toBe('admin');
    const userLoads = await awaitRecorded(request, '/as/customer/bizUsers/queryUserInfoExt');
    // The first load of the user must already carry a bearer token, so the token has to be in
    // place before that request leaves.
    expect(userLoads[0]!.headers.authorization).toMatch(/^Bearer \S+\.\S+/);
  });

  test('a remembered account is picked from the list and can be forgotten', async ({ page }) => {
    await submitLogin(page, 'admin', DEMO_PASSWORD);
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await expect(homeTabBar(page)).toBeVisible();
    // Back to the login page with the session gone but the account remembered.
    await page.evaluate(() => {
      // Only the tokens go. The saved account stays, which is why the form is filled in again
      // after the reload.
      localStorage.removeItem('CapacitorStorage.accessToken');
      localStorage.removeItem('CapacitorStorage.refreshToken');
    });
    await page.reload();
    const name = page.getByLabel('用户名');
    const password = page.getByLabel(/^密\s*码/);
    await expect(name).toHaveValue('admin');
    await expect(password).toHaveValue(DEMO_PASSWORD);

    // Both fields are emptied so that the values checked later can only come from the picked
    // entry. Typing `AD` also shows that the match ignores case.
    await name.fill('');
    await password.fill('');
    await name.fill('AD');
    const list = page.getByRole('listbox');
    await list.getByRole('option', { name: 'admin' }).click();
    await expect(name).toHaveValue('admin');
    await expect(password).toHaveValue(DEMO_PASSWORD);
    await expect(password).toBeFocused();
    await expect(list).toBeHidden();

    // Focusing the field opens the list again. The button inside it removes the account, where a
    // click on the option itself would fill the form.
    await name.focus();
    await list.getByRole('button', { name: /admin/ }).click();
    await expect(list).toBeHidden();
    // Forgetting an account empties the saved list but leaves the name of the current user as it
    // was.
    expect(await readPref(page, 'savedUsernames')).toBe('[]');
    expect(await readPref(page, 'currentUser')).toBe('admin');
  });
});
