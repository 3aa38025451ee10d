/*
 * Checks which page the app opens on from the tokens held in local storage at start: both together
 * give the home page, while none, or the access token alone, give the login page.
 */
import { expect, test } from '@playwright/test';
import { PREF, login } from './fixtures';

test.describe('initial route', () => {
  test('starts on the login page without stored tokens', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('login-page')).toBeVisible();
  });

  test('starts on the home page when both tokens are stored', async ({ page }) => {
    await login(page);
    await page.reload();
    await expect(page.getByTestId('home-page')).toBeVisible();
    await expect(page.getByTestId('login-page')).toHaveCount(0);
  });

  test('starts on the login page with only the access token', async ({ page }) => {
    // An init script runs before the page's own scripts, so the token is already there when the
    // app starts.
    await page.addInitScript(
      (prefix) => localStorage.setItem(`${prefix}accessToken`, 'a.b.c'),
      PREF,
    );
    await page.goto('/');
    await expect(page.getByTestId('login-page')).toBeVisible();
  });
});
