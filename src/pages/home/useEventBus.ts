import { useEffect, useRef } from 'react';
import { eventBus, type EventName, type MyEvent } from '../../common/eventBus';

/** Listens for one event name while the component is shown; the latest handler is called. */
export function useEventBus(name: EventName, handler: (event: MyEvent) => void): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    const subscription = eventBus.on((event) => {
      if (event.name === name) latest.current(event);
    });
    return () => subscription.cancel();
  }, [name]);
}
