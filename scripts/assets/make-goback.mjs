// Draws the back control of the cashier browser's toolbar (src/assets/imgs/goback.png): a dark
// chevron pointing left on a transparent ground, 44 px square for density 2.
// Run once with `node scripts/assets/make-goback.mjs`; the picture is kept in the tree.
import { writePng } from './png.mjs';

const SIZE = 44;
const INK = [51, 51, 51];
const STROKE = 2.6;
// The chevron's tip and its two ends, in pixels.
const TIP = [15, 22];
const ENDS = [
  [26, 11],
  [26, 33],
];

/** Distance from (x, y) to the segment a–b. */
function distance([x, y], [ax, ay], [bx, by]) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - (ax + t * dx), y - (ay + t * dy));
}

function pixel(x, y) {
  // Four samples a pixel smooth the edges.
  let cover = 0;
  for (const [sx, sy] of [
    [0.25, 0.25],
    [0.75, 0.25],
    [0.25, 0.75],
    [0.75, 0.75],
  ]) {
    const d = Math.min(...ENDS.map((end) => distance([x + sx, y + sy], TIP, end)));
    if (d <= STROKE / 2) cover += 0.25;
  }
  return [...INK, Math.round(cover * 255)];
}

writePng(new URL('../../src/assets/imgs/goback.png', import.meta.url), SIZE, SIZE, pixel);
