import { EventBus } from './event-bus';

describe('EventBus', () => {
  it('delivers payloads in subscription order and removes listeners one by one or per topic', () => {
    const bus = new EventBus();
    const seen: string[] = [];
    const a = bus.subscribe('catPage', (p) => seen.push(`a${p.id}`));
    bus.subscribe('catPage', (p) => seen.push(`b${p.id}`));
    bus.subscribe('goHomePage', () => seen.push('home'));
    bus.publish('catPage', { id: 1 });
    a.remove();
    bus.publish('catPage', { id: 2 });
    bus.unsubscribeAll('catPage');
    bus.publish('catPage', { id: 3 });
    bus.publish('goHomePage');
    expect(seen).toEqual(['a1', 'b1', 'b2', 'home']);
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
      bus.subscribe('goHomePage', () => {
        throw new Error('boom');
      });
      bus.subscribe('goHomePage', () => seen.push(1));
      bus.publish('goHomePage');
    } finally {
      globalThis.queueMicrotask = original;
    }
    expect(seen).toEqual([1]);
    expect(errors).toHaveLength(1);
  });

  // The type check of the specs is what holds these: each refused line fails to compile without
  // its directive. Run, they reach no listener.
  it('does not compile a topic it does not know, nor a payload or listener its topic does not match', () => {
    const bus = new EventBus();
    // @ts-expect-error a topic of no screen
    bus.publish('catpage', { id: 1 });
    // @ts-expect-error a topic without payload given one
    bus.publish('goHomePage', { id: 1 });
    // @ts-expect-error a payload left out where the topic needs it
    bus.publish('catPage');
    // @ts-expect-error a payload of another shape
    bus.publish('catPage', { id: true });
    // @ts-expect-error a payload given to a topic whose payload is a record
    bus.publish('goToCat', 7);

    const heard: unknown[] = [];
    // @ts-expect-error a listener that expects another payload
    bus.subscribe('catPage', (p: { id: boolean }) => heard.push(p));
    // @ts-expect-error a listener that expects a payload where the topic carries none
    bus.subscribe('goHomePage', (p: { id: number }) => heard.push(p));
    // @ts-expect-error a listener that takes the payload as always there where it may be left out
    bus.subscribe('goToCat', (p: { id?: number | string }) => heard.push(p));
    expect(heard).toEqual([]);
  });
});
