import { ChangeDetectionStrategy, Component, ElementRef, ViewEncapsulation, computed, inject, input } from '@angular/core';
import { IonButton, IonContent } from '@ionic/angular';
import { UserCoupon } from '../../../services/types';
import { closeModalOf } from '../../address/shared/address-rows';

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

/**
 * One block's coupon choice, a sheet at the bottom of the checkout. A tap on the dimmed rest
 * closes it without an answer; the chosen coupon goes back whole, as the backend sent it.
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
  private readonly host = inject(ElementRef<HTMLElement>);

  readonly coup_list = input<string>('');

  protected readonly coupons = computed(() => couponsOf(this.coup_list()));
  protected readonly cardPicture = `url("${COUPON_CARD_PICTURE}")`;
  private closing = false;

  chooseCoupon(coupon: UserCoupon | false): void {
    if (this.closing) return;
    this.closing = true;
    void closeModalOf(this.host.nativeElement, { picker_coupon: coupon });
  }
}
