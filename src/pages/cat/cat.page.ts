import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, computed, inject, signal, viewChild } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { GoodsCardComponent } from '../../components/goods-card/goods-card.component';
import { addIcons } from 'ionicons';
import { searchOutline } from 'ionicons/icons';
import { EventBus } from '../../platform/event-bus';
import { NavigationService, ownNav } from '../../platform/navigation.service';
import { bindScreen } from '../../platform/screens';
import { LinkRouter } from '../link-router';
import { pictureOf } from '../../services/picture-set';
import { isSuccess, listRowsOf, numberOf, sameId } from '../../services/reply';
import { StorageService } from '../../services/storage.service';
import { CategoryNode, GoodsCard, HomeLayout, ReplyEnvelope } from '../../services/types';
import { UserService } from '../../services/user.service';
import { GOODS_SCREEN, LIST_SCREEN, SEARCH_SCREEN } from '../lazy-screens';
import { GRID_FIRST_PAGE, ListPaging } from '../../services/list-paging';
import {
  CAT_ADVERT_ROUTER,
  catStyleOf,
  catTabEntry,
  flatList,
  preselect,
  subsOf,
  topLevelById,
} from './cat-tree';

function hasId<T extends { id?: unknown }>(node: T | undefined): node is T & { id: number | string } {
  return !!node && (typeof node.id === 'number' || (typeof node.id === 'string' && node.id !== ''));
}

function isCatId(id: unknown): boolean {
  return id !== undefined && id !== null && id !== '';
}

/**
 * The category tab: the store's category tree in the style it chose, under a search box; the
 * fifth style adds the goods of the chosen category, paged by scrolling. Loads once, on its
 * first showing, and keeps what it shows for the rest of the run.
 */
@Component({
  selector: 'page-cat',
  imports: [GoodsCardComponent, NgTemplateOutlet, IonHeader, IonToolbar, IonContent, IonIcon, IonInfiniteScroll, IonInfiniteScrollContent],
  templateUrl: './cat.page.html',
  styleUrl: './cat.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CatPage {
  private readonly user = inject(UserService);
  private readonly storage = inject(StorageService);
  private readonly events = inject(EventBus);
  private readonly router = inject(LinkRouter);
  private readonly navigation = inject(NavigationService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly destroyRef = inject(DestroyRef);
  private readonly screen = bindScreen(this);
  private readonly content = viewChild(IonContent);

  readonly store = signal<HomeLayout['store']>(undefined);
  readonly catList = signal<CategoryNode[]>([]);
  readonly activeItem = signal<CategoryNode | undefined>(undefined);
  readonly activeSubItem = signal<CategoryNode | undefined>(undefined);
  readonly activeNowItem = signal<CategoryNode | undefined>(undefined);
  protected readonly emptyPicture = signal<string | undefined>(undefined);

  protected readonly style = computed(() => catStyleOf(this.store()));
  protected readonly isSales = computed(() => numberOf(this.store()?.is_sales) === 1);
  /** Style 3's cells. */
  readonly list = computed(() => (this.style() === 3 ? flatList(this.catList()) : []));
  protected readonly activeSubs = computed(() => subsOf(this.activeItem()));
  protected readonly subsOf = subsOf;

  protected readonly grid = new ListPaging(GRID_FIRST_PAGE, this.destroyRef);

  private started = false;
  /** Whether the category reply has been handled; a category asked for before it waits in `pendingCatId`. */
  private catsArrived = false;
  private pendingCatId: unknown;
  /** Whether the "catPage" of `pendingCatId` is still to come (the id was taken from "goToCat"). */
  private catPageToCome = false;
  /** The category the load took from a link whose "catPage" had not come yet: that event is then spent. */
  private shownForLink: unknown;

  constructor() {
    addIcons({ searchOutline });
    const subscriptions = [
      this.events.subscribe('catPage', (payload) => this.onCatPage(payload.id)),
      // The shell's "catPage" follows the end of the tab's selection, which on the tab's first
      // visit can come after the categories: the link's category is noted from the switch itself,
      // so that the tab bar's preselection never asks a page of its own before it.
      this.events.subscribe('goToCat', (payload) => this.onGoToCat(payload?.id)),
    ];
    this.destroyRef.onDestroy(() => subscriptions.forEach((s) => s.remove()));
  }

  /**
   * The data waits for the first showing, not the making: the screen is made once its code has
   * come after its tab was chosen, and the shopper may have gone to another tab by then.
   */
  ionViewWillEnter(): void {
    if (this.started) return;
    this.started = true;
    void this.loadData();
  }

  focusInput(): void {
    void this.navigation.pushOwn(this.host, SEARCH_SCREEN);
  }

  goPageList(cat: CategoryNode): void {
    void this.navigation.pushOwn(this.host, LIST_SCREEN, { cat_id: cat.id, title: cat.name });
  }

  goPageGoods(goods: GoodsCard): void {
    if (!hasId(goods)) return;
    void this.navigation.pushOwn(this.host, GOODS_SCREEN, { id: goods.id });
  }

  /** The active category's advert, followed by the tab's reduced router. */
  goPage(cat: CategoryNode | undefined): void {
    if (!cat) return;
    const url = typeof cat.advert_url === 'string' ? cat.advert_url : '';
    void this.router.follow({ url, name: cat.name }, ownNav(this.host), CAT_ADVERT_ROUTER);
  }

  /** Styles 2 and 4: a name in the side bar. */
  setActive(cat: CategoryNode): void {
    this.activeItem.set(cat);
  }

  /** Style 5: a name in either row starts the grid again with that category. */
  selectCat(cat: CategoryNode): void {
    if (!hasId(cat)) return;
    if (Array.isArray(cat.list)) this.activeItem.set(cat);
    else this.activeSubItem.set(cat);
    this.showGoodsOf(cat);
  }

  doInfinite(event: Event): void {
    const scroll = event.target as HTMLIonInfiniteScrollElement;
    const done = () => void scroll.complete();
    if (!hasId(this.activeNowItem())) {
      setTimeout(done, 500);
      return;
    }
    this.grid.more(done);
  }

  protected isActive(cat: CategoryNode): boolean {
    return cat.name === this.activeItem()?.name;
  }

  protected isActiveSub(cat: CategoryNode): boolean {
    return this.activeSubItem() !== undefined && cat.name === this.activeSubItem()?.name;
  }

  private async loadData(): Promise<void> {
    const [layout, images] = await Promise.all([this.storage.getLayoutIndex(), this.storage.getLayoutAppImg()]);
    this.store.set(layout?.store);
    this.emptyPicture.set(pictureOf(images, 'shop', 'img'));
    this.user
      .getCatList()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((reply) => void this.catsReceived(reply));
  }

  private async catsReceived(reply: ReplyEnvelope): Promise<void> {
    if (!isSuccess(reply)) return;
    const catList = listRowsOf<CategoryNode>(reply);
    const navbar = await this.storage.getLayoutNavTabs();
    this.catList.set(catList);
    this.catsArrived = true;
    // A link that came while the list was on its way (the first visit of the tab through a link)
    // names the category the shopper asked for: it wins over the tab bar's preselection.
    const asked = topLevelById(catList, this.pendingCatId);
    if (asked && this.catPageToCome) this.shownForLink = this.pendingCatId;
    this.pendingCatId = undefined;
    this.catPageToCome = false;
    const active = asked ?? preselect(catList, catTabEntry(navbar?.navs)?.params);
    this.activeItem.set(active);
    if (this.style() === 5 && active) this.showGoodsOf(active);
  }

  private onGoToCat(id: unknown): void {
    this.shownForLink = undefined;
    if (!isCatId(id) || this.catsArrived) return;
    this.pendingCatId = id;
    this.catPageToCome = true;
  }

  private onCatPage(id: unknown): void {
    if (!isCatId(id)) return;
    if (!this.catsArrived) {
      this.pendingCatId = id;
      this.catPageToCome = false;
      return;
    }
    const spent = this.shownForLink !== undefined && sameId(this.shownForLink, id);
    this.shownForLink = undefined;
    if (spent) return;
    const cat = topLevelById(this.catList(), id);
    if (!cat) return;
    this.activeItem.set(cat);
    if (this.style() === 5) this.showGoodsOf(cat);
  }

  private showGoodsOf(cat: CategoryNode): void {
    this.activeNowItem.set(cat);
    if (!hasId(cat)) return;
    const id = cat.id;
    // Another category starts at the top: left at the foot, its shorter grid would page at once.
    void this.content()?.scrollToTop(0);
    this.grid.restart((page) => this.user.getSearchCatList(id, page));
  }
}
