import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnInit,
  ViewEncapsulation,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NativeToast } from '../../components/native-toast';
import { bindScreen } from '../../platform/screens';
import { WechatApp, WechatScene } from '../../platform/wechat';
import { StorageService } from '../../services/storage.service';
import { parsePoster, shareAddressOf } from './share-poster';
import { pictureOf } from '../../services/picture-set';

/** Longest time the share's indicator stays up while the WeChat app has not answered. */
export const SHARE_LOADING_MS = 3000;

const SCENES: Record<1 | 2, WechatScene> = { 1: 'chat', 2: 'timeline' };


/**
 * The poster with two buttons that pass it to the WeChat app, to a chat or to the friends'
 * timeline. Opened as a modal by `PosterOpener` when the device bridge is present.
 */
@Component({
  selector: 'page-goods-share',
  templateUrl: './goods-share.page.html',
  styleUrl: './goods-share.page.scss',
  // The modal frame around the screen lives outside it: see the shared poster frame.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GoodsSharePage implements OnInit {
  /** The `SharePoster` as JSON text. */
  readonly goods = input<string>();

  private readonly wechat = inject(WechatApp);
  private readonly storage = inject(StorageService);
  private readonly loadings = inject(LoadingController);
  private readonly modals = inject(ModalController);
  private readonly toast = inject(NativeToast);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly screen = bindScreen(this);

  /** The indicator of the share under way, while it is up. */
  loading: HTMLIonLoadingElement | null = null;

  protected readonly poster = computed(() => parsePoster(this.goods()));
  protected readonly friendIcon = signal('');
  protected readonly timelineIcon = signal('');

  ngOnInit(): void {
    void this.loadShareIcons();
  }

  /**
   * 1 shares to a chat, 2 to the friends' timeline. The indicator is this share's own: it
   * closes when the WeChat app answers, or after `SHARE_LOADING_MS` when it is slow to, and no
   * other indicator is touched.
   */
  async shareTo(kind: 1 | 2): Promise<void> {
    const poster = this.poster();
    const loading = await this.loadings.create({});
    this.loading = loading;
    await loading.present();

    let closed = false;
    const close = () => {
      if (closed) return;
      closed = true;
      clearTimeout(timer);
      if (this.loading === loading) this.loading = null;
      loading.dismiss().catch(() => undefined);
    };
    const timer = setTimeout(close, SHARE_LOADING_MS);

    const address = shareAddressOf(poster.pic_url);
    const answer = await this.wechat.shareImage({
      title: poster.goods_name ?? '',
      description: '',
      thumb: address,
      image: address,
      scene: SCENES[kind],
    });
    close();
    if (!answer.ok) this.toast.presentToast(`分享失败${answer.reason}`);
  }

  dismiss(): void {
    const modal = this.host.closest('ion-modal');
    void (modal ? modal.dismiss() : this.modals.dismiss()).catch(() => undefined);
  }

  private async loadShareIcons(): Promise<void> {
    const set = await this.storage.getLayoutAppImg();
    this.friendIcon.set(pictureOf(set, 'share', 'friend') ?? '');
    this.timelineIcon.set(pictureOf(set, 'share', 'qrcode') ?? '');
  }
}
