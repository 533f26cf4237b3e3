import { ChangeDetectionStrategy, Component, ElementRef, computed, inject, input, signal, viewChild } from '@angular/core';
import { IonBackButton } from '../../../platform/back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NativeToast } from '../../../components/native-toast';
import { attrPairs } from '../../../components/order-goods/goods-attrs';
import { PictureTilesComponent } from '../../../components/picture-tiles/picture-tiles.component';
import { PictureUpload, firstPickedFile, hasRoomFor } from '../../../components/picture-tiles/picture-upload';
import { NavigationService } from '../../../platform/navigation.service';
import { bindScreen } from '../../../platform/screens';
import { SingleFlight } from '../../../platform/single-flight';
import { pictureOf } from '../../../services/picture-set';
import { messageOf, replyCode, replyOf } from '../../../services/reply';
import { StorageService } from '../../../services/storage.service';
import { AppImageSet, OrderGoodsLine } from '../../../services/types';
import { UserService } from '../../../services/user.service';
import { SERVICE_KINDS, serviceKindAt } from './service-kinds';

/**
 * The application for after-sales service on one goods line of an order: return with refund or
 * exchange, a reason and up to six pictures. Pushed from the order detail, which it pops back to.
 */
@Component({
  selector: 'page-customer-service',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonFooter, PictureTilesComponent],
  templateUrl: './customer-service.page.html',
  styleUrl: './customer-service.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CustomerServicePage {
  /** The goods line of the order detail, whole. */
  readonly goods = input<OrderGoodsLine | undefined>(undefined);

  private readonly user = inject(UserService);
  private readonly storage = inject(StorageService);
  private readonly toast = inject(NativeToast);
  private readonly navigation = inject(NavigationService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly screen = bindScreen(this);
  private readonly filePicker = viewChild<ElementRef<HTMLInputElement>>('filePicker');

  /** The indicator of a running upload, which the reply filter closes when it takes the reply. */
  loading: HTMLIonLoadingElement | null = null;

  readonly activeIndex = signal(0);
  readonly desc = signal('');
  readonly picList = signal<string[]>([]);
  readonly wxapImg = signal<AppImageSet | undefined>(undefined);

  protected readonly kinds = SERVICE_KINDS;
  protected readonly kind = computed(() => serviceKindAt(this.activeIndex()));
  protected readonly attrs = computed(() => attrPairs(this.goods()?.attr));
  protected readonly addTile = computed(() => pictureOf(this.wxapImg(), 'store', 'image_picker'));

  private readonly uploads = new PictureUpload(this);
  private readonly sending = new SingleFlight();

  constructor() {
    void this.storage.getLayoutAppImg().then((images) => this.wxapImg.set(images ?? undefined));
  }

  /** The reason and the pictures stay whichever kind is chosen. */
  onTabSelect(index: number): void {
    this.activeIndex.set(index);
  }

  protected typeDesc(event: Event): void {
    this.desc.set((event.target as HTMLTextAreaElement).value);
  }

  openFilePicker(): void {
    this.filePicker()?.nativeElement.click();
  }

  async onInputChange(event: Event): Promise<void> {
    const file = firstPickedFile(event);
    if (!file) return;
    const url = await this.uploads.upload(file);
    if (url) this.picList.update((list) => (hasRoomFor(list) ? [...list, url] : list));
  }

  removePic(index: number): void {
    this.picList.update((list) => list.filter((_, i) => i !== index));
  }

  /** One application per tap: a second tap while the first is on its way sends nothing. */
  submit(): Promise<void> {
    return this.sending.run(() => this.send());
  }

  private async send(): Promise<void> {
    const reply = await replyOf(
      this.user.refund(this.goods()?.order_detail_id ?? '', this.kind().type, this.desc(), this.picList()),
    ).catch(() => undefined);
    // A reply the filter took has been shown already; the application stays for another try.
    if (!reply) return;
    const msg = messageOf(reply);
    if (msg) this.toast.presentToast(msg);
    // Refused: the reason and the pictures stay, so the shopper can mend them and send again.
    if (replyCode(reply.code) !== 0) return;
    // Back to the order detail, unless the shopper is on the way there already.
    await this.navigation.popScreen(this.host);
  }
}
