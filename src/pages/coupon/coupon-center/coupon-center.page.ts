/*
 * Fetches the store's coupons on offer once, when the screen starts, and asks the backend for a
 * single coupon when one is tapped. Replies come in through `UserService`: `listRowsOf` turns the
 * list reply into the rows held in `couponList`, and `receiveMessage` turns the answer to a tap
 * into the text of an alert. The list and the picture are loaded independently, so either may
 * arrive first.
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
import { SingleFlight } from '../../../platform/single-flight';
import { pictureOf } from '../../../services/picture-set';
import { listRowsOf, replyOf } from '../../../services/reply';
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
  /**
   * One flight for the whole page, not one per coupon: a tap on a second coupon is also dropped
   * while the first is still being asked for.
   */
  private readonly receiving = new SingleFlight();

  readonly couponList = signal<CouponCentreOffer[]>([]);
  protected readonly emptyPicture = signal<string | undefined>(undefined);
  protected readonly text = couponText;

  ngOnInit(): void {
    void this.storage.getLayoutAppImg().then((images) => this.emptyPicture.set(pictureOf(images, 'shop', 'img')));
    // `ngOnInit` runs outside an injection context, so `takeUntilDestroyed` must be handed the
    // `DestroyRef` explicitly.
    this.user
      .getCouponCenterList()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((reply) => this.couponList.set(listRowsOf<CouponCentreOffer>(reply)));
  }

  /**
   * One request at a time: taps while one is under way ask nothing, a tap after its answer asks
   * again. The offer stays as it is, whatever the answer.
   */
  receiveCoupon(coupon: CouponCentreOffer): void {
    void this.receiving.run(async () => {
      const reply = await replyOf(this.user.receiveCoupon(coupon.id ?? '').pipe(takeUntilDestroyed(this.destroyRef)));
      // A refusal is a reply too and is alerted in its own words; only an empty result stays
      // silent.
      if (reply) window.alert(receiveMessage(reply));
    });
  }
}
