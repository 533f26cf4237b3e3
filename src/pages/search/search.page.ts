import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonBackButton } from '../../platform/back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { GoodsCardComponent } from '../../components/goods-card/goods-card.component';
import { addIcons } from 'ionicons';
import { chevronDown, chevronUp, trashOutline } from 'ionicons/icons';
import { NavigationService } from '../../platform/navigation.service';
import { bindScreen } from '../../platform/screens';
import { pictureOf } from '../../services/picture-set';
import { StorageService } from '../../services/storage.service';
import { GoodsCard } from '../../services/types';
import { UserService } from '../../services/user.service';
import { GOODS_SCREEN } from '../lazy-screens';
import { SearchHistoryEntry, addKeyword, readHistory, writeHistory } from './search-history';
import { defaultCatOf, defaultCatParam, hasGoodsId, searchRows } from './search-reply';

/** Goods search by keyword, with the keywords searched so far in this run of the app. */
@Component({
  selector: 'page-search',
  imports: [GoodsCardComponent, IonHeader, IonToolbar, IonButtons, IonBackButton, IonContent, IonInput, IonIcon],
  templateUrl: './search.page.html',
  styleUrl: './search.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchPage implements OnInit {
  private readonly user = inject(UserService);
  private readonly storage = inject(StorageService);
  private readonly navigation = inject(NavigationService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly destroyRef = inject(DestroyRef);
  private readonly screen = bindScreen(this);

  readonly searchValue = signal('');
  /** The default category of "default/cats"; searches are sent within it. */
  readonly defalut = signal<Record<string, unknown> | undefined>(undefined);
  readonly history_list = signal<SearchHistoryEntry[]>([]);
  readonly goods_list = signal<GoodsCard[]>([]);
  readonly isFocus = signal(false);
  readonly isOpenSelect = signal(false);
  protected readonly emptyPicture = signal<string | undefined>(undefined);

  protected readonly showHistory = computed(() => this.isFocus() && this.history_list().length > 0);
  protected readonly showResults = computed(() => !this.isFocus() && this.goods_list().length > 0);
  protected readonly defaultName = computed(() => {
    const name: unknown = this.defalut()?.['name'];
    return typeof name === 'string' ? name : '';
  });

  /** Only the newest search may fill the results: an older reply arriving late would hide them. */
  private searchRequest = 0;

  constructor() {
    addIcons({ chevronDown, chevronUp, trashOutline });
  }

  ngOnInit(): void {
    this.readPictures();
    this.history_list.set(readHistory() ?? []);
    this.getCatsList();
  }

  protected typeKeyword(value: string | null | undefined): void {
    this.searchValue.set(value ?? '');
    this.isFocus.set(true);
  }

  protected ionFocus(): void {
    this.isFocus.set(true);
  }

  onSearchKeyUp(): void {
    this.search();
  }

  onSearch(): void {
    this.search();
  }

  clickHistory(entry: SearchHistoryEntry): void {
    this.searchValue.set(entry.keyword);
    this.search();
  }

  /** The arrow of the category box turns; there is no other category to choose. */
  openDefalut(): void {
    this.isOpenSelect.update((open) => !open);
  }

  clear(): void {
    this.history_list.set([]);
    writeHistory([]);
  }

  goPageDetail(goods: GoodsCard): void {
    if (!hasGoodsId(goods)) return;
    void this.navigation.pushOwn(this.host, GOODS_SCREEN, { id: goods.id });
  }

  private search(): void {
    // The keyword of this search, not whatever is typed while it is on its way.
    const keyword = this.searchValue();
    if (keyword === '') return;
    this.isFocus.set(false);
    this.closeKeyboard();
    const request = ++this.searchRequest;
    this.user
      .getGoodsList(defaultCatParam(this.defalut()), keyword)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((reply) => {
        const rows = searchRows(reply);
        if (!rows) return;
        if (request === this.searchRequest) this.goods_list.set(rows);
        this.remember(keyword);
      });
  }

  /**
   * Lets the bar go, which also puts the phone's keyboard away: a bar that kept its focus would
   * not report the next tap on it, and the history would not show again.
   */
  private closeKeyboard(): void {
    const active = document.activeElement;
    if (active instanceof HTMLElement && this.host.contains(active)) active.blur();
  }

  private remember(keyword: string): void {
    // Another search screen of the run may have added keywords since this one was opened.
    const current = readHistory() ?? this.history_list();
    const next = addKeyword(current, keyword);
    if (!next) {
      this.history_list.set(current);
      return;
    }
    this.history_list.set(next);
    writeHistory(next);
  }

  private getCatsList(): void {
    this.user
      .getCats()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((reply) => {
        const cat = defaultCatOf(reply);
        if (cat) this.defalut.set(cat);
      });
  }

  private readPictures(): void {
    void this.storage.getLayoutAppImg().then((images) => this.emptyPicture.set(pictureOf(images, 'shop', 'img')));
  }
}
