/*
 * Shows a share poster and lets a held press save it to the photo album. The JSON text in `goods`
 * is parsed into `poster`, from which `onHold` takes the address to save. That address travels
 * through the action sheet to `saveImage`, which asks for album access first and then reports the
 * outcome as a toast.
 */
import { ChangeDetectionStrategy, Component, ElementRef, ViewEncapsulation, computed, inject, input } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NativeToast } from '../../components/native-toast';
import { DeviceBridge } from '../../platform/device';
import { POSTER_ALBUM_NAME, PhotoAlbum } from '../../platform/photo-album';
import { bindScreen } from '../../platform/screens';
import { parsePoster, shareAddressOf } from '../goods-share/share-poster';
import { LongPress } from './long-press.directive';

export const POSTER_HINT = '长按图片保存至相册，微信内分享给朋友';

/**
 * The poster over a dimmed background, with a hint; a long press offers to save it into the
 * phone's photo library. Opened as a modal by `PosterOpener`.
 */
@Component({
  selector: 'page-goods-qrcode',
  imports: [LongPress],
  templateUrl: './goods-qrcode.page.html',
  styleUrl: './goods-qrcode.page.scss',
  // The modal frame around the screen lives outside it: see the stylesheet.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GoodsQrcodePage {
  /** The `SharePoster` as JSON text. */
  readonly goods = input<string>();

  private readonly device = inject(DeviceBridge);
  private readonly album = inject(PhotoAlbum);
  private readonly albumName = inject(POSTER_ALBUM_NAME);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly modals = inject(ModalController);
  private readonly toast = inject(NativeToast);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly screen = bindScreen(this);

  protected readonly poster = computed(() => parsePoster(this.goods()));
  protected readonly hint = POSTER_HINT;

  onHold(): void {
    const address = shareAddressOf(this.poster().pic_url);
    // Without the device bridge the hold ends here and no sheet opens, since saving goes through
    // the phone's album.
    if (!this.device.isPresent()) return;
    void this.presentActionSheet(address);
  }

  async presentActionSheet(address: string): Promise<void> {
    const sheet = await this.actionSheets.create({
      buttons: [
        { text: '保存到相册', role: 'destructive', handler: () => void this.saveImage(address) },
        { text: '取消', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  async saveImage(address: string): Promise<void> {
    // Access has to be granted before the save is tried; a refusal gets its own message, so the
    // shopper can tell it from a failed save.
    if (!(await this.album.requestAccess())) {
      this.toast.presentToast('请求相册权限失败');
      return;
    }
    const saved = await this.album.saveImage(address, this.albumName);
    this.toast.presentToast(saved ? '已保存至相册' : '保存失败，请重试');
  }

  dismiss(): void {
    // Closing the enclosing `ion-modal` directly hits this screen even when another modal lies on
    // top; the controller's `dismiss` without an id takes the topmost one. A rejected dismissal is
    // ignored.
    const modal = this.host.closest('ion-modal');
    void (modal ? modal.dismiss() : this.modals.dismiss()).catch(() => undefined);
  }
}
