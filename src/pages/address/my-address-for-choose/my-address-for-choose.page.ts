/*
 * A modal list from which the user picks one address. Each showing, and each closing of the
 * editor, loads the list again into one signal. A tap on a row stores the address and then closes
 * the modal with it, while going back closes it with nothing. Both ways out share one flag, so the
 * first of them wins and later taps are ignored.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';
import { AddressCardComponent } from '../../../components/address-card/address-card.component';
import { NativeToast } from '../../../components/native-toast';
import { bindScreen } from '../../../platform/screens';
import { StorageService } from '../../../services/storage.service';
import { Address, AppImageSet } from '../../../services/types';
import { ModifyAddressPage } from '../modify-address/modify-address.page';
import { AddressEmptyState } from '../shared/address-empty.component';
import { AddressListLoader } from '../shared/address-list-loader';
import { closeModalOf } from '../shared/address-rows';
import { SingleFlight } from '../../../platform/single-flight';
import { pictureOf } from '../../../services/picture-set';

/** The delivery address of an order: a modal that closes with {address} on a tap on a row. */
@Component({
  selector: 'page-my-address-for-choose',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonFooter, AddressEmptyState, AddressCardComponent],
  templateUrl: './my-address-for-choose.page.html',
  styleUrl: './my-address-for-choose.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyAddressForChoosePage implements OnInit {
  private readonly storage = inject(StorageService);
  private readonly toast = inject(NativeToast);
  private readonly modals = inject(ModalController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly screen = bindScreen(this);

  protected readonly addressList = signal<Address[]>([]);
  protected readonly emptyStrip = signal<string | undefined>(undefined);
  private readonly lists = new AddressListLoader();
  /**
   * Set by the first choice or dismissal and never reset, because a page instance closes only
   * once.
   */
  private closing = false;

  constructor() {
    addIcons({ chevronBack });
  }

  ngOnInit(): void {
    // Not awaited: the page shows at once, and the picture for the empty state is filled in when
    // the images arrive.
    void this.storage.getLayoutAppImg().then((images?: AppImageSet) => this.emptyStrip.set(pictureOf(images, 'shop', 'img')));
  }

  /** Each showing lists the addresses afresh: one may have been added meanwhile. */
  ionViewWillEnter(): void {
    this.loadList();
  }

  onChoose(address: Address): void {
    // Keeps the stored address and the one handed to the opener the same. A tap on another row
    // during the closing would otherwise store that row while the modal closes with the first.
    if (this.closing) return;
    this.closing = true;
    // Stored before the opener hears of it, so that what it reads next is this address.
    this.storage.setPickerAddress(address);
    void closeModalOf(this.host, { address });
  }

  private readonly editing = new SingleFlight();

  /** One editor at a time: a quick second tap opens no second one. */
  modifyAddress(): Promise<void> {
    return this.editing.run(async () => {
      // Passes no address, so the editor opened from here adds a new one.
      const modal = await this.modals.create({ component: ModifyAddressPage, componentProps: {} });
      await modal.present();
      // The result is not looked at, so closing without a save loads the list again too.
      await modal.onWillDismiss();
      this.loadList();
    });
  }

  dismiss(): void {
    // A back tap after a choice must not close the modal a second time without a record. The
    // stored address stays as it was.
    if (this.closing) return;
    this.closing = true;
    void closeModalOf(this.host);
  }

  /**
   * The callback replaces the whole array; setting the signal is what makes this OnPush page
   * render the new rows.
   */
  private loadList(): void {
    this.lists.load((addresses) => this.addressList.set(addresses));
  }

}
