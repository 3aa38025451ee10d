// "Tap to next paint" of two flows, at 4x CPU throttling: the longest interaction (Event
// Timing: from the input to the paint after its handlers) of logging in, and of opening
// the seasoning list from the personal tab.

/** Collects every interaction's duration from the page's first script on. */
function observeInteractions() {
  globalThis.__interactions = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.interactionId) globalThis.__interactions.push(entry.duration);
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
}

const longestSince = async (page) =>
  Math.max(0, ...(await page.evaluate(() => globalThis.__interactions.splice(0))));

/** Lets the last paint's entries arrive. */
const settle = (page) => page.waitForTimeout(600);

/** One run of both flows in a fresh context; resolves to their longest interactions. */
export async function tapToPaintOnce(browser, { appUrl, controlUrl, throttle }) {
  await fetch(`${controlUrl}/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ tokens: true }),
  });
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    locale: 'zh-CN',
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.agreePolicy', 'yes'));
    await page.addInitScript(observeInteractions);
    await page.goto(appUrl);
    await page.getByTestId('login-page').waitFor();
    await page.getByLabel('用户名').fill('admin');
    await page.getByLabel(/^密\s*码/).fill('123456');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await settle(page);
    await longestSince(page);

    await page.getByRole('button', { name: '登录', exact: true }).click();
    await page.getByRole('dialog').filter({ hasText: '保存账号以便快捷登录？' }).waitFor();
    await settle(page);
    const login = await longestSince(page);
    await page.getByRole('dialog').getByRole('button', { name: '取消' }).click();
    await page
      .getByTestId('home-page')
      .locator('[aria-busy="false"]')
      .waitFor({ state: 'attached' });
    await page.getByRole('tab', { name: '我的', exact: true }).click();
    await page.getByRole('button', { name: '调料', exact: true }).waitFor();
    await settle(page);
    await longestSince(page);

    await page.getByRole('button', { name: '调料', exact: true }).click();
    await page.getByRole('group', { name: '干辣椒', exact: true }).waitFor();
    await settle(page);
    const openList = await longestSince(page);
    return { login, openList };
  } finally {
    await context.close();
  }
}
