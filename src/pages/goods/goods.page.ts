/*
 * Shows one goods item by loading it on init into signals, from which computed values make the
 * texts and pictures for the template. The detail reply decides the course: a record is stored and
 * its comments are then asked for, an empty list starts a timed closing, and anything else leaves
 * the screen empty. The cart count and the stored layout load beside it, each on its own. The
 * attribute sheet gets the record as text and hands back an action, which clickPicker turns into a
 * new count, a jump to another tab or order submission. Stack moves start from the page's own
 * element, so they act on the stack it stands in.
 */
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
import { IonBackButton } from '../../platform/back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { cartOutline, homeOutline, shareSocialOutline } from 'ionicons/icons';
import { followBackendTap } from '../../components/backend-links';
import { NativeToast } from '../../components/native-toast';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';
import { EventBus } from '../../platform/event-bus';
import { NavigationService, ownNav } from '../../platform/navigation.service';
import { NEW_ORDER_SUBMIT_SCREEN } from '../lazy-screens';
import { bindScreen } from '../../platform/screens';
import { isSuccess, listRowsOf, messageOf, recordOf, switchedOn } from '../../services/reply';
import { DEFAULT_INTEGRAL_NAME, StorageService } from '../../services/storage.service';
import { AppImageSet, SharePoster } from '../../services/types';
import { UserService } from '../../services/user.service';
import { PosterOpener } from '../goods-share/poster-opener';
import { CommentCount, GoodsComment, GoodsDetail, NormsResult } from './goods-detail';
import { GoodsGalleryComponent } from './goods-gallery.component';
import {
  EVALUATE_TABS,
  EvaluateTab,
  badgeText,
  commentCountText,
  commentPictures,
  commentsOfTab,
  galleryPictures,
  givesPoints,
  priceRangeText,
  readGoodsReply,
  salesText,
  shippingTexts,
} from './goods-lines';
import { NormsPage } from './norms/norms.page';
import { pictureOf } from '../../services/picture-set';
import { posterRequest } from '../goods-share/poster-request';

/** How long the shopper reads why an item is gone before its screen closes. */
export const GONE_CLOSE_MS = 2000;

/** Frame of the comment picture in the store's strip of empty-list pictures. */
const COMMENT_FRAME = 6;

/**
 * One goods item: pictures, prices, terms, description and comments, with the way into the
 * attribute sheet, the cart and the share poster.
 */
@Component({
  selector: 'page-goods',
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
    IonSegment,
    IonSegmentButton,
    IonLabel,
    SafeHtmlPipe,
    GoodsGalleryComponent,
  ],
  templateUrl: './goods.page.html',
  styleUrl: './goods.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GoodsPage implements OnInit {
  /** The goods id the screen was opened with. */
  readonly id = input<string | number>('');

  private readonly user = inject(UserService);
  private readonly storage = inject(StorageService);
  private readonly toast = inject(NativeToast);
  private readonly events = inject(EventBus);
  private readonly navigation = inject(NavigationService);
  private readonly modals = inject(ModalController);
  private readonly posters = inject(PosterOpener);
  /**
   * Finds the surrounding stack and also identifies this screen in it: removeSelf compares each
   * view's element with this one.
   */
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly destroyRef = inject(DestroyRef);
  private readonly screen = bindScreen(this);

  /** The poster request's indicator; the reply filter closes it when the request fails. */
  loading: HTMLIonLoadingElement | null = null;
  /**
   * Is given the page itself because the indicator of a running request is kept in the page's
   * `loading` field.
   */
  private readonly askPoster = posterRequest(this);
  /**
   * True from the accepted tap until the sheet closes or fails to open. It steers no template, so
   * it is a plain field and not a signal.
   */
  private sheetOpen = false;

  protected readonly goodsId = computed(() => this.id());
  /**
   * Undefined until a usable reply has come. The computed values below fall back to an empty
   * record, so the template can render before that.
   */
  protected readonly goods = signal<GoodsDetail | undefined>(undefined);
  protected readonly tabSwitch = signal<'detail' | 'evaluate'>('detail');
  protected readonly activeEvaluate = signal<EvaluateTab>('0');
  protected readonly comment_list = signal<GoodsComment[]>([]);
  /**
   * Tabs filter the comments already loaded, so changing the tab sends no request.
   */
  protected readonly set_comment_list = computed(() => commentsOfTab(this.comment_list(), this.activeEvaluate()));
  protected readonly comment_count = signal<CommentCount>({});
  /**
   * Kept as the backend sent it, number or text; badgeText does the conversion.
   */
  protected readonly cart_num = signal<unknown>(0);
  protected readonly integral_name = signal(DEFAULT_INTEGRAL_NAME);
  /**
   * Sales show unless the stored layout switches them off, so a store without a layout still has
   * them.
   */
  protected readonly is_sales = signal(true);
  protected readonly wxapImg = signal<AppImageSet | undefined>(undefined);

  protected readonly evaluateTabs = EVALUATE_TABS;
  protected readonly pictures = computed(() => galleryPictures(this.goods() ?? {}));
  protected readonly priceText = computed(() => {
    const goods = this.goods();
    return goods ? priceRangeText(goods.min_price, goods.max_price) : '';
  });
  protected readonly showPoints = computed(() => givesPoints(this.goods()?.give));
  protected readonly shipping = computed(() => shippingTexts(this.goods() ?? {}));
  protected readonly sales = computed(() => salesText(this.goods() ?? {}));
  /**
   * Entries that are not text, or are empty, are dropped, and a value that is no list gives no
   * services.
   */
  protected readonly services = computed(() => {
    const list = this.goods()?.service_list;
    return Array.isArray(list) ? list.filter((text) => typeof text === 'string' && text !== '') : [];
  });
  protected readonly badge = computed(() => badgeText(this.cart_num()));
  protected readonly arrowPicture = computed(() => pictureOf(this.wxapImg(), 'store', 'jiantou_r'));
  protected readonly checkPicture = computed(() => pictureOf(this.wxapImg(), 'store', 'check'));
  /**
   * JSON.stringify puts the address in quotes and escapes quotes inside it, so brackets or spaces
   * in it can't end the CSS url() early. 'none' is the valid CSS value when no picture is stored.
   */
  protected readonly emptyPicture = computed(() => {
    const url = pictureOf(this.wxapImg(), 'shop', 'img');
    return url ? `url(${JSON.stringify(url)})` : 'none';
  });
  /**
   * Frames are 130px high and stacked downwards, so frame 6 is brought into view by moving the
   * strip up: -6 * 130 gives "0 -780px".
   */
  protected readonly emptyOffset = `0 ${-COMMENT_FRAME * 130}px`;

  constructor() {
    addIcons({ shareSocialOutline, homeOutline, cartOutline });
  }

  /**
   * The loads start here and not in the constructor because the `id` input has no value from
   * outside until now. They don't wait for each other, so replies may come in any order.
   */
  ngOnInit(): void {
    void this.readStoredLayout();
    this.getGoodsDetailList();
    void this.getCart();
    this.integral_name.set(this.storage.readIntegralName());
  }

  getGoodsDetailList(): void {
    // `destroyRef` is passed because this runs outside an injection context, where
    // takeUntilDestroyed() without it would throw. The same holds for the other requests.
    this.user
      .getGoodsDetail(this.goodsId())
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((reply) => {
        const detail = readGoodsReply(reply?.data);
        if (detail.kind === 'gone') {
          const msg = messageOf(reply);
          if (msg) this.toast.presentToast(msg);
          // The screen closes even when the reply had no message to show.
          this.closeLater();
        } else if (detail.kind === 'goods') {
          // The record has to be set first, since getCommentList reads its id from the signal and
          // returns at once without it.
          this.goods.set(detail.goods);
          this.getCommentList();
        }
      });
  }

  getCommentList(): void {
    const goods = this.goods();
    if (!goods) return;
    this.user
      .getGoodsComment(goods.id, 1)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((reply) => {
        const data = recordOf(reply?.data);
        const count = recordOf(data?.['comment_count']);
        // Totals and list are taken separately: a reply that lacks one of them leaves that part as
        // it was and still updates the other.
        if (count) this.comment_count.set(count);
        if (Array.isArray(data?.['list'])) this.comment_list.set(listRowsOf<GoodsComment>(reply));
      });
  }

  async getCart(): Promise<void> {
    // Logged out there is no cart to count, and asking would send the shopper to the login.
    if (!(await this.storage.getMyProfile())) return;
    this.user
      .getGoodsNum()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((reply) => {
        // A refused reply keeps the last known count. A success without `goods_num` sets
        // undefined, which badgeText turns into no badge.
        if (isSuccess(reply)) this.cart_num.set(recordOf(reply.data)?.['goods_num']);
      });
  }

  tabSwitchClick(tab: EvaluateTab): void {
    this.activeEvaluate.set(tab);
  }

  protected switchSection(value: unknown): void {
    // The segment's value is untyped, so whatever is not 'evaluate' leads back to the description.
    this.tabSwitch.set(value === 'evaluate' ? 'evaluate' : 'detail');
  }

  /**
   * Totals that have not come are undefined here and show as 0.
   */
  protected countOf(key: keyof CommentCount): string {
    return commentCountText(this.comment_count()[key]);
  }

  protected picturesOf(comment: GoodsComment): string[] {
    return commentPictures(comment);
  }

  /** Opens the attribute sheet; there is nothing to choose from before the record is here. */
  async clickPicker(): Promise<void> {
    const goods = this.goods();
    if (!goods || this.sheetOpen) return;
    // Set before the first await, so a second tap in the same turn already finds it and returns.
    this.sheetOpen = true;
    let result: NormsResult | undefined;
    try {
      const modal = await this.modals.create({
        component: NormsPage,
        componentProps: { goods: JSON.stringify(goods) },
        cssClass: 'my-norms',
        backdropDismiss: true,
      });
      await modal.present();
      // Resolves as the sheet starts to close. A tap on the backdrop brings no data, so the switch
      // below then matches no case.
      result = (await modal.onWillDismiss<NormsResult>()).data;
    } finally {
      // In `finally`, because a sheet that failed to be created or presented would otherwise block
      // each later tap.
      this.sheetOpen = false;
    }
    switch (result?.action) {
      case 'addToCart':
        // The sheet has changed the cart, and the badge learns of it by asking the backend for the
        // new count.
        void this.getCart();
        break;
      case 'goHomePage':
        void this.goHomePage();
        break;
      case 'goToCart':
        void this.goCartPage();
        break;
      case 'buyNow':
        this.openOrderSubmit(result.params);
        break;
    }
  }

  async goHomePage(): Promise<void> {
    // The pop is awaited so that listeners switch tabs when this stack already stands at its root.
    // Without a stack the event is published all the same.
    await this.popToRoot();
    this.events.publish('goHomePage');
  }

  async goCartPage(): Promise<void> {
    await this.popToRoot();
    this.events.publish('goToCart');
  }

  goodsShare(): Promise<void> {
    // Uses the opening id and not the record's, so sharing works before the detail has arrived.
    return this.askPoster(this.user.getGoodsQrcode(this.goodsId()), (poster) => this.toGoodsShare(poster));
  }

  toGoodsShare(poster: SharePoster): Promise<void> {
    return this.posters.open(poster);
  }

  /** Goods marks in the description open that goods item over this one; other links as everywhere. */
  protected followDetailLink(event: Event): void {
    followBackendTap(event, (id) => {
      // Pushes a second instance of this same page class, with its own signals; going back returns
      // to this one as it was.
      void this.navigation.pushOwn(this.host, GoodsPage, { id });
    });
  }

  /** Order submission takes the sheet's text unchanged. */
  private openOrderSubmit(params: string): void {
    void this.navigation.pushOwn(this.host, NEW_ORDER_SUBMIT_SCREEN, { params });
  }

  private async popToRoot(): Promise<void> {
    // No animation, since the tab changes right after it.
    await ownNav(this.host)?.popToRoot({ animated: false });
  }

  /** Closes this screen, wherever it stands in its stack; once it is gone nothing is left to do. */
  private closeLater(): void {
    const timer = setTimeout(() => void this.removeSelf(), GONE_CLOSE_MS);
    // Without this a shopper who leaves within the 2000 ms would still have the timer act on the
    // stack.
    this.destroyRef.onDestroy(() => clearTimeout(timer));
  }

  private async removeSelf(): Promise<void> {
    const nav = ownNav(this.host);
    if (!nav) return;
    const length = await nav.getLength();
    // Searches from the top, where the screen usually is. With three views and this one at index
    // 1, index 2 is skipped, and removeIndex(1, 1) takes out this view alone. On top it is popped
    // instead, which shows the screen below in the normal way.
    for (let i = length - 1; i >= 0; i--) {
      const view = await nav.getByIndex(i);
      if (view?.element !== this.host) continue;
      if (i === length - 1) await nav.pop();
      else await nav.removeIndex(i, 1);
      // Stops at the first match, because the removal has shifted the stack and `length` no longer
      // holds.
      return;
    }
  }

  private async readStoredLayout(): Promise<void> {
    const [images, layout] = await Promise.all([this.storage.getLayoutAppImg(), this.storage.getLayoutIndex()]);
    this.wxapImg.set(images);
    const store = recordOf(layout?.store);
    // `in` tells a missing switch from one sent as null: the first keeps the starting true, the
    // second goes through switchedOn and hides the sales.
    if (store && 'is_sales' in store) this.is_sales.set(switchedOn(store['is_sales']));
  }
}
