// Writes the pictures the app ships, drawn by the scripts beside it, with the stand-in's PNG writer.
import { writeFileSync } from 'node:fs';
import { tsImport } from 'tsx/esm/api';

const { encodePng } = await tsImport('../../backend/png.ts', import.meta.url);

/** Writes a `width` × `height` picture whose pixel (x, y) is `pixel(x, y)` = [r, g, b, a]. */
export function writePng(url, width, height, pixel) {
  const row = (y) => {
    const out = new Uint8Array(width * 4);
    for (let x = 0; x < width; x++) out.set(pixel(x, y), x * 4);
    return out;
  };
  writeFileSync(url, encodePng({ width, height, channels: 4, row, level: 9 }));
}
