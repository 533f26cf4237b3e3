/*
 * A modal form that collects a name, a mobile number, a detail line and a region, and sends them
 * to the backend in one save. The constructor takes the region table from storage, or requests it
 * if none is stored; ngOnInit then fills the form from the address it was given. chooseRegion
 * waits for the columns, opens the picker and keeps the pick as ids, which saveAddress needs
 * before it sends anything. A successful save closes the modal with a result its opener can test
 * for; dismiss closes it without one.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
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
import { PickerOption } from '../../../platform/region-picker/picker-model';
import {
  RegionChoice,
  regionColumns,
  regionOfAddress,
  regionOfChoice,
  regionText,
} from '../../../services/region-columns';
import { bindScreen } from '../../../platform/screens';
import { isSuccess, messageOf } from '../../../services/reply';
import { StorageService } from '../../../services/storage.service';
import { Address, DistrictTree } from '../../../services/types';
import { Id, UserService } from '../../../services/user.service';
import { closeModalOf } from '../shared/address-rows';
import { replyOf } from '../../../services/reply';

/**
 * The address book compares the modal's result with this to decide whether to load again. The
 * specs spell the text out, so a change here has to be made there too.
 */
export const SAVE_OK = 'saveOK';
export const NO_REGION_TEXT = '请选择所在地区';
const DISTRICT_FAILED_TEXT = '地区数据加载失败，请重试';

/** The address editor: adds an address, or edits the one it was opened with. A modal. */
@Component({
  selector: 'page-modify-address',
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
    IonFooter,
  ],
  templateUrl: './modify-address.page.html',
  styleUrl: './modify-address.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModifyAddressPage implements OnInit {
  /** The address to edit; without one the editor adds a new address. */
  readonly address = input<Address | null | undefined>();

  private readonly user = inject(UserService);
  private readonly storage = inject(StorageService);
  private readonly toast = inject(NativeToast);
  private readonly picker = inject(PickerService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly screen = bindScreen(this);

  /**
   * Can read addressId, declared below it, because a computed runs its function on the first read,
   * when the fields are all set. The test is for null or undefined, so an id of 0 would still
   * count as editing.
   */
  protected readonly title = computed(() => (this.addressId() == null ? '新增收货地址' : '编辑收货地址'));
  protected readonly addressId = signal<Id | undefined>(undefined);
  protected readonly name = signal('');
  protected readonly mobile = signal('');
  protected readonly detail = signal('');
  /** Province, city and district options, built from the region table this editor started with. */
  protected readonly cityColumns = signal<PickerOption[][] | undefined>(undefined);
  /** The chosen region, by ids (with the names shown); undefined while none is chosen. */
  protected readonly cityColumnsValue = signal<RegionChoice | undefined>(undefined);
  protected readonly regionLine = computed(() => regionText(this.cityColumnsValue()));
  /**
   * Stays true from the start of a save until the reply is handled and the modal has closed.
   */
  protected readonly saving = signal(false);

  /**
   * The region request under way, if there is one. fetchDistricts clears it at its end, so a
   * waiting caller shares the request and a later try starts a new one.
   */
  private districtFetch?: Promise<PickerOption[][] | undefined>;

  constructor() {
    addIcons({ close });
    // With a stored table no request is made, and the columns built here serve for as long as the
    // editor is open.
    const stored = this.storage.readAddressDistrict();
    if (stored) this.cityColumns.set(regionColumns(stored));
    else this.districtFetch = this.fetchDistricts();
  }

  ngOnInit(): void {
    // Read here and not in the constructor, because Angular sets inputs only after construction.
    const address = this.address();
    if (!address) return;
    // An address that comes without an id fills the form but is titled and saved as a new one.
    this.addressId.set(address.id ?? undefined);
    this.name.set(textOf(address.name));
    this.mobile.set(textOf(address.mobile));
    this.detail.set(textOf(address.detail));
    this.cityColumnsValue.set(regionOfAddress(address));
  }

  protected async chooseRegion(): Promise<void> {
    // The request begun in the constructor may still be running; a tap then waits for it and the
    // picker opens when it ends. Without columns nothing opens.
    const columns = await this.regionColumnsReady();
    if (!columns) return;
    const region = this.cityColumnsValue();
    // The ids of the current region preselect the wheels in the order province, city, district,
    // the same order as the labels. An empty array means nothing is preselected.
    const choice = await this.picker.open({
      columns,
      selected: region ? [region.province_id, region.city_id, region.district_id] : [],
      title: '所在地区',
      columnLabels: ['省份', '城市', '区县'],
    });
    // Closing the picker without a choice keeps the region chosen before.
    if (choice) this.cityColumnsValue.set(regionOfChoice(choice.values, choice.texts));
  }

  protected async saveAddress(): Promise<void> {
    // No await lies between this check and the set below, so two quick taps cannot both get
    // through.
    if (this.saving()) return;
    const region = this.cityColumnsValue();
    // Checked before saving is set, so this early return has no flag to put back.
    if (!region) {
      this.toast.presentToast(NO_REGION_TEXT);
      return;
    }
    this.saving.set(true);
    try {
      // The region goes out as its three ids; the names shown on the form are not sent.
      const reply = await replyOf(
        this.user.saveMyAddress(
          this.addressId() ?? '',
          this.name(),
          this.mobile(),
          region.province_id,
          region.city_id,
          region.district_id,
          this.detail(),
        ),
      );
      // A reply the filter took has been shown already; the inputs stay for another try.
      if (!reply) return;
      if (!isSuccess(reply)) {
        this.toast.presentToast(messageOf(reply, '保存失败，请重试'));
        return;
      }
      this.toast.presentToast(messageOf(reply, '保存成功'));
      // Awaited so that saving stays true while the modal closes; otherwise a tap in that time
      // could send the form a second time.
      await closeModalOf(this.host, { result: SAVE_OK });
    } finally {
      this.saving.set(false);
    }
  }

  protected dismiss(): void {
    // Closes without data, which the address book takes as nothing saved.
    void closeModalOf(this.host);
  }

  /** The columns, once a region table is at hand; a missing one is fetched again on each try. */
  private async regionColumnsReady(): Promise<PickerOption[][] | undefined> {
    const columns = this.cityColumns();
    if (columns) return columns;
    // Joins a request that is still running and starts a new one only when the last has ended
    // without columns.
    this.districtFetch ??= this.fetchDistricts();
    return this.districtFetch;
  }

  /** A shopper who never logged in by code on this phone has no region table yet. */
  private async fetchDistricts(): Promise<PickerOption[][] | undefined> {
    try {
      const reply = await replyOf(this.user.getAddressDistrict());
      if (!reply) return undefined;
      // Held as unknown until Array.isArray has passed. The casts below check nothing more about
      // the shape of the entries.
      const tree: unknown = reply.data;
      if (!isSuccess(reply) || !Array.isArray(tree)) {
        // A successful reply whose data is no array shows the fixed text; a refusal shows the text
        // messageOf takes from the reply.
        this.toast.presentToast(isSuccess(reply) ? DISTRICT_FAILED_TEXT : messageOf(reply, DISTRICT_FAILED_TEXT));
        return undefined;
      }
      // Stored for the next editor, whose constructor then finds the table and sends no request.
      this.storage.setAddressDistrict(tree as DistrictTree);
      const columns = regionColumns(tree as DistrictTree);
      this.cityColumns.set(columns);
      return columns;
    } finally {
      // Runs after success and failure alike. Left in place, the promise of a failed request would
      // be handed out again on each later try.
      this.districtFetch = undefined;
    }
  }
}

/**
 * Makes a form text from a field that may be text, a number or absent: the number 13800138000
 * becomes '13800138000', while null, undefined or an object leaves the input empty.
 */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}
