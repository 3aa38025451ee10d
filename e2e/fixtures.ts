import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { STAND_IN_PORT } from '../settings';

/** The web build keeps preferences in localStorage under this prefix. */
export const PREF = 'CapacitorStorage.';
/** The stand-in's own address; its control endpoint is not proxied by the app. */
export const STAND_IN = `http://127.0.0.1:${STAND_IN_PORT}`;
/** Every demo account of the stand-in has this password. */
export const DEMO_PASSWORD = '123456';

export interface ControlOptions {
  /** GET without data, POST with it, unless given. */
  method?: 'GET' | 'POST' | 'DELETE';
  data?: unknown;
}

/**
 * Calls the stand-in's control endpoint, e.g. `control(request, 'reset', { data: { tokens: true } })`
 * or `control(request, 'requests?path=/as/customer/login')`; resolves to the decoded reply.
 */
export async function control<T = unknown>(
  request: APIRequestContext,
  path: string,
  options: ControlOptions = {},
): Promise<T> {
  const method = options.method ?? (options.data === undefined ? 'GET' : 'POST');
  const response = await request.fetch(`${STAND_IN}/__control/${path}`, {
    method,
    ...(options.data === undefined ? {} : { data: options.data }),
  });
  expect(response.ok(), `control ${method} ${path}: ${response.status()}`).toBe(true);
  const text = await response.text();
  return (text ? JSON.parse(text) : undefined) as T;
}

/** Stores preferences before the app starts, on every load of the page. */
export async function presetPrefs(page: Page, prefs: Record<string, string>): Promise<void> {
  await page.addInitScript(
    ({ prefix, values }) => {
      for (const [key, value] of Object.entries(values)) {
        localStorage.setItem(`${prefix}${key}`, value);
      }
    },
    { prefix: PREF, values: prefs },
  );
}

/** A stored preference as the app wrote it; null when absent. */
export function readPref(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(name), `${PREF}${key}`);
}

/** A recorded request of the stand-in, as its control endpoint returns it. */
export interface RecordedRequest {
  server: 'api' | 'oss';
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: string;
}

/** The stand-in's record of requests to a path ("*" at the end matches a prefix). */
export function recorded(
  request: APIRequestContext,
  path: string,
  method = '*',
): Promise<RecordedRequest[]> {
  const query = new URLSearchParams({ path, method });
  return control<RecordedRequest[]>(request, `requests?${query}`);
}

/** Waits until the stand-in has recorded at least `count` requests to a path, and returns them. */
export async function awaitRecorded(
  request: APIRequestContext,
  path: string,
  method = '*',
  count = 1,
): Promise<RecordedRequest[]> {
  let rows: RecordedRequest[] = [];
  await expect
    .poll(async () => (rows = await recorded(request, path, method)).length)
    .toBeGreaterThanOrEqual(count);
  return rows;
}

/** Fills the login form and sends it. */
export async function submitLogin(page: Page, user: string, password: string): Promise<void> {
  await page.getByLabel('用户名').fill(user);
  await page.getByLabel(/^密\s*码/).fill(password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

/** The home page's bar of tabs (the home tab's rankings box has a tab bar of its own). */
export const homeTabBar = (page: Page) => page.getByRole('tablist').filter({ hasText: '首页' });

/**
 * Opens the app with consent given, signs in as `user` without remembering the password,
 * and waits until the home shell has loaded the user and made its tabs. The stand-in is told to offer no update,
 * so that no update dialog covers the tabs.
 */
export async function login(page: Page, user = 'admin', password = DEMO_PASSWORD): Promise<void> {
  await control(page.request, 'version', { data: { offer: 'none' } });
  await presetPrefs(page, { agreePolicy: 'yes' });
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible();
  await submitLogin(page, user, password);
  const remember = page.getByRole('dialog').filter({ hasText: '保存账号以便快捷登录？' });
  const home = homeTabBar(page);
  await expect(remember.or(home)).toBeVisible();
  if (await remember.isVisible()) await remember.getByRole('button', { name: '取消' }).click();
  // The tab bar shows at once; the tabs only once the user is loaded.
  await expect(page.getByTestId('home-page').locator('[aria-busy="false"]')).toBeAttached();
}

/** The title of the page on top; the pages below stay in the document. */
export const topTitle = (page: Page) => page.locator('.app-layer:not([inert]) ion-title');

/** A list row, named by its entity. */
export const listRow = (page: Page, name: string) => page.getByRole('group', { name, exact: true });

/** Signs in and opens an entry of the personal tab. */
export async function openFromMyTab(page: Page, entry: string, user?: string): Promise<void> {
  await login(page, user);
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await page.getByRole('button', { name: entry, exact: true }).click();
}

/** Picks an entry of the top page's menu. */
export async function menuEntry(page: Page, text: string): Promise<void> {
  await page.getByRole('button', { name: '编辑', exact: true }).click();
  await page.getByRole('menuitem', { name: text }).click();
}

/** Restarts the app in English, keeping the stored tokens. */
export async function restartInEnglish(page: Page): Promise<void> {
  await presetPrefs(page, { localeLanguageCode: 'en', localeCountryCode: '' });
  await page.reload();
}

/** Scrolls the top page's list to its end, where the next page is asked for. */
export async function scrollListToEnd(page: Page): Promise<void> {
  await page
    .locator('.app-layer:not([inert]) .list-scroller')
    .evaluate((list) => list.scrollTo(0, list.scrollHeight));
}
