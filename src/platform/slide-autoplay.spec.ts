import { Autoplay } from './slide-autoplay';

type Handler = () => void;

/** Just enough of a Swiper for the module: its parameters, where it stands, and its events. */
function fakeSwiper(params: { loop?: boolean; autoplay?: object }, isEnd = false) {
  // A list per event, so that several handlers for one event all run, in the order they were
  // registered.
  const handlers = new Map<string, Handler[]>();
  const swiper = {
    params: { loop: params.loop ?? false, autoplay: {} as Record<string, unknown> },
    isEnd,
    destroyed: false,
    slideNext: vi.fn(),
    slideTo: vi.fn(),
    autoplay: undefined as unknown as { running: boolean; start(): void; stop(): void },
  };
  // The module registers its handlers and merges its defaults during this call, so the parameters
  // are complete before any event is fired.
  Autoplay({
    swiper: swiper as never,
    // Swiper merges the module's defaults under what the strip asked for; a record without
    // `enabled` switches the module on.
    extendParams: (defaults: { autoplay: object }) =>
      (swiper.params.autoplay = { ...defaults.autoplay, ...(params.autoplay && { enabled: true, ...params.autoplay }) }),
    on: ((event: string, handler: Handler) => handlers.set(event, [...(handlers.get(event) ?? []), handler])) as never,
    off: vi.fn() as never,
    once: vi.fn() as never,
    emit: vi.fn() as never,
    params: params as never,
  } as never);
  // An event that nobody registered for does nothing.
  const fire = (event: string) => handlers.get(event)?.forEach((h) => h());
  return { swiper, fire };
}

describe('slide autoplay', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['advances within the strip', { loop: false }, false, 'next'],
    ['rewinds from the last slide without a loop', { loop: false }, true, 'first'],
    ['runs on past the last slide with a loop', { loop: true }, true, 'next'],
  ])('%s', (_, { loop }, isEnd, move) => {
    // `isEnd` stays as given throughout, so the strip without a loop that stands on its last slide
    // rewinds at both the first and the second delay.
    const { swiper, fire } = fakeSwiper({ loop, autoplay: { delay: 5000 } }, isEnd);
    fire('init');
    expect(swiper.autoplay.running).toBe(true);
    // One millisecond short of the 5000 ms delay, to pin the exact moment of the first move.
    vi.advanceTimersByTime(4999);
    expect(swiper.slideNext).not.toHaveBeenCalled();
    expect(swiper.slideTo).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    if (move === 'next') expect(swiper.slideNext).toHaveBeenCalledTimes(1);
    else expect(swiper.slideTo).toHaveBeenCalledExactlyOnceWith(0);
    // and again after the next delay, not in every frame
    vi.advanceTimersByTime(5000);
    expect(swiper.slideNext.mock.calls.length + swiper.slideTo.mock.calls.length).toBe(2);
  });

  it('stays still unless the strip asks for it', () => {
    // With no `autoplay` record the merge adds nothing, and the module's own `enabled: false`
    // stands.
    const { swiper, fire } = fakeSwiper({});
    fire('init');
    vi.advanceTimersByTime(60_000);
    expect(swiper.autoplay.running).toBe(false);
    expect(swiper.slideNext).not.toHaveBeenCalled();
  });

  it('a swipe starts the wait anew, or stops the autoplay with disableOnInteraction', () => {
    const { swiper, fire } = fakeSwiper({ autoplay: { delay: 5000 } });
    fire('init');
    vi.advanceTimersByTime(4000);
    // The swipe at 4000 ms moves the next turn from 5000 to 9000: nothing has happened by 8000,
    // and the first move comes with the last 1000.
    fire('touchEnd');
    vi.advanceTimersByTime(4000);
    expect(swiper.slideNext).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(swiper.slideNext).toHaveBeenCalledTimes(1);

    // The first strip is still running, but its moves land on its own mocks and cannot disturb
    // this one.
    const stopping = fakeSwiper({ autoplay: { delay: 5000, disableOnInteraction: true } });
    stopping.fire('init');
    stopping.fire('touchEnd');
    vi.advanceTimersByTime(20_000);
    expect(stopping.swiper.autoplay.running).toBe(false);
    expect(stopping.swiper.slideNext).not.toHaveBeenCalled();
  });

  it('stops with the strip', () => {
    const { swiper, fire } = fakeSwiper({ autoplay: { delay: 5000 } });
    fire('init');
    fire('destroy');
    vi.advanceTimersByTime(20_000);
    expect(swiper.slideNext).not.toHaveBeenCalled();
  });
});
