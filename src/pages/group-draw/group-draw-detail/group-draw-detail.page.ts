/*
 * Loads one draw goods with its groups, winners and rule, and lets the shopper enter a group with
 * points. At each showing, four independent requests fill the signals, and the detail reply also
 * sets the end time from which the countdown ticks while the screen is on show. A tap on an entry
 * button works out the maximum, fetches the user afresh and opens the pop-up. The pop-up shares
 * one join record with the page: it updates the points there, and the page builds the entry
 * request from that record and the number chosen.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '../../../platform/back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { checkmarkCircleOutline, chevronForwardOutline, homeOutline, shareSocialOutline } from 'ionicons/icons';
import { DynamicComComponent } from '../../../components/dynamic-com/dynamic-com.component';
import { PageToast } from '../../../components/page-toast';
import { NavigationService } from '../../../platform/navigation.service';
import { bindScreen } from '../../../platform/screens';
import { SingleFlight } from '../../../platform/single-flight';
import { pictureOf } from '../../../services/picture-set';
import { isSuccess, listRowsOf, messageOf, numberOf, recordOf, replyCode, replyOf } from '../../../services/reply';
import { DEFAULT_INTEGRAL_NAME, StorageService } from '../../../services/storage.service';
import { AppImageSet } from '../../../services/types';
import { UserService } from '../../../services/user.service';
import { PosterOpener } from '../../goods-share/poster-opener';
import { GROUP_DRAW_SCREEN, GROUP_RESULT_SCREEN, PRIZE_WINNERS_SCREEN } from '../../lazy-screens';
import { GoodsGalleryComponent } from '../../goods/goods-gallery.component';
import { DrawCountdownComponent } from './draw-countdown.component';
import { RULE_ALERT_CLASS } from '../rule-alert';
import {
  COUNTDOWN_OVER,
  CountdownTexts,
  DrawGoods,
  DrawWinner,
  JoinRecord,
  JoinType,
  OpenGroup,
  countdownTexts,
  endTimeOf,
  entryMaximum,
  textsOf,
} from './draw-goods';
import { EntryChoice, GroupDrawModal } from './modal/group-draw-modal.page';
import { posterRequest } from '../../goods-share/poster-request';

/** Open groups asked for with the detail; three of them are listed. */
const GROUP_LIMIT = 30;
const GROUPS_SHOWN = 3;
/**
 * Used both as the number asked for in the winners request and as the cut for display, so a change
 * here affects both.
 */
const WINNERS_SHOWN = 3;
const TICK_MS = 1000;
/** The pictures turn by themselves, as the banners do. */
const PICTURE_TURN_MS = 5000;

/** What an open or join button hands over. */
export interface EntryTap {
  type: JoinType;
  /**
   * Read only when `type` is 1; a tap that opens a group needs none.
   */
  order_id?: number | string;
  /**
   * The places still missing in the group, which bound the number of entries when joining.
   */
  diff_user_cout?: number | string;
}

/**
 * One draw goods: pictures, points price, the time left, open groups, the latest winners, the
 * rule and the description, with the way to open or join a group with points.
 */
@Component({
  selector: 'page-group-draw-detail',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonFooter,
    DynamicComComponent,
    DrawCountdownComponent,
    GoodsGalleryComponent,
  ],
  templateUrl: './group-draw-detail.page.html',
  styleUrl: './group-draw-detail.page.scss',
  // Swiper's own elements.
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GroupDrawDetail {
  /** The draw goods id the screen was opened with. */
  readonly id = input<string | number>('');

  private readonly user = inject(UserService);
  private readonly storage = inject(StorageService);
  private readonly pageToast = inject(PageToast);
  private readonly navigation = inject(NavigationService);
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertController);
  private readonly posters = inject(PosterOpener);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly destroyRef = inject(DestroyRef);
  private readonly screen = bindScreen(this);

  /** The poster request's indicator; the reply filter closes it when the request fails. */
  loading: HTMLIonLoadingElement | null = null;
  private readonly askPoster = posterRequest(this);
  /** One entry at a time: from the tap until the pop-up closed and, after "确定", until the entry answered. */
  private readonly entry = new SingleFlight();
  /** True while the screen is not on show; the countdown does not tick then. */
  private leave = true;
  /**
   * Handle of the one pending tick, undefined while none is pending.
   */
  private timer?: ReturnType<typeof setTimeout>;
  /**
   * End of the draw in epoch milliseconds; undefined when the detail carries no readable date,
   * which the countdown treats as past.
   */
  private end?: number;
  /** Kept for the entry request once the pop-up closes. */
  join?: JoinRecord;

  protected readonly PICTURE_TURN_MS = PICTURE_TURN_MS;
  protected readonly goodsId = computed(() => this.id());
  readonly integral_name = signal(DEFAULT_INTEGRAL_NAME);
  readonly goods = signal<DrawGoods | undefined>(undefined);
  readonly title = signal('');
  readonly pic_list = signal<string[]>([]);
  readonly service = signal<string[]>([]);
  readonly group_list = signal<OpenGroup[]>([]);
  /**
   * The backend's own total, which may be larger than `group_list`, since that request is limited
   * to GROUP_LIMIT.
   */
  readonly group_count = signal(0);
  readonly win_list = signal<DrawWinner[]>([]);
  readonly win_count = signal(0);
  readonly rule = signal('');
  readonly countNum = signal<CountdownTexts>(COUNTDOWN_OVER);
  readonly user_info = signal<unknown>(undefined);
  readonly wxapImg = signal<AppImageSet | undefined>(undefined);

  protected readonly groupsShown = computed(() => this.group_list().slice(0, GROUPS_SHOWN));
  protected readonly winnersShown = computed(() => this.win_list().slice(0, WINNERS_SHOWN));
  /**
   * JSON.stringify quotes and escapes the address, so that a bracket, space or quote in it cannot
   * end the CSS `url()` early.
   */
  protected readonly prizeBg = computed(() => {
    const url = pictureOf(this.wxapImg(), 'group_draw', 'prize_bg');
    return url ? `url(${JSON.stringify(url)})` : 'none';
  });
  /**
   * Undefined for a missing, null, empty or zero count, so there is one value to test for "no
   * number of winners". Other counts pass through as sent: "3" stays text.
   */
  protected readonly winUser = computed(() => {
    const count = this.goods()?.win_user;
    return count === undefined || count === null || count === '' || numberOf(count) === 0 ? undefined : count;
  });

  constructor() {
    addIcons({ shareSocialOutline, homeOutline, chevronForwardOutline, checkmarkCircleOutline });
    void this.storage.getLayoutAppImg().then((images) => this.wxapImg.set(images));
    // Covers a page destroyed while a tick is still pending, which would otherwise run on a dead
    // page.
    this.destroyRef.onDestroy(() => this.stopCountdown());
  }

  ionViewWillEnter(): void {
    // Must come before getGoodsInfo: countDown returns at once while `leave` is true, and the
    // figures would stay still.
    this.leave = false;
    this.getGroup();
    this.getGoodsInfo();
  }

  ionViewWillLeave(): void {
    this.leave = true;
    this.stopCountdown();
  }

  /** The open groups, the winners preview and the rule, each filling its own part as it answers. */
  getGroup(): void {
    const id = this.goodsId();
    this.integral_name.set(this.storage.readIntegralName());
    // The three requests do not wait for one another. One that fails leaves its part as the
    // previous showing filled it, and the others still update theirs.
    this.user
      .looteryGetPtList(id, GROUP_LIMIT)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((reply) => {
        if (!isSuccess(reply)) return;
        this.group_list.set(listRowsOf<OpenGroup>(reply));
        this.group_count.set(numberOf(recordOf(reply.data)?.['row_count']) ?? 0);
      });
    this.user
      .looteryGetWinList(id, WINNERS_SHOWN, 1)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((reply) => {
        if (!isSuccess(reply)) return;
        this.win_list.set(listRowsOf<DrawWinner>(reply));
        this.win_count.set(numberOf(recordOf(reply.data)?.['row_count']) ?? 0);
      });
    this.user
      .lotteryGetSetting()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((reply) => {
        if (!isSuccess(reply)) return;
        const settings = recordOf(reply.data)?.['setting'];
        // The settings arrive as a list and the rule is read from its first entry. Without a list
        // or a text rule, the rule already held stays.
        const rule = Array.isArray(settings) ? recordOf(settings[0])?.['rule'] : undefined;
        if (typeof rule === 'string') this.rule.set(rule);
      });
  }

  getGoodsInfo(): void {
    this.user
      .looteryGetDeatils(this.goodsId())
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((reply) => {
        // Code 0 fills the page and code 1 shows the backend's message; any other code leaves the
        // page as it is.
        const code = replyCode(reply?.code);
        if (code === 0) {
          const info = recordOf(recordOf(reply.data)?.['info']) as DrawGoods | undefined;
          if (!info) return;
          this.goods.set(info);
          this.title.set(typeof info.name === 'string' ? info.name : '');
          this.service.set(textsOf(info.service));
          this.pic_list.set(textsOf(info.pic_list));
          // Set before countDown is called, because its first tick runs at once and already reads
          // `end`.
          this.end = endTimeOf(info.limit_time_ms);
          this.countDown();
        } else if (code === 1) {
          void this.showLoadError(messageOf(reply, ''));
        }
      });
  }

  /** One countdown at a time; each tick reads the clock afresh, so nothing drifts. */
  countDown(): void {
    // Without this, a second detail reply would start a second chain of ticks and overwrite the
    // first one's handle, which could then no longer be cancelled.
    this.stopCountdown();
    // A reply landing after the screen was left starts nothing: the next showing loads again.
    if (this.leave) return;
    const tick = () => {
      this.timer = undefined;
      if (this.leave) return;
      // With 90,061,000 ms left this gives 01 in all four parts. At or past the end it returns the
      // COUNTDOWN_OVER object itself, which the identity check below relies on. With 400 ms left
      // the figures are also zeros but in a new object, so one more tick follows.
      const texts = countdownTexts(this.end, Date.now());
      this.countNum.set(texts);
      // Past the end the figures stand at zero for good.
      if (texts !== COUNTDOWN_OVER) this.timer = setTimeout(tick, TICK_MS);
    };
    // Runs directly, so the figures are right at once and not a second later.
    tick();
  }

  /** From the open and join buttons. */
  buyNow(tap: EntryTap): void {
    void this.entry.run(() => this.takeEntry(tap));
  }

  /** The footer's main button: the first open group when there is one, else a new group. */
  buyMain(): void {
    // Until the groups have answered the list is empty, so an early tap opens a new group.
    const first = this.group_list()[0];
    this.buyNow(first ? { type: 1, order_id: first.order_id, diff_user_cout: first.diff_user_cout } : { type: 0 });
  }

  async buyConfirm(choice: EntryChoice): Promise<void> {
    const join = this.join;
    if (!join) return;
    // The number comes from the pop-up's choice, the type and group from the kept record. Opening
    // a group has no `order_id`, so 0 is sent.
    const reply = await replyOf(
      this.user
        .looterSubmit({ goods_id: this.goodsId(), order_id: join.order_id ?? 0, lottery_type: join.type, num: choice.number })
        .pipe(takeUntilDestroyed(this.destroyRef)),
    );
    const code = replyCode(reply?.code);
    if (code === 0) {
      const entryId = recordOf(reply?.data)?.['id'];
      void this.navigation.pushOwn(this.host, GROUP_RESULT_SCREEN, { orderId: entryId, godosId: this.goodsId(), start: true });
    } else if (code === 1) this.pageToast.presentToast(messageOf(reply, ''));
  }

  async showRule(): Promise<void> {
    const alert = await this.alerts.create({
      cssClass: ['alert-pay-box', RULE_ALERT_CLASS],
      subHeader: '拼团抽奖规则',
      message: this.rule(),
      buttons: [{ text: '取消', role: 'cancel' }, { text: '确定' }],
    });
    await alert.present();
  }

  gotoWinDetail(): void {
    void this.navigation.pushOwn(this.host, PRIZE_WINNERS_SCREEN, { id: this.goodsId() });
  }

  goToIndex(): void {
    void this.navigation.pushOwn(this.host, GROUP_DRAW_SCREEN);
  }

  async goodsShare(): Promise<void> {
    const goods = this.goods();
    // Nothing to share until the detail has loaded.
    if (!goods) return;
    await this.askPoster(this.user.getActiveGoodsQrcode(goods.id ?? this.goodsId()), (poster) => this.posters.open(poster));
  }

  private async takeEntry(tap: EntryTap): Promise<void> {
    const goods = this.goods();
    if (!goods) return;
    // With a limit of 3 and a group of 5, opening allows 3 entries; with no limit and 2 places
    // missing, joining allows 2; with no limit and a group of 50, the ceiling gives 20.
    const max_num = entryMaximum(goods.lottery_limit, tap.type === 0 ? goods.customers : tap.diff_user_cout);
    // Asked anew for each tap, because the pop-up shows the balance from this reply. If it fails,
    // no pop-up opens.
    const reply = await replyOf(this.user.getUserInfo().pipe(takeUntilDestroyed(this.destroyRef)));
    if (!isSuccess(reply)) return;
    const user_info = recordOf(recordOf(reply!.data)?.['user_info']);
    this.user_info.set(user_info);
    // Starts with the points of one entry, matching the `number: 1` given to the pop-up. At 10
    // points each, choosing 3 makes the pop-up write 30 here.
    const join: JoinRecord = { type: tap.type, max_num, integral: numberOf(goods.integral) ?? 0 };
    if (tap.type === 1) join.order_id = tap.order_id;
    // The pop-up gets this same object, not a copy, so its changes to `integral` are seen here
    // too.
    this.join = join;
    const modal = await this.modals.create({
      component: GroupDrawModal,
      componentProps: { number: 1, join, goods, integral_name: this.integral_name(), user_info },
      cssClass: 'group-draw-modal',
      backdropDismiss: true,
    });
    await modal.present();
    // Only the confirm button closes with a choice; cancelling or tapping the backdrop gives no
    // data, and no entry is sent.
    const { data } = await modal.onWillDismiss<EntryChoice>();
    if (data) await this.buyConfirm(data);
  }

  /**
   * Both buttons lead to the draw's home, since there is no goods to stay for.
   */
  private async showLoadError(message: string): Promise<void> {
    // `void` makes the handler return undefined, so the alert closes without waiting for the
    // navigation.
    const toContainer = () => void this.navigation.pushOwn(this.host, GROUP_DRAW_SCREEN);
    const alert = await this.alerts.create({
      cssClass: 'alert-pay-box',
      subHeader: '提示',
      message,
      buttons: [
        { text: '取消', handler: toContainer },
        { text: '确定', handler: toContainer },
      ],
    });
    await alert.present();
  }

  /**
   * May be called at any time; with no tick pending it changes nothing.
   */
  private stopCountdown(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
