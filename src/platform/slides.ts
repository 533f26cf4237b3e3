let registering: Promise<void> | undefined;

/**
 * Defines the slides elements (`swiper-container`, `swiper-slide`) on first use. Their code is
 * large and only the screens with slides need it, so it stays out of the start-up bundle.
 */
export function loadSlides(): Promise<void> {
  registering ??= import('swiper/element/bundle').then(({ register }) => register());
  return registering;
}
