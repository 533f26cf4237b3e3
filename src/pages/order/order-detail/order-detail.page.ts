/*
 * Loads one order by id and turns the loaded record into what the template shows. The id comes
 * from the `order` input; a reply lands in the `orderDetail` signal, and the computed values for
 * waybill, goods lines, price rows and payment name are derived from it through the helpers of
 * `order-detail-rows`. The status picture and the points name come from storage and are fetched
 * once, at construction. Tap handlers push further screens onto the page's own stack or copy the
 * order number.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, computed, inject, input, signal } from '@angular/core';
import { IonBackButton } from '../../../platform/back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { NativeClipboard } from '../../../components/native-clipboard';
import { OrderGoodsComponent } from '../../../components/order-goods/order-goods.component';
import { NavigationService } from '../../../platform/navigation.service';
import { bindScreen } from '../../../platform/screens';
import { pictureOf } from '../../../services/picture-set';
import { recordOf } from '../../../services/reply';
import { DEFAULT_INTEGRAL_NAME, StorageService } from '../../../services/storage.service';
import { AppImageSet, OrderDetailRecord, OrderGoodsLine, OrderRecord } from '../../../services/types';
import { UserService } from '../../../services/user.service';
import { CUSTOMER_SERVICE_SCREEN, EXPRESS_SCREEN, GOODS_SCREEN } from '../../lazy-screens';
import {
  afterSalesEntry,
  goodsLinesOf,
  hasGoodsId,
  hasWaybill,
  memberPriceText,
  nameLabel,
  payTypeName,
  priceRows,
  shown,
} from './order-detail-rows';
import { flagIs } from '../order-fields';

/**
 * One order as the backend keeps it: status, waybill, consignee, goods lines with their
 * after-sales entry, the price breakdown, messages and order facts. Reloaded on every entry, so
 * that what changed elsewhere (an after-sales application) shows on the way back.
 */
@Component({
  selector: 'page-order-detail',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonIcon, OrderGoodsComponent],
  templateUrl: './order-detail.page.html',
  styleUrl: './order-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrderDetailPage {
  /** An order record of the list; only its id is read. */
  readonly order = input<OrderRecord | undefined>(undefined);

  private readonly user = inject(UserService);
  private readonly storage = inject(StorageService);
  private readonly navigation = inject(NavigationService);
  private readonly clipboard = inject(NativeClipboard);
  /**
   * Handed to `pushOwn` so that the push goes to the stack containing this element.
   */
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly screen = bindScreen(this);

  /**
   * Starts as an empty record rather than undefined, so the computed values below need no check
   * for a missing order before the first reply.
   */
  readonly orderDetail = signal<OrderDetailRecord>({});
  readonly wxapImg = signal<AppImageSet | undefined>(undefined);
  readonly integralName = signal(DEFAULT_INTEGRAL_NAME);

  protected readonly statusBar = computed(() => pictureOf(this.wxapImg(), 'store', 'order_status_bar'));
  protected readonly waybill = computed(() => hasWaybill(this.orderDetail()));
  protected readonly nameLabel = computed(() => nameLabel(this.orderDetail()));
  protected readonly goodsLines = computed(() => goodsLinesOf(this.orderDetail()));
  /**
   * Recomputed when either the record or the points name changes, since it reads both signals.
   */
  protected readonly priceRows = computed(() => priceRows(this.orderDetail(), this.integralName()));
  protected readonly payTypeName = computed(() => payTypeName(this.orderDetail().pay_type));

  /**
   * Templates reach only members of the class, so the imported helpers are exposed as fields.
   */
  protected readonly shown = shown;
  protected readonly memberPriceText = memberPriceText;
  protected readonly afterSalesEntry = afterSalesEntry;
  protected readonly struck = (line: OrderGoodsLine) => flagIs(line.is_level, 1);

  /** The request on its way; a newer entry replaces it, so an older reply never overwrites a newer one. */
  private request?: Subscription;

  constructor() {
    addIcons({ chevronForward });
    // Arrives after construction; until then `wxapImg` is undefined and `statusBar` is computed
    // without an image set.
    void this.storage.getLayoutAppImg().then((images) => this.wxapImg.set(images ?? undefined));
    this.integralName.set(this.storage.readIntegralName());
    // Ends a request still open when the page is destroyed, so its reply doesn't write to a page
    // that is gone.
    inject(DestroyRef).onDestroy(() => this.request?.unsubscribe());
  }

  ionViewWillEnter(): void {
    this.loadOrderDetail();
  }

  /**
   * `recordOf` decides whether the reply carries a record; when it yields none, `{}` replaces the
   * earlier order, which then disappears instead of staying on show as stale data. Without an
   * order id an empty text is sent.
   */
  loadOrderDetail(): void {
    this.request?.unsubscribe();
    // A refusal's data is shown like a success's: the backend sends what the shopper may see.
    this.request = this.user
      .orderDetail(this.order()?.order_id ?? '')
      .subscribe((reply) => this.orderDetail.set(recordOf(reply?.data) ?? {}));
  }

  checkoutExpressDetail(order: OrderDetailRecord): void {
    void this.navigation.pushOwn(this.host, EXPRESS_SCREEN, { orderId: order.order_id });
  }

  customerService(goods: OrderGoodsLine): void {
    void this.navigation.pushOwn(this.host, CUSTOMER_SERVICE_SCREEN, { goods });
  }

  goGoodsDetail(item: OrderGoodsLine): void {
    // A line without a goods id has nothing to open, so the tap ends here.
    if (hasGoodsId(item)) void this.navigation.pushOwn(this.host, GOODS_SCREEN, { id: item.goods_id });
  }

  /**
   * Copies the number as text: `shown` converts the field first, and an empty result leaves the
   * clipboard untouched.
   */
  copy(order_no: unknown): void {
    const text = shown(order_no);
    if (text !== '') this.clipboard.presentClipboard(text);
  }
}
