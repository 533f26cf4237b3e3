import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, OnInit, computed, inject, input, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';
import { NativeToast } from '../../../components/native-toast';
import { PictureTilesComponent } from '../../../components/picture-tiles/picture-tiles.component';
import { PictureUpload, firstPickedFile, hasRoomFor } from '../../../components/picture-tiles/picture-upload';
import { bindScreen } from '../../../platform/screens';
import { SingleFlight } from '../../../platform/single-flight';
import { pictureOf } from '../../../services/picture-set';
import { messageOf, replyCode, replyOf } from '../../../services/reply';
import { StorageService } from '../../../services/storage.service';
import { AppImageSet, OrderRecord } from '../../../services/types';
import { UserService } from '../../../services/user.service';
import { COMMENT_LEVELS, CommentGoods, commentGoodsOf, updateAt, withPicture, withoutPicture } from './comment-goods';

/** What the order list reloads on. */
export interface CommentResult {
  refreshOrders: true;
}

/**
 * Rates every goods of a received order: a level, a text and up to six pictures each, all sent
 * in one request. A full-screen modal, opened by the order list.
 */
@Component({
  selector: 'page-order-comment',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonFooter, PictureTilesComponent],
  templateUrl: './order-comment.page.html',
  styleUrl: './order-comment.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrderCommentPage implements OnInit {
  /** A row of the order list; only its `order_id` is read. */
  readonly order = input<OrderRecord | undefined>(undefined);

  private readonly user = inject(UserService);
  private readonly storage = inject(StorageService);
  private readonly toast = inject(NativeToast);
  private readonly loadings = inject(LoadingController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly destroyRef = inject(DestroyRef);
  private readonly screen = bindScreen(this);
  private readonly filePicker = viewChild<ElementRef<HTMLInputElement>>('filePicker');

  /** The indicator of a running upload or send, which the reply filter closes when it takes the reply. */
  loading: HTMLIonLoadingElement | null = null;

  readonly goodsList = signal<CommentGoods[]>([]);
  /** The goods whose add tile was tapped last: the one the next picked picture belongs to. */
  goodIndex = 0;
  readonly wxapImg = signal<AppImageSet | undefined>(undefined);

  protected readonly levels = COMMENT_LEVELS;
  protected readonly addTile = computed(() => pictureOf(this.wxapImg(), 'store', 'image_picker'));

  private readonly uploads = new PictureUpload(this);
  private readonly sending = new SingleFlight();
  private closed = false;

  constructor() {
    addIcons({ chevronBack });
  }

  ngOnInit(): void {
    const order_id = this.order()?.order_id ?? 0;
    // No indicator: a reply the filter takes closes this screen, before anything was typed.
    this.user
      .orderCommentPreview(order_id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((reply) => this.goodsList.set(commentGoodsOf(reply)));
    void this.storage.getLayoutAppImg().then((images) => this.wxapImg.set(images ?? undefined));
  }

  score(index: number, level: number): void {
    this.goodsList.update((list) => updateAt(list, index, (goods) => ({ ...goods, score: level })));
  }

  protected typeContent(index: number, event: Event): void {
    const content = (event.target as HTMLTextAreaElement).value;
    this.goodsList.update((list) => updateAt(list, index, (goods) => ({ ...goods, content })));
  }

  openFilePicker(goodIndex: number): void {
    this.goodIndex = goodIndex;
    this.filePicker()?.nativeElement.click();
  }

  async onInputChange(event: Event): Promise<void> {
    const file = firstPickedFile(event);
    if (!file) return;
    // The pick belongs to the tile that started it, whatever is tapped while it uploads.
    const target = this.goodIndex;
    const url = await this.uploads.upload(file);
    if (!url) return;
    this.goodsList.update((list) => updateAt(list, target, (goods) => (hasRoomFor(goods.pic_list) ? withPicture(goods, url) : goods)));
  }

  removePic(index: number, pic: number): void {
    this.goodsList.update((list) => updateAt(list, index, (goods) => withoutPicture(goods, pic)));
  }

  dismiss(): void {
    this.close(undefined);
  }

  /** One send at a time: a second tap while the first is on its way sends nothing. */
  submit(): Promise<void> {
    return this.sending.run(() => this.send());
  }

  private async send(): Promise<void> {
    // The indicator is the overlay above this modal: a reply that the filter takes closes the
    // indicator rather than the modal, and the ratings stay for another try.
    const loading = await this.loadings.create({});
    this.loading = loading;
    await loading.present();
    let reply;
    try {
      reply = await replyOf(this.user.orderComment(this.order()?.order_id ?? 0, this.goodsList())).catch(() => undefined);
    } finally {
      if (this.loading === loading) this.loading = null;
      await loading.dismiss().catch(() => undefined);
    }
    if (!reply) return;
    const msg = messageOf(reply);
    if (msg) this.toast.presentToast(msg);
    // A refusal keeps the screen and what was typed: only a rating the backend took is done.
    if (replyCode(reply.code) === 0) this.close({ refreshOrders: true });
  }

  private close(result: CommentResult | undefined): void {
    if (this.closed) return;
    const modal = this.host.closest('ion-modal') as HTMLIonModalElement | null;
    if (!modal) return;
    this.closed = true;
    void modal.dismiss(result).catch(() => undefined);
  }
}
