/*
 * Lists the user's addresses and runs the default change, adding, editing and deleting from there.
 * The rows live in one signal, which is loaded at the start, after a saved edit and after a delete
 * that got a reply. A default change is shown before the backend answers and taken back unless it
 * succeeds. Each kind of action has its own lock, so a repeated tap is ignored while actions of
 * different kinds may overlap.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonBackButton } from '../../../platform/back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { checkmarkCircle, ellipseOutline } from 'ionicons/icons';
import { AddressCardComponent } from '../../../components/address-card/address-card.component';
import { NativeToast } from '../../../components/native-toast';
import { bindScreen } from '../../../platform/screens';
import { isSuccess, messageOf, sameId } from '../../../services/reply';
import { StorageService } from '../../../services/storage.service';
import { Address, AppImageSet } from '../../../services/types';
import { UserService } from '../../../services/user.service';
import { ModifyAddressPage, SAVE_OK } from '../modify-address/modify-address.page';
import { AddressEmptyState } from '../shared/address-empty.component';
import { AddressListLoader } from '../shared/address-list-loader';
import { AddressRow, markRows } from '../shared/address-rows';
import { replyOf } from '../../../services/reply';
import { SingleFlight } from '../../../platform/single-flight';
import { pictureOf } from '../../../services/picture-set';

/** The address book of the user centre: the user's addresses, the default mark, editing and deleting. */
@Component({
  selector: 'page-my-address-list',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonFooter,
    IonButton,
    IonIcon,
    AddressEmptyState,
    AddressCardComponent,
  ],
  templateUrl: './my-address-list.page.html',
  styleUrl: './my-address-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyAddressListPage implements OnInit {
  private readonly user = inject(UserService);
  private readonly storage = inject(StorageService);
  private readonly toast = inject(NativeToast);
  private readonly modals = inject(ModalController);
  private readonly loadings = inject(LoadingController);
  private readonly screen = bindScreen(this);

  protected readonly addressList = signal<AddressRow[]>([]);
  protected readonly images = signal<AppImageSet | undefined>(undefined);
  /** The indicator of a default change; the reply filter closes it when it takes the reply. */
  loading: HTMLIonLoadingElement | null = null;
  private readonly lists = new AddressListLoader();
  /**
   * Covers the whole change, from the first mark to the closing of the indicator, so a tap on
   * another box in that time is ignored.
   */
  private changingDefault = false;

  constructor() {
    addIcons({ checkmarkCircle, ellipseOutline });
  }

  ngOnInit(): void {
    // Not awaited, so the list request goes out without waiting for the pictures.
    void this.storage.getLayoutAppImg().then((images) => this.images.set(images));
    this.loadList();
  }

  protected picture(group: string, role: string): string | undefined {
    return pictureOf(this.images(), group, role);
  }

  async onCheckboxChecked(address: AddressRow): Promise<void> {
    // The default can move to another address, never go away.
    if (address.checked || this.changingDefault) return;
    this.changingDefault = true;
    // The lock is released even if the change throws; otherwise no box would react again on this
    // page.
    try {
      await this.moveDefaultTo(address);
    } finally {
      this.changingDefault = false;
    }
  }

  private async moveDefaultTo(address: AddressRow): Promise<void> {
    // Kept for the way back. The map below copies the tapped row instead of changing it, so these
    // rows keep their old marks.
    const before = this.addressList();
    // Matches by identity, so the caller has to pass a row object of the current list. With the
    // first of three rows as default, a tap on the third shows on, off, on; a success then leaves
    // off, off, on.
    this.addressList.set(before.map((row) => (row === address ? { ...row, checked: true } : row)));
    const loading = await this.loadings.create({});
    this.loading = loading;
    await loading.present();
    const reply = await replyOf(this.user.setMyDefaultAddress(address.id));
    if (reply && isSuccess(reply)) {
      // Works on the rows as they are now, not on the ones kept above: a list loaded during the
      // request may have brought new row objects, so here the match is by id.
      this.addressList.update((rows) =>
        rows.map((row) => {
          // Ids come as numbers or as text, and sameId treats 3002 and '3002' as the same, which a
          // plain comparison would not.
          const isDefault = sameId(row.id, address.id);
          return { ...row, checked: isDefault, is_default: isDefault ? 1 : 0 };
        }),
      );
    } else {
      // Refused, or taken by the filter: the marks go back to what the backend still holds.
      this.addressList.set(before);
    }
    // Without a reply nothing is shown here; success and refusal each have a text to fall back on.
    if (reply) this.toast.presentToast(messageOf(reply, isSuccess(reply) ? '设置成功' : '设置失败，请重试'));
    this.loading = null;
    // The indicator may have been closed already, so a rejected dismiss is swallowed and does not
    // fail the change.
    await loading.dismiss().catch(() => undefined);
  }

  // One editor at a time, one delete at a time: a quick second tap adds nothing.
  private readonly editing = new SingleFlight();
  /**
   * Separate from editing, so a delete that waits for its reply does not keep the editor from
   * opening.
   */
  private readonly deleting = new SingleFlight();

  modifyAddress(address?: Address): Promise<void> {
    return this.editing.run(() => this.openEditor(address));
  }

  private async openEditor(address?: Address): Promise<void> {
    // With no address the props stay empty and the editor adds a new one.
    const modal = await this.modals.create({
      component: ModifyAddressPage,
      componentProps: address ? { address: stripMark(address) } : {},
    });
    await modal.present();
    const { data } = await modal.onWillDismiss<{ result?: string }>();
    // Closing without a save gives no data. Any result but SAVE_OK leaves the rows as they are and
    // spares a request.
    if (data?.result === SAVE_OK) this.loadList();
  }

  deleteAddress(address: Address): Promise<void> {
    return this.deleting.run(() => this.removeAddress(address));
  }

  private async removeAddress(address: Address): Promise<void> {
    const reply = await replyOf(this.user.deleteMyAddress(address.id));
    // Without a reply the outcome is not known here, so the stored address and the rows are both
    // left alone.
    if (!reply) return;
    if (isSuccess(reply)) {
      // Clears the picked address only when it is the one just deleted, so that an address no
      // longer in the book does not stay picked.
      if (sameId(this.storage.readPickerAddress()?.id, address.id)) this.storage.setPickerAddress('');
    } else {
      this.toast.presentToast(messageOf(reply, '删除失败，请重试'));
    }
    // Also reached after a refusal, which brings the rows back in line with the backend.
    this.loadList();
  }

  /**
   * markRows turns the plain addresses into rows with the checked field that the default change
   * relies on, so each load has to pass through it.
   */
  private loadList(): void {
    this.lists.load((addresses) => this.addressList.set(markRows(addresses)));
  }

}

/** The editor gets the address as the backend sent it, without the book's own mark. */
function stripMark(address: Address): Address {
  // Builds a new object from the other fields and leaves the row itself unchanged: an address with
  // id, name and checked goes on with id and name only.
  const { checked: _checked, ...rest } = address as AddressRow;
  return rest;
}
