/*
 * Loads the store's coupon offers when the page is initialised and sends a receive request for
 * each tap on an offer. The list and the picture for the empty state are fetched independently and
 * land in signals, which is what refreshes the view under OnPush. The outcome of a receive only
 * reaches the shopper as an alert and never touches the list.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonBackButton } from '../../../platform/back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { bindScreen } from '../../../platform/screens';
import { pictureOf } from '../../../services/picture-set';
import { listRowsOf } from '../../../services/reply';
import { StorageService } from '../../../services/storage.service';
import { UserService } from '../../../services/user.service';
import { couponText } from '../my-coupon/my-coupon-list';
import { CouponCentreOffer, receiveMessage } from './coupon-center';

/** The store's coupons on offer; each can be received at a tap. */
@Component({
  selector: 'page-coupon-center',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  templateUrl: './coupon-center.page.html',
  styleUrl: './coupon-center.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CouponCenterPage implements OnInit {
  private readonly user = inject(UserService);
  private readonly storage = inject(StorageService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly screen = bindScreen(this);

  readonly couponList = signal<CouponCentreOffer[]>([]);
  protected readonly emptyPicture = signal<string | undefined>(undefined);
  /**
   * Held as a field because a template can reach only members of its component.
   */
  protected readonly text = couponText;

  ngOnInit(): void {
    void this.storage.getLayoutAppImg().then((images) => this.emptyPicture.set(pictureOf(images, 'shop', 'img')));
    // The destroy reference is passed explicitly, since `ngOnInit` runs outside an injection
    // context, where `takeUntilDestroyed` could not find one itself.
    this.user
      .getCouponCenterList()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((reply) => this.couponList.set(listRowsOf<CouponCentreOffer>(reply)));
  }

  /** Every tap asks again: the offer stays as it is, whatever the answer. */
  receiveCoupon(coupon: CouponCentreOffer): void {
    // A missing id is sent as empty text. Only values are handled, so a request that completes
    // without one stays silent.
    this.user
      .receiveCoupon(coupon.id ?? '')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((reply) => window.alert(receiveMessage(reply)));
  }
}
