/*
 * Shows a distributor's amounts and opens the screens behind them. Entering the page starts
 * getShareInfo, which puts up a spinner, sends two requests side by side and writes their replies
 * into signals that the computed cells and captions read. The share settings are read from storage
 * only after both replies are in, and then the spinner closes. Taps take a separate path: the goTo
 * methods hand an entry name and parameters to follow, which looks up the target and pushes it
 * through the navigation service.
 */
import { ChangeDetectionStrategy, Component, ElementRef, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '../../platform/back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { NavigationService } from '../../platform/navigation.service';
import { bindScreen } from '../../platform/screens';
import { compareAmounts, formatShareAmount } from '../../services/money';
import { isSuccess, recordOf, replyOf } from '../../services/reply';
import { ShareCustom, SharePrice, ShareService, customCaption } from '../../services/share.service';
import { ShareSettingView, shareSettingView } from '../../services/share-setting';
import { StorageService } from '../../services/storage.service';
import { ReplyEnvelope } from '../../services/types';
import { CENTRE_TARGETS, CentreEntry } from './share-money-targets';

export const DIFFERENCE_GOODS_TITLE = '差价商品';
/** Cell amounts above this are drawn smaller, so that they stay inside their third of the row. */
const LARGE_CELL_AMOUNT = 10000;

/**
 * Reads data.price step by step: data that yields no record gives undefined instead of throwing,
 * and the callers then store undefined as the price.
 */
function sharePriceOf(reply: ReplyEnvelope): SharePrice | undefined {
  return recordOf(recordOf(reply.data)?.['price']);
}

/**
 * The distributor's earnings summary and the entry to the ledgers, the goods lists, withdrawal
 * and its records. Every enter loads the amounts afresh, then the store's settings.
 */
@Component({
  selector: 'page-share-money',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonIcon],
  templateUrl: './share-money.page.html',
  styleUrl: './share-money.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShareMoneyPage {
  private readonly share = inject(ShareService);
  private readonly storage = inject(StorageService);
  private readonly navigation = inject(NavigationService);
  private readonly loadings = inject(LoadingController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly screen = bindScreen(this);

  /** The load's spinner; the reply filter closes an indicator kept under this name. */
  loading: HTMLIonLoadingElement | null = null;

  readonly price = signal<SharePrice | undefined>(undefined);
  readonly cash_price = signal<unknown>(undefined);
  readonly un_pay = signal<unknown>(undefined);
  readonly custom = signal<ShareCustom | undefined>(undefined);
  /** Defaults until a load completes: no goods entries, no instructions. */
  readonly share_setting = signal<ShareSettingView>(shareSettingView(undefined));
  readonly block = signal(false);

  protected readonly amount = formatShareAmount;
  /**
   * Recomputed when the settings or the price change. Until a price is in, the three values are
   * undefined while the titles already come from the default settings. Each entry literal is one
   * that openCell accepts, so a cell's entry and title can be handed straight to it.
   */
  protected readonly cells = computed(() => {
    const setting = this.share_setting();
    const price = this.price();
    return [
      { entry: 'distribution' as const, title: setting.all_money_title, value: price?.total_price },
      { entry: 'frozenCash' as const, title: setting.free_money_title, value: price?.agent_tempprofit },
      { entry: 'cashDetail' as const, title: setting.agent_money_title, value: price?.goodsmoney },
    ];
  });
  protected readonly recordsTitle = computed(() => customCaption(this.custom(), 'menus', 'cash'));
  protected readonly withdrawnCaption = computed(() => customCaption(this.custom(), 'words', 'already_presented'));
  protected readonly pendingCaption = computed(() => customCaption(this.custom(), 'words', 'pending_money'));
  protected readonly instructionsCaption = computed(() => customCaption(this.custom(), 'words', 'user_instructions'));
  protected readonly differenceTitle = DIFFERENCE_GOODS_TITLE;

  /**
   * Only a result of exactly 1 marks the value as large; whatever else compareAmounts returns
   * keeps the normal size.
   */
  protected isLarge(value: unknown): boolean {
    return compareAmounts(value, LARGE_CELL_AMOUNT) === 1;
  }

  constructor() {
    addIcons({ chevronForward });
  }

  ionViewWillEnter(): void {
    void this.getShareInfo();
  }

  /** The load: both summaries together, then the settings once both have answered. */
  async getShareInfo(): Promise<void> {
    // Awaited first, so that this.loading already holds the spinner, if one could be made, when
    // the requests go out.
    const loading = await this.openSpinner();
    const info = replyOf(this.share.getShareInfo()).then((reply) => {
      // A refused reply leaves the signals at their earlier values but is still returned, so the
      // load goes on to the settings and closes the spinner.
      if (reply && isSuccess(reply)) {
        const price = sharePriceOf(reply);
        this.price.set(price);
        this.cash_price.set(price?.cash_price);
        this.custom.set(recordOf(recordOf(reply.data)?.['custom']));
      }
      return reply;
    });
    const sharePrice = replyOf(this.share.getSharePrice()).then((reply) => {
      if (reply && isSuccess(reply)) {
        const price = sharePriceOf(reply);
        this.price.set(price);
        this.cash_price.set(price?.cash_price);
        this.un_pay.set(price?.un_pay);
      }
      return reply;
    });
    const [infoReply, priceReply] = await Promise.all([info, sharePrice]);
    // A reply the filter took never arrives: the filter has closed the spinner already.
    if (!infoReply || !priceReply) return;
    // Read while the spinner is still up, so the titles taken from the settings are in place
    // before it closes.
    this.share_setting.set(shareSettingView(await this.storage.getShareSetting()));
    this.closeSpinner(loading);
    // A load that gets this far resets block to false, whatever toggle left it at; the early
    // return above leaves it alone.
    this.block.set(false);
  }

  toggle(): void {
    this.block.update((open) => !open);
  }

  goToCash(): void {
    this.follow('cash');
  }

  goToDistribution(title: string): void {
    this.follow('distribution', { title });
  }

  goToFrozenCash(title: string): void {
    this.follow('frozenCash', { title });
  }

  goToCashDetail(title: string): void {
    this.follow('cashDetail', { title });
  }

  goToAgentGoods(type: 1 | 2, title: string): void {
    this.follow('goodsList', { type, title });
  }

  goToDetailList(title: string): void {
    this.follow('detailList', { title });
  }

  protected openCell(entry: 'distribution' | 'frozenCash' | 'cashDetail', title: string): void {
    if (entry === 'distribution') this.goToDistribution(title);
    else if (entry === 'frozenCash') this.goToFrozenCash(title);
    else this.goToCashDetail(title);
  }

  private follow(entry: CentreEntry, params: object = {}): void {
    void this.navigation.pushOwn(this.host, CENTRE_TARGETS[entry], params);
  }

  /**
   * A spinner that can't be created or presented must not stop the load: the failure becomes null,
   * which closeSpinner accepts, and the requests still go out.
   */
  private async openSpinner(): Promise<HTMLIonLoadingElement | null> {
    try {
      const loading = await this.loadings.create({});
      this.loading = loading;
      await loading.present();
      return loading;
    } catch {
      return null;
    }
  }

  private closeSpinner(loading: HTMLIonLoadingElement | null): void {
    if (!loading) return;
    // Clears the field only if it still holds this load's spinner; a later enter may have stored
    // its own there, and that one must stay reachable.
    if (this.loading === loading) this.loading = null;
    void loading.dismiss().catch(() => undefined);
  }
}
