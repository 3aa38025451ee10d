const HAN = /\p{Script=Han}/u;
const BLANK = /\s/u;

/**
 * Whether a line of the element's text starts inside a word, as the platform's segmenter
 * finds words for the page's language. Chinese may part between any two characters.
 */
export function breaksInsideWord(element: HTMLElement): boolean {
  const node = element.firstChild;
  if (!(node instanceof Text) || typeof Intl.Segmenter !== 'function') return false;
  const lang = document.documentElement.lang;
  const chinese = lang.startsWith('zh');
  const text = node.data;
  const starts = new Set<number>();
  for (const segment of new Intl.Segmenter(lang, { granularity: 'word' }).segment(text)) {
    starts.add(segment.index);
  }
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
    const mayPart = starts.has(at) || (chinese && HAN.test(previous?.char ?? '') && HAN.test(char));
    if (newLine && !mayPart) return true;
    previous = { top: box.top, char };
  }
  return false;
}
