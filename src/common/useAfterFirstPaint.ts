import { useEffect, useState } from 'react';

/**
 * False until the frame that first shows the component has been painted, then true (set in
 * the task after that frame): what waits for it is drawn in a pass of its own, off the path
 * to that frame.
 */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(() => setPainted(true))));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return painted;
}
