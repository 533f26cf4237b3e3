import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import { pictureShown } from '../../platform/picture-shown';
import { type SlidesHandle, startSlides } from '../../platform/slides';
import { HomeBanner } from './home-layout';

export const SLIDE_DELAY_MS = 5000;

/**
 * The banner slides: they advance by themselves and show a pager. Without `loop` the last one
 * rewinds to the first; with it the strip runs on in a circle.
 */
@Component({
  selector: 'home-slides',
  template: `<div #slides class="slides swiper">
    <div class="swiper-wrapper">
      @for (banner of banners(); track $index) {
        <div class="swiper-slide" (click)="tapped.emit(banner)">
          <!-- The first picture is the screen's largest: painted in the frame it comes in, and
               timed, so that what waits for it knows when it is on the screen. -->
          <img
            [src]="banner.pic_url"
            alt=""
            draggable="false"
            [attr.decoding]="$first ? 'sync' : 'async'"
            [attr.fetchpriority]="$first ? 'high' : 'low'"
            [attr.elementtiming]="$first ? 'banner' : null"
          />
        </div>
      }
    </div>
    <div #pager class="swiper-pagination"></div>
  </div>`,
  styles: `
    :host {
      display: block;
    }
    .slides {
      display: block;
      width: 100%;
      height: 48vw;
      /* In whole pixels: Swiper compares the strip's measured height, a whole number, with what
         its resize observer reports, and a fraction left over reads to it as a resize, which
         lays every slide out again just after the start. */
      height: round(down, 48vw, 1px);
      --swiper-pagination-color: #fff;
      --swiper-pagination-bullet-inactive-color: #fff;
      --swiper-pagination-bullet-inactive-opacity: 0.5;
      --swiper-pagination-bullet-size: 6px;
      --swiper-pagination-bottom: 6px;
    }
    .swiper-slide img {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomeSlidesComponent implements AfterViewInit {
  readonly banners = input.required<HomeBanner[]>();
  /** Whether the last slide is followed by the first again, in place of rewinding to it. */
  readonly loop = input(false);
  readonly tapped = output<HomeBanner>();
  private readonly container = viewChild.required<ElementRef<HTMLElement>>('slides');
  private readonly pager = viewChild.required<ElementRef<HTMLElement>>('pager');
  /**
   * Unset until `ngAfterViewInit` has run, so a component destroyed before that has nothing to
   * stop.
   */
  private slides?: SlidesHandle;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.slides?.stop());
  }

  ngAfterViewInit(): void {
    const strip = this.container().nativeElement;
    this.slides = startSlides(
      strip,
      () => ({
        modules: ['Autoplay', 'Pager'],
        options: {
          autoplay: { delay: SLIDE_DELAY_MS, disableOnInteraction: false },
          pager: { el: this.pager().nativeElement },
          loop: this.loop(),
        },
      }),
      // The banners are the home's largest pictures: the strip moves once the first is on show.
      () => pictureShown(strip.querySelector('img')),
    );
  }
}
