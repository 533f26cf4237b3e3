import { ChangeDetectionStrategy, Component, ElementRef, ViewEncapsulation, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { UserCoupon } from '../../../services/types';
import { closeModalOf } from '../../address/shared/address-rows';
import { userCouponKeyOf } from '../order-preview';

export const COUPON_CARD_PICTURE = 'assets/imgs/img-coupon-bg-0.png';

/** The coupons of a `coup_list` text; anything but a list of records reads as none. */
export function couponsOf(text: string | null | undefined): UserCoupon[] {
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((c) => c && typeof c === 'object' && !Array.isArray(c)) : [];
  } catch {
    return [];
  }
}

export const TAKEN_TEXT = '已被其他店铺使用';

/**
 * One block's coupon choice, a sheet at the bottom of the checkout. A tap on the dimmed rest
 * closes it without an answer; the chosen coupon goes back whole, as the backend sent it.
 * Coupons that another block holds show as taken and cannot be chosen.
 */
@Component({
  selector: 'page-coupon-list',
  imports: [IonContent, IonButton],
  templateUrl: './coupon-list.page.html',
  styleUrl: './coupon-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The sheet's own modal is shaped from here, outside the page.
  encapsulation: ViewEncapsulation.None,
})
export class CouponListPage {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  readonly coup_list = input<string>('');
  /** The user-coupon ids that other blocks of the checkout have chosen. */
  readonly taken = input<readonly string[] | null | undefined>([]);

  protected readonly coupons = computed(() => couponsOf(this.coup_list()));
  private readonly takenKeys = computed(() => new Set(this.taken() ?? []));
  protected readonly takenText = TAKEN_TEXT;
  protected readonly cardPicture = `url("${COUPON_CARD_PICTURE}")`;
  private closing = false;

  isTaken(coupon: UserCoupon): boolean {
    const key = userCouponKeyOf(coupon);
    return key !== undefined && this.takenKeys().has(key);
  }

  chooseCoupon(coupon: UserCoupon | false): void {
    if (this.closing || (coupon && this.isTaken(coupon))) return;
    this.closing = true;
    void closeModalOf(this.host, { picker_coupon: coupon });
  }
}
