import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject, output, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { NativeToast } from '../../../components/native-toast';
import { NavigationService } from '../../../platform/navigation.service';
import { SingleFlight } from '../../../platform/single-flight';
import { type FirstPageRule, ListPaging, listRowsOrNone } from '../../../services/list-paging';
import { pictureOf } from '../../../services/picture-set';
import { messageOf } from '../../../services/reply';
import { StorageService } from '../../../services/storage.service';
import type { ReplyEnvelope } from '../../../services/types';
import { UserService } from '../../../services/user.service';
import { PosterOpener } from '../../goods-share/poster-opener';
import { EXPRESS_DRAW_SCREEN, GROUP_DRAW_DETAIL_SCREEN } from '../../lazy-screens';
import { GroupResultOpener } from '../result/group-result-opener';
import { BUTTON_TEXT, DRAW_TABS, type DrawButton, type DrawTabKey, type MyDrawRecord, drawCard, tabFilter } from './draw-card';
import { posterRequest } from '../../goods-share/poster-request';

export const PAGE_SIZE = 10;
export const EXCHANGED_STAMP = 'assets/imgs/group-draw/icon-yiduihuan-zhuanqu.svg';

/**
 * Every reply that reaches the tab is a page, a refusal too; one without a list empties the tab,
 * so that no other tab's records stay under its caption. An empty first page still pages.
 */
export const MY_DRAWS_FIRST_PAGE: FirstPageRule = { showRefusal: true, endWhenEmpty: false, emptiesWithoutList: true };

/**
 * The shopper's draw records under four status tabs, the container's second slide. It is a part
 * of the container's page: it loads only when the container tells it to, and pushes on the
 * container's stack.
 */
@Component({
  selector: 'page-my-group-draw',
  imports: [IonContent, IonInfiniteScroll, IonInfiniteScrollContent],
  templateUrl: './my-group-draw.page.html',
  styleUrl: './my-group-draw.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyGroupDrawPage {
  /** "立即兑换": the container claims the prize of this record through its address sheet. */
  readonly onExchangeClick = output<MyDrawRecord>();

  private readonly user = inject(UserService);
  private readonly storage = inject(StorageService);
  private readonly toast = inject(NativeToast);
  private readonly navigation = inject(NavigationService);
  private readonly posters = inject(PosterOpener);
  private readonly results = inject(GroupResultOpener);
  private readonly destroyRef = inject(DestroyRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly content = viewChild(IonContent);

  protected readonly tabs = DRAW_TABS;
  protected readonly buttonText = BUTTON_TEXT;
  protected readonly stamp = EXCHANGED_STAMP;
  protected readonly card = drawCard;
  readonly activeIndex = signal<DrawTabKey>('status_1');
  protected readonly emptyPicture = signal<string | undefined>(undefined);

  readonly orderList = new ListPaging<MyDrawRecord>(MY_DRAWS_FIRST_PAGE, this.destroyRef, listRowsOrNone, undefined, (reply) =>
    this.showMessage(reply),
  );

  /** The poster request's indicator. */
  loading: HTMLIonLoadingElement | null = null;
  private readonly askPoster = posterRequest(this);
  /** One result screen from the tap until it closes: a second one would still offer what the first has exchanged. */
  private readonly viewing = new SingleFlight();

  constructor() {
    void this.storage.getLayoutAppImg().then((images) => this.emptyPicture.set(pictureOf(images, 'shop', 'img')));
  }

  /** The selected tab (or `key`) from its first page; the tab's content back at its top. */
  onTabSelect(key?: DrawTabKey): void {
    if (key) this.activeIndex.set(key);
    this.loadOrderList();
    void this.content()?.scrollToTop(0);
  }

  loadOrderList(): void {
    const status = tabFilter(this.activeIndex());
    this.orderList.restart((page) => this.user.queryMyGroupDrawList({ status, page, limit: PAGE_SIZE }));
  }

  /** The infinite scroll reached the foot. */
  loadData(event: Event): void {
    const scroll = event.target as HTMLIonInfiniteScrollElement;
    this.orderList.more(() => void scroll.complete());
  }

  tapButton(button: DrawButton, record: MyDrawRecord): void {
    switch (button) {
      case 'detail':
        void this.checkDetail(record);
        break;
      case 'invite':
        void this.goodsShare(record);
        break;
      case 'express':
        this.checkoutExpressDetail(record);
        break;
      case 'exchange':
        this.exchange(record);
        break;
    }
  }

  openGoods(record: MyDrawRecord): void {
    void this.navigation.pushOwn(this.host, GROUP_DRAW_DETAIL_SCREEN, { id: record.goods_id });
  }

  /** The result as a modal; only a close after an exchange asks for the tab again. */
  checkDetail(record: MyDrawRecord): Promise<void> {
    return this.viewing.run(async () => {
      const closed = await this.results.open(record.id);
      if (closed?.refreshOrders === true) this.onTabSelect();
    });
  }

  goodsShare(record: MyDrawRecord): Promise<void> {
    return this.askPoster(this.user.getActiveGoodsQrcode(record.goods_id ?? ''), (poster) => this.posters.open(poster));
  }

  checkoutExpressDetail(record: MyDrawRecord): void {
    void this.navigation.pushOwn(this.host, EXPRESS_DRAW_SCREEN, { orderId: record.order_id });
  }

  exchange(record: MyDrawRecord): void {
    this.onExchangeClick.emit(record);
  }

  private showMessage(reply: ReplyEnvelope): void {
    const message = messageOf(reply);
    if (message) this.toast.presentToast(message);
  }
}
