const HAN = /\p{Script=Han}/u;
const BLANK = /\s/u;

/** One word segmenter per language: the first one a page makes loads the break data (slow). */
const segmenters = new Map<string, Intl.Segmenter>();

function wordStarts(lang: string, text: string): Set<number> {
  let segmenter = segmenters.get(lang);
  if (!segmenter) {
    segmenter = new Intl.Segmenter(lang, { granularity: 'word' });
    segmenters.set(lang, segmenter);
  }
  return new Set(Array.from(segmenter.segment(text), (segment) => segment.index));
}

/**
 * Whether a line of the element's text starts inside a word, as the platform's segmenter
 * finds words for the page's language. Chinese may part between any two characters. The
 * words are looked up only for lines that start elsewhere.
 */
export function breaksInsideWord(element: HTMLElement): boolean {
  const node = element.firstChild;
  if (!(node instanceof Text) || typeof Intl.Segmenter !== 'function') return false;
  const lang = document.documentElement.lang;
  const chinese = lang.startsWith('zh');
  const text = node.data;
  const lineStarts: number[] = [];
  const range = document.createRange();
  let previous: { top: number; char: string } | undefined;
  let index = 0;
  for (const char of text) {
    const at = index;
    index += char.length;
    if (BLANK.test(char)) continue;
    range.setStart(node, at);
    range.setEnd(node, index);
    const box = range.getClientRects()[0];
    if (!box) continue;
    const newLine = previous !== undefined && box.top > previous.top + box.height / 2;
    const hanPair = chinese && HAN.test(previous?.char ?? '') && HAN.test(char);
    if (newLine && !hanPair) lineStarts.push(at);
    previous = { top: box.top, char };
  }
  if (lineStarts.length === 0) return false;
  const starts = wordStarts(lang, text);
  return lineStarts.some((at) => !starts.has(at));
}
