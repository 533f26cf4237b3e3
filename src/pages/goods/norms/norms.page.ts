import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  ViewEncapsulation,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { addIcons } from 'ionicons';
import { cartOutline, close, homeOutline } from 'ionicons/icons';
import { finalize } from 'rxjs';
import { NativeToast } from '../../../components/native-toast';
import { bindScreen } from '../../../platform/screens';
import { isSuccess, messageOf, recordOf } from '../../../services/reply';
import { StorageService } from '../../../services/storage.service';
import { UserService } from '../../../services/user.service';
import { AttrGroup, GoodsDetail, NormsResult } from '../goods-detail';
import { badgeText, galleryPictures } from '../goods-lines';
import {
  buyNowText,
  canDecrease,
  canIncrease,
  checkAttribute,
  checkFirstAttributes,
  lookupIds,
  normalizeQuantity,
  selectionOf,
} from './norms-rules';

export type SubmitMode = 'ADD_CART' | 'BUY_NOW';
export const ADD_CART: SubmitMode = 'ADD_CART';
export const BUY_NOW: SubmitMode = 'BUY_NOW';

function parseGoods(text: string): GoodsDetail {
  try {
    return (recordOf(JSON.parse(text)) as GoodsDetail | undefined) ?? { id: '' };
  } catch {
    return { id: '' };
  }
}

/**
 * The attribute sheet: one attribute per group and a quantity, priced by the backend, then
 * into the cart or straight to order submission. It works on its own copy of the goods record and
 * reports only through the record it closes with.
 */
@Component({
  selector: 'page-norms',
  imports: [IonIcon, IonInput],
  templateUrl: './norms.page.html',
  styleUrl: './norms.page.scss',
  // The sheet's frame is the modal element around this page; its rules must reach outside.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NormsPage implements OnInit {
  /** The goods screen's record as JSON text. */
  readonly goods = input<string>('');

  private readonly user = inject(UserService);
  private readonly storage = inject(StorageService);
  private readonly toast = inject(NativeToast);
  // Ionic sets a `modal` field of its own on the page: this one needs another name.
  private readonly frame = inject(IonModalToken, { optional: true }) as HTMLIonModalElement | null;
  private readonly destroyRef = inject(DestroyRef);
  private readonly screen = bindScreen(this);

  private record: GoodsDetail = { id: '' };
  /** Counts the lookups, so that a late answer to an earlier choice cannot overwrite a later one. */
  private lookups = 0;
  private closed = false;

  protected readonly groups = signal<AttrGroup[]>([]);
  protected readonly price = signal<unknown>('');
  /** The stock of the current choice. */
  protected readonly num = signal<unknown>(0);
  protected readonly attr_pic = signal<string>('');
  private readonly firstPicture = signal('');
  /** As typed while the field has focus; a whole number otherwise. */
  protected readonly inputValue = signal<number | string>(1);
  protected readonly cart_num = signal<unknown>(0);
  /** True while an add to the cart is on its way: one tap, one line. */
  protected readonly adding = signal(false);

  protected readonly picture = computed(() => this.attr_pic() || this.firstPicture());
  protected readonly quantity = computed(() => normalizeQuantity(this.inputValue()));
  protected readonly minusEnabled = computed(() => canDecrease(this.quantity()));
  protected readonly plusEnabled = computed(() => canIncrease(this.quantity(), this.num()));
  protected readonly badge = computed(() => badgeText(this.cart_num()));

  constructor() {
    addIcons({ close, homeOutline, cartOutline });
  }

  ngOnInit(): void {
    this.inputValue.set(1);
    this.record = parseGoods(this.goods());
    this.groups.set(checkFirstAttributes(this.record.attr_group_list));
    this.price.set(this.record.price ?? '');
    this.num.set(this.record.num ?? 0);
    this.firstPicture.set(galleryPictures(this.record)[0] ?? '');
    void this.getCart();
  }

  async getCart(): Promise<void> {
    // Logged out there is no cart to count, and asking would send the shopper to the login.
    if (!(await this.storage.getMyProfile())) return;
    this.user
      .getGoodsNum()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((reply) => {
        if (isSuccess(reply)) this.cart_num.set(recordOf(reply.data)?.['goods_num']);
      });
  }

  clickItem(groupIndex: number, attrIndex: number): void {
    this.groups.update((groups) => checkAttribute(groups, groupIndex, attrIndex));
    this.getAttrInfo();
  }

  /** Prices the whole choice: the checked attribute of every group that is sent. */
  getAttrInfo(): void {
    const lookup = ++this.lookups;
    this.user
      .goodsAttrInfo({ goods_id: this.record.id, attr_list: JSON.stringify(lookupIds(this.groups())) })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((reply) => {
        if (lookup !== this.lookups || !isSuccess(reply)) return;
        const data = recordOf(reply.data);
        if (!data) return;
        if (data['price'] !== undefined) this.price.set(data['price']);
        if (data['num'] !== undefined) this.num.set(data['num']);
        this.attr_pic.set(typeof data['pic'] === 'string' ? data['pic'] : '');
      });
  }

  numberClick(step: 1 | -1): void {
    const quantity = this.quantity();
    if (step === 1 && canIncrease(quantity, this.num())) this.inputValue.set(quantity + 1);
    else if (step === -1 && canDecrease(quantity)) this.inputValue.set(quantity - 1);
    else this.inputValue.set(quantity);
  }

  protected typeQuantity(value: unknown): void {
    this.inputValue.set(value === null || value === undefined ? '' : String(value));
  }

  /** Leaving the field turns what was typed into the whole number that will be sent. */
  protected settleQuantity(): void {
    this.inputValue.set(this.quantity());
  }

  addShopCart(): void {
    this.submit(ADD_CART);
  }

  buyNow(): void {
    this.submit(BUY_NOW);
  }

  submit(mode: SubmitMode): void {
    if (this.closed || (mode === ADD_CART && this.adding())) return;
    this.settleQuantity();
    const selection = selectionOf(this.groups());
    if (!selection.ok) {
      this.toast.presentToast(`请选择${selection.missingGroup}`);
      return;
    }
    if (Number(this.num()) < 1) {
      this.toast.presentToast('商品库存不足');
      return;
    }
    const num = this.quantity();
    if (mode === BUY_NOW) {
      this.close({ action: 'buyNow', params: buyNowText(this.record, num, selection.list) });
      return;
    }
    this.adding.set(true);
    this.user
      .addCart({ goods_id: this.record.id, attr: JSON.stringify(selection.list), num })
      .pipe(
        takeUntilDestroyed(this.destroyRef),
        finalize(() => this.adding.set(false)),
      )
      .subscribe((reply) => {
        // Refused or not, the goods screen counts its cart again.
        this.close({ action: 'addToCart' });
        const msg = messageOf(reply);
        if (msg) this.toast.presentToast(msg);
      });
  }

  goHomePage(): void {
    this.close({ action: 'goHomePage' }, false);
  }

  goCartPage(): void {
    this.close({ action: 'goToCart' }, false);
  }

  dismiss(): void {
    this.close(undefined);
  }

  private close(result: NormsResult | undefined, animated = true): void {
    if (this.closed || !this.frame) return;
    this.closed = true;
    if (!animated) this.frame.animated = false;
    void this.frame.dismiss(result).catch(() => undefined);
  }
}
