import {
  BAR_WIDTH,
  COLUMN_MARGIN,
  GRID_LEFT,
  barHeight,
  chartScale,
  columnOffsets,
  cubicBezier,
  dayLabel,
  gridLineY,
  stripsToRedraw,
  visibleColumns,
  type ChartScale,
  type CookCount,
  type Strip,
} from './chartScale';
import { whenIdle } from '../../../common/whenIdle';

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
/**
 * How far a column's drawing reaches past its edges: its shadow, GAP beside the bar. The
 * bubble and the label stay inside the column, which is sized for them, so no column's bar,
 * bubble or text meets another column's drawing, only the shadows overlap.
 */
const OVERFLOW = Math.max(0, GAP - COLUMN_MARGIN);

/** What the chart draws with at one size, worked out once for it. */
interface Pen {
  /** Pixels per design unit. */
  s: number;
  /** Device pixels per pixel. */
  ratio: number;
  countFont: string;
  labelFont: string;
  ascent: number;
  bubbleHeight: number;
  shadow: CanvasGradient;
  /** The widths of the count texts drawn so far, at the count font. */
  widths: Map<string, number>;
}

interface Animation {
  from: Float64Array;
  start: number;
}

/** The first device pixel right of the grid lines' start, whatever their smoothed edge. */
const gridStart = (pen: Pen) => Math.ceil(GRID_LEFT * pen.s * pen.ratio) + 1;

/** Pixels per unit of a scale property the screen scaling set on the document. */
function unitOf(style: CSSStyleDeclaration, name: string): number {
  const unit = parseFloat(style.getPropertyValue(name));
  return Number.isFinite(unit) && unit > 0 ? unit : 1;
}

/**
 * Draws the whole chart, grid, bars, bubbles and labels, on one canvas the size of the
 * view, at the scroll position of the row above it. A scroll moves what is drawn by whole
 * device pixels and draws only the strips that change.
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
  private pen: Pen | null = null;
  private readonly context: CanvasRenderingContext2D | null;
  /** Whether the canvas is blank since it was last sized, which clears it. */
  private blank = true;
  /** The scroll position the canvas shows, in device pixels; null when it is to be drawn anew. */
  private drawnAt: number | null = null;
  /** Whether a rehearsal of a scroll has been asked for. */
  private rehearsed = false;
  private readonly observer: ResizeObserver;

  /**
   * Follows the canvas's size, which comes once layout has given it one, so the first
   * drawing lays nothing out again, and the scroll of `scroller`.
   */
  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly scroller: HTMLElement,
  ) {
    this.context = canvas.getContext('2d');
    this.observer = new ResizeObserver(([entry]) =>
      this.resize(entry!.contentRect.width, entry!.contentRect.height),
    );
    this.observer.observe(canvas);
    scroller.addEventListener('scroll', this.onScroll, { passive: true });
  }

  /** New counts: bars that were drawn grow or shrink to their new height. */
  setData(data: readonly CookCount[]): void {
    this.data = data;
    this.scale = chartScale(data);
    this.canvas.dataset.step = String(this.scale.step);
    this.canvas.dataset.max = String(this.scale.max);
    this.layOut(performance.now());
  }

  stop(): void {
    this.observer.disconnect();
    this.scroller.removeEventListener('scroll', this.onScroll);
    cancelAnimationFrame(this.frame);
    this.frame = 0;
    // Nothing is drawn once stopped, not even a rehearsal still to come.
    this.pen = null;
  }

  /** Sizes the canvas to its box, in CSS pixels as laid out, at the device's pixel ratio. */
  private resize(width: number, height: number): void {
    const ratio = window.devicePixelRatio || 1;
    const device = Math.round(width * ratio);
    this.width = width;
    this.height = height;
    // Styles and the scroll position are read while layout is clean: once the canvas has its
    // new size, reading them would have the page laid out again at once.
    this.pen = width > 0 ? this.makePen(device / width) : null;
    const scrollLeft = this.scroller.scrollLeft;
    this.canvas.width = device;
    this.canvas.height = Math.round(height * ratio);
    this.blank = true;
    this.layOut(null, scrollLeft);
  }

  /** Draws at the next frame, once however often it is asked for before. */
  private readonly schedule = () => {
    if (this.frame === 0) this.frame = requestAnimationFrame(this.onFrame);
  };

  private readonly onFrame = () => {
    this.frame = 0;
    this.draw(this.scroller.scrollLeft);
  };

  /** Scroll events come once a frame, before its animation callbacks: draws at once then. */
  private readonly onScroll = () => {
    if (this.frame === 0) this.draw(this.scroller.scrollLeft);
  };

  /**
   * Places the columns and bars for the data at the current size and draws them all;
   * `grownAt` starts the bars' growth from the heights last drawn, null keeps a growth under
   * way; `scrollLeft` is the row's scroll position when already read.
   */
  private layOut(grownAt: number | null, scrollLeft?: number): void {
    const { pen } = this;
    if (!pen) return;
    const { data } = this;
    this.offsets = columnOffsets(data, pen.s);
    const targets = new Float64Array(data.length);
    for (let i = 0; i < data.length; i += 1)
      targets[i] = barHeight(data[i]!.count, this.scale.max, pen.s);
    if (grownAt !== null) {
      const from = targets.slice();
      from.set(this.shown.subarray(0, Math.min(this.shown.length, data.length)));
      this.shown = from.slice();
      const moves = from.some((height, i) => height !== targets[i]);
      this.animation = moves ? { from, start: grownAt } : null;
    } else if (!this.animation) {
      this.shown = targets.slice();
    }
    this.targets = targets;
    this.drawnAt = null;
    this.draw(scrollLeft ?? this.scroller.scrollLeft);
  }

  /** The pen for a canvas of `ratio` device pixels per pixel. */
  private makePen(ratio: number): Pen | null {
    const { context } = this;
    if (!context) return null;
    const root = getComputedStyle(document.documentElement);
    const s = unitOf(root, '--w');
    const sp = unitOf(root, '--sp');
    const fontFamily = getComputedStyle(document.body).fontFamily || 'sans-serif';
    const countFont = `bold ${TEXT_SIZE * sp}px ${fontFamily}`;
    context.font = countFont;
    const metrics = context.measureText('0');
    const ascent = metrics.fontBoundingBoxAscent;
    const barWidth = BAR_WIDTH * s;
    const gap = GAP * s;
    // The soft shadow, 4 units down, as the same horizontal fade for every bar.
    const shadow = context.createLinearGradient(-barWidth / 2 - gap, 0, barWidth / 2 + gap, 0);
    const fade = gap / (barWidth + 2 * gap);
    shadow.addColorStop(0, 'transparent');
    shadow.addColorStop(fade, SHADOW);
    shadow.addColorStop(1 - fade, SHADOW);
    shadow.addColorStop(1, 'transparent');
    return {
      s,
      ratio,
      countFont,
      labelFont: `${TEXT_SIZE * sp}px ${fontFamily}`,
      ascent,
      bubbleHeight: ascent + metrics.fontBoundingBoxDescent + 2 * BUBBLE_PAD_Y * s,
      shadow,
      widths: new Map(),
    };
  }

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
    this.drawnAt = null;
  }

  private draw(scrollLeft: number): void {
    const { pen, context } = this;
    if (!pen || !context) return;
    this.advance(performance.now());
    const device = this.canvas.width;
    const { ratio } = pen;
    // Whole device pixels, so what is drawn moves without being resampled.
    const at = Math.round(scrollLeft * ratio);
    const strips =
      this.drawnAt === null ? null : stripsToRedraw(at - this.drawnAt, gridStart(pen), device);
    if (strips === null) {
      this.paint(context, pen, at, [[0, device]]);
      if (!this.animation && !this.rehearsed) {
        this.rehearsed = true;
        whenIdle(this.rehearse);
      }
    } else if (strips.length > 0) {
      this.move(context, pen, this.drawnAt! - at, at, strips);
    }
    this.drawnAt = at;
    if (this.animation) this.schedule();
  }

  /** Moves what is drawn by `shift` device pixels and draws `strips` anew for `at`. */
  private move(
    context: CanvasRenderingContext2D,
    pen: Pen,
    shift: number,
    at: number,
    strips: Strip[],
  ): void {
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.globalCompositeOperation = 'copy';
    context.drawImage(this.canvas, shift, 0);
    context.globalCompositeOperation = 'source-over';
    this.paint(context, pen, at, strips, true);
  }

  /**
   * A scroll's drawing done once where it changes nothing, when the page is idle after a
   * drawing: the first scroll would otherwise find the canvas's copy and the strips' drawing
   * never done and pay for setting them up inside its frame.
   */
  private readonly rehearse = () => {
    const { pen, drawnAt, context } = this;
    if (!pen || !context || drawnAt === null || this.frame !== 0) return;
    this.move(context, pen, 0, drawnAt, [[0, gridStart(pen)]]);
  };

  /**
   * Draws strips of the canvas anew for the scroll position `at`, left to right, in one go;
   * `clip` keeps the columns reaching into them from drawing beyond them.
   */
  private paint(
    context: CanvasRenderingContext2D,
    pen: Pen,
    at: number,
    strips: readonly Strip[],
    clip = false,
  ): void {
    const { s, ratio, ascent, bubbleHeight, widths } = pen;
    const { width, height, offsets, shown } = this;
    const { max, lines } = this.scale;
    const scroll = at / ratio;
    const reach = OVERFLOW * s;
    const columns: number[] = [];
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.save();
    context.beginPath();
    for (const [from, to] of strips) {
      if (!this.blank) context.clearRect(from, 0, to - from, this.canvas.height);
      if (clip) context.rect(from, 0, to - from, this.canvas.height);
      const [first, end] = visibleColumns(
        offsets,
        scroll + from / ratio - reach,
        (to - from) / ratio + 2 * reach,
      );
      // A column two strips reach is drawn once, or its shadow would be drawn darker.
      for (let i = Math.max(first, (columns.at(-1) ?? -1) + 1); i < end; i += 1) columns.push(i);
    }
    if (clip) context.clip();
    this.blank = false;
    context.setTransform(ratio, 0, 0, ratio, 0, 0);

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
    const centre = (i: number) => (offsets[i]! + offsets[i + 1]!) / 2 - scroll;
    // In passes, one colour or font each: only the shadows overlap, and they keep their order.
    context.fillStyle = pen.shadow;
    for (const i of columns) {
      const x = centre(i);
      context.translate(x, 0);
      context.beginPath();
      context.roundRect(
        -barWidth / 2 - gap,
        base - shown[i]! + 4 * s,
        barWidth + 2 * gap,
        shown[i]! + 8 * s,
        [2 * BAR_RADIUS * s, 2 * BAR_RADIUS * s, BAR_RADIUS * s, BAR_RADIUS * s],
      );
      context.fill();
      context.translate(-x, 0);
    }
    for (const i of columns) {
      if (shown[i]! <= 0) continue;
      const top = base - shown[i]!;
      const fill = context.createLinearGradient(0, top, 0, base);
      fill.addColorStop(0, BAR_TOP);
      fill.addColorStop(1, BAR_BOTTOM);
      context.fillStyle = fill;
      context.beginPath();
      context.roundRect(centre(i) - barWidth / 2, top, barWidth, shown[i]!, [
        BAR_RADIUS * s,
        BAR_RADIUS * s,
        0,
        0,
      ]);
      context.fill();
    }
    context.font = pen.countFont;
    context.textAlign = 'center';
    context.textBaseline = 'alphabetic';
    const counts: string[] = [];
    context.fillStyle = BUBBLE_COLOUR;
    for (const i of columns) {
      const count = String(this.data[i]!.count ?? 0);
      counts.push(count);
      let textWidth = widths.get(count);
      if (textWidth === undefined) {
        textWidth = context.measureText(count).width;
        widths.set(count, textWidth);
      }
      const bubbleWidth = textWidth + 2 * BUBBLE_PAD_X * s;
      const bubbleTop = base - shown[i]! - gap - bubbleHeight;
      // One path a bubble: filled together, their edges would be smoothed otherwise.
      context.beginPath();
      context.roundRect(
        centre(i) - bubbleWidth / 2,
        bubbleTop,
        bubbleWidth,
        bubbleHeight,
        BUBBLE_RADIUS * s,
      );
      context.fill();
    }
    context.fillStyle = '#ffffff';
    columns.forEach((i, k) => {
      const bubbleTop = base - shown[i]! - gap - bubbleHeight;
      context.fillText(counts[k]!, centre(i), bubbleTop + BUBBLE_PAD_Y * s + ascent);
    });
    context.font = pen.labelFont;
    context.fillStyle = LABEL_COLOUR;
    for (const i of columns)
      context.fillText(dayLabel(this.data[i]!.startDate), centre(i), base + gap + ascent);
    context.restore();
  }
}
