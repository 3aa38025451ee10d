/** Width of one choice in design units: a row scrolls its selected choice to index × this. */
export const CHOICE_WIDTH = 40;
/** How long a row takes to scroll to its selection, in milliseconds. */
export const SCROLL_MS = 300;

/** The ease-in-out curve: slow at both ends. */
export function easeInOut(t: number): number {
  return t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
}

/** One design width unit in pixels, as the app's scale holds it. */
export function widthUnit(): number {
  const value = parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--w'));
  return Number.isFinite(value) && value > 0 ? value : 1;
}

const running = new WeakMap<HTMLElement, number>();

/** Scrolls a row sideways to `target` pixels over SCROLL_MS; a new call replaces a running one. */
export function animateScroll(row: HTMLElement, target: number): void {
  const from = row.scrollLeft;
  if (Math.abs(from - target) < 1) return;
  const previous = running.get(row);
  if (previous !== undefined) cancelAnimationFrame(previous);
  const start = performance.now();
  const frame = (now: number) => {
    const t = Math.min(1, (now - start) / SCROLL_MS);
    row.scrollLeft = from + (target - from) * easeInOut(t);
    if (t < 1) running.set(row, requestAnimationFrame(frame));
    else running.delete(row);
  };
  running.set(row, requestAnimationFrame(frame));
}
