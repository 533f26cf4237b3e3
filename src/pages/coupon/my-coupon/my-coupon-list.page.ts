import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { IonBackButton } from '../../../platform/back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { finalize } from 'rxjs';
import { NativeToast } from '../../../components/native-toast';
import { bindScreen } from '../../../platform/screens';
import { isSuccess, listRowsOf } from '../../../services/reply';
import { StorageService } from '../../../services/storage.service';
import { ReplyEnvelope, UserCoupon } from '../../../services/types';
import { UserService } from '../../../services/user.service';
import { COUPON_TABS, couponText, exchangeMessage } from './my-coupon-list';
import { pictureOf } from '../../../services/picture-set';

/** Stamps over the coupons of the used and the expired tab. */
const STAMPS: Record<number, { src: string; alt: string } | undefined> = {
  1: { src: 'assets/imgs/alreadyUsed.png', alt: '已使用' },
  2: { src: 'assets/imgs/Expired.png', alt: '已过期' },
};

/** The coupons the user holds, by status, with the exchange of a coupon code on the first tab. */
@Component({
  selector: 'page-my-coupon-list',
  imports: [FormsModule, IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonInput, IonButton],
  templateUrl: './my-coupon-list.page.html',
  styleUrl: './my-coupon-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyCouponListPage implements OnInit {
  private readonly user = inject(UserService);
  private readonly storage = inject(StorageService);
  private readonly toast = inject(NativeToast);
  private readonly destroyRef = inject(DestroyRef);
  private readonly screen = bindScreen(this);

  protected readonly tabs = COUPON_TABS;
  readonly activeIndex = signal(0);
  readonly couponList = signal<UserCoupon[]>([]);
  readonly password = signal('');
  protected readonly emptyPicture = signal<string | undefined>(undefined);
  protected readonly exchanging = signal(false);
  protected readonly canExchange = computed(() => this.password() !== '' && !this.exchanging());
  protected readonly stamp = computed(() => STAMPS[this.activeIndex()]);
  protected readonly text = couponText;

  /** Only the newest list request may fill the rows: earlier ones belong to a tab left since. */
  private listRequest = 0;

  ngOnInit(): void {
    this.readPictures();
    this.loadData(0);
  }

  /** A tap on the active tab fetches it again: the only way to refresh a tab. */
  onTabSelect(index: number): void {
    this.activeIndex.set(index);
    this.loadData(index);
  }

  exchange(): void {
    const password = this.password();
    if (password === '' || this.exchanging()) return;
    this.exchanging.set(true);
    this.user
      .exchangeCouponByPassword(password)
      .pipe(
        finalize(() => this.exchanging.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((reply) => this.exchanged(password, reply));
  }

  private exchanged(password: string, reply: ReplyEnvelope): void {
    this.toast.presentToast(exchangeMessage(reply));
    if (!isSuccess(reply)) return;
    // What was typed while the code was on its way is the shopper's next code: keep it.
    if (this.password() === password) this.password.set('');
    // Another tab shows no new coupon; tab 0 is fetched anew whenever it is selected again.
    if (this.activeIndex() === 0) this.loadData(0);
  }

  private loadData(status: number): void {
    const request = ++this.listRequest;
    this.user
      .queryMyCouponList(status)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((reply) => {
        if (request !== this.listRequest || status !== this.activeIndex()) return;
        this.couponList.set(listRowsOf<UserCoupon>(reply));
      });
  }

  private readPictures(): void {
    void this.storage.getLayoutAppImg().then((images) => this.emptyPicture.set(pictureOf(images, 'shop', 'img')));
  }
}
