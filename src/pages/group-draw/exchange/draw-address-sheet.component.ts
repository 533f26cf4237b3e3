import { ChangeDetectionStrategy, Component, DestroyRef, inject, input, model, output } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import type { ModalOptions } from '@ionic/angular/common';
import { NativeToast } from '../../../components/native-toast';
import { type ScreenRef, SCREEN_FETCH_FAILED, resolveScreen } from '../../../platform/lazy-screen';
import { SingleFlight } from '../../../platform/single-flight';
import { messageOf, replyCode, replyOf } from '../../../services/reply';
import type { Address, ReplyEnvelope } from '../../../services/types';
import { type Id, UserService } from '../../../services/user.service';
import { addressesOf } from '../../address/shared/address-rows';
import { EXCHANGE_OK_SCREEN, MODIFY_ADDRESS_SCREEN } from '../../lazy-screens';

export const CONFIRM_ADDRESS_TITLE = '请确认您的收货地址';
/** Shown for a refusal that brings no text of its own. */
export const EXCHANGE_REFUSED_TEXT = '兑换失败，请稍后再试';
export const EXCHANGE_OK_CLASS = 'exchange-ok-modal';

/** The confirm alert's message: the address as one line, with full-width commas and no blanks. */
export function confirmMessage(address: Pick<Address, 'name' | 'mobile' | 'address'>): string {
  return [address.name, address.mobile, address.address].map((part) => part ?? '').join('，');
}

/**
 * The prize exchange of a won draw record: the address sheet, the address editor, the confirm
 * alert, the request and its pop-up. Its hosts (the draw container, the result screen) differ
 * only in the record, the list they keep and what they do on `replied` and `accepted`.
 */
@Component({
  selector: 'draw-address-sheet',
  templateUrl: './draw-address-sheet.component.html',
  styleUrl: './draw-address-sheet.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DrawAddressSheetComponent {
  /** The draw record whose prize is claimed. */
  readonly recordId = input<Id | undefined>(undefined);
  /** The host's list of the shopper's addresses; the editor's save replaces it. */
  readonly addresses = model<Address[]>([]);
  readonly shown = model(false);
  /** Every exchange reply that reaches the flow (code 0 or 1), before any pop-up. */
  readonly replied = output<ReplyEnvelope>();
  /** The pop-up of an accepted exchange has closed. */
  readonly accepted = output<void>();

  private readonly user = inject(UserService);
  private readonly toast = inject(NativeToast);
  private readonly alerts = inject(AlertController);
  private readonly modals = inject(ModalController);
  private readonly screenFetchFailed = inject(SCREEN_FETCH_FAILED);
  private readonly destroyRef = inject(DestroyRef);

  private readonly editing = new SingleFlight();
  private readonly exchanging = new SingleFlight();
  private readonly confirming = new SingleFlight();
  /** Only the newest address request may fill the list. */
  private listRequest = 0;

  hideAddList(): void {
    this.shown.set(false);
  }

  /** The editor opens over the sheet, which stays; only a save asks for the list again. */
  createAddress(): Promise<void> {
    return this.editing.run(async () => {
      const modal = await this.openModal(MODIFY_ADDRESS_SCREEN, { componentProps: {} });
      if (!modal) return;
      const { data } = await modal.onWillDismiss<{ result?: string }>();
      if (data?.result === 'saveOK') this.reloadAddresses();
    });
  }

  /** A row: the sheet gives way to the confirm alert, whose "取消" brings the sheet back. */
  showAddConfirm(address: Address): Promise<void> {
    return this.confirming.run(async () => {
      this.shown.set(false);
      const alert = await this.alerts.create({
        header: CONFIRM_ADDRESS_TITLE,
        message: confirmMessage(address),
        backdropDismiss: false,
        buttons: [
          { text: '取消', role: 'cancel', handler: () => this.shown.set(true) },
          { text: '确定', handler: () => void this.exchange(address) },
        ],
      });
      await alert.present();
      await alert.onDidDismiss();
    });
  }

  private exchange(address: Address): Promise<void> {
    return this.exchanging.run(async () => {
      const reply = await replyOf(
        this.user.groupDrawExchange(this.recordId() ?? '', address.id).pipe(takeUntilDestroyed(this.destroyRef)),
      );
      // Taken by the reply filter, which has told the shopper already.
      if (!reply) return;
      this.replied.emit(reply);
      if (replyCode(reply.code) !== 0) {
        this.toast.presentToast(messageOf(reply, EXCHANGE_REFUSED_TEXT));
        return;
      }
      // Full-screen: only its own close icon closes it.
      const modal = await this.openModal(EXCHANGE_OK_SCREEN, { componentProps: {}, cssClass: EXCHANGE_OK_CLASS, backdropDismiss: false });
      if (!modal) return;
      await modal.onDidDismiss();
      this.accepted.emit();
    });
  }

  /** The list as the reply brings it, whatever its code: a refusal's rows are listed too. */
  private reloadAddresses(): void {
    const request = ++this.listRequest;
    this.user
      .queryMyAddressList()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((reply) => {
        if (request === this.listRequest) this.addresses.set(addressesOf(reply));
      });
  }

  private async openModal(screen: ScreenRef, options: Omit<ModalOptions, 'component'>): Promise<HTMLIonModalElement | undefined> {
    let component;
    try {
      component = await resolveScreen(screen);
    } catch {
      this.screenFetchFailed();
      return undefined;
    }
    const modal = await this.modals.create({ ...options, component });
    await modal.present();
    return modal;
  }
}
