import { useLayoutEffect, useRef, useState } from 'react';
import { ChartPainter, type ChartUnits } from './chartPainter';
import { columnOffsets, dayLabel, type CookCount } from './chartScale';

/** Pixels per unit of a scale property the screen scaling set on the document. */
function unitOf(name: string): number {
  const unit = parseFloat(getComputedStyle(document.documentElement).getPropertyValue(name));
  return Number.isFinite(unit) && unit > 0 ? unit : 1;
}

/**
 * Daily cook counts as bars with their count above and month-day below, over a fixed grid,
 * drawn on one canvas the size of the view; the row above it only scrolls. A scroll redraws
 * the canvas at the next frame without rendering anything, so a long range scrolls as fast
 * as a short one. The counts are also listed as text for assistive technology, in the
 * scrolling row named `name`.
 */
export function CustomBarChart({ data, name }: { data: readonly CookCount[]; name: string }) {
  const [units] = useState<ChartUnits>(() => ({
    s: unitOf('--w'),
    sp: unitOf('--sp'),
    fontFamily: getComputedStyle(document.body).fontFamily || 'sans-serif',
  }));
  const canvas = useRef<HTMLCanvasElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const painter = useRef<ChartPainter | null>(null);

  useLayoutEffect(() => {
    const drawn = new ChartPainter(canvas.current!, scroller.current!, units);
    painter.current = drawn;
    const observer = new ResizeObserver(() => drawn.resize());
    observer.observe(canvas.current!);
    drawn.resize();
    return () => {
      observer.disconnect();
      drawn.stop();
      painter.current = null;
    };
  }, [units]);
  useLayoutEffect(() => painter.current?.setData(data), [data]);

  const width = columnOffsets(data, units.s).at(-1)!;
  return (
    <div className="bar-chart" data-testid="cook-count-chart">
      <canvas ref={canvas} className="bar-chart-canvas" aria-hidden="true" />
      <div
        className="bar-chart-scroll"
        ref={scroller}
        tabIndex={0}
        role="group"
        aria-label={name}
        onScroll={() => painter.current?.schedule()}
      >
        <div className="bar-chart-row" style={{ width: `${width}px` }} />
        {/* One text node: a list item per day made a year's first drawing several times slower. */}
        <p className="bar-chart-values">
          {data.map((day) => `${dayLabel(day.startDate)}: ${day.count ?? 0}`).join(', ')}
        </p>
      </div>
    </div>
  );
}
