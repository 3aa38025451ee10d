import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { PRESCRIBED_COLOURS } from './prescribedColours';

/** Only these impacts fail the check; minor and moderate findings are left to review. */
const FAILING = new Set(['serious', 'critical']);

interface Finding {
  rule: string;
  /** axe's path to the element: one selector per shadow root on the way. */
  target: string[];
  summary: string;
}

/** Whether the element at an axe target lies inside one of the selectors, crossing shadow roots. */
function excusedInPage({ target, selectors }: { target: string[]; selectors: string[] }) {
  let root: Document | ShadowRoot = document;
  let element: Element | null = null;
  for (const part of target) {
    element = root.querySelector(part);
    if (!element) return false;
    if (element.shadowRoot) root = element.shadowRoot;
  }
  for (let node: Element | null = element; node;) {
    if (selectors.some((selector) => node!.matches(selector))) return true;
    node = node.parentElement ?? ((node.getRootNode() as ShadowRoot).host || null);
  }
  return false;
}

/**
 * Collects the serious and critical axe findings of every screen a walk passes, apart from
 * the prescribed colours; the walk ends by expecting the list to be empty, so one run shows all.
 */
export function axeAuditor(page: Page) {
  const findings: string[] = [];
  return {
    findings,
    /** Checks the page as shown, or only the part inside `within` (an open dialog). */
    async check(screen: string, within?: string): Promise<void> {
      // The app draws no frames of another origin, so axe runs in the page itself rather than
      // finishing each check in a fresh blank page, which took most of the time.
      const builder = new AxeBuilder({ page })
        .setLegacyMode(true)
        .options({ resultTypes: ['violations'] });
      if (within) builder.include(within);
      // A cross-fade caught halfway would be measured in its passing colours; endless ones
      // (the crop frame's dashes) never finish and carry no text.
      await page.evaluate(() =>
        Promise.all(
          document
            .getAnimations()
            .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
            // One cancelled on the way rejects, and is as good as done.
            .map((animation) => animation.finished.catch(() => undefined)),
        ),
      );
      const { violations } = await builder.analyze();
      const found: Finding[] = violations
        .filter((violation) => FAILING.has(violation.impact ?? ''))
        .flatMap((violation) =>
          violation.nodes.map((node) => ({
            rule: violation.id,
            target: node.target.map(String),
            summary: (node.failureSummary ?? '').split('\n').slice(1).join(' ').trim(),
          })),
        );
      for (const finding of found) {
        const selectors = PRESCRIBED_COLOURS.filter((c) => c.rule === finding.rule).map(
          (c) => c.selector,
        );
        if (
          selectors.length > 0 &&
          (await page.evaluate(excusedInPage, { target: finding.target, selectors }))
        ) {
          continue;
        }
        findings.push(
          `${screen}: ${finding.rule} at ${finding.target.join(' >> ')}: ${finding.summary}`,
        );
      }
    },
  };
}
