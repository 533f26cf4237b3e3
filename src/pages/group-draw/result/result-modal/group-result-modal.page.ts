import { ChangeDetectionStrategy, Component, DestroyRef, ViewEncapsulation, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { pictureOf } from '../../../../services/picture-set';
import { recordOf } from '../../../../services/reply';
import { StorageService } from '../../../../services/storage.service';
import type { AppImageSet } from '../../../../services/types';
import { UserService, type Id } from '../../../../services/user.service';
import { PosterOpener } from '../../../goods-share/poster-opener';
import { parsePoster } from '../../../goods-share/share-poster';
import { GLYPH_DIR } from '../result-record';

/** The pop-up's picture when the store's picture set has none. */
export const RESULT_MODAL_DEFAULT_PIC = `${GLYPH_DIR}result-modal-bg.svg`;

/**
 * "参与成功", over the result screen right after an entry: the way to hand the group's code on
 * to a friend through the poster, which opens above the pop-up.
 */
@Component({
  selector: 'page-group-result-modal',
  templateUrl: './group-result-modal.page.html',
  styleUrl: './group-result-modal.page.scss',
  // The centred box is shaped on the modal element around this page.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GroupResultModalPage {
  readonly goods_id = input<Id>('');

  private readonly user = inject(UserService);
  private readonly posters = inject(PosterOpener);
  private readonly frame = inject(IonModalToken, { optional: true }) as HTMLIonModalElement | null;
  private readonly destroyRef = inject(DestroyRef);

  private readonly images = signal<AppImageSet | undefined>(undefined);
  protected readonly background = computed(() => {
    const url = pictureOf(this.images(), 'group_draw', 'result_pic_03') ?? RESULT_MODAL_DEFAULT_PIC;
    return `url(${JSON.stringify(url)})`;
  });
  private asking = false;

  constructor() {
    void inject(StorageService)
      .getLayoutAppImg()
      .then((images) => this.images.set(images));
  }

  /** The poster as a picture on every platform: the pop-up's own promise is the code to show. */
  goodsShare(): void {
    if (this.asking) return;
    this.asking = true;
    let opening: Promise<unknown> | undefined;
    this.user
      .getActiveGoodsQrcode(this.goods_id())
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          const poster = recordOf(reply?.data);
          if (!poster) return;
          // Asking again only once the poster is on screen: its code may still be on its way.
          opening = this.posters
            .open(parsePoster(poster), { pictureScreen: true })
            .catch(() => undefined)
            .finally(() => (this.asking = false));
        },
        complete: () => {
          if (!opening) this.asking = false;
        },
        error: () => (this.asking = false),
      });
  }

  dismiss(): void {
    void this.frame?.dismiss().catch(() => undefined);
  }
}
