/*
 * Checks how the step cards are kept in a stable drawn order, moved in the DOM and drawn ahead of
 * time. The arranging cases run on 60 keyed elements and compare both the final order and the
 * number of DOM moves. The last case uses a hand-run scheduler in place of real frames.
 */
import { aheadDrawing, arrangeChildren, stableOrder } from './stepOrder';

describe('step card order', () => {
  it('keeps the drawn order, drops gone keys and adds new ones last', () => {
    expect(stableOrder(['a', 'b', 'c'], ['c', 'a', 'b'])).toEqual(['a', 'b', 'c']);
    // The gone b is dropped, a and c keep their old order although the list has c first, and the
    // new d goes last.
    expect(stableOrder(['a', 'b', 'c'], ['d', 'c', 'a'])).toEqual(['a', 'c', 'd']);
    expect(stableOrder([], ['b', 'a'])).toEqual(['b', 'a']);
  });

  const keys = Array.from({ length: 60 }, (_, i) => `k${i}`);
  const move = (list: string[], from: number, to: number) => {
    const next = [...list];
    next.splice(to, 0, ...next.splice(from, 1));
    return next;
  };
  it.each([
    ['the last to the top', move(keys, 59, 0), 1],
    ['the first to the end', move(keys, 0, 59), 1],
    ['one to the middle', move(keys, 10, 40), 1],
    ['none', keys, 0],
    ['reversed', [...keys].reverse(), 59],
    ['shuffled', [...keys].sort((a, b) => ((a.length * 31 + b.charCodeAt(1)) % 7) - 3), null],
  ])('puts the elements in order moving few: %s', (_, order, moves) => {
    const parent = document.createElement('div');
    for (const key of keys) {
      const child = document.createElement('div');
      child.dataset.key = key;
      parent.append(child);
    }
    // The parent is never attached to the document, so each move goes through insertBefore and the
    // spy counts it. Reversed, only a run of one can stay, hence 59 moves.
    const insertBefore = vi.spyOn(parent, 'insertBefore');
    arrangeChildren(parent, order, (child) => (child as HTMLElement).dataset.key);
    expect([...parent.children].map((child) => (child as HTMLElement).dataset.key)).toEqual(order);
    if (moves !== null) expect(insertBefore).toHaveBeenCalledTimes(moves);
  });

  it('keeps moved cards drawn until the latest later release lets them all go', () => {
    const tasks: (() => void)[] = [];
    const cancels: ReturnType<typeof vi.fn>[] = [];
    const ahead = aheadDrawing((task) => {
      tasks.push(task);
      const cancel = vi.fn();
      cancels.push(cancel);
      return cancel;
    });
    const [a, b] = [document.createElement('div'), document.createElement('div')];
    ahead.hold(a);
    ahead.hold(b);
    expect([a.style.contentVisibility, b.style.contentVisibility]).toEqual(['visible', 'visible']);
    // A second move before the release moves the release, and lets go of nothing yet.
    expect(cancels[0]).toHaveBeenCalled();
    // The cancels are mocks that remove nothing from tasks, so the release that is still due is
    // picked by hand.
    tasks[1]!();
    expect([a.style.contentVisibility, b.style.contentVisibility]).toEqual(['', '']);
    ahead.hold(a);
    ahead.stop();
    expect(cancels[2]).toHaveBeenCalled();
  });
});
