import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonBackButton } from '../../platform/back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavigationService } from '../../platform/navigation.service';
import { bindScreen } from '../../platform/screens';
import { pictureOf } from '../../services/picture-set';
import { listRowsOf } from '../../services/reply';
import { StorageService } from '../../services/storage.service';
import { UserService } from '../../services/user.service';
import { TOPIC_DETAIL_SCREEN } from '../lazy-screens';
import { RECOMMENDED_TAB, TopicCard, TopicType, goodsCountText, tabOfType, topicTabs } from './topic-tabs';

/** The store's topics by type, as picture cards; the topic tab's root, or pushed with a type. */
@Component({
  selector: 'page-topic-list',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  templateUrl: './topic-list.page.html',
  styleUrl: './topic-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TopicListPage {
  readonly type = input<string | number | undefined>();

  private readonly user = inject(UserService);
  private readonly storage = inject(StorageService);
  private readonly navigation = inject(NavigationService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly destroyRef = inject(DestroyRef);
  private readonly screen = bindScreen(this);

  readonly topicList = signal<TopicType[]>([]);
  readonly activeItem = signal<TopicType>(RECOMMENDED_TAB);
  readonly list = signal<TopicCard[]>([]);
  protected readonly emptyPicture = signal<string | undefined>(undefined);
  protected readonly goodsCount = goodsCountText;

  private shown = false;
  /** Bumped by every first page: replies of an earlier one belong to cards no longer shown. */
  private listRequest = 0;

  ionViewWillEnter(): void {
    if (this.shown) return;
    this.shown = true;
    void this.storage.getLayoutAppImg().then((images) => this.emptyPicture.set(pictureOf(images, 'shop', 'img')));
    this.loadTopicList();
  }

  loadTopicList(): void {
    this.user
      .getTopicList()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((reply) => {
        const tabs = topicTabs(reply);
        this.topicList.set(tabs);
        this.activeItem.set(tabOfType(tabs, this.type()));
        this.sortTopic();
      });
  }

  /** The active tab's topics (its first page only); the cards shown stay until they arrive. */
  sortTopic(): void {
    const request = ++this.listRequest;
    this.user
      .getSortTopic({ page: 1, type: this.activeItem().id, reload: true })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((reply) => {
        if (request !== this.listRequest) return;
        this.list.set(listRowsOf<TopicCard>(reply));
      });
  }

  /** Also on the active tab: the one way to fetch a type's topics again. */
  itemClick(tab: TopicType): void {
    this.activeItem.set(tab);
    this.sortTopic();
  }

  goTopicDetail(card: TopicCard): void {
    void this.navigation.pushOwn(this.host, TOPIC_DETAIL_SCREEN, { id: card.id });
  }

  /** Tabs that share a name light up together: the strip knows its tabs by name. */
  protected isActive(tab: TopicType): boolean {
    return tab.name === this.activeItem().name;
  }
}
