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

/** What the page's own decoder makes of a picture: its shape as a coarse mask and the colour of its inked part. */
export interface DecodedPicture {
  /** `cells` rows of `cells` marks: "#" where the picture is mostly opaque, "." where it is see-through. */
  mask: string;
  /** The average colour of its opaque pixels, [r, g, b]. */
  ink: number[];
}

export async function decodePicture(page: Page, url: string, cells = 12): Promise<DecodedPicture> {
  return page.evaluate(
    async ([address, n]) => {
      const img = new Image();
      img.crossOrigin = 'anonymous';
      img.src = address;
      await img.decode();
      const canvas = document.createElement('canvas');
      [canvas.width, canvas.height] = [n * 4, n * 4];
      const g = canvas.getContext('2d')!;
      g.drawImage(img, 0, 0, canvas.width, canvas.height);
      const { data } = g.getImageData(0, 0, canvas.width, canvas.height);
      const rows: string[] = [];
      const ink = [0, 0, 0];
      let inked = 0;
      for (let cy = 0; cy < n; cy++) {
        let row = '';
        for (let cx = 0; cx < n; cx++) {
          let alpha = 0;
          for (let y = cy * 4; y < cy * 4 + 4; y++) for (let x = cx * 4; x < cx * 4 + 4; x++) alpha += data[(y * canvas.width + x) * 4 + 3];
          row += alpha / 16 > 127 ? '#' : '.';
        }
        rows.push(row);
      }
      for (let i = 0; i < data.length; i += 4) {
        if (data[i + 3] < 255) continue;
        inked++;
        for (let c = 0; c < 3; c++) ink[c] += data[i + c];
      }
      return { mask: rows.join('\n'), ink: ink.map((v) => Math.round(v / Math.max(inked, 1))) };
    },
    [url, cells] as const,
  );
}
