// Draws the coupon card of the checkout's coupon chooser (src/assets/imgs/img-coupon-bg-0.png):
// a red value stub, a white body, the two punched notches between them and a dashed tear line.
// Run once with `node scripts/assets/make-coupon-bg.mjs`; the picture is kept in the tree.
import { writePng } from './png.mjs';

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

writePng(new URL('../../src/assets/imgs/img-coupon-bg-0.png', import.meta.url), W, H, pixel);
