import { useEffect, useState } from 'react';

/**
 * False until the first frame that shows the component has been drawn, true from then on:
 * what is costly to build and not seen at once (an invisible native picker) is built in a
 * task after that frame, so it neither delays nor lengthens it.
 */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    if (after) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setAfter(true));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [after]);
  return after;
}
