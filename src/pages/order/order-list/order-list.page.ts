import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, computed, inject, input, linkedSignal, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { IonBackButton } from '../../../platform/back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NativeToast } from '../../../components/native-toast';
import { OrderGoodsComponent } from '../../../components/order-goods/order-goods.component';
import { PaySheetComponent, offeredPayTypes } from '../../../components/pay-sheet/pay-sheet.component';
import { SCREEN_FETCH_FAILED, resolveScreen } from '../../../platform/lazy-screen';
import { NavigationService, ownNav } from '../../../platform/navigation.service';
import { bindScreen } from '../../../platform/screens';
import { SingleFlight } from '../../../platform/single-flight';
import { ListPaging, ORDER_FIRST_PAGE } from '../../../services/list-paging';
import { NOT_SUPPORTED_TEXT, PayRoadService, PaySource } from '../../../services/pay-road.service';
import { pictureOf } from '../../../services/picture-set';
import { listRowsOf, messageOf, recordOf, replyCode } from '../../../services/reply';
import { StorageService } from '../../../services/storage.service';
import { AppImageSet, OrderRecord, PayType, ReplyEnvelope } from '../../../services/types';
import { Id, UserService } from '../../../services/user.service';
import { CS_ORDER_DETAIL_SCREEN, EXPRESS_SCREEN, ORDER_COMMENT_SCREEN, ORDER_DETAIL_SCREEN } from '../../lazy-screens';
import { hidesOnlinePay } from '../../new-order-submit/order-preview';
import {
  AFTER_SALES_TAB,
  cardKey,
  goodsLinesOf,
  isTabLit,
  orderActions,
  orderTabsOf,
  refundSummary,
  statusOf,
} from './order-card';

export const ORDER_CANCELLED_TEXT = '订单已取消';
/** Cash on delivery is settled at the door, never from the pay sheet. */
const PAGE_SIZE = 10;

/** An order row of "order/list"; a row without an id cannot be acted on and is left out. */
function ordersOf(reply: ReplyEnvelope | null | undefined): OrderRecord[] {
  return listRowsOf<OrderRecord>(reply).filter((order) => order.order_id !== undefined && order.order_id !== null && order.order_id !== '');
}

/**
 * The shopper's orders by status tab, paged by scrolling, each card with what its state allows:
 * cancel, pay, logistics, confirm receipt, comment. Pushed with {activeIndex}, which is sent as
 * the status exactly as it came.
 */
@Component({
  selector: 'page-order-list',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonInfiniteScroll, IonInfiniteScrollContent, PaySheetComponent, OrderGoodsComponent],
  templateUrl: './order-list.page.html',
  styleUrl: './order-list.page.scss',
  host: { '[attr.data-active-index]': 'status()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrderListPage {
  /** The opener's status: a number or a text ("-1" all orders); absent or empty means 0. */
  readonly activeIndex = input<number | string | undefined>(0);

  private readonly user = inject(UserService);
  private readonly storage = inject(StorageService);
  private readonly navigation = inject(NavigationService);
  private readonly payRoads = inject(PayRoadService);
  private readonly toast = inject(NativeToast);
  private readonly alerts = inject(AlertController);
  private readonly modals = inject(ModalController);
  private readonly screenFetchFailed = inject(SCREEN_FETCH_FAILED);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly destroyRef = inject(DestroyRef);
  private readonly screen = bindScreen(this);
  private readonly content = viewChild(IonContent);

  /** The status on show; a tab tap replaces it with the tab's position. */
  readonly status = linkedSignal<number | string>(() => statusOf(this.activeIndex()));
  readonly layoutOrder = signal<string[]>([]);
  readonly orders = new ListPaging<OrderRecord>(ORDER_FIRST_PAGE, this.destroyRef, ordersOf);
  readonly payment = signal(-1);
  readonly is_online_pay = signal<unknown>(0);
  readonly pay_type_list = signal<PayType[]>([]);
  protected readonly appImg = signal<AppImageSet | undefined>(undefined);
  protected readonly isShowPay = signal(false);

  /**
   * The status the cards on show were loaded for. Until a tapped tab's first page lands (or when
   * the reply filter keeps it from the screen) the cards are still those of the tab left behind,
   * and they keep its summary: after-sales rows never offer an order's buttons, nor orders the
   * after-sales entry.
   */
  private readonly rowsStatus = signal<number | string>(0);
  protected readonly afterSales = computed(() => isTabLit(this.rowsStatus(), AFTER_SALES_TAB));
  protected readonly emptyPicture = computed(() => pictureOf(this.appImg(), 'shop', 'img'));
  protected readonly payTick = computed(() => pictureOf(this.appImg(), 'store', 'pay_right'));

  protected readonly orderActions = orderActions;
  protected readonly refundSummary = refundSummary;
  protected readonly goodsLinesOf = goodsLinesOf;
  protected readonly cardKey = cardKey;
  protected isLit(position: number): boolean {
    return isTabLit(this.status(), position);
  }

  /** The order whose "付款" was tapped last: the one the pay sheet's choice pays. */
  private payingOrder?: OrderRecord;
  /** Orders whose confirmation is on its way: a second tap sends nothing. */
  private readonly confirming = new Set<Id>();
  /** One comment screen at a time: a double tap on "评价" opens one. */
  private readonly commenting = new SingleFlight();
  private started = false;

  private readonly paySource: PaySource = {
    caller: 'orderList',
    orders: () => Promise.resolve(this.payingOrder ? { order_id: this.payingOrder.order_id } : undefined),
    nav: () => ownNav(this.host),
    reload: () => this.onTabSelect(this.status()),
  };

  /** Loads on its first showing only: coming back from a detail keeps the cards as they are. */
  ionViewWillEnter(): void {
    if (this.started) return;
    this.started = true;
    void this.storage.getMyProfile().then((profile) => this.layoutOrder.set(orderTabsOf(recordOf(profile)?.['orders'])));
    void this.storage.getLayoutAppImg().then((images) => this.appImg.set(images ?? undefined));
    void this.storage.getPayTypeList().then((types) => this.pay_type_list.set(offeredPayTypes(types)));
    this.user
      .getOnlinePay()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((reply) => this.is_online_pay.set(recordOf(reply?.data)?.['isHide']));
    this.loadFirstPage();
  }

  /** A tab tap, and the reload of the tab on show (`position` is then the status as it is). */
  onTabSelect(position: number | string): void {
    this.status.set(position);
    this.loadFirstPage();
    void this.content()?.scrollToTop(0);
  }

  /** The infinite scroll reached the foot. */
  loadData(event: Event): void {
    const scroll = event.target as HTMLIonInfiniteScrollElement;
    this.orders.more(() => void scroll.complete());
  }

  cancelOrder(order: OrderRecord): void {
    void this.alerts
      .create({
        header: '提示',
        message: '是否取消该订单',
        buttons: [
          { text: '否', role: 'cancel' },
          { text: '是', handler: () => this.revokeOrder(order) },
        ],
      })
      .then((alert) => alert.present());
  }

  confirmReceiveOrder(order: OrderRecord): void {
    const id = order.order_id;
    if (this.confirming.has(id)) return;
    this.confirming.add(id);
    this.user
      .confirmOrderReceive(id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          this.showMessage(reply);
          // A refused confirmation leaves the order where it was, so its card stays.
          if (replyCode(reply?.code) === 0) this.orders.rows.update((rows) => rows.filter((row) => row !== order));
        },
        // Also when no reply came (refused by the filter, or lost): the shopper may try again.
        complete: () => this.confirming.delete(id),
      });
  }

  checkoutExpressDetail(order: OrderRecord): void {
    void this.navigation.pushOwn(this.host, EXPRESS_SCREEN, { orderId: order.order_id });
  }

  /** Opens the comment screen; once the ratings were taken, the tab on show starts again at page 1. */
  orderComment(order: OrderRecord): Promise<void> {
    return this.commenting.run(async () => {
      let component;
      try {
        component = await resolveScreen(ORDER_COMMENT_SCREEN);
      } catch {
        this.screenFetchFailed();
        return;
      }
      const modal = await this.modals.create({ component, componentProps: { order } });
      await modal.present();
      const { data } = await modal.onWillDismiss<{ refreshOrders?: boolean }>();
      if (data?.refreshOrders === true) this.loadFirstPage();
    });
  }

  /** A goods line: the order's detail, or on the after-sales tab its after-sales record. */
  orderDetail(order: OrderRecord): void {
    void this.navigation.pushOwn(this.host, this.afterSales() ? CS_ORDER_DETAIL_SCREEN : ORDER_DETAIL_SCREEN, { order });
  }

  payConfirm(order: OrderRecord): void {
    if (this.payRoads.isRunning(this.paySource)) return;
    this.payingOrder = order;
    if (hidesOnlinePay(this.is_online_pay())) {
      void this.BalancePay(order);
      return;
    }
    this.isShowPay.set(true);
  }

  choosePayType(item?: PayType): void {
    this.isShowPay.set(false);
    const order = this.payingOrder;
    if (!item || !order) return;
    const payment = Number(item.payment);
    this.payment.set(payment);
    switch (this.payRoads.roadOf(payment)) {
      case 'balance':
        void this.BalancePay(order);
        return;
      case 'wechat':
        void this.onlinePay(order);
        return;
      case 'wechat-lianlian':
        void this.WeChatLLPay(order);
        return;
      case 'cashier':
        void this.llPaySubmit(order.order_id);
        return;
      case 'unsupported':
        this.toast.presentToast(NOT_SUPPORTED_TEXT);
        return;
      case 'none':
        return;
    }
  }

  // The roads pay the order that `payConfirm` remembered; the source hands it over.
  BalancePay(_order: OrderRecord): Promise<void> {
    return this.payRoads.balance(this.paySource);
  }

  onlinePay(_order: OrderRecord): Promise<void> {
    return this.payRoads.weChat(this.paySource, 'app');
  }

  WeChatLLPay(_order: OrderRecord): Promise<void> {
    return this.payRoads.weChat(this.paySource, 'lianlian');
  }

  llPaySubmit(order_id: Id): Promise<void> {
    return this.payRoads.cashier(this.paySource, { order_id });
  }

  private loadFirstPage(): void {
    const status = this.status();
    this.orders.restart(
      (page) => this.user.queryOrderList({ status, page, limit: PAGE_SIZE }),
      () => this.rowsStatus.set(status),
    );
  }

  private revokeOrder(order: OrderRecord): void {
    this.user
      .orderCancel(order.order_id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          if (replyCode(reply?.code) !== 0) {
            this.showMessage(reply);
            return;
          }
          this.onTabSelect(this.status());
          this.toast.presentToast(ORDER_CANCELLED_TEXT);
        },
      });
  }

  private showMessage(reply: ReplyEnvelope | null | undefined): void {
    const msg = messageOf(reply);
    if (msg) this.toast.presentToast(msg);
  }
}
