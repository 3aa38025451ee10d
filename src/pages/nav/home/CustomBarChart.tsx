import { useEffect, useRef, useState } from 'react';
import {
  GRID_LEFT,
  barHeight,
  chartScale,
  columnOffsets,
  dayLabel,
  gridLineY,
  visibleColumns,
  type CookCount,
} from './chartScale';

/** Colour and width (plain pixels) of the grid lines. */
const GRID_COLOUR = '#eeeeee';
const GRID_WIDTH = 0.8;

/** Pixels per design unit, as the screen scaling set it on the document. */
function unitOf(element: Element): number {
  const unit = parseFloat(getComputedStyle(element).getPropertyValue('--w'));
  return Number.isFinite(unit) && unit > 0 ? unit : 1;
}

/** Draws the grid lines on the whole canvas, sized to its box at the device's pixel ratio. */
function paintGrid(canvas: HTMLCanvasElement, step: number, max: number, s: number): void {
  const { width, height } = canvas.getBoundingClientRect();
  const ratio = window.devicePixelRatio || 1;
  canvas.width = Math.round(width * ratio);
  canvas.height = Math.round(height * ratio);
  const context = canvas.getContext('2d');
  if (!context) return;
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  context.clearRect(0, 0, width, height);
  context.strokeStyle = GRID_COLOUR;
  context.lineWidth = GRID_WIDTH;
  context.beginPath();
  for (let v = 0; v <= max; v += step) {
    const y = gridLineY(v, max, height, s);
    context.moveTo(GRID_LEFT * s, y);
    context.lineTo(width, y);
  }
  context.stroke();
}

/** The grid behind the bars; it stays in place while the bars scroll sideways. */
function GridPainter({ step, max, unit }: { step: number; max: number; unit: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const element = canvas.current;
    if (!element) return undefined;
    const observer = new ResizeObserver(() => paintGrid(element, step, max, unit));
    observer.observe(element);
    return () => observer.disconnect();
  }, [step, max, unit]);
  return (
    <canvas
      ref={canvas}
      className="bar-chart-grid"
      data-step={step}
      data-max={max}
      aria-hidden="true"
    />
  );
}

/**
 * Daily cook counts as bars with their count above and month-day below, over a fixed grid.
 * Only the columns in and near the visible part of the row are built, so a long range
 * draws and scrolls as fast as a short one.
 */
export function CustomBarChart({
  data,
  label,
}: {
  data: readonly CookCount[];
  /** The name of the scrolled area, so that the keyboard can reach and scroll it. */
  label: string;
}) {
  const { step, max } = chartScale(data);
  const [unit] = useState(() => unitOf(document.documentElement));
  const scroller = useRef<HTMLDivElement>(null);
  // The window's width until the first scroll measures the view: never narrower than it.
  const [view, setView] = useState({ left: 0, width: window.innerWidth });
  const offsets = columnOffsets(data, unit);
  const [first, end] = visibleColumns(offsets, view.left, view.width);
  const range = useRef([first, end]);
  range.current = [first, end];
  const onScroll = () => {
    const element = scroller.current;
    if (!element) return;
    const next = visibleColumns(offsets, element.scrollLeft, element.clientWidth);
    // Redrawn only when another column comes into reach, not on every scrolled pixel.
    if (next[0] !== range.current[0] || next[1] !== range.current[1]) {
      setView({ left: element.scrollLeft, width: element.clientWidth });
    }
  };
  return (
    <div className="bar-chart" data-testid="cook-count-chart">
      <GridPainter step={step} max={max} unit={unit} />
      <div
        className="bar-chart-scroll"
        ref={scroller}
        role="region"
        aria-label={label}
        tabIndex={0}
        onScroll={onScroll}
      >
        <div className="bar-chart-row" style={{ width: `${offsets[data.length]}px` }}>
          <div style={{ width: `${offsets[first]}px`, flex: 'none' }} />
          {data.slice(first, end).map((day, i) => {
            const index = first + i;
            return (
              <div
                className="bar-chart-column"
                key={index}
                style={{ width: `${offsets[index + 1]! - offsets[index]!}px` }}
              >
                <span className="bar-chart-bubble">{day.count ?? 0}</span>
                <div
                  className="bar-chart-bar"
                  data-testid="cook-count-bar"
                  style={{ height: `${barHeight(day.count, max)}px` }}
                />
                <span className="bar-chart-label">{dayLabel(day.startDate)}</span>
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}
