import type { SwiperModule } from 'swiper/types';

interface AutoplayParams {
  enabled: boolean;
  delay: number;
  disableOnInteraction: boolean;
}

/**
 * Advances the strip every `autoplay.delay` ms: to the next slide, from the last back to the
 * first unless the strip loops. Swiper's own autoplay counts the time left in every frame of
 * the screen's life, which keeps the main thread drawing frames for nothing; this one is a
 * timer that runs once per slide. A swipe starts the wait anew; with `disableOnInteraction`
 * it stops the autoplay instead.
 */
export const Autoplay: SwiperModule = ({ swiper, extendParams, on }) => {
  extendParams({ autoplay: { enabled: false, delay: 3000, disableOnInteraction: false } });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const settings = () => swiper.params.autoplay as unknown as AutoplayParams;

  const advance = () => {
    if (swiper.destroyed) return;
    if (swiper.params.loop || !swiper.isEnd) swiper.slideNext();
    else swiper.slideTo(0);
    wait();
  };
  const wait = () => {
    clearTimeout(timer);
    if (state.running) timer = setTimeout(advance, settings().delay);
  };
  const start = () => {
    state.running = true;
    wait();
    return true;
  };
  const stop = () => {
    state.running = false;
    clearTimeout(timer);
    return true;
  };
  const state = { running: false, paused: false, timeLeft: 0, start, stop, pause: () => undefined, resume: () => undefined };
  (swiper as unknown as { autoplay: typeof state }).autoplay = state;

  on('init', () => {
    if (settings().enabled) start();
  });
  on('touchEnd', () => {
    if (!state.running) return;
    if (settings().disableOnInteraction) stop();
    else wait();
  });
  on('destroy', stop);
};
