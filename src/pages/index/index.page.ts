import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { HomeGoodsComponent } from '../../components/home-goods/home-goods.component';
import { NativeToast } from '../../components/native-toast';
import { ownNav } from '../../platform/navigation.service';
import { drawStep, nextTask } from '../../platform/next-task';
import { pictureShown } from '../../platform/picture-shown';
import { bindScreen } from '../../platform/screens';
import { SingleFlight } from '../../platform/single-flight';
import { LinkRouter } from '../link-router';
import { messageOf, replyCode, replyOf } from '../../services/reply';
import { StorageService } from '../../services/storage.service';
import { AppImageSet } from '../../services/types';
import { UserService } from '../../services/user.service';
import {
  BlockArrangement,
  EMPTY_HOME,
  FIRST_BLOCKS,
  HomeBanner,
  HomeBlock,
  HomeCategory,
  HomeCoupon,
  HomeGoods,
  HomeTopic,
  HomeVideo,
  HomeView,
  blockPieces,
  couponCondition,
  couponMark,
  couponTile,
  couponValue,
  estimatedHeight,
  hasId,
  leadBlock,
  prepareHome,
} from './home-layout';
import { GOODS_SCREEN, LIST_SCREEN, SEARCH_SCREEN, TOPIC_DETAIL_SCREEN, TOPIC_LIST_SCREEN } from '../lazy-screens';
import type { ScreenRef } from '../../platform/lazy-screen';
import { HomeSlidesComponent } from './home-slides.component';
import { pictureOf } from '../../services/picture-set';

/** Screens the home screen opens directly, not through the link router. */
const DIRECT_SCREENS: Record<'search' | 'topicList' | 'topicDetail' | 'list', ScreenRef> = {
  search: SEARCH_SCREEN,
  topicList: TOPIC_LIST_SCREEN,
  topicDetail: TOPIC_DETAIL_SCREEN,
  list: LIST_SCREEN,
};

const COUPON_CENTRE_LINK = '/pages/coupon-list/coupon-list';

/**
 * The home tab's root: the store's configured blocks, drawn from the layout that start-up
 * stored. It reads that layout once, on its first showing, and sends no request to show itself.
 */
@Component({
  selector: 'page-index',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, HomeSlidesComponent, HomeGoodsComponent],
  templateUrl: './index.page.html',
  styleUrl: './index.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IndexPage {
  private readonly storage = inject(StorageService);
  private readonly user = inject(UserService);
  private readonly router = inject(LinkRouter);
  private readonly toast = inject(NativeToast);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly screen = bindScreen(this);
  private readonly receiving = new SingleFlight();
  private layoutRead = false;
  private destroyed = false;
  /** How many pieces, from the top, the screen wants drawn; one is being drawn while `drawing`. */
  private wanted = 0;
  private drawing = false;

  protected readonly view = signal<HomeView>(EMPTY_HOME);
  /**
   * Pieces drawn, counted over all blocks in order; every block holds its place (its estimated
   * height) from the start until all its pieces are drawn.
   */
  private readonly drawnPieces = signal(0);
  /** Per block, its pieces and the piece it starts at. */
  private readonly pieces = computed(() => {
    let start = 0;
    return this.view().blocks.map((block) => {
      const pieces = blockPieces(block, this.view());
      const entry = { ...pieces, start };
      start += pieces.count;
      return entry;
    });
  });
  protected readonly appImg = signal<AppImageSet | undefined>(undefined);
  protected readonly isNotice = signal(false);
  protected readonly isCoupon = signal(false);
  protected readonly couponInfo = signal<HomeCoupon | undefined>(undefined);
  protected readonly play = signal<string | undefined>(undefined);

  protected readonly couponValue = couponValue;
  protected readonly couponCondition = couponCondition;
  protected readonly couponMark = couponMark;

  constructor() {
    this.destroyRef.onDestroy(() => (this.destroyed = true));
  }

  ionViewWillEnter(): void {
    this.getLayOut();
  }

  /** The stored layout and picture set, read on the first showing only. */
  getLayOut(): void {
    if (this.layoutRead) return;
    this.layoutRead = true;
    // Read in a task after the screen's transition: the frame that shows the screen carries
    // the transition's work alone.
    void Promise.all([this.storage.getLayoutIndex(), nextTask()]).then(([layout]) => {
      if (this.destroyed) return;
      this.view.set(prepareHome(layout));
      this.drawBlocks();
    });
    this.getAppImg();
  }

  private drawBlocks(): void {
    this.want(FIRST_BLOCKS);
    afterNextRender(() => void this.watchBlocks(), { injector: this.injector });
  }

  /** Draws the blocks that come within a screen's height of the screen, as the shopper scrolls. */
  private async watchBlocks(): Promise<void> {
    if (typeof IntersectionObserver !== 'function') return this.want(this.view().blocks.length);
    const content = this.host.querySelector('ion-content');
    const root = content ? await content.getScrollElement().catch(() => null) : null;
    if (this.destroyed) return;
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (entry.isIntersecting) this.want(Number((entry.target as HTMLElement).dataset['index']) + 1);
        }
      },
      { root, rootMargin: '0px 0px 100% 0px' },
    );
    this.host.querySelectorAll('.home-block').forEach((block) => observer.observe(block));
    this.destroyRef.onDestroy(() => observer.disconnect());
  }

  /** Blocks are drawn in order: wanting the first `count` draws every piece of them, one per task. */
  private want(count: number): void {
    const last = this.pieces()[Math.min(count, this.view().blocks.length) - 1];
    this.wanted = Math.max(this.wanted, last ? last.start + last.count : 0);
    this.drawNext();
  }

  private drawNext(): void {
    if (this.drawing || this.destroyed || this.drawnPieces() >= this.wanted) return;
    this.drawing = true;
    const piece = () => {
      if (this.destroyed) return false;
      this.drawnPieces.update((count) => count + 1);
      return true;
    };
    void drawStep(piece, this.changes, this.injector).then(async (drawn) => {
      if (drawn && this.drawnPieces() === this.leadPieceEnd()) await pictureShown(this.leadImage());
      this.drawing = false;
      if (drawn) this.drawNext();
    });
  }

  /**
   * Pieces drawn once the block with the first screen's largest picture is; 0 when no block
   * leads. The pieces after it wait until that picture is on the screen: their drawing and their
   * pictures' requests would otherwise share its frames.
   */
  private readonly leadPieceEnd = computed(() => {
    const block = this.pieces()[leadBlock(this.view(), FIRST_BLOCKS)];
    return block ? block.start + block.count : 0;
  });

  private leadImage(): HTMLImageElement | null {
    const index = leadBlock(this.view(), FIRST_BLOCKS);
    return this.host.querySelector<HTMLImageElement>(`.home-block[data-index="${index}"] img`);
  }

  /**
   * Whether piece `piece` of block `index` is drawn. An item of a row of n that is drawn a row
   * per piece asks for piece i / n: with whole pieces drawn, that is its row's.
   */
  protected shows(index: number, piece: number): boolean {
    const block = this.pieces()[index];
    return !!block && this.drawnPieces() - block.start > piece;
  }

  /** Every piece of block `index` is drawn: it takes its own height from here on. */
  protected complete(index: number): boolean {
    const block = this.pieces()[index];
    return !!block && this.drawnPieces() >= block.start + block.count;
  }

  /** The piece of the head of category `category` of block `index`; its goods follow it. */
  protected categoryStart(index: number, category: number): number {
    return this.pieces()[index]?.categoryStarts[category] ?? 0;
  }

  /** What a block holds of the screen until it is first drawn (it is drawn when it comes near). */
  protected blockHeight(block: HomeBlock): string {
    return estimatedHeight(block, this.view());
  }

  private getAppImg(): void {
    void this.storage.getLayoutAppImg().then((images) => this.appImg.set(images));
  }

  /** The address of one picture of the stored picture set. */
  protected picture(group: string, role: string): string | undefined {
    return pictureOf(this.appImg(), group, role);
  }

  /** Grid tracks from shares of the screen width; `fr` keeps the shares when gaps take room. */
  protected gridTracks(shares: number[]): string {
    return shares.map((share) => `${share}fr`).join(' ');
  }

  protected gridRatio(arrangement: BlockArrangement): string {
    const height = arrangement.rows.reduce((sum, row) => sum + row, 0);
    return `100 / ${height}`;
  }

  /** A picture address as a CSS background; quotes and breaks in it cannot end the value. */
  protected cssUrl(address: string | undefined): string | null {
    if (!address) return null;
    return `url("${address.replace(/["\\\n\r]/g, (ch) => encodeURIComponent(ch))}")`;
  }

  protected couponBackground(coupon: HomeCoupon): string | undefined {
    return couponTile(coupon, this.view().couponSettings);
  }

  focusInput(): void {
    void this.router.pushScreen(ownNav(this.host), DIRECT_SCREENS.search);
  }

  clickBanner(banner: HomeBanner): void {
    if (!banner.page_url) return;
    void this.router.goCouponList({ ...banner, url: banner.page_url }, ownNav(this.host));
  }

  goCouponList(link: { url?: string; name?: string } | string): void {
    void this.router.goCouponList(link, ownNav(this.host));
  }

  protected goCouponCentre(): void {
    this.goCouponList(COUPON_CENTRE_LINK);
  }

  openNotice(): void {
    this.isNotice.set(true);
  }

  closeNotice(): void {
    this.isNotice.set(false);
  }

  goTopicListPage(): void {
    void this.router.pushScreen(ownNav(this.host), DIRECT_SCREENS.topicList);
  }

  goTopicDetail(topic: HomeTopic): void {
    void this.router.pushScreen(ownNav(this.host), DIRECT_SCREENS.topicDetail, { id: topic.id });
  }

  /**
   * Any tile asks, a received one too, one request at a time; the screen checks no login of its
   * own. Only a success opens the pop-up: a refusal shows its message and the tile stays as it was.
   */
  receive(coupon: HomeCoupon): void {
    void this.receiving.run(async () => {
      const reply = await replyOf(this.user.receive(coupon.id ?? '').pipe(takeUntilDestroyed(this.destroyRef)));
      if (!reply) return;
      if (replyCode(reply.code) === 0) {
        this.couponInfo.set(coupon);
        this.isCoupon.set(true);
      } else {
        const msg = messageOf(reply);
        if (msg) this.toast.presentToast(msg);
      }
    });
  }

  closeCoupon(): void {
    this.isCoupon.set(false);
  }

  /** "立即使用": to the category tab, without choosing a category there. */
  goUse(): void {
    this.isCoupon.set(false);
    void this.router.switchTab(ownNav(this.host), 'goToCat');
  }

  goMoreCat(category: HomeCategory): void {
    if (!hasId(category)) return;
    void this.router.pushScreen(ownNav(this.host), DIRECT_SCREENS.list, { cat_id: category.id, title: category.name });
  }

  clickBigImg1(category: HomeCategory): void {
    if (!category.page_url) return;
    void this.router.goCouponList({ ...category, url: category.page_url }, ownNav(this.host));
  }

  goPageDetail(goods: HomeGoods): void {
    if (!hasId(goods)) return;
    void this.router.pushScreen(ownNav(this.host), GOODS_SCREEN, { id: goods.id });
  }

  payVideo(video: HomeVideo): void {
    this.play.set(video.name ?? '');
  }

  /** Before any tap nothing plays, also a video that came without a name. */
  protected isPlaying(video: HomeVideo): boolean {
    return this.play() === (video.name ?? '');
  }
}
