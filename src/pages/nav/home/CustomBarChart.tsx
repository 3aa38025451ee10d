import { useId, useLayoutEffect, useMemo, useRef } from 'react';
import { ChartPainter, TILE_COUNT } from './chartPainter';
import { columnOffsets, dayLabel, type CookCount } from './chartScale';

const TILES = Array.from({ length: TILE_COUNT }, (_, i) => i);

/**
 * Daily cook counts as bars with their count above and month-day below, over a fixed grid
 * drawn on a canvas the size of the view. Once drawn, the bars stand on a few canvases inside
 * the scrolling row, placed where they are needed, so a scroll renders and redraws nothing
 * and a long range scrolls as fast as a short one. For assistive technology the scrolling
 * row is named `name` and described by the counts as text.
 */
export function CustomBarChart({ data, name }: { data: readonly CookCount[]; name: string }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const row = useRef<HTMLDivElement>(null);
  const painter = useRef<ChartPainter | null>(null);
  const valuesId = useId();
  const values = useMemo(
    () => data.map((day) => `${dayLabel(day.startDate)}: ${day.count ?? 0}`).join(', '),
    [data],
  );

  useLayoutEffect(() => {
    const drawn = new ChartPainter(
      canvas.current!,
      scroller.current!,
      row.current!.querySelectorAll('canvas'),
    );
    painter.current = drawn;
    return () => {
      drawn.stop();
      painter.current = null;
    };
  }, []);
  useLayoutEffect(() => painter.current?.setData(data), [data]);

  // In design units, so the row's width needs no reading of the screen's scale.
  const units = columnOffsets(data, 1).at(-1)!;
  return (
    <div className="bar-chart" data-testid="cook-count-chart">
      <canvas ref={canvas} className="bar-chart-canvas" aria-hidden="true" />
      <div
        className="bar-chart-scroll"
        ref={scroller}
        tabIndex={0}
        role="group"
        aria-label={name}
        aria-describedby={valuesId}
      >
        <div className="bar-chart-row" ref={row} style={{ width: `calc(var(--w) * ${units})` }}>
          {TILES.map((tile) => (
            <canvas key={tile} className="bar-chart-tile" aria-hidden="true" />
          ))}
        </div>
        {/* The row's description: never laid out, so a year of days costs its drawing nothing. */}
        <p id={valuesId} className="bar-chart-values" hidden>
          {values}
        </p>
      </div>
    </div>
  );
}
