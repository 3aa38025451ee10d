import { expect, test } from '@playwright/test';

// The web build keeps preferences in localStorage under this prefix.
const PREF = 'CapacitorStorage.';

test.describe('initial route', () => {
  test('starts on the login page without stored tokens', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('login-page')).toBeVisible();
  });

  test('starts on the home page when both tokens are stored', async ({ page }) => {
    await page.addInitScript((prefix) => {
      localStorage.setItem(`${prefix}accessToken`, 'a.b.c');
      localStorage.setItem(`${prefix}refreshToken`, 'r');
    }, PREF);
    await page.goto('/');
    await expect(page.getByTestId('home-page')).toBeVisible();
  });

  test('starts on the login page with only the access token', async ({ page }) => {
    await page.addInitScript(
      (prefix) => localStorage.setItem(`${prefix}accessToken`, 'a.b.c'),
      PREF,
    );
    await page.goto('/');
    await expect(page.getByTestId('login-page')).toBeVisible();
  });
});
