import type { SwiperModule } from 'swiper/types';

interface PagerParams {
  /** Where the bullets go: an element inside the strip. No element, no pager. */
  el: HTMLElement | null;
}

const BULLET = 'swiper-pagination-bullet';
const MARKED = 'swiper-pagination-bullet-active';
/** Swiper's pager rules place and draw the bullets by these classes. */
const PAGER_CLASSES = ['swiper-pagination-bullets', 'swiper-pagination-horizontal', 'swiper-pagination-clickable'];

/**
 * The strip's pager: one bullet per slide, the slide on show marked, a tap on a bullet turning
 * the strip to its slide. The bullets are made once for each count of slides, and a turn moves
 * the mark alone. Swiper's own pager writes its bullets anew as markup at the start and at every
 * turn: on a slow phone that was a quarter of the task that starts a strip.
 */
export const Pager: SwiperModule = ({ swiper, extendParams, on }) => {
  extendParams({ pager: { el: null } });
  let host: HTMLElement | null = null;
  let bullets: HTMLElement[] = [];
  let marked = -1;

  const mark = () => {
    const index = swiper.params.loop ? swiper.realIndex : swiper.activeIndex;
    if (index === marked) return;
    bullets[marked]?.classList.remove(MARKED);
    bullets[index]?.classList.add(MARKED);
    marked = index;
  };
  const draw = () => {
    if (!host) return;
    const count = swiper.slides.length;
    if (bullets.length !== count) {
      bullets = Array.from({ length: count }, (_, index) => {
        const bullet = host!.ownerDocument.createElement('span');
        bullet.className = BULLET;
        bullet.setAttribute('role', 'button');
        bullet.setAttribute('aria-label', `第${index + 1}张`);
        bullet.dataset['index'] = String(index);
        return bullet;
      });
      host.replaceChildren(...bullets);
      marked = -1;
    }
    mark();
  };
  const tap = (event: Event) => {
    const bullet = (event.target as Element | null)?.closest?.(`.${BULLET}`) as HTMLElement | null;
    if (!bullet || swiper.destroyed) return;
    const index = Number(bullet.dataset['index']);
    if (swiper.params.loop) swiper.slideToLoop(index);
    else swiper.slideTo(index);
  };

  on('init', () => {
    host = (swiper.params as unknown as { pager: PagerParams }).pager.el;
    if (!host) return;
    host.classList.add(...PAGER_CLASSES);
    host.addEventListener('click', tap);
    draw();
  });
  on('slideChange', mark);
  on('slidesLengthChange', draw);
  on('destroy', () => {
    if (!host) return;
    host.removeEventListener('click', tap);
    host.classList.remove(...PAGER_CLASSES);
    host.replaceChildren();
    host = null;
    bullets = [];
    marked = -1;
  });
};
