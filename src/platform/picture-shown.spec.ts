/*
 * Checks what ends the wait for a picture: the browser's timing entry, the second frame after
 * decoding, an error, the time limit, or nothing to wait for at all. Pictures are faked by
 * overriding their load state and `decode`, and a promise is probed without blocking on it. One
 * group swaps in a fake `PerformanceObserver`, whose static lists are shared between tests and
 * have to be emptied before each. The other tests collect frame callbacks by hand, fire an error
 * or move a faked clock.
 */
import { PICTURE_SHOWN_LIMIT_MS, SHOWN_TIMING_ATTR, pictureShown } from './picture-shown';

/** A picture in the page: on its way unless `complete`; `naturalWidth` 0 with `complete` is a failed one. */
function picture({ complete = false, naturalWidth = 0, timed = false } = {}): HTMLImageElement {
  const img = document.createElement('img');
  // Both properties are read-only getters on the prototype, so plain assignment would not change
  // them; own properties on this one element hide them.
  Object.defineProperty(img, 'complete', { value: complete });
  Object.defineProperty(img, 'naturalWidth', { value: naturalWidth });
  img.decode = () => Promise.resolve();
  if (timed) img.setAttribute(SHOWN_TIMING_ATTR, 'banner');
  document.body.append(img);
  return img;
}

/** Whether the promise has resolved, read after the microtasks queued so far have run. */
function tracked(promise: Promise<void>): () => Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  return async () => {
    // Only microtasks are drained, so whatever waits for a frame or a timer stays pending, and the
    // probe also works while `setTimeout` is faked.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    return done;
  };
}

/** A browser that times elements: the test tells which elements reached the screen. */
class TimingObserver {
  /**
   * Listing 'element' here is what makes `pictureShown` choose the observer instead of counting
   * frames.
   */
  static readonly supportedEntryTypes = ['element', 'largest-contentful-paint'];
  static readonly live = new Set<TimingObserver>();
  /** Elements already on the screen, told again to an observer that asks for what came before. */
  static readonly shown: Element[] = [];

  constructor(private readonly callback: PerformanceObserverCallback) {}

  observe(options: PerformanceObserverInit): void {
    expect(options.type).toBe('element');
    TimingObserver.live.add(this);
    // The replay runs inside `observe`, and its callback may disconnect at once; the observer is
    // therefore added to `live` first, or it would be left there afterwards.
    if (options.buffered && TimingObserver.shown.length) this.tell(TimingObserver.shown);
  }

  disconnect(): void {
    TimingObserver.live.delete(this);
  }

  static show(element: Element): void {
    TimingObserver.shown.push(element);
    // Walks a copy, since an observer that finds its picture removes itself from the set during
    // the loop.
    for (const observer of [...TimingObserver.live]) observer.tell([element]);
  }

  private tell(elements: Element[]): void {
    const entries = elements.map((element) => ({ entryType: 'element', element }));
    this.callback({ getEntries: () => entries } as unknown as PerformanceObserverEntryList, this as unknown as PerformanceObserver);
  }
}

describe('pictureShown', () => {
  afterEach(() => {
    document.body.replaceChildren();
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  describe('where the browser times elements', () => {
    beforeEach(() => {
      TimingObserver.live.clear();
      TimingObserver.shown.length = 0;
      vi.stubGlobal('PerformanceObserver', TimingObserver);
    });

    it('resolves once the browser tells that its own picture is on the screen, and stops listening', async () => {
      const img = picture({ timed: true });
      const resolved = tracked(pictureShown(img));
      // An entry for another element reaches the same callback and must not end the wait.
      TimingObserver.show(document.createElement('img'));
      expect(await resolved()).toBe(false);
      TimingObserver.show(img);
      expect(await resolved()).toBe(true);
      expect(TimingObserver.live.size).toBe(0);
    });

    it('resolves at once for a picture that reached the screen before the call', async () => {
      // The width must not be 0: a complete picture without width counts as failed and would
      // resolve without asking the observer.
      const img = picture({ complete: true, naturalWidth: 750, timed: true });
      TimingObserver.show(img);
      expect(await tracked(pictureShown(img))()).toBe(true);
    });

    it('counts frames for a picture not marked to be timed: the browser would tell nothing of it', async () => {
      const frames: FrameRequestCallback[] = [];
      vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
      const resolved = tracked(pictureShown(picture()));
      // A requested frame proves that the frame path was taken, although this browser can time
      // elements.
      await vi.waitFor(() => expect(frames).toHaveLength(1));
      expect(await resolved()).toBe(false);
    });
  });

  it('elsewhere resolves in the second frame after the picture is decoded', async () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    let decoded!: () => void;
    // The mark alone is not enough: without a browser that times elements the picture still goes
    // by decoding and frames.
    const img = picture({ timed: true });
    img.decode = () => new Promise<void>((resolve) => (decoded = resolve));
    const resolved = tracked(pictureShown(img));
    expect(await resolved()).toBe(false);
    expect(frames).toHaveLength(0);
    decoded();
    // The second frame is asked for only after the first has run: frames[0] runs, the list grows
    // to 2, and only running frames[1] lets the promise resolve.
    for (const frame of [1, 2]) {
      await vi.waitFor(() => expect(frames).toHaveLength(frame));
      expect(await resolved()).toBe(false);
      frames[frame - 1](performance.now());
    }
    await vi.waitFor(async () => expect(await resolved()).toBe(true));
  });

  it.each([
    ['no picture', null],
    ['a picture that failed', 'failed'],
  ] as const)('resolves at once for %s', async (_, kind) => {
    const img = kind ? picture({ complete: true, naturalWidth: 0 }) : null;
    expect(await tracked(pictureShown(img))()).toBe(true);
  });

  it('resolves when the picture fails while it is waited for', async () => {
    const img = picture();
    // A decode that never settles leaves the error event as the only thing that can end the wait
    // before the limit.
    img.decode = () => new Promise<void>(() => undefined);
    const resolved = tracked(pictureShown(img));
    expect(await resolved()).toBe(false);
    img.dispatchEvent(new Event('error'));
    expect(await resolved()).toBe(true);
  });

  it('holds nothing for good: it resolves after its limit for a picture that never shows', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const img = picture();
    img.decode = () => new Promise<void>(() => undefined);
    const resolved = tracked(pictureShown(img));
    // One millisecond short of the limit, 999 of 1000, must still be pending; the next one ends
    // the wait.
    vi.advanceTimersByTime(PICTURE_SHOWN_LIMIT_MS - 1);
    expect(await resolved()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(await resolved()).toBe(true);
  });
});
