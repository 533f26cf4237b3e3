import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonBackButton } from '../../../platform/back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { bindScreen } from '../../../platform/screens';
import { pictureOf } from '../../../services/picture-set';
import { isRecord, recordOf } from '../../../services/reply';
import { ShareService } from '../../../services/share.service';
import { StorageService } from '../../../services/storage.service';
import { AppImageSet, ReplyEnvelope } from '../../../services/types';

/** One withdrawal application; all three are shown as the backend sends them. */
export interface WithdrawRecord {
  price?: unknown;
  addtime?: unknown;
  status?: unknown;
  [key: string]: unknown;
}

/** The status tabs in display order; a tab sends the text after the "_" of its key. */
export const WITHDRAW_TABS = [
  { key: 'status_-1', text: '全部' },
  { key: 'status_0', text: '待审核' },
  { key: 'status_1', text: '待打款' },
  { key: 'status_2', text: '已打款' },
  { key: 'status_3', text: '无效' },
] as const;

export type WithdrawTabKey = (typeof WITHDRAW_TABS)[number]['key'];

export function statusOfTab(key: string): string {
  return key.slice(key.indexOf('_') + 1);
}

/** The rows of a reply, or undefined when it carries no list: such a reply changes nothing. */
export function withdrawRowsOf(reply: ReplyEnvelope | null | undefined): WithdrawRecord[] | undefined {
  const list = recordOf(reply?.data)?.['list'];
  return Array.isArray(list) ? list.filter(isRecord) : undefined;
}

/**
 * The distributor's withdrawal applications by state, one reply per tab and no paging. Only the
 * reply of the tab asked for last is shown: an earlier tab's late reply would put its rows under
 * the tab now marked.
 */
@Component({
  selector: 'page-share-withdraw-detail-list',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  templateUrl: './withdraw-detail-list.page.html',
  styleUrl: './withdraw-detail-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShareWithdrawDetailListPage {
  /** The centre's caption of this list. */
  readonly title = input<string | undefined>('');

  private readonly share = inject(ShareService);
  private readonly storage = inject(StorageService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly screen = bindScreen(this);

  protected readonly tabs = WITHDRAW_TABS;
  readonly activeIndex = signal<string>('status_-1');
  readonly withdrawList = signal<WithdrawRecord[]>([]);
  protected readonly appImg = signal<AppImageSet | undefined>(undefined);
  protected readonly emptyPicture = computed(() => pictureOf(this.appImg(), 'shop', 'img'));

  private started = false;
  /** Moves on with every request; a reply of an earlier one is dropped. */
  private asked = 0;

  /** Loads on the first showing only: coming back keeps the rows as they are. */
  ionViewWillEnter(): void {
    if (this.started) return;
    this.started = true;
    void this.storage.getLayoutAppImg().then((images) => this.appImg.set(images));
    this.load(this.activeIndex());
  }

  onTabSelect(key: string): void {
    this.activeIndex.set(key);
    this.load(key);
  }

  private load(key: string): void {
    const asked = ++this.asked;
    this.share
      .queryWithdrawDetailList(statusOfTab(key))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((reply) => {
        if (asked !== this.asked) return;
        const rows = withdrawRowsOf(reply);
        if (rows) this.withdrawList.set(rows);
      });
  }
}
