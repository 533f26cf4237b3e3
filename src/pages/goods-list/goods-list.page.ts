import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, computed, inject, input, signal } from '@angular/core';
import { IonBackButton } from '../../platform/back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { tap } from 'rxjs';
import { NativeToast } from '../../components/native-toast';
import { NavigationService } from '../../platform/navigation.service';
import { bindScreen } from '../../platform/screens';
import { LEDGER_FIRST_PAGE, ListPaging, PageSource, listRowsOrNone } from '../../services/list-paging';
import { pictureOf } from '../../services/picture-set';
import { messageOf, numberOf, recordOf } from '../../services/reply';
import { AgentLevel, ShareService } from '../../services/share.service';
import { StorageService } from '../../services/storage.service';
import { ReplyEnvelope } from '../../services/types';
import { GOODS_SCREEN } from '../lazy-screens';

/** A card of the two distribution goods lists. */
export interface ShareGoodsCard {
  id?: number | string | null;
  pic_url?: string;
  name?: string;
  price?: unknown;
  /** Type 1: the refund amount. */
  goodsmoney?: unknown;
  /** Type 2: the price at the distributor's level. */
  agent_price?: unknown;
  [key: string]: unknown;
}

/** The distributor's level as the profile holds it. */
export function agentLevelOf(profile: unknown): AgentLevel {
  const level = recordOf(recordOf(profile)?.['user_info'])?.['agent_lvl_number'];
  return typeof level === 'number' || typeof level === 'string' ? level : undefined;
}

/**
 * One of the two goods lists offered to distributors, two cards a row: type 1 the goods on
 * account with their refund amount, type 2 the price-difference goods at the distributor's own
 * agent price. Pushed with {type, title}. Every enter, also the way back from a goods screen,
 * brings the next page below the goods already shown.
 */
@Component({
  selector: 'page-goods-list',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonInfiniteScroll, IonInfiniteScrollContent],
  templateUrl: './goods-list.page.html',
  styleUrl: './goods-list.page.scss',
  host: { '[attr.data-type]': 'kind()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GoodsListPage {
  readonly type = input<number | string | undefined>(1);
  readonly title = input<string | undefined>(undefined);

  private readonly share = inject(ShareService);
  private readonly storage = inject(StorageService);
  private readonly navigation = inject(NavigationService);
  private readonly toast = inject(NativeToast);
  private readonly loadings = inject(LoadingController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly destroyRef = inject(DestroyRef);
  private readonly screen = bindScreen(this);

  /** 2 for the price-difference goods; any other type lists the goods on account. */
  protected readonly kind = computed(() => (numberOf(this.type()) === 2 ? 2 : 1));
  protected readonly shownTitle = computed(() => `${this.title() ?? ''}列表`);
  protected readonly appImg = signal<unknown>(undefined);
  protected readonly emptyPicture = computed(() => pictureOf(this.appImg(), 'shop', 'img'));
  readonly list = new ListPaging<ShareGoodsCard>(LEDGER_FIRST_PAGE, this.destroyRef, listRowsOrNone);
  /** Set once a scroll of its own found the end: the scroll control is then off for good. */
  protected readonly scrollOff = signal(false);
  user_lvl: AgentLevel;
  loading: HTMLIonLoadingElement | null = null;


  ionViewWillEnter(): void {
    void this.storage.getLayoutAppImg().then((images) => this.appImg.set(images ?? undefined));
    if (this.kind() === 2) {
      void this.storage.getMyProfile().then((profile) => {
        // Without a profile there is no level to ask with: the list stays as it is.
        if (!profile) return;
        this.user_lvl = agentLevelOf(profile);
        void this.getDifferenceData(this.user_lvl);
      });
      return;
    }
    void this.getData();
  }

  getData(): Promise<void> {
    return this.load();
  }

  getDifferenceData(user_lvl: AgentLevel): Promise<void> {
    this.user_lvl = user_lvl;
    return this.load();
  }

  doInfinite(event: Event): void {
    const scroll = event.target as HTMLIonInfiniteScrollElement;
    this.list.more(() => {
      void scroll.complete();
      if (this.list.isAll()) this.scrollOff.set(true);
    });
  }

  goPageDetail(card: ShareGoodsCard): void {
    const id = card.id;
    if (id === undefined || id === null || id === '') return;
    void this.navigation.pushOwn(this.host, GOODS_SCREEN, { id });
  }

  private async load(): Promise<void> {
    const loading = await this.loadings.create({});
    this.loading = loading;
    await loading.present();
    // While a page is on its way this asks nothing and closes the spinner at once.
    this.list.advance(this.source, () => this.closeLoading(loading));
  }

  private readonly source: PageSource = (page) => {
    const request = this.kind() === 2 ? this.share.differenceGoods(page, this.user_lvl) : this.share.agentGoods(page);
    return request.pipe(tap((reply) => this.tellWithoutList(reply)));
  };

  private tellWithoutList(reply: ReplyEnvelope): void {
    if (listRowsOrNone(reply)) return;
    const msg = messageOf(reply);
    if (msg) this.toast.presentToast(msg);
  }

  private closeLoading(loading: HTMLIonLoadingElement): void {
    if (this.loading === loading) this.loading = null;
    void loading.dismiss().catch(() => undefined);
  }
}
