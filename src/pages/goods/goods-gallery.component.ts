import { AfterViewInit, ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject, input, viewChild } from '@angular/core';
import { type SlidesHandle, startSlides } from '../../platform/slides';

/**
 * The goods pictures as slides with a pager, each a square as wide as the screen; the pager's
 * colour follows `--qd-gallery-pager` where a screen sets it. With `autoplayMs` the strip turns
 * by itself, and with `loop` it runs on in a circle.
 */
@Component({
  selector: 'qd-goods-gallery',
  template: `
    <div #slides class="gallery swiper">
      <div class="swiper-wrapper">
        @for (url of pictures(); track $index) {
          <div class="swiper-slide"><img [src]="url" alt="" decoding="async" [attr.fetchpriority]="$first ? 'high' : 'low'" /></div>
        }
      </div>
      <div #pager class="swiper-pagination"></div>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }

    .gallery {
      display: block;
      width: 100%;
      aspect-ratio: 1;
      background: #fff;
      --swiper-pagination-color: var(--qd-gallery-pager, var(--qd-accent));
      --swiper-pagination-bullet-inactive-color: #fff;
      --swiper-pagination-bullet-inactive-opacity: 0.8;
    }

    .swiper-slide img {
      width: 100%;
      height: 100%;
      object-fit: cover;
      display: block;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GoodsGalleryComponent implements AfterViewInit {
  readonly pictures = input<string[]>([]);
  readonly loop = input(false);
  /** How long each picture stays before the next; 0 leaves the turning to the shopper. */
  readonly autoplayMs = input(0);
  private readonly container = viewChild.required<ElementRef<HTMLElement>>('slides');
  private readonly pager = viewChild.required<ElementRef<HTMLElement>>('pager');
  private slides?: SlidesHandle;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.slides?.stop());
  }

  ngAfterViewInit(): void {
    this.slides = startSlides(this.container().nativeElement, () => {
      const delay = this.autoplayMs();
      return {
        modules: delay > 0 ? ['Pager', 'Autoplay'] : ['Pager'],
        options: {
          pager: { el: this.pager().nativeElement },
          // The pictures may change with the chosen goods: the strip follows its slides.
          observer: true,
          loop: this.loop(),
          ...(delay > 0 ? { autoplay: { delay, disableOnInteraction: false } } : {}),
        },
      };
    });
  }
}
