import { AfterViewInit, ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject, input, viewChild } from '@angular/core';
import { type SlidesHandle, startSlides } from '../../platform/slides';

/** The goods pictures as slides with a pager, each a square as wide as the screen. */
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
      --swiper-pagination-color: var(--qd-accent);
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
  private readonly container = viewChild.required<ElementRef<HTMLElement>>('slides');
  private readonly pager = viewChild.required<ElementRef<HTMLElement>>('pager');
  private slides?: SlidesHandle;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.slides?.stop());
  }

  ngAfterViewInit(): void {
    this.slides = startSlides(this.container().nativeElement, () => ({
      modules: ['Pagination'],
      // The pictures may change with the chosen goods: the strip follows its slides.
      options: { pagination: { el: this.pager().nativeElement, clickable: true }, observer: true },
    }));
  }
}
