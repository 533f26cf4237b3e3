// Draws the coupon card of the checkout's coupon chooser (src/assets/imgs/img-coupon-bg-0.png):
// a red value stub, a white body, the two punched notches between them and a dashed tear line.
// Run once with `node scripts/make-coupon-bg.mjs`; the picture is kept in the tree.
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const W = 690;
const H = 192;
const STUB = Math.round(W * 0.34);
const NOTCH = 14;
const RED = [255, 69, 68];
const RED_DARK = [242, 48, 48];
const WHITE = [255, 255, 255];
const DASH = [255, 190, 185];

function pixel(x, y) {
  const dx = x - STUB;
  if (dx * dx + y * y < NOTCH * NOTCH || dx * dx + (H - y) * (H - y) < NOTCH * NOTCH) return [0, 0, 0, 0];
  if (Math.abs(dx) < 1.5 && y > NOTCH + 4 && y < H - NOTCH - 4 && Math.floor(y / 8) % 2 === 0) return [...DASH, 255];
  if (x < STUB) {
    const t = y / H;
    return [0, 1, 2].map((i) => Math.round(RED[i] * (1 - t) + RED_DARK[i] * t)).concat(255);
  }
  return [...WHITE, 255];
}

const raw = Buffer.alloc((W * 4 + 1) * H);
for (let y = 0; y < H; y++) {
  raw[y * (W * 4 + 1)] = 0;
  for (let x = 0; x < W; x++) raw.set(pixel(x, y), y * (W * 4 + 1) + 1 + x * 4);
}

const table = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (buf) => {
  let c = 0xffffffff;
  for (const b of buf) c = table[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
const chunk = (type, data) => {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const out = Buffer.alloc(body.length + 8);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), body.length + 4);
  return out;
};

const header = Buffer.alloc(13);
header.writeUInt32BE(W, 0);
header.writeUInt32BE(H, 4);
header.set([8, 6, 0, 0, 0], 8);
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', header),
  chunk('IDAT', deflateSync(raw, { level: 9 })),
  chunk('IEND', Buffer.alloc(0)),
]);
writeFileSync(new URL('../src/assets/imgs/img-coupon-bg-0.png', import.meta.url), png);
