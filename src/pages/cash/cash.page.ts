import { ChangeDetectionStrategy, Component, ElementRef, computed, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '../../platform/back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { PageToast } from '../../components/page-toast';
import { NavigationService } from '../../platform/navigation.service';
import { bindScreen } from '../../platform/screens';
import { SingleFlight } from '../../platform/single-flight';
import { pictureOf } from '../../services/picture-set';
import { isRecord, isSuccess, messageOf, recordOf, replyOf, switchedOn } from '../../services/reply';
import { ShareCustom, ShareService, customCaption } from '../../services/share.service';
import { ShareSettingView, shareSettingView } from '../../services/share-setting';
import { StorageService } from '../../services/storage.service';
import { AppImageSet } from '../../services/types';
import { SHARE_MONEY_SCREEN } from '../lazy-screens';
import { BANK_CARD, cashCheck, hasAccountForm, hasDailyLimit } from './cash-checks';

export const CASH_DONE_TEXT = '提现成功';
export const DAILY_LIMIT_NOTE = '今日剩余提现金额=平台每日可提现金额-今日所有用户提现金额';
/** How long this screen's own messages stay. */

/** A withdrawal type as the backend offers it; its position in the list is the type sent. */
export interface WithdrawType {
  name?: string;
  icon?: string;
  is_show?: unknown;
  [key: string]: unknown;
}

type AccountField = 'name' | 'mobile' | 'bank_name';
interface FormField {
  label: string;
  placeholder: string;
  field: AccountField;
}

/** The account form of each type that has one, by position. */
const ACCOUNT_FORMS: Record<number, readonly FormField[]> = {
  0: [
    { label: '姓名', placeholder: '请输入正确的姓名', field: 'name' },
    { label: '账号', placeholder: '请输入正确微信账号', field: 'mobile' },
  ],
  1: [
    { label: '姓名', placeholder: '请输入正确的姓名', field: 'name' },
    { label: '账号', placeholder: '请输入正确支付宝账号', field: 'mobile' },
  ],
  2: [
    { label: '开户人', placeholder: '请输入正确的姓名', field: 'name' },
    { label: '开户行', placeholder: '请输入正确的银行名称', field: 'bank_name' },
    { label: '账号', placeholder: '请输入正确银行卡账号', field: 'mobile' },
  ],
};

/** What a load takes into the screen; nothing else of a reply reaches it. */
export interface CashLoadData {
  price?: unknown;
  cash_max_day?: number | string;
  service_content?: string;
  pay_type_list?: WithdrawType[];
  selected?: number;
  custom?: ShareCustom;
}

/** The fields of a share/get-price reply that this screen uses; a missing daily limit is none. */
function priceData(data: unknown): CashLoadData {
  const record = recordOf(data);
  const max = record?.['cash_max_day'];
  const content = record?.['service_content'];
  const types = record?.['pay_type_list'];
  return {
    price: recordOf(record?.['price'])?.['price'],
    cash_max_day: typeof max === 'number' || (typeof max === 'string' && max.trim() !== '') ? max : -1,
    service_content: typeof content === 'string' ? content : '',
    pay_type_list: Array.isArray(types) ? types.filter(isRecord) : [],
    selected: -1,
  };
}

/**
 * "申请提现": the withdrawable amount, today's limit, the store's minimum and the pay-out types the
 * backend offers; checks the entries on the phone and files one application per tap.
 */
@Component({
  selector: 'page-cash',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  templateUrl: './cash.page.html',
  styleUrl: './cash.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Cash {
  private readonly share = inject(ShareService);
  private readonly storage = inject(StorageService);
  private readonly navigation = inject(NavigationService);
  private readonly alerts = inject(AlertController);
  private readonly loadings = inject(LoadingController);
  private readonly toast = inject(PageToast);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly screen = bindScreen(this);

  /** The open spinner; the reply filter closes an indicator kept under this name. */
  loading: HTMLIonLoadingElement | null = null;

  readonly cash_money = signal('');
  readonly cash_max_day = signal<number | string>(-1);
  readonly selected = signal(-1);
  readonly name = signal('');
  readonly mobile = signal('');
  readonly bank_name = signal('');
  readonly price = signal<unknown>(undefined);
  readonly service_content = signal('');
  readonly pay_type_list = signal<WithdrawType[]>([]);
  readonly custom = signal<ShareCustom | undefined>(undefined);
  /** Unread until a load completes; a minimum never read counts as 0. */
  readonly share_setting = signal<ShareSettingView | undefined>(undefined);
  protected readonly appImg = signal<AppImageSet | undefined>(undefined);

  protected readonly moneyWord = computed(() => customCaption(this.custom(), 'words', 'cash_money'));
  protected readonly typeHeading = computed(() => customCaption(this.custom(), 'words', 'cash_type'));
  protected readonly selectedMark = computed(() => pictureOf(this.appImg(), 'share', 'selected'));
  protected readonly dailyLimit = computed(() => hasDailyLimit(this.cash_max_day()));
  protected readonly tiles = computed(() =>
    this.pay_type_list()
      .map((type, position) => ({ type, position }))
      .filter(({ type }) => switchedOn(type.is_show)),
  );
  protected readonly form = computed(() => ACCOUNT_FORMS[this.selected()] ?? []);

  private readonly applying = new SingleFlight();

  ionViewWillEnter(): void {
    void this.getShareInfo();
  }

  /** The load of every enter; the typed amount stays, the choice of type does not. */
  async getShareInfo(): Promise<void> {
    const loading = await this.openSpinner();
    const price = replyOf(this.share.getSharePrice()).then((reply) => {
      if (reply && isSuccess(reply)) this.setData(priceData(reply.data));
      return reply;
    });
    const info = replyOf(this.share.getShareInfo()).then((reply) => {
      if (reply && isSuccess(reply)) this.setData({ custom: recordOf(recordOf(reply.data)?.['custom']) });
      return reply;
    });
    const [priceReply, infoReply] = await Promise.all([price, info]);
    // A reply the filter took never arrives: the filter has closed the spinner already.
    if (!priceReply || !infoReply) return;
    void this.storage.getLayoutAppImg().then((images) => this.appImg.set(images));
    this.share_setting.set(shareSettingView(await this.storage.getShareSetting()));
    void this.closeSpinner(loading);
  }

  /** Takes the load's fields of `record` that it carries; every other member is ignored. */
  setData(record: CashLoadData): void {
    if ('price' in record) this.price.set(record.price);
    if (record.cash_max_day !== undefined) this.cash_max_day.set(record.cash_max_day);
    if (record.service_content !== undefined) this.service_content.set(record.service_content);
    if (record.pay_type_list !== undefined) this.pay_type_list.set(record.pay_type_list);
    if (record.selected !== undefined) this.selected.set(record.selected);
    if ('custom' in record) this.custom.set(record.custom);
  }

  handlePayType(index: number): void {
    this.selected.set(index);
    this.name.set('');
    this.mobile.set('');
    this.bank_name.set('');
  }

  async showDetail(): Promise<void> {
    const alert = await this.alerts.create({
      cssClass: 'alert-pay-box',
      subHeader: '提示',
      message: DAILY_LIMIT_NOTE,
      buttons: [
        { text: '取消', role: 'cancel' },
        { text: '确定', role: 'confirm' },
      ],
    });
    await alert.present();
  }

  /** "提交申请": one application at a time, however often it is tapped. */
  sumbit(): Promise<void> {
    return this.applying.run(() => this.apply());
  }

  protected entry(field: AccountField): string {
    return this[field]();
  }

  protected typeInto(field: AccountField | 'cash_money', event: Event): void {
    this[field].set((event.target as HTMLInputElement).value);
  }

  private async apply(): Promise<void> {
    const selected = this.selected();
    const failed = cashCheck({
      cash_money: this.cash_money(),
      cash_max_day: this.cash_max_day(),
      min_money: this.share_setting()?.min_money,
      selected,
      name: this.name(),
      mobile: this.mobile(),
      bank_name: this.bank_name(),
    });
    if (failed) {
      this.showToast(failed);
      return;
    }
    const form = hasAccountForm(selected);
    const loading = await this.openSpinner();
    const reply = await replyOf(
      this.share.cash({
        cash: this.cash_money(),
        name: form ? this.name() : '',
        mobile: form ? this.mobile() : '',
        bank_name: selected === BANK_CARD ? this.bank_name() : '',
        pay_type: selected,
      }),
    );
    // Taken by the filter: it has closed the spinner and told the shopper; the entries stay.
    if (!reply) return;
    if (isSuccess(reply)) {
      // Back from the new centre, the form must not offer the same money a second time.
      this.cash_money.set('');
      // The message stands over the screen, not over a spinner on its way out.
      await this.closeSpinner(loading);
      this.showToast(CASH_DONE_TEXT);
      await this.navigation.pushOwn(this.host, SHARE_MONEY_SCREEN);
      return;
    }
    void this.closeSpinner(loading);
    // Without its reason a refusal would look like a button that does nothing.
    const reason = messageOf(reply);
    if (reason) this.showToast(reason);
  }

  /** The screen's in-page toast, in its middle; a new message takes the place of the one on show. */
  private showToast(message: string): void {
    this.toast.presentToast(message, 'middle');
  }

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

  /** Resolves once the spinner is gone. */
  private async closeSpinner(loading: HTMLIonLoadingElement | null): Promise<void> {
    if (!loading) return;
    if (this.loading === loading) this.loading = null;
    await loading.dismiss().catch(() => undefined);
  }
}
