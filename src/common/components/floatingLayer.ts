import { useLayoutEffect, useState, type RefObject } from 'react';

/**
 * Where floating layers (suggestion lists, bottom sheets) are placed: the app's root,
 * so they sit above its pages and dialogs and below its loading overlay and toasts.
 */
export function layerHost(): HTMLElement {
  return document.getElementById('root') ?? document.body;
}

/** Where a layer anchored under an element goes, in the layer host's coordinates. */
export interface AnchorBox {
  left: number;
  top: number;
  width: number;
  /** False while the anchor is scrolled out of the host's view. */
  visible: boolean;
}

function measure(anchor: HTMLElement, gap: number): AnchorBox {
  const host = layerHost().getBoundingClientRect();
  const box = anchor.getBoundingClientRect();
  return {
    left: box.left - host.left,
    top: box.bottom - host.top + gap,
    width: box.width,
    visible: box.bottom >= host.top && box.top <= host.bottom,
  };
}

const same = (a: AnchorBox, b: AnchorBox) =>
  a.left === b.left && a.top === b.top && a.width === b.width && a.visible === b.visible;

/**
 * Follows the anchor frame by frame while `active`: it may move with any scroll
 * container, including ones inside shadow roots whose scroll events do not reach us.
 */
export function useAnchorBox(
  anchor: RefObject<HTMLElement | null>,
  active: boolean,
  gap: number,
): AnchorBox | undefined {
  const [box, setBox] = useState<AnchorBox>();
  useLayoutEffect(() => {
    if (!active) return;
    let frame = 0;
    const follow = () => {
      const element = anchor.current;
      if (element) {
        const next = measure(element, gap);
        setBox((previous) => (previous && same(previous, next) ? previous : next));
      }
      frame = requestAnimationFrame(follow);
    };
    follow();
    return () => cancelAnimationFrame(frame);
  }, [anchor, active, gap]);
  return active ? box : undefined;
}
