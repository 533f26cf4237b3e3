import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal, viewChild } from '@angular/core';
import { IonBackButton } from '../../../platform/back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { tap } from 'rxjs';
import { NativeToast } from '../../../components/native-toast';
import { bindScreen } from '../../../platform/screens';
import { FirstPageRule, ListPaging, listRowsOrNone } from '../../../services/list-paging';
import { pictureOf } from '../../../services/picture-set';
import { messageOf } from '../../../services/reply';
import { StorageService } from '../../../services/storage.service';
import { ReplyEnvelope, ShareSetting } from '../../../services/types';
import { UserService } from '../../../services/user.service';
import { INITIAL_TEAM_TABS, TeamTab, teamTabsOf } from './team-tabs';

/** A person the distributor brought in; every field is shown as sent. */
export interface TeamMember {
  avatar_url?: string;
  nickname?: string;
  child_count?: unknown;
  time?: unknown;
  price?: unknown;
  count?: unknown;
  [key: string]: unknown;
}

/**
 * A level's first page replaces the rows whatever its code, also when it carries no list (the
 * rows of the tab left behind must not stay); an empty level still pages until an empty page.
 */
const TEAM_FIRST_PAGE: FirstPageRule = { showRefusal: true, endWhenEmpty: false, emptiesWithoutList: true };

/**
 * "我的团队": the people the distributor brought in, by referral level, with each level's count
 * in its tab. Loaded once, when first shown; a tab tap lists its level from page 1.
 */
@Component({
  selector: 'page-share-team',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonInfiniteScroll, IonInfiniteScrollContent],
  templateUrl: './share-team.page.html',
  styleUrl: './share-team.page.scss',
  host: { '[attr.data-level]': 'activeIndex() + 1' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShareTeamPage {
  private readonly user = inject(UserService);
  private readonly storage = inject(StorageService);
  private readonly toast = inject(NativeToast);
  private readonly destroyRef = inject(DestroyRef);
  private readonly screen = bindScreen(this);
  private readonly content = viewChild(IonContent);

  readonly layoutOrder = signal<readonly TeamTab[]>(INITIAL_TEAM_TABS);
  readonly activeIndex = signal(0);
  readonly members = new ListPaging<TeamMember>(TEAM_FIRST_PAGE, this.destroyRef, listRowsOrNone);
  readonly share_setting = signal<ShareSetting | undefined>(undefined);
  /** Whether a first page has landed: before that there are neither rows nor the empty state. */
  protected readonly listed = signal(false);
  protected readonly appImg = signal<unknown>(undefined);
  protected readonly emptyPicture = computed(() => pictureOf(this.appImg(), 'shop', 'img'));

  private started = false;
  private settingsRead?: Promise<ShareSetting | undefined>;

  ionViewWillEnter(): void {
    if (this.started) return;
    this.started = true;
    this.getList();
  }

  getList(): void {
    this.settingsRead = this.storage.getShareSetting().then((settings) => {
      this.share_setting.set(settings ?? undefined);
      return settings ?? undefined;
    });
    void this.storage.getLayoutAppImg().then((images) => this.appImg.set(images ?? undefined));
    let first = true;
    this.load((page) => {
      const request = this.user.getShareTeamList({ status: 1, page });
      if (!first) return request;
      first = false;
      // The names and counts come with the first reply, even when another tab has been tapped since.
      return request.pipe(tap((reply) => void this.settingsRead?.then((settings) => this.layoutOrder.set(teamTabsOf(reply, settings)))));
    });
  }

  onTabSelect(index: number): void {
    this.activeIndex.set(index);
    const status = index + 1;
    this.load((page) => this.user.getShareTeamList({ status, page }));
    void this.content()?.scrollToTop(0);
  }

  loadData(event: Event): void {
    const scroll = event.target as HTMLIonInfiniteScrollElement;
    this.members.more(() => void scroll.complete());
  }

  private load(ask: (page: number) => ReturnType<UserService['getShareTeamList']>): void {
    this.members.restart(
      (page) => ask(page).pipe(tap((reply) => this.tellWithoutList(reply))),
      () => this.listed.set(true),
    );
  }

  /** A reply without a list (a refusal without data) says why. */
  private tellWithoutList(reply: ReplyEnvelope): void {
    if (listRowsOrNone(reply)) return;
    const msg = messageOf(reply);
    if (msg) this.toast.presentToast(msg);
  }
}
