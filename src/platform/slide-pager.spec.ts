/*
 * Runs the pager module against a hand-made strip and a real, detached host element. Firing `init`
 * makes the module draw its bullets into the host; after that a test changes the strip's position
 * or slides, fires the matching event and reads the bullets back. Taps are real clicks that bubble
 * from a bullet to the host, where the module listens.
 */
import { Pager } from './slide-pager';

type Handler = () => void;

/** Just enough of a Swiper for the module: its parameters, its slides, where it stands, its events. */
function fakeSwiper(loop: boolean, slides = 3) {
  const handlers = new Map<string, Handler[]>();
  // Never put into the document: clicks bubble within a detached tree too, so tests leave nothing
  // to clean up.
  const host = document.createElement('div');
  const swiper = {
    params: { loop } as Record<string, unknown>,
    slides: Array.from({ length: slides }, () => document.createElement('div')),
    activeIndex: 0,
    realIndex: 0,
    destroyed: false,
    slideTo: vi.fn(),
    slideToLoop: vi.fn(),
  };
  Pager({
    swiper: swiper as never,
    extendParams: ((defaults: { pager: object }) => (swiper.params['pager'] = { ...defaults.pager, el: host })) as never,
    on: ((event: string, handler: Handler) => handlers.set(event, [...(handlers.get(event) ?? []), handler])) as never,
    off: vi.fn() as never,
    once: vi.fn() as never,
    emit: vi.fn() as never,
    params: {} as never,
  } as never);
  const fire = (event: string) => handlers.get(event)?.forEach((h) => h());
  const bullets = () => [...host.querySelectorAll<HTMLElement>('.swiper-pagination-bullet')];
  // Gives the index of every marked bullet rather than the first, so a mark left behind on an old
  // bullet would show up as a second entry.
  const marked = () => bullets().flatMap((b, i) => (b.classList.contains('swiper-pagination-bullet-active') ? [i] : []));
  return { swiper, host, fire, bullets, marked };
}

describe('slide pager', () => {
  // In each row the index that the strip must not use stays at 0, so reading the wrong one would
  // leave the first bullet marked.
  it.each([
    // a looping strip counts its slides by realIndex, a plain one by activeIndex
    ['a plain strip', false, 'slideTo', { activeIndex: 2, realIndex: 0 }],
    ['a looping strip', true, 'slideToLoop', { activeIndex: 0, realIndex: 2 }],
  ] as const)('%s: a bullet per slide, the one on show marked, a tap turning to its slide', (_, loop, turn, atThird) => {
    const { swiper, host, fire, bullets, marked } = fakeSwiper(loop);
    fire('init');
    expect(bullets()).toHaveLength(3);
    expect(bullets().map((b) => b.getAttribute('aria-label'))).toEqual(['第1张', '第2张', '第3张']);
    expect(host.classList.contains('swiper-pagination-clickable')).toBe(true);
    expect(marked()).toEqual([0]);

    Object.assign(swiper, atThird);
    fire('slideChange');
    expect(marked()).toEqual([2]);

    bullets()[1].click();
    // The second bullet carries index 1, and the strip has to turn by the method of its own kind,
    // with the other left uncalled.
    expect(swiper[turn]).toHaveBeenCalledExactlyOnceWith(1);
    expect(swiper[turn === 'slideTo' ? 'slideToLoop' : 'slideTo']).not.toHaveBeenCalled();
  });

  it('keeps its bullets through a turn and makes them anew when the count of slides changes', () => {
    const { swiper, fire, bullets, marked } = fakeSwiper(false);
    fire('init');
    const first = bullets();
    swiper.activeIndex = 1;
    fire('slideChange');
    expect(bullets()).toEqual(first);

    // Going from three slides to two makes the counts differ, which is what makes the module build
    // new bullets and set the mark again.
    swiper.slides = swiper.slides.slice(0, 2);
    swiper.activeIndex = 0;
    fire('slidesLengthChange');
    expect(bullets()).toHaveLength(2);
    expect(marked()).toEqual([0]);
  });

  it('leaves the strip as it found it when destroyed, and a later tap turns nothing', () => {
    const { swiper, host, fire, bullets } = fakeSwiper(false);
    fire('init');
    // Taken before the destruction, which empties the host.
    const bullet = bullets()[1];
    fire('destroy');
    expect(host.childElementCount).toBe(0);
    expect(host.className).toBe('');
    // Back inside the host, the old bullet's click reaches it again. `destroyed` is still false
    // here, so only the removed listener keeps the strip from turning.
    host.append(bullet);
    bullet.click();
    expect(swiper.slideTo).not.toHaveBeenCalled();
  });
});
