import { expect, type Page } from '@playwright/test';

/**
 * Waits until the home tab's statistics have been answered twice: once on its first frame
 * and once more when the branch selector chose the user's own node (totals, counts, recipe
 * menu and rankings each time). Only then is the next request a test makes the only one.
 */
export async function homeStatisticsSettled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          performance
            .getEntriesByType('resource')
            .filter((entry) => entry.name.includes('/bizMachineCookLogs/')).length,
      ),
    )
    .toBeGreaterThanOrEqual(8);
}
