/**
 * The order React draws the step cards in: the keys of the last drawing that are still
 * there, in their old order, then the new ones. React never moves a card then; the cards'
 * elements are put in the list's order by `arrangeChildren`, which moves as few as it can
 * (React's own placement would move all 59 others when the last card goes to the top).
 */
export function stableOrder(previous: readonly string[], keys: readonly string[]): string[] {
  const present = new Set(keys);
  const kept = previous.filter((key) => present.has(key));
  const known = new Set(kept);
  return [...kept, ...keys.filter((key) => !known.has(key))];
}

/** Indices into `values` of one longest strictly increasing run, in order. */
function longestIncreasing(values: readonly number[]): Set<number> {
  const tails: number[] = [];
  const before = new Array<number>(values.length).fill(-1);
  values.forEach((value, i) => {
    let low = 0;
    let high = tails.length;
    while (low < high) {
      const mid = (low + high) >> 1;
      if (values[tails[mid]!]! < value) low = mid + 1;
      else high = mid;
    }
    if (low > 0) before[i] = tails[low - 1]!;
    tails[low] = i;
  });
  const run = new Set<number>();
  for (let i = tails.at(-1) ?? -1; i >= 0; i = before[i]!) run.add(i);
  return run;
}

/**
 * Moves `child` of `parent` before `next` in one step where the browser can: taken out and
 * put back in, a card is styled afresh and its drag handle set up again.
 */
function moveChild(parent: Element, child: Element, next: Element | null): void {
  if (typeof parent.moveBefore === 'function' && parent.isConnected) parent.moveBefore(child, next);
  else parent.insertBefore(child, next);
}

/**
 * Puts the children of `parent` in the order of `keys` (`keyOf` names a child's key),
 * leaving a longest run already in order where it is and moving only the others.
 */
export function arrangeChildren(
  parent: Element,
  keys: readonly string[],
  keyOf: (child: Element) => string | undefined,
): void {
  const wanted = new Map(keys.map((key, i) => [key, i]));
  const children = [...parent.children].filter((child) => wanted.has(keyOf(child) ?? ''));
  const ranks = children.map((child) => wanted.get(keyOf(child)!)!);
  const staying = longestIncreasing(ranks);
  const byRank = new Map(children.map((child, i) => [ranks[i]!, child]));
  const stays = new Set([...staying].map((i) => children[i]!));
  // From the last wanted place back, each moved child goes before the one after it.
  let next: Element | null = null;
  for (let rank = keys.length - 1; rank >= 0; rank -= 1) {
    const child = byRank.get(rank);
    if (!child) continue;
    if (!stays.has(child)) moveChild(parent, child, next);
    next = child;
  }
}

/**
 * Writes each card's step number into its number element where the drawn text differs.
 * React draws that element empty: a move changes the numbers of every card it passes, and
 * writing the texts costs far less than drawing those cards again.
 */
export function writeNumbers(
  parent: Element,
  numbers: ReadonlyMap<string, string>,
  keyOf: (child: Element) => string | undefined,
): void {
  for (const child of parent.children) {
    const text = numbers.get(keyOf(child) ?? '');
    const target = text === undefined ? null : child.querySelector('.process-number');
    if (!target || target.textContent === text) continue;
    // The drawn text changed in place: cheaper to lay out than a new one.
    if (target.firstChild instanceof Text) target.firstChild.data = text!;
    else target.textContent = text!;
  }
}

/**
 * Has moved cards drawn even while off screen, until `later` lets them all go. A card out
 * of view is skipped; moved into view, the browser finds that out only after laying the
 * frame out, and lays it out again. Drawn ahead, it is laid out once, as a card dragged by
 * hand (on screen all along) is.
 */
export function aheadDrawing(later: (task: () => void) => () => void) {
  const held = new Set<HTMLElement>();
  let cancel = () => {};
  // All at once and in a later frame: a card let go is checked for skipping once more, and
  // in the frame of a move that check would lay it out a second time.
  const release = () => {
    for (const card of held) card.style.removeProperty('content-visibility');
    held.clear();
  };
  return {
    hold(card: HTMLElement) {
      card.style.contentVisibility = 'visible';
      held.add(card);
      cancel();
      cancel = later(release);
    },
    /** The cards are going too: only the later release is called off. */
    stop: () => cancel(),
  };
}
