import type { Page } from '@playwright/test';

/** The editor hook the app installs under automation. */
type HostWindow = Window & {
  editorTestHost?: { openRecipeEditor(args: unknown): Promise<string | null> };
};

/** Waits until the app has installed the hook (after a load or reload). */
export async function waitForEditorHost(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as HostWindow).editorTestHost !== undefined);
}

/** Opens the editor by ids and leaves it open; the promise of its closing is dropped. */
export function showEditor(page: Page, args: Record<string, unknown>): void {
  page
    .evaluate((a) => (window as HostWindow).editorTestHost!.openRecipeEditor(a), args)
    .catch(() => undefined);
}
