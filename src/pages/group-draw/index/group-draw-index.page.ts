import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { Observable } from 'rxjs';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { ownNav } from '../../../platform/navigation.service';
import { ListPaging, type FirstPageRule, type PageCountEnding } from '../../../services/list-paging';
import { isRecord, isSuccess, listRowsOf, recordOf, replyCode } from '../../../services/reply';
import type { ReplyEnvelope } from '../../../services/types';
import { UserService, type Id } from '../../../services/user.service';
import { HomeSlidesComponent } from '../../index/home-slides.component';
import { GROUP_DRAW_DETAIL_SCREEN } from '../../lazy-screens';
import { LinkRouter } from '../../link-router';
import {
  DRAW_LINK_ROUTER,
  advertLayout,
  cutNotice,
  getLayOut,
  isMsgOn,
  type DrawAdvert,
  type DrawBanner,
  type DrawGoodsRow,
  type DrawPurchase,
} from './draw-index';

export const NOTICE_POLL_MS = 5000;

/**
 * Only a success shows a first page; an empty one still pages, since its count is not read. A
 * category tap takes the cards off at once: no goods of another category stay under the mark.
 */
export const DRAW_GOODS_FIRST_PAGE: FirstPageRule = { showRefusal: false, endWhenEmpty: false, emptiesAtRestart: true };

/** The list ends by the page count that a further page states; a refused further page still counts as asked. */
export const DRAW_GOODS_ENDING: PageCountEnding = { firstPageCounts: false, refusalAdvances: true };

/** "热销": the hot list, told from every category by being the number 0. */
export const HOT_CATEGORY = 0;

interface DrawCategory {
  id: Id;
  name?: string;
}

function recordsOf<T extends object>(value: unknown): T[] {
  return Array.isArray(value) ? value.filter((row): row is T => isRecord(row)) : [];
}

function isCategory(row: unknown): row is DrawCategory {
  return isRecord(row) && (typeof row['id'] === 'number' || typeof row['id'] === 'string');
}

/**
 * The draw goods catalogue, the first tab of the draw container: purchase notice, banners,
 * adverts, the categories headed by "热销" and the paged draw goods. It is part of the
 * container's page and gets no lifecycle hooks of its own: the container starts it once and
 * stops its notice when first left.
 */
@Component({
  selector: 'page-group-draw-index',
  imports: [IonContent, IonInfiniteScroll, IonInfiniteScrollContent, HomeSlidesComponent],
  templateUrl: './group-draw-index.page.html',
  styleUrl: './group-draw-index.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GroupDrawIndexPage {
  private readonly user = inject(UserService);
  private readonly router = inject(LinkRouter);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly destroyRef = inject(DestroyRef);

  readonly cid = signal<Id>(HOT_CATEGORY);
  readonly cat = signal<DrawCategory[]>([]);
  readonly banner = signal<DrawBanner[]>([]);
  readonly lottery_ad = signal<DrawAdvert[]>([]);
  readonly setting = signal<Record<string, unknown> | undefined>(undefined);
  readonly msg = signal<DrawPurchase | undefined>(undefined);
  protected integral_name = '积分';
  /** False once the container was first left: the notice's poll ends at its next tick. */
  isAlive = true;

  readonly goods = new ListPaging<DrawGoodsRow>(DRAW_GOODS_FIRST_PAGE, this.destroyRef, listRowsOf, DRAW_GOODS_ENDING);
  protected readonly hotCategory = HOT_CATEGORY;
  protected readonly adLayout = computed(() => advertLayout(this.lottery_ad().length));

  private started = false;
  private poll?: ReturnType<typeof setInterval>;

  constructor() {
    this.destroyRef.onDestroy(() => this.endPoll());
  }

  /** Once per container: categories, settings and the first page go out together. */
  start(): void {
    if (this.started) return;
    this.started = true;
    const name = localStorage.getItem('integral_name');
    this.integral_name = name ? name : '积分';
    this.loadCat();
    this.loadIndexInfo();
    this.getGoods(this.cid());
  }

  /** The container was left: the notice keeps what it shows and asks no more. */
  stop(): void {
    this.isAlive = false;
  }

  loadCat(): void {
    this.request(this.user.lotteryGetCat(), (reply) => {
      if (!isSuccess(reply)) return;
      this.cat.set(Array.isArray(reply.data) ? reply.data.filter(isCategory) : []);
    });
  }

  loadIndexInfo(): void {
    this.request(this.user.lotteryGetSetting(), (reply) => {
      if (!isSuccess(reply)) return;
      const data = recordOf(reply.data);
      const first = recordsOf<Record<string, unknown>>(data?.['setting'])[0];
      this.setting.set(first);
      const shown = getLayOut(recordsOf<DrawBanner>(data?.['banner']), recordsOf<DrawAdvert>(data?.['lottery_ad']));
      this.banner.set(shown.banner);
      this.lottery_ad.set(shown.lottery_ad);
      if (first && isMsgOn(first['is_msg'])) this.suspension();
    });
  }

  getGoods(cid: Id): void {
    this.goods.restart((page) => this.user.lotteryGetList(cid, page));
  }

  doInfinite(event: Event): void {
    const scroll = event.target as HTMLIonInfiniteScrollElement;
    this.goods.more(() => void scroll.complete());
  }

  clickItemCat(id: Id): void {
    this.cid.set(id);
    this.getGoods(id);
  }

  clickBanner(slide: DrawBanner): void {
    if (typeof slide.page_url === 'string' && slide.page_url !== '') void this.goCouponList(slide.page_url);
  }

  imgGoToUrl(advert: DrawAdvert): void {
    if (typeof advert.url === 'string' && advert.url !== '') void this.goCouponList(advert.url);
  }

  goToDetails(row: DrawGoodsRow): void {
    if (row.id !== undefined) void this.openGoods(row.id);
  }

  /** The notice's goods. */
  gotoDetail(): void {
    const id = this.msg()?.goods_id;
    if (id !== undefined) void this.openGoods(id);
  }

  /** A draw goods' detail, on the container's stack. */
  openGoods(id: Id): Promise<void> {
    return this.router.pushScreen(ownNav(this.host), GROUP_DRAW_DETAIL_SCREEN, { id });
  }

  goCouponList(link: string): Promise<void> {
    return this.router.follow(link, ownNav(this.host), DRAW_LINK_ROUTER);
  }

  protected isActive(id: Id): boolean {
    return id === this.cid();
  }

  /** The latest purchase every five seconds, from five seconds on, until the container is first left. */
  private suspension(): void {
    if (this.poll !== undefined || !this.isAlive) return;
    this.poll = setInterval(() => {
      if (!this.isAlive) {
        this.endPoll();
        return;
      }
      this.request(this.user.lotteryGetBuyData(), (reply) => {
        const code = replyCode(reply?.code);
        if (code === 0) {
          const data = recordOf(reply.data);
          this.msg.set(data ? cutNotice(data as DrawPurchase) : undefined);
        } else if (code === 1) {
          this.msg.set(undefined);
        }
      });
    }, NOTICE_POLL_MS);
  }

  private endPoll(): void {
    if (this.poll !== undefined) clearInterval(this.poll);
  }

  private request(request: Observable<ReplyEnvelope>, next: (reply: ReplyEnvelope) => void): void {
    request.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(next);
  }
}
