import { ChangeDetectionStrategy, Component, ElementRef, computed, inject, input, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { NativeToast } from '../../../components/native-toast';
import { PickerService } from '../../../platform/region-picker/picker.service';
import { bindScreen } from '../../../platform/screens';
import { SingleFlight } from '../../../platform/single-flight';
import { BankCardSource, PayEvent, PayIds, PayRoadService, payIdsOf } from '../../../services/pay-road.service';
import { isSuccess, messageOf, recordOf, replyOf } from '../../../services/reply';
import { Id, UserService } from '../../../services/user.service';
import { ID_CARD_TYPE, ID_TYPES, checkBankno, checkIdcard, idTypeText } from './card-checks';

export const BAD_ID_NUMBER_TEXT = '身份证号填写错误';
export const BAD_CARD_NUMBER_TEXT = '银行卡号填写错误';

/** The opener's record: an order to pay ({`order_id`, `type`}) or the fields that create it. */
export type BankCardPostParams = Record<string, unknown>;

/** What the form closes with once the payment has ended; a close by its cross gives nothing. */
export interface BankCardResult {
  action: PayEvent;
}

function filledId(value: unknown): value is Id {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));
}

/**
 * "绑定银行卡": the card holder, an identity document and a bank card for the LianLian quick
 * pay of one or more orders. A modal; it closes with {`action`} naming how the payment ended.
 * The numbers typed here go to LianLian's request and nowhere else: not to storage, the log or
 * an address.
 */
@Component({
  selector: 'page-add-bank-card',
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
  ],
  templateUrl: './add-bank-card.page.html',
  styleUrl: './add-bank-card.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddBankCardPage {
  readonly postParams = input<BankCardPostParams | null | undefined>();

  private readonly user = inject(UserService);
  private readonly toast = inject(NativeToast);
  private readonly picker = inject(PickerService);
  private readonly payRoads = inject(PayRoadService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly screen = bindScreen(this);

  protected readonly name = signal('');
  protected readonly id_type = signal(ID_CARD_TYPE);
  protected readonly id_no = signal('');
  protected readonly card_no = signal('');
  protected readonly idTypeName = computed(() => idTypeText(this.id_type()));
  protected readonly complete = computed(() => this.name() !== '' && this.id_no() !== '' && this.card_no() !== '');

  /** One payment per tap: a second tap while the first one's orders or road run is ignored. */
  private readonly paying = new SingleFlight();
  private closed = false;
  /** Ends a payment under way once the form goes: by its cross, the back key or the reply filter. */
  private readonly leaving = new AbortController();

  private readonly paySource: BankCardSource = {
    orders: () => this.ordersToPay(),
    card: () => ({
      name: this.name(),
      id_type: this.id_type(),
      id_no: this.id_no(),
      type: this.payType(),
      card_no: this.card_no(),
    }),
    idTypeText: () => this.idTypeName(),
    close: (action) => this.closeWith({ action }),
    ended: this.leaving.signal,
  };

  constructor() {
    addIcons({ close });
  }

  submit(): Promise<void> {
    return this.paying.run(async () => {
      if (this.id_type() === ID_CARD_TYPE && !checkIdcard(this.id_no())) {
        this.toast.presentToast(BAD_ID_NUMBER_TEXT);
        return;
      }
      if (!checkBankno(this.card_no())) {
        this.toast.presentToast(BAD_CARD_NUMBER_TEXT);
        return;
      }
      await this.payRoads.bankCard(this.paySource);
    });
  }

  protected async chooseIdType(): Promise<void> {
    const choice = await this.picker.open({
      columns: [ID_TYPES.map(({ value, text }) => ({ value, text }))],
      selected: [this.id_type()],
      columnLabels: ['证件类型'],
    });
    if (choice) this.id_type.set(Number(choice.values[0]));
  }

  /** The modal is closing, whatever closed it. */
  ionViewWillLeave(): void {
    this.leaving.abort();
  }

  protected dismiss(): void {
    if (this.closed) return;
    this.closed = true;
    this.leaving.abort();
    void this.ownModal()?.dismiss().catch(() => undefined);
  }

  protected setField(field: 'name' | 'id_no' | 'card_no', value: unknown): void {
    this[field].set(typeof value === 'string' ? value : value == null ? '' : String(value));
  }

  private payType(): Id | undefined {
    const type = recordOf(this.postParams())?.['type'];
    return filledId(type) ? type : undefined;
  }

  /**
   * The opener's order, or the orders its fields create, all of them and nothing else going to
   * the submission. A refused submission keeps the form open with its message.
   */
  private async ordersToPay(): Promise<PayIds | undefined> {
    const params = recordOf(this.postParams()) ?? {};
    const order_id = params['order_id'];
    if (filledId(order_id)) return { order_id };
    const reply = await replyOf(this.user.submitOrderInfo(params));
    // A form closed meanwhile says nothing more: its opener was told that nothing was paid.
    if (!reply || this.leaving.signal.aborted) return undefined;
    if (!isSuccess(reply)) {
      const msg = messageOf(reply);
      if (msg) this.toast.presentToast(msg);
      return undefined;
    }
    return payIdsOf(reply.data);
  }

  /** The payment's end: the opener learns it at once, without the modal's leave animation. */
  private async closeWith(result: BankCardResult): Promise<void> {
    const modal = this.ownModal();
    if (this.closed || !modal) return;
    this.closed = true;
    modal.animated = false;
    await modal.dismiss(result).catch(() => undefined);
  }

  private ownModal(): HTMLIonModalElement | null {
    return this.host.closest('ion-modal');
  }
}
