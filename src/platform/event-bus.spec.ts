import { EventBus } from './event-bus';

describe('EventBus', () => {
  it('delivers payloads in subscription order and removes listeners one by one or per topic', () => {
    const bus = new EventBus();
    const seen: string[] = [];
    const a = bus.subscribe('goToCat', (p) => seen.push(`a${p.id}`));
    bus.subscribe('goToCat', (p) => seen.push(`b${p.id}`));
    bus.subscribe('other', () => seen.push('other'));
    bus.publish('goToCat', { id: 1 });
    a.remove();
    bus.publish('goToCat', { id: 2 });
    bus.unsubscribeAll('goToCat');
    bus.publish('goToCat', { id: 3 });
    bus.publish('other');
    expect(seen).toEqual(['a1', 'b1', 'b2', 'other']);
  });

  it('keeps calling the other listeners when one throws', async () => {
    const bus = new EventBus();
    const seen: number[] = [];
    const errors: unknown[] = [];
    const original = globalThis.queueMicrotask;
    globalThis.queueMicrotask = (fn) => {
      try {
        fn();
      } catch (e) {
        errors.push(e);
      }
    };
    try {
      bus.subscribe('t', () => {
        throw new Error('boom');
      });
      bus.subscribe('t', () => seen.push(1));
      bus.publish('t');
    } finally {
      globalThis.queueMicrotask = original;
    }
    expect(seen).toEqual([1]);
    expect(errors).toHaveLength(1);
  });
});
