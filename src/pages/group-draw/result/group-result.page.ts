import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { tap } from 'rxjs';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { chevronBack, chevronUp } from 'ionicons/icons';
import { NativeToast } from '../../../components/native-toast';
import { NavigationService, ownNav } from '../../../platform/navigation.service';
import { bindScreen } from '../../../platform/screens';
import { ListPaging, type FirstPageRule, type PageCountEnding } from '../../../services/list-paging';
import { pictureOf } from '../../../services/picture-set';
import { isSuccess, listRowsOf, numberOf, recordOf } from '../../../services/reply';
import { StorageService } from '../../../services/storage.service';
import type { Address, AppImageSet, ReplyEnvelope } from '../../../services/types';
import { UserService, type Id } from '../../../services/user.service';
import { PosterOpener } from '../../goods-share/poster-opener';
import { EXPRESS_DRAW_SCREEN, GROUP_DRAW_SCREEN } from '../../lazy-screens';
import { LinkRouter } from '../../link-router';
import { advertLayout, type DrawAdvert } from '../index/draw-index';
import { DrawAddressSheetComponent } from '../exchange/draw-address-sheet.component';
import type { GroupResultClose } from './group-result-opener';
import { RESULT_LINK_ROUTER } from './result-links';
import {
  DrawMember,
  DrawRecord,
  ResultView,
  defWinRuleBg,
  glyphSrc,
  isWinner,
  resultControls,
  resultHead,
  resultView,
} from './result-record';
import { GroupResultModalPage } from './result-modal/group-result-modal.page';
import { posterRequest } from '../../goods-share/poster-request';
import { RULE_ALERT_CLASS } from '../rule-alert';

/** Only a success adds members; an empty first page still shows the count. */
export const MEMBERS_FIRST_PAGE: FirstPageRule = { showRefusal: false, endWhenEmpty: false };
/** The members end when a further page reaches the stated page count; a refused page is asked again. */
export const MEMBERS_ENDING: PageCountEnding = { firstPageCounts: false, refusalAdvances: false };
/** Members per page; the paging shows only for a group larger than one page. */
const MEMBERS_PAGE = 10;

export const NO_SETTING_TEXT = '配置错误,请检查';

/**
 * One draw record of the shopper: the state of the group and of the draw, the winning code
 * with the formula behind it, the goods, the store's adverts and the group's members, with the
 * actions that fit the state. Pushed after an entry, or the root of its own modal stack when
 * opened from the shopper's draws.
 */
@Component({
  selector: 'page-group-result',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    DrawAddressSheetComponent,
  ],
  templateUrl: './group-result.page.html',
  styleUrl: './group-result.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GroupResultPage implements OnInit {
  /** The draw record id. */
  readonly orderId = input<Id | undefined>(undefined);
  /** The draw goods of the entry just taken. */
  readonly godosId = input<Id | undefined>(undefined);
  /** True (the boolean only) right after an entry: the join pop-up opens. */
  readonly start = input<unknown>(undefined);

  private readonly user = inject(UserService);
  private readonly storage = inject(StorageService);
  private readonly toast = inject(NativeToast);
  private readonly alerts = inject(AlertController);
  private readonly modals = inject(ModalController);
  private readonly posters = inject(PosterOpener);
  private readonly router = inject(LinkRouter);
  private readonly navigation = inject(NavigationService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly destroyRef = inject(DestroyRef);
  private readonly screen = bindScreen(this);

  /** The poster request's indicator; the reply filter closes it when the request fails. */
  loading: HTMLIonLoadingElement | null = null;
  private readonly askPoster = posterRequest(this);
  private closing = false;

  readonly integral_name = signal('');
  /** The shown record with its display rewritten; undefined until it arrives. */
  readonly view = signal<ResultView | undefined>(undefined);
  readonly settings = signal<Record<string, unknown> | undefined>(undefined);
  readonly lottery_ad = signal<DrawAdvert[]>([]);
  /** The shopper counts as a member before the member list tells how many there are. */
  readonly row_count = signal(1);
  readonly is_show_method = signal(false);
  readonly images = signal<AppImageSet | undefined>(undefined);
  /** The shopper's addresses, for the exchange sheet. */
  readonly addressList = signal<Address[]>([]);
  readonly isAddressListShow = signal(false);
  readonly members = new ListPaging<DrawMember>(MEMBERS_FIRST_PAGE, this.destroyRef, listRowsOf, MEMBERS_ENDING);

  protected readonly record = computed<DrawRecord | undefined>(() => this.view()?.record);
  protected readonly head = computed(() => {
    const record = this.record();
    return record ? resultHead(record.status, record.lottery_full) : { text: '' };
  });
  protected readonly controls = computed(() => {
    const record = this.record();
    return resultControls(record?.status, record?.lottery_full, record?.send_status);
  });
  protected readonly adLayout = computed(() => advertLayout(this.lottery_ad().length));
  protected readonly paging = computed(() => this.row_count() > MEMBERS_PAGE);
  protected readonly background = computed(() => this.pictureUrl('result_pic_02'));
  protected readonly codeBarBackground = computed(() => this.pictureUrl('result_pic_01'));
  protected readonly prizeBg = computed(() => {
    const url = pictureOf(this.images(), 'group_draw', 'prize_bg');
    return url ? `url(${JSON.stringify(url)})` : 'none';
  });
  protected readonly glyph = glyphSrc;
  protected readonly isWinner = isWinner;
  protected readonly winnerMark = glyphSrc('zhongjiangma');

  constructor() {
    addIcons({ chevronBack, chevronUp });
    void this.storage.getLayoutAppImg().then((images) => this.images.set(images));
  }

  ngOnInit(): void {
    this.firstLoad();
  }

  /** Everything the screen shows is loaded once; coming back to it reloads nothing. */
  private firstLoad(): void {
    this.user
      .queryMyAddressList()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((reply) => this.addressList.set(listRowsOf<Address>(reply)));
    if (this.start() === true) void this.openJoinPopup();
    const orderId = this.orderId();
    if (orderId === undefined || orderId === null || orderId === '') return;
    this.integral_name.set(this.storage.readIntegralName());
    this.user
      .queryMyGroupDrawByOrderId(orderId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((reply) => {
        const first = recordOf(listRowsOf<DrawRecord>(reply)[0]);
        if (first) this.view.set(resultView(first as DrawRecord));
      });
    this.user
      .queryMyGroupDrawSettings()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((reply) => {
        const data = recordOf(reply?.data);
        this.settings.set(data);
        const adverts = data?.['lottery_ad'];
        this.lottery_ad.set(Array.isArray(adverts) ? adverts.filter((a): a is DrawAdvert => !!recordOf(a)) : []);
      });
    this.members.restart((page) => this.memberPage(orderId, page));
  }

  private memberPage(orderId: Id, page: number) {
    return this.user.lotteryGetOrderList({ order_id: orderId, page, limit: MEMBERS_PAGE }).pipe(
      tap((reply: ReplyEnvelope) => {
        if (!isSuccess(reply)) return;
        const count = numberOf(recordOf(reply.data)?.['row_count']);
        if (count !== undefined) this.row_count.set(count);
      }),
    );
  }

  private async openJoinPopup(): Promise<void> {
    const modal = await this.modals.create({
      component: GroupResultModalPage,
      componentProps: { goods_id: this.godosId() },
      cssClass: 'group-draw-modal',
    });
    await modal.present();
  }

  doInfinite(event: Event): void {
    const scroll = event.target as HTMLIonInfiniteScrollElement;
    this.members.more(() => void scroll.complete());
  }

  /** Pops the screen, or closes the modal it is the first screen of; either way without a record. */
  dismiss(): Promise<void> {
    return this.close(undefined);
  }

  private async close(data: GroupResultClose | undefined): Promise<void> {
    if (this.closing) return;
    this.closing = true;
    try {
      const nav = ownNav(this.host);
      const modal = this.host.closest('ion-modal');
      if (nav && (await nav.getLength()) > 1) await nav.pop();
      else if (modal) await modal.dismiss(data);
    } finally {
      this.closing = false;
    }
  }

  async showRule(): Promise<void> {
    const setting = this.settings()?.['setting'];
    const first = Array.isArray(setting) ? recordOf(setting[0]) : undefined;
    if (!first) {
      this.toast.presentToast(NO_SETTING_TEXT);
      return;
    }
    const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');
    const alert = await this.alerts.create({
      cssClass: RULE_ALERT_CLASS,
      subHeader: `${text(first['title'])}规则`,
      message: text(first['rule']),
      buttons: ['好的'],
    });
    await alert.present();
  }

  showMethod(): void {
    this.is_show_method.update((shown) => !shown);
  }

  async goodsShare(): Promise<void> {
    const goodsId = this.record()?.goods_id;
    if (goodsId === undefined) return;
    await this.askPoster(this.user.getActiveGoodsQrcode(goodsId), (poster) => this.posters.open(poster));
  }

  /** "立即兑换": the exchange sheet over the screen. */
  showAddressList(): void {
    this.isAddressListShow.update((shown) => !shown);
  }

  /**
   * The exchange went through and its pop-up closed: the record shown is out of date, so the
   * screen goes, telling "我的抽奖" to reload.
   */
  closeWithRefresh(): Promise<void> {
    return this.close({ refreshOrders: true });
  }

  /** "物流信息": the prize's shipping, above this screen on its own stack. */
  checkoutExpressDetail(): void {
    const record = this.record();
    if (record) void this.navigation.pushOwn(this.host, EXPRESS_DRAW_SCREEN, { orderId: record.order_id });
  }

  goToIndex(): void {
    void this.navigation.pushOwn(this.host, GROUP_DRAW_SCREEN);
  }

  imgGoToUrl(advert: DrawAdvert): void {
    if (typeof advert.url === 'string' && advert.url !== '') void this.goCouponList(advert.url);
  }

  goCouponList(link: string): Promise<void> {
    return this.router.follow(link, ownNav(this.host), RESULT_LINK_ROUTER);
  }

  private pictureUrl(role: string): string {
    return `url(${JSON.stringify(pictureOf(this.images(), 'group_draw', role) ?? defWinRuleBg)})`;
  }
}
