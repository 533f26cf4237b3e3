/*
 * Shows the logged-in user's profile from two sources, the stored copy first and the backend's
 * reply after it, and turns taps on its entries into a screen, a dialog or a picture. Profile data
 * reaches the signals through setValues; computed values gather those signals into one profile
 * again and derive the wallet row and the order cells from it. An entry without a stored profile
 * waits for the login, whose result decides between showing a profile, doing nothing and going to
 * the home tab. Logout moves loginEpoch on, and a storage read or profile request begun earlier
 * compares its own copy and gives up.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { LoadingController } from '@ionic/angular/loading-controller';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { finalize } from 'rxjs';
import { NativeToast } from '../../components/native-toast';
import { EventBus } from '../../platform/event-bus';
import { LifecycleInfo, NavigationService, ownNav } from '../../platform/navigation.service';
import { bindScreen } from '../../platform/screens';
import { DEVELOPING_TEXT } from '../../services/developing';
import { isRecord, isSuccess, recordOf } from '../../services/reply';
import { StorageService } from '../../services/storage.service';
import {
  AppImageSet,
  CaptionedIcon,
  MyProfile,
  ProfileRightMenu,
  ProfileWallet,
  ProfileWallets,
  ShareSetting,
  UserInfo,
} from '../../services/types';
import { UserService } from '../../services/user.service';
import { EntryLogin } from '../account/login/entry-login';
import { LoginGuard } from '../account/login/login-guard';
import { PosterOpener } from '../goods-share/poster-opener';
import { Dialer } from './dialer';
import {
  ShownMenu,
  cssUrl,
  orderCells,
  rightMenuOf,
  showsDistribution,
  telAddress,
  visibleMenus,
  walletRow,
} from './user-centre';
import { MENU_TARGETS, RIGHT_MENU_TARGETS, SHARE_MONEY_TARGET, UserCentreTarget, orderListTarget } from './user-targets';
import { pictureOf } from '../../services/picture-set';

export const BUSINESS_CARD_TITLE = '分享我的名片';
export const DIAL_BUTTON_TEXT = '立即拨打';

/**
 * The user centre tab: the logged-in user's profile with wallet, orders and the menus the backend
 * configures. A login guard: without a stored profile it asks for a login first.
 */
@Component({
  selector: 'page-user',
  imports: [IonContent, IonList, IonItem, IonLabel, IonIcon],
  templateUrl: './user.page.html',
  styleUrl: './user.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserPage {
  private readonly user = inject(UserService);
  private readonly storage = inject(StorageService);
  private readonly guard = inject(LoginGuard);
  private readonly events = inject(EventBus);
  private readonly navigation = inject(NavigationService);
  private readonly toast = inject(NativeToast);
  private readonly alerts = inject(AlertController);
  private readonly loadings = inject(LoadingController);
  private readonly posters = inject(PosterOpener);
  private readonly dialer = inject(Dialer);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Navigation starts from this element, so pushes and pops concern the stack the page stands on.
   */
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly screen = bindScreen(this);

  /** The business card's indicator; the reply filter closes an indicator kept under this name. */
  loading: HTMLIonLoadingElement | null = null;

  /**
   * Undefined until a profile is set, and again once the values are cleared.
   */
  protected readonly myProfile = signal<UserInfo | undefined>(undefined);
  protected readonly shareSetting = signal<ShareSetting | undefined>(undefined);
  protected readonly wallet = signal<ProfileWallet | undefined>(undefined);
  protected readonly layoutWallets = signal<ProfileWallets | undefined>(undefined);
  protected readonly rightMenu = signal<ProfileRightMenu | null>(null);
  protected readonly userCenterBg = signal<string | undefined>(undefined);
  protected readonly layoutOrder = signal<Record<string, CaptionedIcon>>({});
  protected readonly layoutOrderCounts = signal<MyProfile['order_count']>(undefined);
  protected readonly layoutMenu = signal<ShownMenu[]>([]);
  protected readonly wxapImg = signal<AppImageSet | undefined>(undefined);

  /**
   * Puts the signals back into the shape of a profile, because the user-centre helpers take a
   * whole one. Setting any signal read here makes the wallet row, the order cells and the
   * distributor flag recompute.
   */
  private readonly shown = computed<MyProfile>(() => ({
    user_info: this.myProfile(),
    share_setting: this.shareSetting(),
    wallet: this.wallet(),
    wallets: this.layoutWallets(),
    orders: this.layoutOrder(),
    order_count: this.layoutOrderCounts(),
  }));
  protected readonly walletRow = computed(() => walletRow(this.shown()));
  protected readonly orderCells = computed(() => orderCells(this.shown()));
  protected readonly showsDistributor = computed(() => showsDistribution(this.shown()));
  protected readonly headerBackground = computed(() => cssUrl(this.userCenterBg()));
  protected readonly levelPicture = computed(() => pictureOf(this.wxapImg(), 'user', 'level'));

  /** Moves on at every logout: a reply of an earlier login is not applied any more. */
  private loginEpoch = 0;
  private readonly entryLogin = new EntryLogin(() => this.guard.requireProfile());
  /** One business card request at a time, however often the entry is tapped. */
  private cardPending = false;

  /**
   * The pictures arrive after the first rendering; as they land in a signal, the level picture
   * follows without further work.
   */
  constructor() {
    addIcons({ chevronForward });
    void this.storage.getLayoutAppImg().then((images) => this.wxapImg.set(images));
  }

  /**
   * Runs on entry rather than once like the constructor, so a login or profile changed elsewhere
   * is picked up on return.
   */
  ionViewWillEnter(): void {
    void this.setMyProfiles();
  }

  ionViewWillLeave(info?: LifecycleInfo): void {
    this.entryLogin.left(info);
  }

  /** Entry: the stored profile at once and a fresh one from the backend, or the login first. */
  async setMyProfiles(): Promise<void> {
    // Taken before the first await, so that a logout during the storage read shows as a
    // difference.
    const epoch = this.loginEpoch;
    // Begun ahead of the storage read: a leave during that read then meets an entry already under
    // way.
    const login = this.entryLogin.begin();
    const stored = await this.storage.getMyProfile();
    if (epoch !== this.loginEpoch) return;
    if (stored) {
      this.setValues(stored);
      this.refreshProfile(epoch);
      return;
    }
    // The profile on show may be one the reply filter has just removed.
    this.clearValues();
    const profile = await login();
    // Null ends the entry with nothing changed, while another empty result sends the user to the
    // home tab. The two must stay apart.
    if (profile === null) return;
    if (profile) this.setValues(profile);
    else this.events.publish('goHomePage');
  }

  /**
   * Replaces the whole profile on show: a part that is missing or of the wrong kind is reset, not
   * kept from before. A `user_center_bg` of 0, for example, becomes undefined, and missing orders
   * become an empty record.
   */
  setValues(profile: MyProfile): void {
    this.myProfile.set(isRecord(profile.user_info) ? profile.user_info : undefined);
    this.shareSetting.set(isRecord(profile.share_setting) ? profile.share_setting : undefined);
    this.wallet.set(isRecord(profile.wallet) ? profile.wallet : undefined);
    this.layoutWallets.set(isRecord(profile.wallets) ? profile.wallets : undefined);
    this.userCenterBg.set(typeof profile.user_center_bg === 'string' ? profile.user_center_bg : undefined);
    this.layoutOrder.set(isRecord(profile.orders) ? profile.orders : {});
    this.layoutOrderCounts.set(isRecord(profile.order_count) ? profile.order_count : undefined);
    this.rightMenu.set(rightMenuOf(profile));
    this.layoutMenu.set(visibleMenus(profile));
  }

  /**
   * Takes the epoch of the entry that asked, not the current one, since the comparison has to span
   * the whole request.
   */
  private refreshProfile(epoch: number): void {
    this.user
      .getMyProfile()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((reply) => {
        const profile = recordOf(reply?.data);
        // These checks come before both the display and the storage write. Without the epoch
        // check, a reply arriving after logout would store the old user's profile again; a failed
        // reply leaves the stored values on show.
        if (epoch !== this.loginEpoch || !isSuccess(reply) || !profile) return;
        this.setValues(profile);
        void this.storage.setMyProfile(profile);
      });
  }

  protected goToShareMoney(): void {
    this.follow(SHARE_MONEY_TARGET);
  }

  protected gotoOrderList(status: string): void {
    this.follow(orderListTarget(status));
  }

  /**
   * An entry whose `open_type` is neither of these two does nothing.
   */
  protected goTo(entry: ShownMenu): void {
    if (entry.open_type === 'navigator') this.follow(MENU_TARGETS[entry.id]);
    else if (entry.open_type === 'tel') void this.offerCall(entry);
  }

  protected rightMenuClick(): void {
    const id = this.rightMenu()?.id;
    // The id is free text, so the own-property check matters: "constructor" would otherwise find a
    // member inherited from Object and be followed as a target.
    if (id === 'qrcode') void this.showBusinessCard();
    else if (typeof id === 'string' && Object.hasOwn(RIGHT_MENU_TARGETS, id)) this.follow(RIGHT_MENU_TARGETS[id]);
  }

  /** Logout without a backend call; nothing of the user stays on the phone. */
  protected async loginOut(): Promise<void> {
    // Moved on before anything is cleared, so replies still under way are already outdated.
    this.loginEpoch++;
    this.storage.endLogin(this.user);
    this.storage.clearMyProfile();
    this.storage.setPickerAddress('');
    // The page may stand on no stack, and a pop may fail; neither keeps the steps below from
    // running. The storage calls above have been made by then.
    await ownNav(this.host)
      ?.popToRoot({ animated: false })
      .catch(() => undefined);
    this.events.publish('goHomePage');
    this.clearValues();
  }

  /**
   * An empty profile sends every signal that setValues writes to its fallback, and the menus
   * through the same helpers as a real one.
   */
  private clearValues(): void {
    this.setValues({});
  }

  private async offerCall(entry: ShownMenu): Promise<void> {
    const address = telAddress(entry.tel);
    // Name and number are joined without a space: "Help" and "555" read "Help555". When no address
    // can be made from the number, the button merely closes the dialog.
    const alert = await this.alerts.create({
      subHeader: `${entry.name ?? ''}${entry.tel ?? ''}`,
      buttons: [{ text: DIAL_BUTTON_TEXT, handler: () => (address ? this.dialer.dial(address) : undefined) }],
    });
    await alert.present();
  }

  private async showBusinessCard(): Promise<void> {
    if (this.cardPending) return;
    // Set before the first await; a second tap while the indicator is being created would
    // otherwise start another request.
    this.cardPending = true;
    let loading: HTMLIonLoadingElement;
    try {
      loading = await this.loadings.create({});
      this.loading = loading;
      await loading.present();
    } catch {
      // Released here because `close` does not exist yet; otherwise the entry would stay dead
      // after an indicator that failed to show.
      this.cardPending = false;
      return;
    }
    // Tells `finalize` that the poster has taken over closing. The request completes while the
    // poster may still be opening, and would otherwise remove the spinner too early.
    let opening = false;
    // May run twice, as a reply without a picture calls it and `finalize` follows; the second
    // dismissal does no harm since its failure is swallowed. The comparison spares an indicator
    // that has since taken the field.
    const close = () => {
      this.cardPending = false;
      if (this.loading === loading) this.loading = null;
      void loading.dismiss().catch(() => undefined);
    };
    this.user
      .getUserQrcode(this.myProfile()?.id ?? '')
      .pipe(
        finalize(() => {
          // Covers a request that fails, completes without a reply or is cut off because the page
          // is destroyed.
          if (!opening) close();
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((reply) => {
        const picture = reply?.data;
        if (typeof picture !== 'string' || !picture) return close();
        // The spinner stays until the card is on screen: a tap meanwhile would land beneath it.
        opening = true;
        // Closes the spinner whether the poster opened or failed, which also frees the entry for
        // the next tap.
        void this.posters
          .open({ pic_url: picture, goods_name: BUSINESS_CARD_TITLE })
          .catch(() => undefined)
          .finally(close);
      });
  }

  /**
   * Past the two text cases the target can only be a push. `orderListTarget('0')`, for example,
   * pushes the order list with `{ activeIndex: '0' }`, and a target without params passes an empty
   * object.
   */
  private follow(target: UserCentreTarget): void {
    if (target === 'none') return;
    if (target === 'developing') {
      this.toast.presentToast(DEVELOPING_TEXT);
      return;
    }
    void this.navigation.pushOwn(this.host, target.push, target.params ?? {});
  }
}
