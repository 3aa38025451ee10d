import type { Page } from '@playwright/test';

/** One place where a text does not lie as it should. */
export interface LayoutFault {
  kind: 'break inside word' | 'clipped' | 'off screen' | 'covered' | 'number joined to word';
  text: string;
  /** The element holding the text, by tag and classes. */
  where: string;
}

export interface ProbeOptions {
  /** The catalogue's texts: only these count as cut by an ellipsis (a long name may be). */
  labels: readonly string[];
  /** Parts of the page left unmeasured. */
  exclude?: string;
}

/**
 * Measures every text on screen in the page on top (the pages below stay in the document)
 * and reports where a line starts inside a word, a catalogue text is cut by its box or an
 * ellipsis, a text runs off the screen or lies under another element, a tab is pushed out
 * of its bar, or (in languages written in Latin letters) a number runs into its unit.
 * Words are found by the platform's segmenter for the page's language; in Chinese any two
 * Han characters may part.
 */
export function layoutFaults(page: Page, options: ProbeOptions): Promise<LayoutFault[]> {
  return page.evaluate(
    ({ labels, exclude }) => {
      const faults: LayoutFault[] = [];
      const scope = document.querySelector('.app-layer:not([inert])') ?? document.body;
      const lang = document.documentElement.lang;
      const chinese = lang.startsWith('zh');
      const latin = ['en', 'es', 'fr'].includes(lang.split('-')[0]!);
      const segmenter = new Intl.Segmenter(lang, { granularity: 'word' });
      const han = /\p{Script=Han}/u;
      const catalogue = new Set(labels.map((label) => label.trim()));
      const isLabel = (text: string) => catalogue.has(text.replace(/[\s:：]+$/u, '').trim());
      const describe = (element: Element) =>
        `${element.tagName.toLowerCase()}.${[...element.classList].join('.')}`;
      const add = (kind: LayoutFault['kind'], text: string, element: Element) => {
        const where = describe(element);
        const shown = text.trim().slice(0, 60);
        if (!faults.some((f) => f.kind === kind && f.text === shown)) {
          faults.push({ kind, text: shown, where });
        }
      };

      // Boxes that cut what lies outside them, and whether they let it scroll into view.
      const clippers = (element: Element) => {
        const found: { box: DOMRect; scrollsX: boolean; scrollsY: boolean }[] = [];
        for (let e: Element | null = element; e && e !== document.body; e = e.parentElement) {
          const style = getComputedStyle(e);
          // Ionic's content scrolls inside its shadow root.
          const content = e.tagName === 'ION-CONTENT';
          if (!content && style.overflowX === 'visible' && style.overflowY === 'visible') continue;
          found.push({
            box: e.getBoundingClientRect(),
            scrollsX: style.overflowX === 'auto' || style.overflowX === 'scroll',
            scrollsY: content || style.overflowY === 'auto' || style.overflowY === 'scroll',
          });
        }
        return found;
      };

      const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
      const range = document.createRange();
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = (node as Text).data;
        const element = node.parentElement;
        if (!element || text.trim() === '') continue;
        if (element.closest('[inert], [aria-hidden="true"], option')) continue;
        if (exclude && element.closest(exclude)) continue;
        if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
        range.selectNodeContents(node);
        const whole = range.getBoundingClientRect();
        // Only what is on screen can be judged; the rest is scrolled away.
        if (whole.width === 0 || whole.height === 0) continue;
        if (whole.bottom <= 0 || whole.top >= innerHeight) continue;

        // A line that starts between two characters of one word.
        const starts = new Set<number>();
        for (const segment of segmenter.segment(text)) starts.add(segment.index);
        let previous: { top: number; index: number } | undefined;
        for (let i = 0; i < text.length; i++) {
          if (/\s/u.test(text[i]!)) continue;
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          const box = range.getClientRects()[0];
          if (!box || box.width === 0) continue;
          if (previous && box.top >= previous.top + box.height / 2) {
            const before = text[previous.index]!;
            const mayPart =
              starts.has(i) ||
              /[-/]/u.test(before) ||
              (chinese && han.test(before) && han.test(text[i]!));
            if (!mayPart) add('break inside word', `${text.slice(0, i)}|${text.slice(i)}`, element);
          }
          previous = { top: box.top, index: i };
        }

        if (latin && /(?<![\p{L}\d])\d+\p{Script=Latin}{2,}/u.test(text)) {
          add('number joined to word', text, element);
        }

        // Cut by an ellipsis, a line clamp or a box that hides its overflow.
        const style = getComputedStyle(element);
        let cut =
          (style.textOverflow === 'ellipsis' && element.scrollWidth > element.clientWidth + 1) ||
          (style.webkitLineClamp !== 'none' && element.scrollHeight > element.clientHeight + 1);
        range.selectNodeContents(node);
        let scrolls = false;
        const boxes = clippers(element);
        for (const clip of boxes) {
          // A glyph's box is taller than its line; only a cut through the letters counts.
          const slack = whole.height / 4;
          const outX = whole.left < clip.box.left - 1 || whole.right > clip.box.right + 1;
          const outY = whole.top < clip.box.top - slack || whole.bottom > clip.box.bottom + slack;
          // A label in a strip that scrolls sideways (a title) is cut where the strip ends.
          if (outX && clip.scrollsX && !element.closest('[role="tablist"]') && isLabel(text)) {
            cut = true;
            break;
          }
          if ((outX && clip.scrollsX) || (outY && clip.scrollsY)) {
            scrolls = true;
            break;
          }
          if (outX || outY) {
            cut = true;
            break;
          }
        }
        if (cut && isLabel(text)) add('clipped', text, element);
        if (!cut && !scrolls && (whole.left < -1 || whole.right > innerWidth + 1)) {
          add('off screen', text, element);
        }

        // Another element drawn over the middle of a text that does not scroll (scrolled
        // content passes under the bars by design).
        if (!cut && !boxes.some((clip) => clip.scrollsX || clip.scrollsY)) {
          const hit = document.elementFromPoint(
            (whole.left + whole.right) / 2,
            (whole.top + whole.bottom) / 2,
          );
          // The loading mask comes and goes with each request; it is no part of the layout.
          const layout = hit && !hit.closest('.app-loading');
          if (layout && !element.contains(hit) && !hit.contains(element)) {
            add('covered', `${text} (under ${describe(hit)})`, element);
          }
        }
      }

      // A tab that is not wholly inside its bar is pushed out of sight.
      for (const tab of scope.querySelectorAll('[role="tab"]')) {
        const bar = tab.closest('[role="tablist"]');
        if (!bar || tab.closest('[inert]') || !tab.checkVisibility()) continue;
        const box = tab.getBoundingClientRect();
        const within = bar.getBoundingClientRect();
        if (box.left < within.left - 1 || box.right > within.right + 1) {
          add('clipped', tab.textContent ?? '', tab);
        }
      }
      return faults;
    },
    { labels: options.labels, exclude: options.exclude ?? '' },
  );
}

/** Where the long error toast lies: it spans the width, takes at most a third of the height, and nothing runs out of it. */
export function toastBox(page: Page) {
  return page.getByTestId('toast').evaluate((toast) => {
    const box = toast.getBoundingClientRect();
    return {
      widthShare: box.width / innerWidth,
      heightShare: box.height / innerHeight,
      inside: box.left >= 0 && box.right <= innerWidth && box.top >= 0,
      runsOut: toast.scrollWidth > toast.clientWidth + 1,
    };
  });
}
