import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, input, signal } from '@angular/core';
import { IonBackButton } from '../../../platform/back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { addIcons } from 'ionicons';
import { chevronForwardOutline } from 'ionicons/icons';
import { Observable, finalize, tap } from 'rxjs';
import { bindScreen } from '../../../platform/screens';
import { GRID_FIRST_PAGE, ListPaging, PageCountEnding } from '../../../services/list-paging';
import { pictureOf } from '../../../services/picture-set';
import { isSuccess, listRowsOf, numberOf, recordOf } from '../../../services/reply';
import { StorageService } from '../../../services/storage.service';
import { AppImageSet, ReplyEnvelope } from '../../../services/types';
import { UserService } from '../../../services/user.service';
import type { DrawWinner } from '../group-draw-detail/draw-goods';

const PAGE_SIZE = 10;

/**
 * The winners list ends by the page count of its replies, the first page's included; a refused
 * further page leaves the page where it was, so that the next scroll asks for it again.
 */
export const WINNERS_ENDING: PageCountEnding = { firstPageCounts: true, refusalAdvances: false };

/** Every winner of one draw goods, ten to a page, with the group code that won. */
@Component({
  selector: 'page-prize-winners',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonIcon, IonInfiniteScroll, IonInfiniteScrollContent],
  templateUrl: './prize-winners.page.html',
  styleUrl: './prize-winners.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PrizeWinnersPage {
  /** The draw goods id. */
  readonly id = input<string | number>('');

  private readonly user = inject(UserService);
  private readonly storage = inject(StorageService);
  private readonly loadings = inject(LoadingController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly screen = bindScreen(this);

  /** The indicator of the page on its way; the reply filter closes it when the request fails. */
  loading: HTMLIonLoadingElement | null = null;
  private started = false;

  readonly list = new ListPaging<DrawWinner>(GRID_FIRST_PAGE, this.destroyRef, (reply) => listRowsOf<DrawWinner>(reply), WINNERS_ENDING);
  /** The number of winners; empty until a reply told it. */
  readonly row_count = signal<unknown>('');
  readonly wxapImg = signal<AppImageSet | undefined>(undefined);
  protected readonly prizeBg = computed(() => {
    const url = pictureOf(this.wxapImg(), 'group_draw', 'prize_bg');
    return url ? `url(${JSON.stringify(url)})` : 'none';
  });

  constructor() {
    addIcons({ chevronForwardOutline });
  }

  ionViewWillEnter(): void {
    if (this.started) return;
    this.started = true;
    void this.storage.getLayoutAppImg().then((images) => this.wxapImg.set(images));
    this.getData();
  }

  getData(): void {
    const id = this.id();
    this.list.restart((page) => this.pageOf(id, page));
  }

  doInfinite(event: Event): void {
    const scroll = event.target as HTMLIonInfiniteScrollElement;
    this.list.more(() => void scroll.complete());
  }

  /** One page under the indicator; the winners' count is taken from every page that answers. */
  private pageOf(id: string | number, page: number): Observable<ReplyEnvelope> {
    const indicator = this.showLoading();
    return this.user.looteryGetWinList(id, PAGE_SIZE, page).pipe(
      tap((reply) => {
        if (!isSuccess(reply)) return;
        const count = recordOf(reply.data)?.['row_count'];
        if (count !== undefined && count !== null) this.row_count.set(numberOf(count) ?? count);
      }),
      finalize(() => void indicator.then((loading) => this.closeLoading(loading))),
    );
  }

  private async showLoading(): Promise<HTMLIonLoadingElement> {
    const loading = await this.loadings.create({});
    this.loading = loading;
    await loading.present();
    return loading;
  }

  private closeLoading(loading: HTMLIonLoadingElement): void {
    if (this.loading === loading) this.loading = null;
    void loading.dismiss().catch(() => undefined);
  }
}
