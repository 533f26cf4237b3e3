import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal, viewChild } from '@angular/core';
import { IonBackButton } from '../../../platform/back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { tap } from 'rxjs';
import { NativeToast } from '../../../components/native-toast';
import { bindScreen } from '../../../platform/screens';
import { FirstPageRule, ListPaging, dataRowsOf } from '../../../services/list-paging';
import { pictureOf } from '../../../services/picture-set';
import { messageOf, recordOf } from '../../../services/reply';
import { StorageService } from '../../../services/storage.service';
import { ReplyEnvelope } from '../../../services/types';
import { UserService } from '../../../services/user.service';

/** An order that brings the distributor commission; every field is shown as sent. */
export interface DistributionOrder {
  order_no?: unknown;
  status?: unknown;
  avatar_url?: string;
  nickname?: unknown;
  share_status?: unknown;
  /** 1: the commission is earned; anything else: it is expected. */
  is_price?: unknown;
  share_money?: unknown;
  orderDetail?: unknown;
  [key: string]: unknown;
}

export interface OrderGoodsLine {
  goods_pic?: string;
  name?: unknown;
  num?: unknown;
}

/** The tabs in order; a tab sends the text after the "_" of its key. */
export const DISTRIBUTION_ORDER_TABS = [
  { key: 'status_-1', text: '全部' },
  { key: 'status_0', text: '待付款' },
  { key: 'status_1', text: '已付款' },
  { key: 'status_2', text: '已完成' },
] as const;

export type DistributionTabKey = (typeof DISTRIBUTION_ORDER_TABS)[number]['key'];

const PAGE_SIZE = 10;

/** A tab's first page replaces the cards whatever its code, also when it brings no list; an empty tab still pages. */
const ORDERS_FIRST_PAGE: FirstPageRule = { showRefusal: true, endWhenEmpty: false, emptiesWithoutList: true };

export const statusOfTab = (key: string): string => key.slice(key.indexOf('_') + 1);

/** Whether the commission is earned ("已得") rather than expected ("预计"). */
export const isEarned = (order: DistributionOrder): boolean => order.is_price === 1 || order.is_price === '1';

export function goodsLinesOf(order: DistributionOrder): OrderGoodsLine[] {
  return Array.isArray(order.orderDetail) ? order.orderDetail.filter((line): line is OrderGoodsLine => !!recordOf(line)) : [];
}

/**
 * "分销订单": the orders that bring the distributor commission, with the buyer, the commission and
 * the goods, under four state tabs, ten a page. Loaded once, when first shown; a tab tap lists
 * its state from page 1.
 */
@Component({
  selector: 'page-distribution-order-list',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonInfiniteScroll, IonInfiniteScrollContent],
  templateUrl: './distribution-order-list.page.html',
  styleUrl: './distribution-order-list.page.scss',
  host: { '[attr.data-status]': 'status()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DistributionOrderListPage {
  private readonly user = inject(UserService);
  private readonly storage = inject(StorageService);
  private readonly toast = inject(NativeToast);
  private readonly destroyRef = inject(DestroyRef);
  private readonly screen = bindScreen(this);
  private readonly content = viewChild(IonContent);

  protected readonly layoutOrder = DISTRIBUTION_ORDER_TABS;
  readonly activeIndex = signal<DistributionTabKey>('status_-1');
  protected readonly status = computed(() => statusOfTab(this.activeIndex()));
  readonly orderList = new ListPaging<DistributionOrder>(ORDERS_FIRST_PAGE, this.destroyRef, dataRowsOf);
  readonly limit = PAGE_SIZE;
  protected readonly appImg = signal<unknown>(undefined);
  protected readonly emptyPicture = computed(() => pictureOf(this.appImg(), 'shop', 'img'));
  protected readonly isEarned = isEarned;
  protected readonly goodsLinesOf = goodsLinesOf;

  private started = false;

  ionViewWillEnter(): void {
    if (this.started) return;
    this.started = true;
    void this.storage.getLayoutAppImg().then((images) => this.appImg.set(images ?? undefined));
    this.loadOrderList();
  }

  /** Page 1 of the active tab; a reply for a tab left since is dropped. */
  loadOrderList(): void {
    const status = this.status();
    this.orderList.restart((page) =>
      this.user.queryDistributionOrderList({ status, page, limit: this.limit }).pipe(tap((reply) => this.tellWithoutList(reply))),
    );
  }

  onTabSelect(key: DistributionTabKey): void {
    this.activeIndex.set(key);
    this.loadOrderList();
    void this.content()?.scrollToTop(0);
  }

  loadData(event: Event): void {
    const scroll = event.target as HTMLIonInfiniteScrollElement;
    this.orderList.more(() => void scroll.complete());
  }

  /** A reply whose `data` is no list (a refusal without data) says why. */
  private tellWithoutList(reply: ReplyEnvelope): void {
    if (dataRowsOf(reply)) return;
    const msg = messageOf(reply);
    if (msg) this.toast.presentToast(msg);
  }
}
