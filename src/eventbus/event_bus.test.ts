import { describe, expect, it, vi } from 'vitest';
import { EventBus, OfflineEvent, PauseEvent, PlayEvent } from './event_bus';

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('EventBus', () => {
  it('delivers after the current step, in firing order, filtered by type', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(PauseEvent, () => seen.push('pause'));
    bus.on(null, (e) => seen.push(`all:${e.constructor.name}`));
    bus.fire(new PauseEvent());
    bus.fire(new PlayEvent());
    expect(seen).toEqual([]);
    await nextTask();
    expect(seen).toEqual(['pause', 'all:PauseEvent', 'all:PlayEvent']);
  });

  it('loses an event fired before anyone listens, and stops delivering after cancel', async () => {
    const bus = new EventBus();
    bus.fire(new OfflineEvent());
    const listener = vi.fn();
    const sub = bus.on(OfflineEvent, listener);
    await nextTask();
    expect(listener).not.toHaveBeenCalled();
    bus.fire(new OfflineEvent());
    sub.cancel();
    await nextTask();
    expect(listener).not.toHaveBeenCalled();
  });

  it('lets a listener fire further events without re-entering itself', async () => {
    const bus = new EventBus();
    const order: string[] = [];
    bus.on(OfflineEvent, () => {
      order.push('offline');
      bus.fire(new PlayEvent());
      order.push('offline done');
    });
    bus.on(PlayEvent, () => order.push('play'));
    bus.fire(new OfflineEvent());
    bus.fire(new OfflineEvent());
    await nextTask();
    await nextTask();
    expect(order).toEqual(['offline', 'offline done', 'offline', 'offline done', 'play', 'play']);
  });
});
