import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, input } from '@angular/core';
import { loadSlides } from '../../platform/slides';

/** The goods pictures as slides with a pager, each a square as wide as the screen. */
@Component({
  selector: 'qd-goods-gallery',
  template: `
    <swiper-container class="gallery" pagination="true" pagination-clickable="true">
      @for (url of pictures(); track $index) {
        <swiper-slide><img [src]="url" alt="" /></swiper-slide>
      }
    </swiper-container>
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

    swiper-slide img {
      width: 100%;
      height: 100%;
      object-fit: cover;
      display: block;
    }
  `,
  // Swiper's own elements.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GoodsGalleryComponent {
  readonly pictures = input<string[]>([]);

  constructor() {
    void loadSlides();
  }
}
