import { deflateSync } from 'node:zlib';

/**
 * A small PNG writer: 8-bit RGB or RGBA rows in, a complete file out. Enough for the demo
 * pictures the stand-in draws and for the app's own drawn assets (scripts/assets).
 */

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(data.length + 12);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  out.set(data, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

export interface PngImage {
  width: number;
  height: number;
  /** 3 for RGB, 4 for RGBA. */
  channels: 3 | 4;
  /** Pixel `y`'s row: `width × channels` bytes, left to right. */
  row: (y: number) => Uint8Array;
  /** A text kept in the file (an iTXt chunk, UTF-8) under `Title`. */
  title?: string;
  /** zlib level; the default trades a little size for speed. */
  level?: number;
}

/** The PNG file of `image`. A row equal to the one above is stored as "up" so it packs to almost nothing. */
export function encodePng(image: PngImage): Buffer {
  const { width, height, channels } = image;
  const stride = width * channels;
  const raw = Buffer.alloc((stride + 1) * height);
  let above: Uint8Array | undefined;
  for (let y = 0; y < height; y++) {
    const row = image.row(y);
    if (row.length !== stride) throw new Error(`row ${y} holds ${row.length} bytes, not ${stride}`);
    const at = y * (stride + 1);
    if (above && Buffer.compare(above, row) === 0) {
      // filter "up": every byte the same as above is a zero
      raw[at] = 2;
    } else {
      raw[at] = 0;
      raw.set(row, at + 1);
    }
    above = row;
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, channels === 4 ? 6 : 2, 0, 0, 0], 8);
  const parts = [Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header)];
  if (image.title) parts.push(chunk('iTXt', Buffer.concat([Buffer.from('Title\0\0\0\0\0', 'latin1'), Buffer.from(image.title, 'utf8')])));
  parts.push(chunk('IDAT', deflateSync(raw, { level: image.level ?? 6 })), chunk('IEND', Buffer.alloc(0)));
  return Buffer.concat(parts);
}
