import { inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { recordOf, replyOf } from '../../services/reply';
import { UserService } from '../../services/user.service';

/** How many pictures one list holds: the add tile goes once a list is full. */
export const MAX_PICTURES = 6;
export const UPLOADING_TEXT = '图片上传中...';

/** The screen whose `loading` the reply filter closes when it takes an upload's reply. */
export interface UploadOwner {
  loading?: { dismiss(): Promise<unknown> } | null;
}

/** Whether a list of pictures may take another one. */
export function hasRoomFor(pictures: readonly unknown[]): boolean {
  return pictures.length < MAX_PICTURES;
}

/**
 * The file of one pick: the first one chosen. The picker is emptied at once, so that picking the
 * same file again is a pick of its own.
 */
export function firstPickedFile(event: Event): File | undefined {
  const input = event.target as HTMLInputElement | null;
  const file = input?.files?.[0];
  if (input) input.value = '';
  return file ?? undefined;
}

/**
 * Uploads picked pictures one at a time through the bare multipart upload, under a loading
 * indicator that the owning screen holds as its `loading`. Create it in a field initialiser.
 */
export class PictureUpload {
  private readonly user = inject(UserService);
  private readonly loadings = inject(LoadingController);

  constructor(private readonly owner: UploadOwner) {}

  /**
   * The stored picture's address; undefined when the reply carries none or never reached the
   * screen (the reply filter has then shown why and closed the indicator).
   */
  async upload(file: File): Promise<string | undefined> {
    const loading = await this.loadings.create({ message: UPLOADING_TEXT });
    this.owner.loading = loading;
    await loading.present();
    try {
      const form = new FormData();
      form.append('image', file);
      const reply = await replyOf(this.user.uploadImage(form)).catch(() => undefined);
      const url = recordOf(reply?.data)?.['url'];
      return typeof url === 'string' && url !== '' ? url : undefined;
    } finally {
      if (this.owner.loading === loading) this.owner.loading = null;
      await loading.dismiss().catch(() => undefined);
    }
  }
}
