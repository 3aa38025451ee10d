import {
  BAR_WIDTH,
  GRID_LEFT,
  barHeight,
  chartScale,
  columnOffsets,
  cubicBezier,
  dayLabel,
  gridLineY,
  visibleColumns,
  type ChartScale,
  type CookCount,
} from './chartScale';

/** Colour and width (plain pixels) of the grid lines. */
const GRID_COLOUR = '#eeeeee';
const GRID_WIDTH = 0.8;
const BUBBLE_COLOUR = '#f16520';
const LABEL_COLOUR = '#9e9e9e';
const BAR_TOP = '#ffa726';
const BAR_BOTTOM = '#f49320';
const SHADOW = 'rgba(244, 147, 32, 0.2)';
/** A change of height: 300 ms on an ease-out-back curve that overshoots a little. */
const GROWTH_MS = 300;
const growth = cubicBezier(0.34, 1.56, 0.64, 1);

/** Sizes in design units (font units for the texts). */
const GAP = 8;
const TEXT_SIZE = 12;
const BUBBLE_PAD_X = 6;
const BUBBLE_PAD_Y = 2;
const BUBBLE_RADIUS = 4;
const BAR_RADIUS = 8;

export interface ChartUnits {
  /** Pixels per design unit and per font unit. */
  s: number;
  sp: number;
  fontFamily: string;
}

interface Animation {
  from: Float64Array;
  start: number;
}

/**
 * Draws the whole chart, grid, bars, bubbles and labels, on one canvas the size of the
 * view; only the columns in view are drawn, at the scroll position of the row above it.
 */
export class ChartPainter {
  private data: readonly CookCount[] = [];
  private scale: ChartScale = chartScale([]);
  private offsets: number[] = [0];
  /** Each bar's height as last drawn, in pixels. */
  private shown = new Float64Array(0);
  private targets = new Float64Array(0);
  private animation: Animation | null = null;
  private frame = 0;
  private width = 0;
  private height = 0;

  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly scroller: HTMLElement,
    private readonly units: ChartUnits,
  ) {}

  /** The row's full width in pixels. */
  get rowWidth(): number {
    return this.offsets[this.offsets.length - 1]!;
  }

  /** New counts: bars that were drawn grow or shrink to their new height. */
  setData(data: readonly CookCount[]): void {
    const { s } = this.units;
    this.data = data;
    this.scale = chartScale(data);
    this.offsets = columnOffsets(data, s);
    const targets = new Float64Array(data.length);
    for (let i = 0; i < data.length; i += 1)
      targets[i] = barHeight(data[i]!.count, this.scale.max, s);
    const from = targets.slice();
    from.set(this.shown.subarray(0, Math.min(this.shown.length, data.length)));
    this.targets = targets;
    this.shown = from.slice();
    const moves = from.some((height, i) => height !== targets[i]);
    this.animation = moves ? { from, start: performance.now() } : null;
    this.canvas.dataset.step = String(this.scale.step);
    this.canvas.dataset.max = String(this.scale.max);
    this.draw();
  }

  /** Sizes the canvas to its box at the device's pixel ratio and draws. */
  resize(): void {
    const { width, height } = this.canvas.getBoundingClientRect();
    const ratio = window.devicePixelRatio || 1;
    this.width = width;
    this.height = height;
    this.canvas.width = Math.round(width * ratio);
    this.canvas.height = Math.round(height * ratio);
    this.draw();
  }

  /** Draws at the next frame, once however often it is asked for before. */
  schedule(): void {
    if (this.frame === 0) this.frame = requestAnimationFrame(this.onFrame);
  }

  stop(): void {
    cancelAnimationFrame(this.frame);
    this.frame = 0;
  }

  private readonly onFrame = () => {
    this.frame = 0;
    this.draw();
  };

  private advance(now: number): void {
    const animation = this.animation;
    if (!animation) return;
    const t = Math.min(1, (now - animation.start) / GROWTH_MS);
    const k = growth(t);
    for (let i = 0; i < this.shown.length; i += 1) {
      const from = animation.from[i]!;
      this.shown[i] = from + (this.targets[i]! - from) * k;
    }
    if (t >= 1) this.animation = null;
  }

  private draw(): void {
    const context = this.canvas.getContext('2d');
    if (!context || this.width === 0) return;
    this.advance(performance.now());
    const { s, sp, fontFamily } = this.units;
    const { width, height } = this;
    const { max, lines } = this.scale;
    const ratio = this.canvas.width / width;
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.clearRect(0, 0, width, height);

    context.strokeStyle = GRID_COLOUR;
    context.lineWidth = GRID_WIDTH;
    context.beginPath();
    for (const v of lines) {
      const y = gridLineY(v, max, height, s);
      context.moveTo(GRID_LEFT * s, y);
      context.lineTo(width, y);
    }
    context.stroke();

    const base = gridLineY(0, max, height, s);
    const barWidth = BAR_WIDTH * s;
    const gap = GAP * s;
    context.font = `bold ${TEXT_SIZE * sp}px ${fontFamily}`;
    const metrics = context.measureText('0');
    const ascent = metrics.fontBoundingBoxAscent;
    const lineHeight = ascent + metrics.fontBoundingBoxDescent;
    const bubbleHeight = lineHeight + 2 * BUBBLE_PAD_Y * s;
    // The soft shadow, 4 units down, as the same horizontal fade for every bar.
    const shadow = context.createLinearGradient(-barWidth / 2 - gap, 0, barWidth / 2 + gap, 0);
    const fade = gap / (barWidth + 2 * gap);
    shadow.addColorStop(0, 'transparent');
    shadow.addColorStop(fade, SHADOW);
    shadow.addColorStop(1 - fade, SHADOW);
    shadow.addColorStop(1, 'transparent');

    const scrollLeft = this.scroller.scrollLeft;
    const [first, end] = visibleColumns(this.offsets, scrollLeft, width);
    context.textAlign = 'center';
    context.textBaseline = 'alphabetic';
    for (let i = first; i < end; i += 1) {
      const centre = (this.offsets[i]! + this.offsets[i + 1]!) / 2 - scrollLeft;
      const barHeightPx = this.shown[i]!;
      const top = base - barHeightPx;
      const left = centre - barWidth / 2;

      context.fillStyle = shadow;
      context.translate(centre, 0);
      context.beginPath();
      context.roundRect(-barWidth / 2 - gap, top + 4 * s, barWidth + 2 * gap, barHeightPx + 8 * s, [
        2 * BAR_RADIUS * s,
        2 * BAR_RADIUS * s,
        BAR_RADIUS * s,
        BAR_RADIUS * s,
      ]);
      context.fill();
      context.translate(-centre, 0);

      if (barHeightPx > 0) {
        const fill = context.createLinearGradient(0, top, 0, base);
        fill.addColorStop(0, BAR_TOP);
        fill.addColorStop(1, BAR_BOTTOM);
        context.fillStyle = fill;
        context.beginPath();
        context.roundRect(left, top, barWidth, barHeightPx, [BAR_RADIUS * s, BAR_RADIUS * s, 0, 0]);
        context.fill();
      }

      const count = String(this.data[i]!.count ?? 0);
      const bubbleWidth = context.measureText(count).width + 2 * BUBBLE_PAD_X * s;
      const bubbleTop = top - gap - bubbleHeight;
      context.fillStyle = BUBBLE_COLOUR;
      context.beginPath();
      context.roundRect(
        centre - bubbleWidth / 2,
        bubbleTop,
        bubbleWidth,
        bubbleHeight,
        BUBBLE_RADIUS * s,
      );
      context.fill();
      context.fillStyle = '#ffffff';
      context.fillText(count, centre, bubbleTop + BUBBLE_PAD_Y * s + ascent);
    }
    // The labels in a pass of their own: one change of font, not one per column.
    context.font = `${TEXT_SIZE * sp}px ${fontFamily}`;
    context.fillStyle = LABEL_COLOUR;
    for (let i = first; i < end; i += 1) {
      const centre = (this.offsets[i]! + this.offsets[i + 1]!) / 2 - scrollLeft;
      context.fillText(dayLabel(this.data[i]!.startDate), centre, base + gap + ascent);
    }
    if (this.animation) this.schedule();
  }
}
