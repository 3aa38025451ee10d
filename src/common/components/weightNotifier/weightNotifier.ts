import type { Subscription } from '../../eventBus';

type Listener = (weight: number) => void;

/**
 * The edited recipe unit's total weight in grams, broadcast to whoever listens: each
 * listener hears the values added after it started, after the adding code has returned.
 */
export class WeightNotifier {
  private readonly listeners = new Set<Listener>();
  private closed = false;

  /** Adds a value; dropped once the notifier is closed. */
  update(weight: number): void {
    if (this.closed) return;
    // Taken now, so a listener that starts after this update does not hear it.
    const current = [...this.listeners];
    queueMicrotask(() => {
      for (const listener of current) if (this.listeners.has(listener)) listener(weight);
    });
  }

  readonly stream = {
    listen: (listener: Listener): Subscription => {
      this.listeners.add(listener);
      return { cancel: () => this.listeners.delete(listener) };
    },
  };

  /** Ends the stream: listeners are dropped and later values are ignored. */
  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
