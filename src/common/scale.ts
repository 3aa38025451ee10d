/** The design the layouts are drawn for. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;
/** Heights never scale below this window height. */
export const MIN_SCALE_HEIGHT = 700;

export interface ScaleFactors {
  width: number;
  height: number;
  text: number;
}

/** Widths scale by width / 375, heights by max(height, 700) / 812, text by the smaller of the two. */
export function scaleFactors(width: number, height: number): ScaleFactors {
  const w = width / DESIGN_WIDTH;
  const h = Math.max(height, MIN_SCALE_HEIGHT) / DESIGN_HEIGHT;
  return { width: w, height: h, text: Math.min(w, h) };
}

let factors: ScaleFactors | undefined;

/** Computed once, like the screen size: custom properties --w, --h and --sp hold one design unit. */
export function installScale(width: number, height: number, root: HTMLElement): ScaleFactors {
  factors ??= scaleFactors(width, height);
  root.style.setProperty('--w', `${factors.width}px`);
  root.style.setProperty('--h', `${factors.height}px`);
  root.style.setProperty('--sp', `${factors.text}px`);
  root.style.setProperty('--phone-width', `${width}px`);
  return factors;
}
