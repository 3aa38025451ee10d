/*
 * Drives the title's edge fades with made-up widths, since they depend on measurements jsdom does
 * not make. Getters on the shared element prototype report a fixed room and the current
 * `textWidth`, which each test sets before rendering. The fades are then read from the line's data
 * attribute and mask.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { FadingTitle } from './FadingTitle';

/** The line's room and its text's width; jsdom lays nothing out. */
const ROOM = 100;
let textWidth = 0;

beforeAll(() => {
  // Matches the whole class name, so the inner `fading-title-text` and other elements measure 0.
  const lineOnly = (element: Element, value: number) =>
    element.classList.contains('fading-title') ? value : 0;
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
    configurable: true,
    get(this: Element) {
      return lineOnly(this, ROOM);
    },
  });
  Object.defineProperty(HTMLElement.prototype, 'scrollWidth', {
    configurable: true,
    get(this: Element) {
      return lineOnly(this, textWidth);
    },
  });
});

afterAll(() => {
  // Deleting these own properties uncovers the inherited getters again; it works because they were
  // defined as configurable.
  delete (HTMLElement.prototype as { clientWidth?: number }).clientWidth;
  delete (HTMLElement.prototype as { scrollWidth?: number }).scrollWidth;
});

afterEach(cleanup);

const title = (measureAtStart: boolean) => (
  <FadingTitle
    text="番茄炒蛋"
    className="page-title"
    size={{ size: 16, min: 12 }}
    measureAtStart={measureAtStart}
    heading
  />
);

describe('FadingTitle', () => {
  it.each([
    ['fits its room', ROOM, ''],
    ['is longer than its room', 3 * ROOM, 'right'],
  ])('when it %s, fades what lies beyond at start', (_, width, fades) => {
    // Set before rendering, because the layout effect measures at once: 300 − 100 leaves 200 to
    // scroll, so the right edge fades, while 100 − 100 leaves none.
    textWidth = width;
    render(title(true));
    const line = screen.getByRole('region', { name: '番茄炒蛋' });
    expect(line).toHaveAttribute('data-fades', fades);
    expect(screen.getByRole('heading', { name: '番茄炒蛋' })).toBeInTheDocument();
  });

  it('fades the edges it is scrolled away from', () => {
    textWidth = 3 * ROOM;
    render(title(false));
    const line = screen.getByRole('region', { name: '番茄炒蛋' });
    // Nothing is measured before a scroll here, so even a long text starts unfaded.
    expect(line).toHaveAttribute('data-fades', '');
    expect(line.style.maskImage).toContain('white 0%');
    // The furthest offset is 200: 50 lies between both ends, 200 is the right end. Offset 0 comes
    // last because the mask checked below belongs to it.
    for (const [offset, fades] of [
      [50, 'leftright'],
      [2 * ROOM, 'left'],
      [0, 'right'],
    ] as const) {
      line.scrollLeft = offset;
      // Assigning `scrollLeft` raises no event in jsdom.
      fireEvent.scroll(line);
      expect(line).toHaveAttribute('data-fades', fades);
    }
    expect(line.style.maskImage).toBe(
      'linear-gradient(to right, white 0%, white 15%, white 85%, transparent 100%)',
    );
  });
});
