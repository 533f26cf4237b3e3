/*
 * Shows the cart as a store block and merchant blocks, and lets the user tick, change, delete and
 * settle lines. Each entry checks for a stored profile, asks for a login if there is none, then
 * loads the cart; `showCart` rebuilds the rows from the reply. Ticks and quantities are signals
 * inside those rows, so block sums follow them directly, while the footer total is recomputed by
 * an interval that runs between entering and leaving. Deleting and settling read the ticked rows
 * at the moment of the action.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Signal,
  WritableSignal,
  computed,
  inject,
  signal,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NativeToast } from '../../components/native-toast';
import { EventBus } from '../../platform/event-bus';
import { LifecycleInfo, NavigationService } from '../../platform/navigation.service';
import { bindScreen } from '../../platform/screens';
import { Amount, ZERO } from '../../services/money';
import { pictureOf } from '../../services/picture-set';
import { isSuccess, messageOf } from '../../services/reply';
import { StorageService } from '../../services/storage.service';
import { AppImageSet, HomeLayout, ReplyEnvelope } from '../../services/types';
import { UserService } from '../../services/user.service';
import { EntryLogin } from '../account/login/entry-login';
import { LoginGuard } from '../account/login/login-guard';
import { GOODS_SCREEN, NEW_ORDER_SUBMIT_SCREEN } from '../lazy-screens';
import {
  CartRow,
  attrText,
  blockHint,
  blockSum,
  cartContentsOf,
  cartMoney,
  cartTotal,
  lineAmount,
  lineHints,
  orderRequestList,
  sameAmount,
  settledQuantity,
  tickedCartIds,
  toRow,
  typedQuantity,
} from './cart-lines';

export const NOTHING_TO_SETTLE_TEXT = '请选择结算商品';
/**
 * The footer total can trail a tick or a quantity change by up to this long; the block sums are
 * computed signals and do not wait for it.
 */
export const TOTAL_TICK_MS = 100;

/** A merchant's block: its header tick comes new with every reply, its sum follows its lines. */
export interface MerchantBlock {
  readonly id?: number | string;
  readonly name: string;
  readonly free_price: unknown;
  /**
   * A signal of its own, so deleting one line updates this block without rebuilding the list of
   * merchants.
   */
  readonly rows: WritableSignal<CartRow[]>;
  readonly checked: WritableSignal<boolean>;
  readonly total_price: Signal<Amount>;
}

/**
 * Tells which sort of block a quantity field stands in; only `quantityTyped` asks.
 */
type BlockKind = 'defaultStore' | 'mchStore';

/**
 * The cart tab: the user's cart in the store's own block and one block per merchant. Ticks and
 * quantities stay on the phone; settling hands the ticked cart ids to order submission.
 */
@Component({
  selector: 'page-cart',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonFooter, IonCheckbox, NgTemplateOutlet],
  templateUrl: './cart.page.html',
  styleUrl: './cart.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CartPage {
  private readonly user = inject(UserService);
  private readonly storage = inject(StorageService);
  private readonly guard = inject(LoginGuard);
  private readonly events = inject(EventBus);
  private readonly navigation = inject(NavigationService);
  private readonly toast = inject(NativeToast);
  private readonly alerts = inject(AlertController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly screen = bindScreen(this);

  readonly defaultList = signal<CartRow[]>([]);
  readonly mchList = signal<MerchantBlock[]>([]);
  readonly defaultFreePrice = signal<unknown>(0);
  readonly defaultStoreChecked = signal(false);
  readonly allChecked = signal(false);
  /**
   * Starts true and is flipped by `onEditClick`; a new cart reply leaves it as it is.
   */
  readonly inEditState = signal(true);
  /**
   * Each recalculation builds a new Amount object. Comparing by value keeps an unchanged total
   * from counting as a change ten times a second.
   */
  readonly totalPriceInTotal = signal<Amount>(ZERO, { equal: sameAmount });
  readonly defaultStore = signal<HomeLayout['store'] | undefined>(undefined);
  readonly wxapImg = signal<AppImageSet | undefined>(undefined);
  /** Always the sum of the store block's ticked lines as they are now. */
  readonly defaultTotalPrice = computed(() => blockSum(this.defaultList()));

  protected readonly isEmpty = computed(() => this.defaultList().length === 0 && this.mchList().length === 0);
  protected readonly emptyPicture = computed(() => pictureOf(this.wxapImg(), 'shop', 'img'));
  protected readonly storeName = computed(() => this.defaultStore()?.name ?? '');
  protected readonly storeHint = computed(() => blockHint(this.defaultFreePrice(), this.defaultTotalPrice()));
  protected readonly footerTotal = computed(() => cartMoney(this.totalPriceInTotal()));

  protected readonly lineHints = lineHints;
  protected readonly attrText = attrText;
  protected readonly blockHint = blockHint;
  protected lineMoney(row: CartRow): string {
    return cartMoney(lineAmount(row));
  }

  private timer: ReturnType<typeof setInterval> | undefined;
  /**
   * `enter` begins on this object and `ionViewWillLeave` reports to it, so both must use the same
   * instance.
   */
  private readonly entryLogin = new EntryLogin(() => this.guard.openLogin());

  constructor() {
    // The two stored reads are independent and may finish in either order; until then the picture
    // set is undefined and the store name is empty.
    void this.storage.getLayoutAppImg().then((images) => this.wxapImg.set(images));
    void this.storage.getLayoutIndex().then((layout) => this.defaultStore.set(layout?.store));
    // Covers a page that is destroyed while the interval still runs, which would otherwise keep
    // calling it.
    this.destroyRef.onDestroy(() => this.stopTotalTimer());
  }

  ionViewWillEnter(): void {
    this.startTotalTimer();
    void this.enter();
  }

  ionViewWillLeave(info?: LifecycleInfo): void {
    this.stopTotalTimer();
    this.entryLogin.left(info);
  }

  /** The entry steps: the login guard, then the cart from the backend. */
  async enter(): Promise<void> {
    // Runs before the first await, so it is in place before the page can be left while the profile
    // is being read.
    const login = this.entryLogin.begin();
    if (await this.storage.getMyProfile()) {
      this.getCart();
      return;
    }
    // Nobody is logged in: an earlier user's cart must not stay on show.
    this.showCart(undefined);
    const profile = await login();
    // There are three outcomes: null ends the entry quietly, a profile runs the entry steps again
    // from the top, and any other empty result sends the user to the home page.
    if (profile === null) return;
    if (profile) await this.enter();
    else this.events.publish('goHomePage');
  }

  /**
   * The reply's code is not checked, so a refusal that carries a cart is still shown. A reply
   * without data empties the screen.
   */
  getCart(): void {
    this.user
      .queryCartList()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((reply) => this.showCart(reply?.data));
  }

  /** Each reply replaces both lists whole, every tick cleared. */
  private showCart(data: unknown): void {
    const cart = cartContentsOf(data);
    // A missing threshold becomes 0, for which `blockHint` gives no hint.
    this.defaultFreePrice.set(cart.free_price ?? 0);
    this.defaultList.set(cart.list.map(toRow));
    this.mchList.set(
      cart.mch_list.map((mch) => {
        // Made before the block because both its `rows` and its `total_price` need this same
        // signal; the sum would not follow deletions if it read a copy.
        const rows = signal(mch.list.map(toRow));
        return {
          id: mch.id,
          name: typeof mch.name === 'string' ? mch.name : '',
          free_price: mch.free_price,
          rows,
          checked: signal(false),
          total_price: computed(() => blockSum(rows())),
        };
      }),
    );
    // Every line comes unticked, so neither header above them may say otherwise.
    this.defaultStoreChecked.set(false);
    this.allChecked.set(false);
  }

  reCalcTotalPriceInTotal(): void {
    this.totalPriceInTotal.set(
      cartTotal(
        this.defaultList(),
        this.mchList().map((m) => m.rows()),
      ),
    );
  }

  private startTotalTimer(): void {
    // Entering twice without a leave would otherwise start a second interval, and the handle of
    // the first would be lost.
    this.stopTotalTimer();
    this.timer = setInterval(() => this.reCalcTotalPriceInTotal(), TOTAL_TICK_MS);
  }

  /**
   * May be called when nothing runs: leaving, destroying and restarting all come through here.
   */
  private stopTotalTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  protected goGoodsDetail(row: CartRow): void {
    const id = row.line.goods_id;
    // Only undefined, null and the empty string stop the navigation; an id of 0 goes through.
    if (id === undefined || id === null || id === '') return;
    void this.navigation.pushOwn(this.host, GOODS_SCREEN, { id });
  }

  protected onDefaultGoodsChecked(row: CartRow, checked: boolean): void {
    row.checked.set(checked);
    // The header follows its lines: with two of three ticked it is off, and ticking the third
    // turns it on.
    this.resetDefaultStoreChecked();
  }

  protected onEachMchGoodsChecked(row: CartRow, checked: boolean): void {
    row.checked.set(checked);
  }

  protected onDefaultStoreChecked(checked: boolean): void {
    this.defaultStoreChecked.set(checked);
    for (const row of this.defaultList()) row.checked.set(checked);
  }

  protected onEachMchStoreChecked(block: MerchantBlock, checked: boolean): void {
    block.checked.set(checked);
    for (const row of block.rows()) row.checked.set(checked);
  }

  /**
   * Goes through the two block handlers so that each header and its lines change together. The
   * footer total follows at the next interval tick.
   */
  protected checkAllCart(checked: boolean): void {
    this.allChecked.set(checked);
    this.onDefaultStoreChecked(checked);
    for (const block of this.mchList()) this.onEachMchStoreChecked(block, checked);
  }

  private resetDefaultStoreChecked(): void {
    // `every` is true for an empty list, so this must be called only while the store block has a
    // line.
    this.defaultStoreChecked.set(this.defaultList().every((row) => row.checked()));
  }

  /** "-" (step -1), "+" (step 1); quantities are the phone's own, nothing is sent. */
  protected numberClick(row: CartRow, step: -1 | 1): void {
    // "-" stops at 1, so a line is removed by deleting it and not by counting down. "+" has no
    // upper limit here.
    if (step === -1 && row.num() <= 1) return;
    row.num.update((n) => n + step);
  }

  /** A key release in the quantity field: only a whole number of at least 1 is taken. */
  protected quantityTyped(kind: BlockKind, row: CartRow, input: HTMLInputElement): void {
    // Only the store block's lines follow each key; for a merchant's line the typed text is left
    // alone here. `quantityLeft` makes no such distinction.
    if (kind !== 'defaultStore') return;
    const typed = typedQuantity(input.value);
    if (typed !== undefined) row.num.set(typed);
  }

  /** Leaving the quantity field: it shows what the line now holds. */
  protected quantityLeft(row: CartRow, input: HTMLInputElement): void {
    const settled = settledQuantity(input.value, row.num());
    row.num.set(settled);
    // Written by hand because the signal may not have changed: with a quantity of 7 and the text
    // "abc" it settles on 7 again, and no binding would replace the text.
    input.value = String(settled);
  }

  /**
   * `block` is passed for a merchant's line; without it the line is taken from the store block.
   */
  protected async removeFromCart(row: CartRow, block?: MerchantBlock): Promise<void> {
    if (!(await this.confirmDelete())) return;
    this.user
      .removeFromCart([row.line.cart_id as number | string])
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((reply) => {
        this.showMsg(reply);
        // A refused deletion leaves the line where it is: the backend still holds it.
        if (!isSuccess(reply)) return;
        // Compares row objects, not ids. If a new reply has replaced the rows while the deletion
        // was under way, this removes nothing from the new ones.
        const without = (rows: CartRow[]) => rows.filter((r) => r !== row);
        if (block) block.rows.update(without);
        else {
          this.defaultList.update(without);
          // Removing the only unticked line can turn the header on. With no line left the check is
          // skipped, since an empty list would count as fully ticked.
          if (this.defaultList().length) this.resetDefaultStoreChecked();
        }
      });
  }

  protected async removeFromAllCheckedFromCart(): Promise<void> {
    if (!(await this.confirmDelete())) return;
    // The ids are collected after the confirmation, so they are the lines ticked at that moment,
    // the store's first.
    this.user
      .removeFromCart(tickedCartIds(this.defaultList(), this.mchList().map((m) => ({ rows: m.rows() }))))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((reply) => {
        this.showMsg(reply);
        // Refused or not, the cart is shown again as the backend now holds it.
        void this.enter();
      });
  }

  protected onEditClick(): void {
    this.inEditState.update((normal) => !normal);
  }

  /** "结算": the ticked lines to order submission, on this tab's stack. */
  protected clickPicker(): void {
    const list = orderRequestList(
      this.defaultList(),
      this.mchList().map((m) => ({ id: m.id, rows: m.rows() })),
    );
    // Blocks without a ticked line are left out of the list, so an empty list means nothing is
    // ticked anywhere.
    if (list.length === 0) {
      this.toast.presentToast(NOTHING_TO_SETTLE_TEXT);
      return;
    }
    // The list travels as JSON text, with the cart ids in the type the backend sent. Quantities
    // changed on the phone are not in it.
    void this.navigation.pushOwn(this.host, NEW_ORDER_SUBMIT_SCREEN, { params: JSON.stringify(list) });
  }

  private async confirmDelete(): Promise<boolean> {
    const alert = await this.alerts.create({
      header: '提示',
      message: '确认删除？',
      buttons: [
        { text: '取消', role: 'cancel' },
        { text: '确定', role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    // Closing the alert in another way, such as a tap on the backdrop, gives a different role and
    // counts as no.
    return role === 'confirm';
  }

  private showMsg(reply: ReplyEnvelope | null | undefined): void {
    // No fallback text is passed, so a reply without a message shows no toast.
    const msg = messageOf(reply);
    if (msg) this.toast.presentToast(msg);
  }
}
