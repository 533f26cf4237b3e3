import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, input, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '../../../platform/back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NativeClipboard } from '../../../components/native-clipboard';
import { PageToast } from '../../../components/page-toast';
import { attrPairs } from '../../../components/order-goods/goods-attrs';
import { PickerOption, PickerService, PickerValue } from '../../../platform/region-picker';
import { bindScreen } from '../../../platform/screens';
import { SingleFlight } from '../../../platform/single-flight';
import { messageOf, recordOf, replyCode, replyOf } from '../../../services/reply';
import { OrderRecord } from '../../../services/types';
import { UserService } from '../../../services/user.service';
import {
  AfterSalesRecord,
  expressName,
  expressOptions,
  pictureListOf,
  returnAddressText,
  serviceTypeText,
  showsReportedWaybill,
  showsReturnAddress,
  showsWaybillForm,
  stateText,
  textOf,
} from './cs-record';

/**
 * One after-sales request as the store handles it: its state, the return address, the goods,
 * amount, reason and pictures, and once the store agreed the waybill of the parcel sent back.
 * Pushed from the order list's after-sales tab; reloaded on every entry.
 */
@Component({
  selector: 'page-cs-order-detail',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  templateUrl: './cs-order-detail.page.html',
  styleUrl: './cs-order-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CSOrderDetailPage {
  /** A row of the after-sales tab; only its `order_refund_id` is read. */
  readonly order = input<OrderRecord | undefined>(undefined);

  private readonly user = inject(UserService);
  private readonly loadings = inject(LoadingController);
  private readonly alerts = inject(AlertController);
  private readonly pageToast = inject(PageToast);
  private readonly clipboard = inject(NativeClipboard);
  private readonly picker = inject(PickerService);
  private readonly screen = bindScreen(this);

  /** The indicator of a running load or report, which the reply filter closes when it takes the reply. */
  loading: HTMLIonLoadingElement | null = null;

  readonly orderDetail = signal<AfterSalesRecord>({});
  readonly express_list = signal<PickerOption[]>([]);
  /** The chosen courier's id as the picker gave it; survives reloads. */
  readonly express_index = signal<PickerValue | undefined>(undefined);
  readonly express_no = signal('');

  protected readonly stateText = computed(() => stateText(this.orderDetail()));
  protected readonly returnAddress = computed(() => showsReturnAddress(this.orderDetail()));
  protected readonly waybillForm = computed(() => showsWaybillForm(this.orderDetail()));
  protected readonly reportedWaybill = computed(() => showsReportedWaybill(this.orderDetail()));
  protected readonly serviceType = computed(() => serviceTypeText(this.orderDetail()));
  protected readonly attrs = computed(() => attrPairs(this.orderDetail().attr));
  protected readonly pictures = computed(() => pictureListOf(this.orderDetail()));
  protected readonly chosenExpress = computed(() => expressName(this.express_list(), this.express_index()));
  protected readonly textOf = textOf;

  /** Counts the loads, so that an older reply never replaces a newer one. */
  private loads = 0;
  private destroyed = false;
  private readonly sending = new SingleFlight();

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  ionViewWillEnter(): void {
    void this.getInfo();
  }

  async getInfo(): Promise<void> {
    const load = ++this.loads;
    const reply = await this.underLoading(this.user.csOrderDetail(this.refundId()));
    if (!reply || load !== this.loads || this.destroyed) return;
    // A refusal's data is shown like a success's.
    const record: AfterSalesRecord = recordOf(reply.data) ?? {};
    this.orderDetail.set(record);
    this.express_list.set(expressOptions(record));
  }

  async chooseExpress(): Promise<void> {
    const choice = await this.picker.open({
      columns: [this.express_list()],
      selected: [this.express_index()],
      title: '快递公司',
      columnLabels: ['快递公司'],
    });
    if (choice) this.express_index.set(choice.values[0]);
  }

  protected typeExpressNo(event: Event): void {
    this.express_no.set((event.target as HTMLInputElement).value);
  }

  copy(): void {
    this.clipboard.presentClipboard(returnAddressText(this.orderDetail()));
  }

  /** Reports the parcel sent back; a second tap while the report is on its way sends nothing. */
  sumbit(): Promise<void> {
    return this.sending.run(() => this.report());
  }

  private async report(): Promise<void> {
    const express = expressName(this.express_list(), this.express_index());
    const reply = await this.underLoading(this.user.csOrderSend(this.refundId(), express, this.express_no() ?? ''));
    if (!reply || this.destroyed) return;
    const msg = messageOf(reply, '');
    if (replyCode(reply.code) === 0) {
      const alert = await this.alerts.create({
        subHeader: '提示',
        message: msg,
        cssClass: 'alert-pay-box',
        buttons: [
          { text: '取消', role: 'cancel' },
          { text: '确定', role: 'confirm' },
        ],
      });
      await alert.present();
      await alert.onDidDismiss();
      void this.getInfo();
      return;
    }
    // The form keeps what was filled in, so the shopper can mend it.
    this.pageToast.presentToast(msg, 'middle');
  }

  private refundId(): number | string {
    const id = this.order()?.order_refund_id;
    return typeof id === 'number' || typeof id === 'string' ? id : '';
  }

  /** The request's one reply under a spinner held in `loading`; undefined when the filter took it. */
  private async underLoading(request: Parameters<typeof replyOf>[0]): Promise<Awaited<ReturnType<typeof replyOf>>> {
    const loading = await this.loadings.create({});
    this.loading = loading;
    await loading.present();
    try {
      return await replyOf(request).catch(() => undefined);
    } finally {
      if (this.loading === loading) this.loading = null;
      await loading.dismiss().catch(() => undefined);
    }
  }
}
