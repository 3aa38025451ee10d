import { useEffect, useRef } from 'react';
import {
  GRID_LEFT,
  barHeight,
  chartScale,
  dayLabel,
  gridLineY,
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
function paintGrid(canvas: HTMLCanvasElement, step: number, max: number): void {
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
  const s = unitOf(canvas);
  context.beginPath();
  for (let v = 0; v <= max; v += step) {
    const y = gridLineY(v, max, height, s);
    context.moveTo(GRID_LEFT * s, y);
    context.lineTo(width, y);
  }
  context.stroke();
}

/** The grid behind the bars; it stays in place while the bars scroll sideways. */
function GridPainter({ step, max }: { step: number; max: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const element = canvas.current;
    if (!element) return undefined;
    paintGrid(element, step, max);
    const observer = new ResizeObserver(() => paintGrid(element, step, max));
    observer.observe(element);
    return () => observer.disconnect();
  }, [step, max]);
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

/** Daily cook counts as bars with their count above and month-day below, over a fixed grid. */
export function CustomBarChart({ data }: { data: readonly CookCount[] }) {
  const { step, max } = chartScale(data);
  return (
    <div className="bar-chart" data-testid="cook-count-chart">
      <GridPainter step={step} max={max} />
      <div className="bar-chart-scroll">
        <div className="bar-chart-row">
          {data.map((day, index) => (
            <div className="bar-chart-column" key={`${index}-${day.startDate}`}>
              <span className="bar-chart-bubble">{day.count ?? 0}</span>
              <div
                className="bar-chart-bar"
                data-testid="cook-count-bar"
                style={{ height: `${barHeight(day.count, max)}px` }}
              />
              <span className="bar-chart-label">{dayLabel(day.startDate)}</span>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
