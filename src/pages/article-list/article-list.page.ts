/*
 * Shows a list of help articles that is fetched once per page instance and opens a tapped one in
 * the article viewer. The first show triggers the request, its reply fills the `items` signal, and
 * a tap pushes the viewer with that entry's id and title. Inputs from the opener affect only the
 * heading.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonBackButton } from '../../platform/back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { CommonModalPage } from '../../components/modal/common-modal/common-modal.page';
import { NavigationService } from '../../platform/navigation.service';
import { bindScreen } from '../../platform/screens';
import { listRowsOf } from '../../services/reply';
import { UserService } from '../../services/user.service';
import { ArticleEntry, SERVICE_CATEGORY, listTitle } from './article-list';

/** The service centre: the store's help articles, each opening the article viewer. */
@Component({
  selector: 'page-article-list',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonIcon],
  templateUrl: './article-list.page.html',
  styleUrl: './article-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ArticleListPage {
  readonly title = input<string | undefined>();
  // Openers hand these over, but the service centre is always article category 2.
  readonly cat_id = input<unknown>();
  /**
   * A title inside this object is not read either; the heading looks at `title` alone.
   */
  readonly modalData = input<unknown>();

  private readonly user = inject(UserService);
  private readonly navigation = inject(NavigationService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly destroyRef = inject(DestroyRef);
  private readonly screen = bindScreen(this);
  /**
   * Set when the request goes out, not when it is answered, so a second show during a pending
   * request sends nothing.
   */
  private loaded = false;

  readonly items = signal<ArticleEntry[]>([]);
  protected readonly heading = computed(() => listTitle(this.title()));

  constructor() {
    addIcons({ chevronForward });
  }

  ionViewWillEnter(): void {
    this.loadOnce();
  }

  itemSelected(item: ArticleEntry): void {
    // The id goes on as the reply sent it, number or string.
    void this.navigation.pushOwn(this.host, CommonModalPage, { modalData: { articleId: item.id, title: item.title } });
  }

  private loadOnce(): void {
    if (this.loaded) return;
    this.loaded = true;
    this.user
      .queryArticleList(SERVICE_CATEGORY)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((reply) => this.items.set(listRowsOf<ArticleEntry>(reply)));
  }
}
