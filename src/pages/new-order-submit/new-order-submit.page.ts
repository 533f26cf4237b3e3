/*
 * Loads a preview of the orders for the handed `params`, lets the shopper adjust it and passes it
 * to the pay roads. `orderInfo` is the shared state: address, coupon and message changes replace
 * it with a changed copy, and the blocks, the address and the pay rows are derived from it.
 * `submitOrder` must run before the sheet's choice, as it writes the message into the blocks.
 * `choosePayType` then starts a road of `PayRoadService`, which calls back through `paySource` for
 * the orders, so these are created only once a way to pay is chosen.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonBackButton } from '../../platform/back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { chevronDown, chevronForward, chevronUp, locationOutline } from 'ionicons/icons';
import { NativeToast } from '../../components/native-toast';
import { OrderGoodsComponent } from '../../components/order-goods/order-goods.component';
import { PaySheetComponent, offeredPayTypes } from '../../components/pay-sheet/pay-sheet.component';
import { EventBus } from '../../platform/event-bus';
import { ownNav } from '../../platform/navigation.service';
import { bindScreen } from '../../platform/screens';
import { SingleFlight } from '../../platform/single-flight';
import { isAboveZero } from '../../services/money';
import { pictureOf } from '../../services/picture-set';
import {
  NOT_SUPPORTED_TEXT,
  PayIds,
  PayRoadService,
  PaySource,
  hasPayIds,
  payIdsOf,
} from '../../services/pay-road.service';
import { isSuccess, messageOf, recordOf, replyOf } from '../../services/reply';
import { DEFAULT_INTEGRAL_NAME, StorageService } from '../../services/storage.service';
import { Address, AppImageSet, HomeLayout, PayType, UserCoupon } from '../../services/types';
import { UserService } from '../../services/user.service';
import { LoginGuard } from '../account/login/login-guard';
import { MyAddressForChoosePage } from '../address/my-address-for-choose/my-address-for-choose.page';
import { CouponListPage } from './coupon-list/coupon-list.page';
import {
  OrderPreview,
  PreviewGoods,
  PreviewMerchant,
  couponRowText,
  estimateOf,
  isMemberLine,
  linesOf,
  hasAddress,
  orderMchListText,
  hidesOnlinePay,
  previewOf,
  takenCouponKeys,
  withContent,
  withCoupon,
} from './order-preview';

const NO_ADDRESS_TEXT = '请选择收货地址';

/**
 * The checkout: the preview of the orders that the handed lines make, the delivery address, a
 * coupon per merchant block, the buyer's message and an estimate; "提交" opens the pay sheet.
 * The amounts are the backend's; the total here is only an estimate.
 */
@Component({
  selector: 'page-new-order-submit',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonFooter, IonButton, IonIcon, IonInput, PaySheetComponent, OrderGoodsComponent],
  templateUrl: './new-order-submit.page.html',
  styleUrl: './new-order-submit.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NewOrderSubmitPage implements OnInit {
  private readonly user = inject(UserService);
  private readonly storage = inject(StorageService);
  private readonly guard = inject(LoginGuard);
  private readonly modals = inject(ModalController);
  private readonly toast = inject(NativeToast);
  private readonly events = inject(EventBus);
  private readonly payRoads = inject(PayRoadService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly screen = bindScreen(this);

  /** The `OrderRequestList` as JSON text; it goes to the backend exactly as it came. */
  readonly params = input<string | null | undefined>('');

  /**
   * Undefined until a preview is accepted, and "提交" does nothing until then. Replace the object
   * instead of changing it in place: a signal notifies its readers only when it gets a new
   * reference.
   */
  readonly orderInfo = signal<OrderPreview | undefined>(undefined);
  /**
   * -1 stands for no choice yet. Closing the sheet keeps the value, so the last choice is still
   * marked when it opens again.
   */
  readonly payment = signal(-1);
  readonly use_integral = 1;
  /**
   * Holds the backend's `isHide` as it came, number or text; read it through `hidesOnlinePay`
   * rather than comparing it directly.
   */
  readonly is_online_pay = signal<unknown>(0);
  protected readonly isShow = signal(false);
  protected readonly isShowPay = signal(false);
  protected readonly inputValue = signal('');
  protected readonly new_total_price = signal('');
  protected readonly store = signal<HomeLayout['store']>(undefined);
  protected readonly integral_name = signal(DEFAULT_INTEGRAL_NAME);
  protected readonly appImgInfo = signal<AppImageSet | undefined>(undefined);
  private readonly pay_type_list = signal<PayType[] | undefined>(undefined);

  protected readonly blocks = computed(() => this.orderInfo()?.mch_list ?? []);
  protected readonly address = computed(() => {
    const address = this.orderInfo()?.address;
    return hasAddress(address) ? address : undefined;
  });
  /** Built once the preview and the stored pay types are both there; none while online pay is hidden. */
  protected readonly payRows = computed<PayType[]>(() => {
    const types = this.pay_type_list();
    if (!this.orderInfo() || !Array.isArray(types) || hidesOnlinePay(this.is_online_pay())) return [];
    return offeredPayTypes(types);
  });
  protected readonly addressStrip = computed(() => pictureOf(this.appImgInfo(), 'pt', 'address_top'));
  protected readonly payTick = computed(() => pictureOf(this.appImgInfo(), 'store', 'pay_right'));

  /**
   * Shared by the address chooser and the coupon chooser, so both go through the same instance.
   */
  private readonly choosing = new SingleFlight();

  /** The orders the last submission created, and the state of the order they were made for. */
  private created?: { key: string; ids: PayIds };

  /** What the pay roads ask of the checkout. */
  private readonly paySource: PaySource = {
    caller: 'checkout',
    orders: (payment) => this.createOrders(payment),
    nav: () => ownNav(this.host),
    setPayment: (payment) => this.payment.set(payment),
  };

  constructor() {
    addIcons({ chevronDown, chevronForward, chevronUp, locationOutline });
  }

  /**
   * Runs after the inputs are set, so `params` can be read. The stored pictures, layout and pay
   * types load independently and may arrive in any order; only the profile check leads to requests
   * for the order.
   */
  ngOnInit(): void {
    this.getAppImg();
    this.getLayOut();
    this.getPayTypeList();
    void this.setMyProfiles();
  }

  getAppImg(): void {
    void this.storage.getLayoutAppImg().then((images) => {
      if (images) this.appImgInfo.set(images);
    });
  }

  getLayOut(): void {
    void this.storage.getLayoutIndex().then((layout) => this.store.set(recordOf(layout?.store)));
    this.integral_name.set(this.storage.readIntegralName());
  }

  getPayTypeList(): void {
    // A missing list becomes an empty one, which gives a sheet without rows.
    void this.storage.getPayTypeList().then((types) => this.pay_type_list.set(types ?? []));
  }

  /**
   * Without a stored profile the preview waits for the login: sent at once it would only meet
   * the reply filter's login push and leave a dead screen behind.
   */
  async setMyProfiles(): Promise<void> {
    if (await this.storage.getMyProfile()) {
      this.getOrderData();
      return;
    }
    const profile = await this.guard.openLogin();
    if (profile) this.getOrderData();
    else this.events.publish('goHomePage');
  }

  getOrderData(): void {
    const params = this.params();
    if (typeof params !== 'string' || params === '') return;
    // The hide question and the preview do not wait for each other. Until this one is answered,
    // online payment counts as available.
    void replyOf(this.user.getOnlinePay()).then((reply) => {
      if (reply) this.is_online_pay.set(recordOf(reply.data)?.['isHide']);
    });
    void replyOf(this.user.getOrderInfo({ longitude: '', address_id: '', latitude: '', mch_list: params })).then((reply) => {
      if (!isSuccess(reply)) return;
      const preview = previewOf(reply!.data);
      if (!preview) return;
      // The last picked address fills the gap, or empty text if there is none. This has to happen
      // before `orderInfo.set`, since a later assignment on the same object would not refresh the
      // view.
      if (!hasAddress(preview.address)) {
        preview.address = this.storage.readPickerAddress() ?? '';
      }
      this.orderInfo.set(preview);
      // Must follow the `set` above: the estimate is taken from `blocks`, which is derived from
      // `orderInfo`.
      this.getPrice();
    });
  }

  /**
   * The estimate is a stored text, not a computed value, so whatever changes the amounts has to
   * call this afterwards. At present that is a new preview and a coupon choice; an address or a
   * message leaves it alone.
   */
  getPrice(): void {
    this.new_total_price.set(estimateOf(this.blocks()));
  }

  /** The chooser has stored the address itself; the fees of the preview stay as they were. */
  choiceAddress(): Promise<void> {
    return this.choosing.run(async () => {
      const modal = await this.modals.create({ component: MyAddressForChoosePage });
      await modal.present();
      const { data } = await modal.onWillDismiss<{ address?: Address }>();
      const chosen = data?.address;
      if (chosen && this.orderInfo()) this.orderInfo.update((info) => info && { ...info, address: chosen });
    });
  }

  choseCoupList(coupons: UserCoupon[] | undefined, index: number): Promise<void> {
    if (!Array.isArray(coupons) || coupons.length === 0) return Promise.resolve();
    return this.choosing.run(async () => {
      // The coupons travel as JSON text because the sheet's input is a string. The keys taken by
      // other blocks are worked out at opening time, with this block's own choice left out.
      const modal = await this.modals.create({
        component: CouponListPage,
        componentProps: { coup_list: JSON.stringify(coupons), taken: takenCouponKeys(this.blocks(), index) },
        cssClass: 'coupon-sheet',
        backdropDismiss: true,
      });
      await modal.present();
      const { data } = await modal.onWillDismiss<{ picker_coupon?: UserCoupon | false }>();
      // `undefined` means the sheet was closed without an answer and changes nothing; `false` is
      // the answer "no coupon" and has to pass on to `withCoupon`.
      if (!data || data.picker_coupon === undefined) return;
      const chosen = data.picker_coupon;
      this.orderInfo.update((info) => info && { ...info, mch_list: withCoupon(info.mch_list, index, chosen) });
      this.getPrice();
    });
  }

  submitOrder(): void {
    const info = this.orderInfo();
    // Checked before the address, so a tap while a payment is running gives no message either.
    if (!info || this.payRoads.isRunning(this.paySource)) return;
    if (!hasAddress(info.address)) {
      this.goChoiceAddress();
      return;
    }
    // Has to come before either way of paying: `createOrders` reads the blocks from `orderInfo`,
    // and the message is part of what tells one order from another.
    this.orderInfo.set({ ...info, mch_list: withContent(info.mch_list, this.inputValue()) });
    // With online payment off there is nothing to choose: the balance is the one way left.
    if (hidesOnlinePay(this.is_online_pay())) {
      this.payment.set(3);
      void this.submitPay();
      return;
    }
    this.isShowPay.set(true);
  }

  goChoiceAddress(): void {
    this.toast.presentToast(NO_ADDRESS_TEXT);
  }

  choosePayType(type?: PayType): void {
    // Done first, so the sheet also goes when no type is handed over, which is a plain close that
    // keeps the earlier choice.
    this.isShowPay.set(false);
    // A row tapped again before the sheet has gone starts nothing more.
    if (!type || this.payRoads.isRunning(this.paySource)) return;
    const payment = Number(type.payment);
    // Stored before the road is known, so even an unsupported choice is remembered as the last
    // one.
    this.payment.set(payment);
    // The road depends on more than the code: payment 0 leads to `wechat` when the pay bridge is
    // present and to `unsupported` when it is not.
    switch (this.payRoads.roadOf(payment)) {
      case 'balance':
        void this.submitPay();
        break;
      case 'unsupported':
        this.toast.presentToast(NOT_SUPPORTED_TEXT);
        break;
      case 'wechat':
        void this.weChatPay();
        break;
      case 'cashier':
        void this.llPay();
        break;
      case 'wechat-lianlian':
        void this.WeChatLLPay();
        break;
    }
  }

  /** The balance confirmation with the fresh balance; its "确定" goes on with `balancePay`. */
  submitPay(): Promise<void> {
    return this.payRoads.balance(this.paySource);
  }

  balancePay(): Promise<void> {
    return this.payRoads.balancePay(this.paySource);
  }

  weChatPay(): Promise<void> {
    return this.payRoads.weChat(this.paySource, 'app');
  }

  WeChatLLPay(): Promise<void> {
    return this.payRoads.weChat(this.paySource, 'lianlian');
  }

  /** The cashier page needs an address the backend knows. */
  llPay(): Promise<void> {
    const id = this.address()?.id;
    // Stricter than `hasAddress`: an address can be shown on the page and still have an empty id.
    if (id === undefined || id === null || id === '') {
      this.goChoiceAddress();
      return Promise.resolve();
    }
    return this.payRoads.cashier(this.paySource);
  }

  llPaySubmit(ids: PayIds): Promise<void> {
    return this.payRoads.cashier(this.paySource, ids);
  }

  /**
   * The orders to pay. One submission makes one set of orders: a later choice for the same
   * address, coupons and message pays those again instead of creating more (the pay code is no
   * part of an order's identity).
   */
  private async createOrders(payment: number): Promise<PayIds | undefined> {
    const info = this.orderInfo();
    if (!info) return undefined;
    const address_id = hasAddress(info.address) ? (info.address.id ?? '') : '';
    const mch_list = orderMchListText(info.mch_list);
    // The same block text is sent and compared, so any difference in it means a new submission.
    // The payment is left out on purpose of reuse: choosing 0, cancelling, then choosing 4 finds
    // the same key and returns the same ids.
    const key = JSON.stringify([address_id, mch_list]);
    if (this.created?.key === key) return this.created.ids;
    const reply = await replyOf(this.user.submitOrderInfo({ mch_list, use_integral: this.use_integral, payment, address_id }));
    // No reply and a refusal both end the road without orders, but only a refusal that carries a
    // message shows one here.
    if (!reply) return undefined;
    if (!isSuccess(reply)) {
      const msg = messageOf(reply);
      if (msg) this.toast.presentToast(msg);
      return undefined;
    }
    const ids = payIdsOf(reply.data);
    // A success without usable ids is not remembered, so the next choice submits again instead of
    // reusing nothing.
    if (hasPayIds(ids)) this.created = { key, ids };
    return ids;
  }

  protected toggleShow(): void {
    // One switch for the whole page: every block expands or collapses together.
    this.isShow.update((shown) => !shown);
  }

  protected setMessage(value: string | null | undefined): void {
    this.inputValue.set(value ?? '');
  }

  protected blockTitle(block: PreviewMerchant): string {
    // Merchant 0 is the shop itself and takes its name from the stored layout. The id is compared
    // as text, so 0 and `'0'` both match.
    return String(block.mch_id) === '0' ? (this.store()?.name ?? '') : (block.name ?? '');
  }

  protected shownLines(block: PreviewMerchant): PreviewGoods[] {
    const lines = linesOf(block);
    return this.isShow() ? lines : lines.slice(0, 1);
  }

  protected lineCount(block: PreviewMerchant): number {
    // Counts lines, not pieces: a phone and two bottles in one block make 2, whatever their `num`.
    return linesOf(block).length;
  }

  protected couponText(block: PreviewMerchant): string {
    return couponRowText(block);
  }

  protected isMemberPrice(line: PreviewGoods): boolean {
    return isMemberLine(line);
  }

  protected givesPoints(line: PreviewGoods): boolean {
    // A `give` of 0 shows no points note.
    return isAboveZero(line.give);
  }
}
