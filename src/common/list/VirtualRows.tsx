import { useCallback, useEffect, useMemo, useRef, useState, type Key, type ReactNode } from 'react';
import { useAfterFirstFrame } from '../useAfterFirstFrame';
import { useVirtualizer, type Range, type Rect, type Virtualizer } from '@tanstack/react-virtual';

export interface VirtualRowsProps<T> {
  rows: readonly T[];
  rowKey: (row: T, index: number) => Key;
  /** Draws a row; `index` is its place in the list, from 0. */
  renderRow: (row: T, index: number) => ReactNode;
  /** The class of the element that holds each row. */
  rowClassName: string;
  /** The scroller's class; it scrolls by itself, so it needs a height. */
  className: string;
  role?: string;
  /** Drawn below the last row, inside the scroller. */
  footer?: ReactNode;
  /** Told once per row count when the last row shows in the measured view. */
  onEnd?: () => void;
}

/**
 * Rows kept above the visible part, in pixels, so scrolling back shows no blank rows.
 * None are drawn ahead below: the end is told only once the last row shows.
 */
const OVERSCAN_PX = 400;

/**
 * Rows drawn before the scroller has measured its view, so the first rows show in the
 * frame they arrive in. Never the last row of a list that tells its end: that is told
 * only once the measured view shows it.
 */
const FIRST_PASS_ROWS = 12;

/** A row's height until it is measured; only the scroll bar's first length depends on it. */
const ESTIMATED_ROW_PX = 80;

/** The view assumed before it is measured. */
const UNMEASURED: Rect = { width: 0, height: FIRST_PASS_ROWS * ESTIMATED_ROW_PX };

type Scroller = Virtualizer<HTMLDivElement, HTMLDivElement>;

/**
 * The scroller's size from the resize observer alone, so that attaching the scroller
 * forces no layout of its own.
 */
function observeViewRect(instance: Scroller, report: (rect: Rect) => void) {
  const element = instance.scrollElement;
  if (!element) return;
  const View = instance.targetWindow?.ResizeObserver;
  // Where nothing reports sizes, the view keeps its assumed size.
  if (!View) return report(UNMEASURED);
  const observer = new View(([entry]) => {
    const box = entry?.contentRect;
    if (box) report({ width: Math.round(box.width), height: Math.round(box.height) });
  });
  observer.observe(element);
  return () => observer.disconnect();
}

/**
 * A row's size as its resize report gives it; before the first report, the size known
 * for its key or the estimate, so drawing a row reads no layout.
 */
function rowSize(
  element: HTMLDivElement,
  entry: ResizeObserverEntry | undefined,
  instance: Scroller,
) {
  const box = entry?.borderBoxSize?.[0];
  if (box) return Math.round(box.blockSize);
  const index = instance.indexFromElement(element);
  return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? ESTIMATED_ROW_PX;
}

const estimateSize = () => ESTIMATED_ROW_PX;

function indexes(from: number, to: number): number[] {
  const out: number[] = [];
  for (let i = from; i <= to; i++) out.push(i);
  return out;
}

function firstPass(keepLast: boolean) {
  return (range: Range) =>
    indexes(0, Math.min(range.count - (keepLast ? 2 : 1), FIRST_PASS_ROWS - 1));
}

/** The rows in view and those within the margin above them. */
function withMarginAbove(instance: { current: Scroller | null }) {
  return (range: Range) => {
    const measured = instance.current?.measurementsCache ?? [];
    const top = measured[range.startIndex]?.start ?? 0;
    let start = range.startIndex;
    while (start > 0 && top - measured[start - 1]!.end < OVERSCAN_PX) start--;
    return indexes(start, range.endIndex);
  };
}

/** A virtualised scroller: only the rows in view, and a margin above them, exist. */
export function VirtualRows<T>({
  rows,
  rowKey,
  renderRow,
  rowClassName,
  className,
  role,
  footer,
  onEnd,
}: VirtualRowsProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const instance = useRef<Scroller>(null);
  // The scroller is attached after the first frame: attaching reads and writes its
  // scroll position, which would lay the new rows out ahead of that frame.
  const attached = useAfterFirstFrame();
  const [measured, setMeasured] = useState(false);
  const tellsEnd = onEnd !== undefined;
  const observeRect = useCallback(
    (view: Scroller, report: (rect: Rect) => void) =>
      observeViewRect(view, (rect) => {
        report(rect);
        setMeasured(true);
      }),
    [],
  );
  const virtualizer = useVirtualizer<HTMLDivElement, HTMLDivElement>({
    count: rows.length,
    getScrollElement: () => (attached ? scroller.current : null),
    estimateSize,
    getItemKey: useCallback(
      (index: number) => rowKey(rows[index]!, index) as string | number,
      [rows, rowKey],
    ),
    initialRect: UNMEASURED,
    overscan: 0,
    observeElementRect: observeRect,
    measureElement: rowSize,
    rangeExtractor: useMemo(
      () => (measured ? withMarginAbove(instance) : firstPass(tellsEnd)),
      [measured, tellsEnd],
    ),
  });
  instance.current = virtualizer;
  const items = virtualizer.getVirtualItems();
  const lastShown = measured && items.at(-1)?.index === rows.length - 1;

  const toldAt = useRef(-1);
  useEffect(() => {
    if (!lastShown || toldAt.current === rows.length) return;
    toldAt.current = rows.length;
    onEnd?.();
  });

  return (
    // Focusable, so the keyboard can scroll rows that hold nothing focusable.
    <div ref={scroller} className={className} role={role} tabIndex={0}>
      <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        <div
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            transform: `translateY(${items[0]?.start ?? 0}px)`,
          }}
        >
          {items.map((item) => (
            <div
              key={item.key}
              data-index={item.index}
              ref={virtualizer.measureElement}
              className={rowClassName}
            >
              {renderRow(rows[item.index]!, item.index)}
            </div>
          ))}
        </div>
      </div>
      {footer}
    </div>
  );
}
