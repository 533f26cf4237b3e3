import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  ElementRef,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import type { SwiperContainer } from 'swiper/element/bundle';
import { loadSlides } from '../../platform/slides';
import { HomeBanner } from './home-layout';

export const SLIDE_DELAY_MS = 5000;

/** The banner slides: they advance by themselves and show a pager; the last one rewinds unless `loop` is set. */
@Component({
  selector: 'home-slides',
  template: `<swiper-container #slides init="false" class="slides">
    @for (banner of banners(); track $index) {
      <swiper-slide (click)="tapped.emit(banner)">
        <img [src]="banner.pic_url" alt="" draggable="false" />
      </swiper-slide>
    }
  </swiper-container>`,
  styles: `
    :host {
      display: block;
    }
    .slides {
      display: block;
      width: 100%;
      height: 48vw;
      --swiper-pagination-color: #fff;
      --swiper-pagination-bullet-inactive-color: #fff;
      --swiper-pagination-bullet-inactive-opacity: 0.5;
      --swiper-pagination-bullet-size: 6px;
      --swiper-pagination-bottom: 6px;
    }
    swiper-slide img {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
  `,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomeSlidesComponent implements AfterViewInit {
  readonly banners = input.required<HomeBanner[]>();
  /** Whether the last slide is followed by the first again, in place of rewinding to it. */
  readonly loop = input(false);
  readonly tapped = output<HomeBanner>();
  private readonly container = viewChild.required<ElementRef<SwiperContainer>>('slides');
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  ngAfterViewInit(): void {
    void loadSlides().then(() => this.start());
  }

  /** Parameters first, then one initialisation with every slide already in place. */
  private start(): void {
    if (this.destroyed) return;
    const el = this.container().nativeElement;
    Object.assign(el, {
      autoplay: { delay: SLIDE_DELAY_MS, disableOnInteraction: false },
      pagination: { clickable: true },
      loop: this.loop(),
    });
    el.initialize();
  }
}
