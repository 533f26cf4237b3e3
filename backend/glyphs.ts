import { encodePng } from './png';

/**
 * Icons the stand-in draws as a store's designer would upload them: a silhouette of one colour on
 * a transparent ground, one glyph per tab (house, grid, page, gift, cart, person), so that each
 * tab tells apart at a glance. Shapes sit on a 24-unit square; a shape with `cut` clears what the
 * shapes before it filled.
 */

type Point = [x: number, y: number];

type Shape = ({ rect: [x: number, y: number, w: number, h: number] } | { circle: [cx: number, cy: number, r: number] } | { poly: Point[] }) & {
  cut?: true;
};

const GLYPHS: Record<string, Shape[]> = {
  home: [
    { poly: [[12, 2.5], [22.5, 11.5], [19.5, 11.5], [19.5, 21.5], [4.5, 21.5], [4.5, 11.5], [1.5, 11.5]] },
    { rect: [10, 14.5, 4, 7], cut: true },
  ],
  grid: [
    { rect: [3, 3, 8, 8] },
    { rect: [13, 3, 8, 8] },
    { rect: [3, 13, 8, 8] },
    { circle: [17, 17, 4.2] },
  ],
  page: [
    { poly: [[5, 2], [14.5, 2], [19.5, 7], [19.5, 22], [5, 22]] },
    { rect: [8, 10.5, 8.5, 1.8], cut: true },
    { rect: [8, 14.2, 8.5, 1.8], cut: true },
    { rect: [8, 17.9, 5.5, 1.8], cut: true },
  ],
  gift: [
    { rect: [4, 11.5, 16, 10] },
    { rect: [2.5, 7.5, 19, 3.5] },
    { circle: [8.5, 5, 2.8] },
    { circle: [15.5, 5, 2.8] },
    { circle: [8.5, 5, 1.2], cut: true },
    { circle: [15.5, 5, 1.2], cut: true },
    { rect: [11, 7.5, 2, 14], cut: true },
  ],
  cart: [
    { poly: [[1.5, 3], [6, 3], [8.8, 15.5], [7, 15.8]] },
    { poly: [[5.5, 6.5], [22.5, 6.5], [20, 15.5], [8, 15.5]] },
    { circle: [9.5, 19.5, 2.2] },
    { circle: [18, 19.5, 2.2] },
  ],
  person: [
    { circle: [12, 7.5, 4.8] },
    { circle: [12, 23.5, 9.5] },
    { rect: [0, 21.8, 24, 3], cut: true },
  ],
};

export function isGlyph(name: string): boolean {
  return Object.hasOwn(GLYPHS, name);
}

function inside(shape: Shape, x: number, y: number): boolean {
  if ('rect' in shape) {
    const [rx, ry, rw, rh] = shape.rect;
    return x >= rx && x < rx + rw && y >= ry && y < ry + rh;
  }
  if ('circle' in shape) {
    const [cx, cy, r] = shape.circle;
    return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
  }
  // Even-odd ray cast.
  let within = false;
  const pts = shape.poly;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i];
    const [xj, yj] = pts[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) within = !within;
  }
  return within;
}

/** Samples per pixel side: enough for smooth edges at tab-icon sizes. */
const SAMPLES = 4;

/** The PNG of glyph `name` in `fill` at w × h, with `title` kept in the file. */
export function glyphPng(name: string, w: number, h: number, fill: [number, number, number], title: string): Buffer {
  const shapes = GLYPHS[name];
  const rows = Array.from({ length: h }, (_, py) => {
    const row = Buffer.alloc(w * 4);
    for (let px = 0; px < w; px++) {
      let covered = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const x = ((px + (sx + 0.5) / SAMPLES) * 24) / w;
          const y = ((py + (sy + 0.5) / SAMPLES) * 24) / h;
          let on = false;
          for (const shape of shapes) if (inside(shape, x, y)) on = !shape.cut;
          if (on) covered++;
        }
      }
      row.set([...fill, Math.round((covered * 255) / (SAMPLES * SAMPLES))], px * 4);
    }
    return row;
  });
  return encodePng({ width: w, height: h, channels: 4, title, row: (y) => rows[y] });
}
