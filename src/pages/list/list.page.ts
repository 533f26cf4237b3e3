import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject, input, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonBackButton } from '../../platform/back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { GoodsCardComponent } from '../../components/goods-card/goods-card.component';
import { NavigationService } from '../../platform/navigation.service';
import { bindScreen } from '../../platform/screens';
import { pictureOf } from '../../services/picture-set';
import { isSuccess, listRowsOf } from '../../services/reply';
import { StorageService } from '../../services/storage.service';
import { CategoryNode, GoodsCard } from '../../services/types';
import { UserService } from '../../services/user.service';
import { GOODS_SCREEN } from '../lazy-screens';
import { LIST_FIRST_PAGE, ListPaging } from '../../services/list-paging';
import { SORT_TABS, titleOf } from './list-sort';

/**
 * The goods of one category under four sort tabs, two cards a row, paged by scrolling. Pushed
 * with {cat_id, title}; a missing title is looked up among the top-level categories.
 */
@Component({
  selector: 'page-list',
  imports: [GoodsCardComponent, IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonInfiniteScroll, IonInfiniteScrollContent],
  templateUrl: './list.page.html',
  styleUrl: './list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListPage {
  readonly cat_id = input<number | string | undefined>(undefined);
  /** The opener's title; empty or absent, the screen looks it up. */
  readonly title = input<string | undefined>(undefined);

  private readonly user = inject(UserService);
  private readonly storage = inject(StorageService);
  private readonly navigation = inject(NavigationService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly destroyRef = inject(DestroyRef);
  private readonly screen = bindScreen(this);
  private readonly content = viewChild(IonContent);

  protected readonly sortTabs = SORT_TABS;
  readonly sort = signal(0);
  /** Never changes: no tab has a direction. */
  readonly sort_type = -1;
  readonly goods_id = '';
  /** What the header shows: the opener's title, or the one looked up. */
  protected readonly shownTitle = signal('');
  protected readonly emptyPicture = signal<string | undefined>(undefined);
  protected readonly list = new ListPaging(LIST_FIRST_PAGE, this.destroyRef);

  private started = false;

  /** Also a tab root, rendered before its tab shows: the first page waits for the first showing. */
  ionViewWillEnter(): void {
    if (this.started) return;
    this.started = true;
    this.shownTitle.set(typeof this.title() === 'string' ? (this.title() as string) : '');
    void this.storage.getLayoutAppImg().then((images) => this.emptyPicture.set(pictureOf(images, 'shop', 'img')));
    this.getList();
  }

  /** A tap on a sort tab, the marked one included, loads that order from its first page. */
  chooseCat(sort: number): void {
    this.sort.set(sort);
    this.getList();
  }

  getList(): void {
    const cat_id = this.cat_id();
    const sortN = this.sort();
    this.list.restart(
      (page) => this.user.getMoreCatList({ cat_id, page, sortN, sort_type: this.sort_type, goods_id: this.goods_id }),
      () => void this.content()?.scrollToTop(0),
    );
    if (this.shownTitle() === '') this.lookUpTitle(cat_id);
  }

  doInfinite(event: Event): void {
    const scroll = event.target as HTMLIonInfiniteScrollElement;
    this.list.more(() => void scroll.complete());
  }

  goPageDetail(goods: GoodsCard): void {
    const id = goods.id;
    if (id === undefined || id === null || id === '') return;
    void this.navigation.pushOwn(this.host, GOODS_SCREEN, { id });
  }

  private lookUpTitle(cat_id: unknown): void {
    this.user
      .getCatList()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((reply) => {
        if (!isSuccess(reply) || this.shownTitle() !== '') return;
        const name = titleOf(listRowsOf<CategoryNode>(reply), cat_id);
        if (name) this.shownTitle.set(name);
      });
  }
}
