/*
 * Checks when the notifier delivers a value and who receives it. Delivery runs in a microtask, so
 * each test adds values first and awaits a tick before looking at the listeners.
 */
import { describe, expect, it, vi } from 'vitest';
import { WeightNotifier } from './weightNotifier';

/**
 * The awaited continuation is queued behind the deliveries already waiting, so these have run by
 * the time it resumes.
 */
const tick = () => Promise.resolve();

describe('WeightNotifier', () => {
  it('delivers after the adding code, to the listeners there at the time', async () => {
    const notifier = new WeightNotifier();
    const early = vi.fn();
    const late = vi.fn();
    notifier.stream.listen(early);
    notifier.update(120);
    // Added after 120 was sent but before it is delivered, so it hears only 150.
    notifier.stream.listen(late);
    expect(early).not.toHaveBeenCalled();
    await tick();
    notifier.update(150);
    await tick();
    expect(early.mock.calls).toEqual([[120], [150]]);
    expect(late.mock.calls).toEqual([[150]]);
  });

  it('stops delivering to a cancelled listener, even a value already on its way', async () => {
    const notifier = new WeightNotifier();
    const listener = vi.fn();
    const subscription = notifier.stream.listen(listener);
    notifier.update(1);
    // Cancelled between the update and its microtask, which checks again that the listener is
    // still registered.
    subscription.cancel();
    await tick();
    expect(listener).not.toHaveBeenCalled();
  });

  it('drops values once closed, without failing', async () => {
    const notifier = new WeightNotifier();
    const listener = vi.fn();
    notifier.stream.listen(listener);
    notifier.close();
    expect(() => notifier.update(5)).not.toThrow();
    await tick();
    expect(listener).not.toHaveBeenCalled();
  });
});
