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
  tilesToKeep,
  visibleColumns,
  type ChartScale,
  type CookCount,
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

/**
 * A tile is a third of the view, so drawing one ahead fits in the idle time between two
 * frames of a scroll; eight are kept: up to four in view, two behind and two ahead.
 */
const TILES_PER_VIEW = 3;
export const TILE_COUNT = 8;

/** What the chart draws with at one size, worked out once for it. */
interface Pen {
  /** Pixels per design unit. */
  s: number;
  /** Device pixels per pixel on the grid's canvas: what everything is drawn at. */
  ratio: number;
  /**
   * Device pixels per pixel of the page, on which the tiles are laid out and scrolled. The
   * grid's canvas is a whole number of device pixels wide, so the two differ a little.
   */
  tileRatio: number;
  /** A tile's width in device pixels. */
  tileWidth: number;
  countFont: string;
  labelFont: string;
  ascent: number;
  bubbleHeight: number;
  shadow: CanvasGradient;
  /** The widths of the count texts drawn so far, at the count font. */
  widths: Map<string, number>;
}

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/**
 * A canvas on the page: shown a picture drawn off the page and handed to it finished, or,
 * where the browser has no surface off the page, drawn on itself.
 */
interface Sheet {
  canvas: HTMLCanvasElement;
  view: ImageBitmapRenderingContext | null;
  own: CanvasRenderingContext2D | null;
}

const sheet = (canvas: HTMLCanvasElement, offPage: boolean): Sheet => ({
  canvas,
  view: offPage ? canvas.getContext('bitmaprenderer') : null,
  own: offPage ? null : canvas.getContext('2d'),
});

/** A canvas inside the scrolling row that shows one tile's width of the columns. */
interface Tile extends Sheet {
  /** The tile of the row it shows; -1 while it shows none. */
  index: number;
  /** Whether it shows the bars at their heights as they are now. */
  drawn: boolean;
}

interface Animation {
  from: Float64Array;
  start: number;
}

/**
 * A tile's width in device pixels for a view `view` wide: a third of it, or a little more,
 * so that in pixels it is a width layout keeps exactly (in 64ths), and the tile is shown
 * pixel for pixel.
 */
function tileWidth(view: number, ratio: number): number {
  const least = Math.ceil(view / TILES_PER_VIEW);
  for (let width = least; width < least + 64; width += 1)
    if (Math.abs(((width * 64) / ratio) % 1) < 1e-6) return width;
  return least;
}

/** Pixels per unit of a scale property the screen scaling set on the document. */
function unitOf(style: CSSStyleDeclaration, name: string): number {
  const unit = parseFloat(style.getPropertyValue(name));
  return Number.isFinite(unit) && unit > 0 ? unit : 1;
}

/**
 * Draws the grid on a canvas the size of the view, and the bars, bubbles and labels on
 * canvases inside the row above it, each a tile a third of the view's width. The browser scrolls the
 * tiles as they are, so a scroll draws nothing but a tile that comes into view undrawn; the
 * tiles beside the view are drawn ahead when the page is idle.
 *
 * Everything is drawn on one surface off the page and handed to a canvas as a finished
 * picture, where the browser can: a picture handed over once costs a frame nothing, where a
 * drawn-on canvas is copied out again at every frame the page produces.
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
  /** The view's size in device pixels. */
  private deviceWidth = 0;
  private deviceHeight = 0;
  private pen: Pen | null = null;
  private readonly surface: OffscreenCanvas | null;
  private readonly context: OffscreenCanvasRenderingContext2D | null;
  private readonly grid: Sheet;
  private readonly tiles: Tile[];
  /**
   * Whether the tiles show the columns. Drawn anew, at first, after a change of size or
   * counts and while the bars grow, the whole view is one picture with the grid, as cheap to
   * draw and hand over as can be; the tiles take over when the page is idle or at a scroll.
   */
  private tiled = false;
  private cancelIdle: (() => void) | null = null;
  private readonly observer: ResizeObserver;

  /**
   * Follows the grid canvas's size, which comes once layout has given it one, so the first
   * drawing lays nothing out again, and the scroll of `scroller`.
   */
  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly scroller: HTMLElement,
    tiles: Iterable<HTMLCanvasElement>,
  ) {
    this.surface = typeof OffscreenCanvas === 'function' ? new OffscreenCanvas(0, 0) : null;
    this.context = this.surface?.getContext('2d') ?? null;
    const offPage = this.context !== null;
    this.grid = sheet(canvas, offPage);
    this.tiles = Array.from(tiles, (tile) => ({
      ...sheet(tile, offPage),
      index: -1,
      drawn: false,
    }));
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
    this.cancelIdle?.();
    this.cancelIdle = null;
    this.pen = null;
  }

  /** Sizes the drawing to the view, in CSS pixels as laid out, at the device's pixel ratio. */
  private resize(width: number, height: number): void {
    const tileRatio = window.devicePixelRatio || 1;
    const device = Math.round(width * tileRatio);
    this.width = width;
    this.height = height;
    // Styles and the scroll position are read while layout is clean: once the canvases have
    // their new size, reading them would have the page laid out again at once.
    this.pen =
      width > 0 ? this.makePen(device / width, tileRatio, tileWidth(device, tileRatio)) : null;
    const scrollLeft = this.scroller.scrollLeft;
    this.deviceWidth = device;
    this.deviceHeight = Math.round(height * tileRatio);
    // A canvas shows a picture handed to it at the picture's size; its own tells its readers.
    this.canvas.width = device;
    this.canvas.height = this.deviceHeight;
    for (const tile of this.tiles) {
      tile.canvas.width = this.pen?.tileWidth ?? 0;
      tile.canvas.height = this.deviceHeight;
      tile.canvas.style.width = `${tile.canvas.width / tileRatio}px`;
      tile.canvas.style.height = `${this.deviceHeight / tileRatio}px`;
    }
    this.layOut(null, scrollLeft);
  }

  /** Draws at the next frame, once however often it is asked for before. */
  private readonly schedule = () => {
    if (this.frame === 0) this.frame = requestAnimationFrame(this.onFrame);
  };

  private readonly onFrame = () => {
    this.frame = 0;
    this.draw(this.scroller.scrollLeft, false);
  };

  /**
   * Scroll events come once a frame, before its animation callbacks: draws at once then,
   * unless a frame of the bars' growth is to come, which draws at the new position.
   */
  private readonly onScroll = () => {
    if (this.frame === 0) this.draw(this.scroller.scrollLeft, true);
  };

  /**
   * Places the columns and bars for the data at the current size and draws them anew;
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
    this.untile();
    this.draw(scrollLeft ?? this.scroller.scrollLeft, false);
  }

  /** Hides the tiles, so the view is drawn as one picture again. */
  private untile(): void {
    this.forgetDrawn();
    if (!this.tiled) return;
    this.tiled = false;
    for (const tile of this.tiles) {
      tile.index = -1;
      tile.canvas.style.display = 'none';
    }
  }

  /** The pen for a grid canvas of `ratio` and tiles of `tileRatio` device pixels per pixel. */
  private makePen(ratio: number, tileRatio: number, tileWidth: number): Pen | null {
    const context = this.context ?? this.grid.own;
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
      tileRatio,
      tileWidth,
      countFont,
      labelFont: `${TEXT_SIZE * sp}px ${fontFamily}`,
      ascent,
      bubbleHeight: ascent + metrics.fontBoundingBoxDescent + 2 * BUBBLE_PAD_Y * s,
      shadow,
      widths: new Map(),
    };
  }

  /** The bars' heights changed: every tile is to be drawn again. */
  private forgetDrawn(): void {
    for (const tile of this.tiles) tile.drawn = false;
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
    this.forgetDrawn();
  }

  /**
   * Draws what the view shows at `scrollLeft`: as one picture while it is drawn anew, unless
   * `scrolled` and the bars are still, when the tiles take over; else the tiles it shows that
   * are not drawn yet. The rest is drawn when the page is idle.
   */
  private draw(scrollLeft: number, scrolled: boolean): void {
    const { pen } = this;
    if (!pen) return;
    this.advance(performance.now());
    // The tiles are laid out on whole device pixels, as the browser scrolls them.
    const at = Math.round(scrollLeft * pen.tileRatio);
    if (!this.tiled && (this.animation || !scrolled)) this.paintGrid(pen, at);
    else this.tile(pen, at);
    if (this.animation) this.schedule();
    else this.drawAheadWhenIdle();
  }

  /** Shows the columns on the tiles, drawing those the view at `at` shows and lacks. */
  private tile(pen: Pen, at: number): void {
    const { tileWidth } = pen;
    this.place(pen, at);
    for (const tile of this.tiles) {
      const left = tile.index * tileWidth;
      if (tile.index >= 0 && !tile.drawn && left < at + this.deviceWidth && left + tileWidth > at)
        this.paintTile(pen, tile);
    }
    if (this.tiled) return;
    this.tiled = true;
    this.paintGrid(pen, null);
  }

  /** Gives each tile to keep for the view at `at` a canvas, from those no longer kept. */
  private place(pen: Pen, at: number): void {
    const { tileWidth, tileRatio } = pen;
    const count = Math.ceil((this.offsets.at(-1)! * tileRatio) / tileWidth);
    const [first, end] = tilesToKeep(at, this.deviceWidth, tileWidth, count, this.tiles.length);
    const kept = (index: number) => index >= first && index < end;
    const free = this.tiles.filter((tile) => !kept(tile.index));
    for (let index = first; index < end; index += 1) {
      if (this.tiles.some((tile) => tile.index === index)) continue;
      const tile = free.pop()!;
      tile.index = index;
      tile.drawn = false;
      // Moved, not laid out again: a scroll that brings a tile along costs no layout.
      tile.canvas.style.transform = `translateX(${(index * tileWidth) / tileRatio}px)`;
      tile.canvas.style.display = 'block';
    }
    // Only where the row has fewer tiles than are kept, or after a change of size.
    for (const tile of free) {
      if (tile.index < 0) continue;
      tile.index = -1;
      tile.canvas.style.display = 'none';
    }
  }

  /** Asks, once, for the tiles to take over or be drawn ahead when the page is idle. */
  private drawAheadWhenIdle(): void {
    if (this.cancelIdle) return;
    if (this.tiled && !this.tiles.some((tile) => tile.index >= 0 && !tile.drawn)) return;
    this.cancelIdle = whenIdle(this.drawAhead);
  }

  /**
   * Lets the tiles take over, or draws the kept tile nearest to the view: one in each idle
   * time, which a tile's drawing fits in between two frames of a scroll, and a frame hands
   * little new over to the screen.
   */
  private readonly drawAhead = () => {
    this.cancelIdle = null;
    const { pen } = this;
    if (!pen || this.animation) return;
    const at = Math.round(this.scroller.scrollLeft * pen.tileRatio);
    if (!this.tiled) {
      this.tile(pen, at);
      this.drawAheadWhenIdle();
      return;
    }
    const distance = (tile: Tile) => Math.abs(tile.index * pen.tileWidth - at);
    let nearest: Tile | null = null;
    for (const tile of this.tiles)
      if (tile.index >= 0 && !tile.drawn && (!nearest || distance(tile) < distance(nearest)))
        nearest = tile;
    if (nearest) this.paintTile(pen, nearest);
    this.drawAheadWhenIdle();
  };

  /** The context to draw a sheet's picture on, `width` device pixels wide, blank. */
  private begin(sheet: Sheet, width: number): Context2D | null {
    const { surface, context } = this;
    if (surface) {
      // A surface handed over is left blank at its size; sizing it anew costs more.
      if (surface.width !== width) surface.width = width;
      if (surface.height !== this.deviceHeight) surface.height = this.deviceHeight;
      return context;
    }
    const { own, canvas } = sheet;
    own?.setTransform(1, 0, 0, 1, 0, 0);
    own?.clearRect(0, 0, canvas.width, canvas.height);
    return own;
  }

  /** Shows what was drawn for a sheet. */
  private finish(sheet: Sheet): void {
    if (this.surface) sheet.view?.transferFromImageBitmap(this.surface.transferToImageBitmap());
  }

  /**
   * Draws the grid's lines over the whole view, under the row, with the columns the view shows
   * at `at` unless that is null.
   */
  private paintGrid(pen: Pen, at: number | null): void {
    const context = this.begin(this.grid, this.deviceWidth);
    if (!context) return;
    const { s, ratio } = pen;
    const { max, lines } = this.scale;
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.strokeStyle = GRID_COLOUR;
    context.lineWidth = GRID_WIDTH;
    context.beginPath();
    for (const v of lines) {
      const y = gridLineY(v, max, this.height, s);
      context.moveTo(GRID_LEFT * s, y);
      context.lineTo(this.width, y);
    }
    context.stroke();
    if (at !== null) this.paintColumns(context, pen, at, this.deviceWidth);
    this.finish(this.grid);
  }

  /** Draws the columns that reach into a tile and hands the drawing to its canvas. */
  private paintTile(pen: Pen, tile: Tile): void {
    const context = this.begin(tile, pen.tileWidth);
    if (!context) return;
    this.paintColumns(context, pen, tile.index * pen.tileWidth, pen.tileWidth);
    this.finish(tile);
    tile.drawn = true;
  }

  /** Draws the columns that reach into `width` device pixels of the row from `from` on. */
  private paintColumns(context: Context2D, pen: Pen, from: number, width: number): void {
    const { s, ratio, ascent, bubbleHeight, widths } = pen;
    const { height, offsets, shown } = this;
    const { max } = this.scale;
    const scroll = from / ratio;
    const reach = OVERFLOW * s;
    const [first, end] = visibleColumns(offsets, scroll - reach, width / ratio + 2 * reach);
    const columns: number[] = [];
    for (let i = first; i < end; i += 1) columns.push(i);
    context.setTransform(ratio, 0, 0, ratio, 0, 0);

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
  }
}
