import { expect, type Locator, type Page } from '@playwright/test';

/** A real 1 × 1 PNG, so that an uploaded picture also draws. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

/**
 * Picks one picture through the phone's file chooser that a tap on `tile` opens, and waits until
 * its upload ("图片上传中...") is over.
 */
export async function pickPicture(page: Page, tile: Locator, name = 'photo.png'): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await tile.click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** The address the stand-in's picture host serves the `n`-th upload of a test at. */
export function uploadUrl(pictureUrl: string, n: number): string {
  return `${pictureUrl.replace(/\/+$/, '')}/upload/u${n}.png`;
}
