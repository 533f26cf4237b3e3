import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { glyphPng, isGlyph } from './glyphs';
import { encodePng } from './png';
import type { UploadedPicture } from './seed/uploads';

/**
 * Demo pictures: every picture of the seeded store is a generated PNG, a coloured box with a
 * pattern of its own, served from a port of its own, so the app meets pictures from a foreign
 * origin as it does with a real store's picture host. Raster, as a real store's pictures are:
 * the browser decodes those off its main thread, where an SVG is drawn on it.
 */

export interface PictureOptions {
  /** Label of the box, the name when absent: it picks the pattern and is kept as the file's title. */
  t?: string;
  w?: number;
  h?: number;
  /** Fill colour as six hex digits; derived from the name when absent. */
  c?: string;
  /** A glyph (./glyphs) drawn in the fill colour on a transparent ground, in place of the box: an icon. */
  g?: string;
}

const NAME = /^[A-Za-z0-9_-]+$/;
const HEX = /^[0-9a-fA-F]{6}$/;
const MAX_SIDE = 2000;
const MAX_LABEL = 16;

/** Default sizes by name prefix, so that addresses stay short where the size is the usual one. */
const SIZE_BY_PREFIX: [prefix: string, w: number, h: number][] = [
  ['tab-', 60, 60],
  ['icon-', 48, 48],
  ['nav-', 88, 88],
  ['avatar', 120, 120],
  ['banner-', 750, 360],
  ['goods-', 400, 400],
  ['topic-', 690, 300],
  ['block-', 375, 360],
  ['advert-', 750, 200],
  ['bg-', 750, 320],
];

/**
 * Frames of the empty-state strip, top to bottom, each 150 × 130. The strip stays an SVG: its
 * frames carry text, and it is small and painted once, on a screen with nothing else to show.
 */
const EMPTY_FRAMES = ['暂无订单', '购物车空', '暂无内容', '暂无优惠券', '暂无地址', '暂无商品', '暂无评价', '暂无结果', '暂无记录'];
export const EMPTY_STRIP_NAME = 'empty-states';

/** The address of one demo picture on the picture host `base` (an origin, with or without "/"). */
export function pictureAddress(base: string, name: string, opts: PictureOptions = {}): string {
  if (!NAME.test(name)) throw new Error(`bad picture name ${name}`);
  const query = new URLSearchParams();
  if (opts.w) query.set('w', String(opts.w));
  if (opts.h) query.set('h', String(opts.h));
  if (opts.c) query.set('c', opts.c);
  if (opts.t) query.set('t', opts.t);
  if (opts.g) query.set('g', opts.g);
  const q = query.toString();
  return `${base.replace(/\/+$/, '')}/pic/${name}.${name === EMPTY_STRIP_NAME ? 'svg' : 'png'}${q ? `?${q}` : ''}`;
}

/** Short demo clips the picture host serves under /media/ (recorded by scripts/assets/make-demo-video.mjs). */
const MEDIA_DIR = join(__dirname, 'media');

/** The address of a demo video on the picture host; "unboxing.webm" is the one clip it keeps. */
export function mediaAddress(base: string, file: string): string {
  return `${base.replace(/\/+$/, '')}/media/${encodeURIComponent(file)}`;
}

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

function side(value: string | null, fallback: number): number {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? Math.min(n, MAX_SIDE) : fallback;
}

function hashOf(text: string): number {
  let hash = 0;
  for (const ch of text) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  return hash;
}

/** A colour of its own for every name, as CSS (the SVG strip) or as bytes (the PNG boxes). */
function hueOf(name: string): number {
  return hashOf(name) % 360;
}

function colourOf(name: string): string {
  return `hsl(${hueOf(name)}, 55%, 58%)`;
}

type Rgb = [number, number, number];

function rgbOfHue(hue: number, s = 0.55, l = 0.58): Rgb {
  const k = (n: number) => (n + hue / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  return [f(0), f(8), f(4)].map((v) => Math.round(v * 255)) as Rgb;
}

const lighter = ([r, g, b]: Rgb, share: number): Rgb => [r, g, b].map((v) => Math.round(v + (255 - v) * share)) as Rgb;

function defaultSize(name: string): [number, number] {
  const hit = SIZE_BY_PREFIX.find(([prefix]) => name.startsWith(prefix));
  return hit ? [hit[1], hit[2]] : [200, 200];
}

/**
 * A box of `fill` with a lighter panel in its middle, striped down in as many stripes (2 to 6)
 * as the label's hash picks, so that pictures of one colour still tell apart. Every row of a
 * band is the same, which the PNG writer packs to almost nothing.
 */
function box(w: number, h: number, fill: Rgb, label: string): Buffer {
  const inset = Math.floor(Math.min(w, h) / 5);
  const panel = lighter(fill, 0.35);
  const stripe = lighter(fill, 0.7);
  const stripes = 2 + (hashOf(label) % 5);
  const plain = Buffer.alloc(w * 3);
  const banded = Buffer.alloc(w * 3);
  const inner = w - 2 * inset;
  for (let x = 0; x < w; x++) {
    plain.set(fill, x * 3);
    const within = x >= inset && x < w - inset;
    // stripes and gaps of equal width across the panel
    const onStripe = within && Math.floor(((x - inset) * stripes * 2) / Math.max(inner, 1)) % 2 === 1;
    banded.set(within ? (onStripe ? stripe : panel) : fill, x * 3);
  }
  return encodePng({ width: w, height: h, channels: 3, title: label, row: (y) => (y >= inset && y < h - inset ? banded : plain) });
}

/** The empty-state strip: nine frames of 150 × 130, one below the other. */
function emptyStrip(): string {
  const frames = EMPTY_FRAMES.map((label, i) => {
    const y = i * 130;
    return (
      `<rect x="0" y="${y}" width="150" height="130" fill="#f4f4f4"/>` +
      `<circle cx="75" cy="${y + 50}" r="30" fill="${colourOf(label)}"/>` +
      `<text x="75" y="${y + 108}" text-anchor="middle" font-family="sans-serif" font-size="16" fill="#999999">${escapeXml(label)}</text>`
    );
  });
  return `<svg xmlns="http://www.w3.org/2000/svg" width="150" height="1170" viewBox="0 0 150 1170">${frames.join('')}</svg>`;
}

/** Drawn pictures by address, as a picture host keeps its files; the oldest go first when it is full. */
const drawn = new Map<string, Buffer>();
const DRAWN_KEPT = 500;

/**
 * The file for a picture name and its query, with its type, or null when the name is not one
 * that is served. `ext` is the address's own ending: each name is served in one form only.
 */
export function renderPicture(name: string, ext: string, query: URLSearchParams): { type: string; body: string | Buffer } | null {
  if (!NAME.test(name)) return null;
  if (name === EMPTY_STRIP_NAME) return ext === 'svg' ? { type: 'image/svg+xml', body: emptyStrip() } : null;
  if (ext !== 'png') return null;
  const [dw, dh] = defaultSize(name);
  const colour = query.get('c');
  const fill: Rgb =
    colour && HEX.test(colour) ? [0, 2, 4].map((i) => parseInt(colour.slice(i, i + 2), 16)) as Rgb : rgbOfHue(hueOf(name));
  const label = (query.get('t') || name).slice(0, MAX_LABEL);
  const w = side(query.get('w'), dw);
  const h = side(query.get('h'), dh);
  const glyph = query.get('g') ?? '';
  const drawGlyph = isGlyph(glyph);
  const key = `${w}x${h}#${fill.join(',')}|${drawGlyph ? `${glyph}|` : ''}${label}`;
  let body = drawn.get(key);
  if (!body) {
    body = drawGlyph ? glyphPng(glyph, w, h, fill, label) : box(w, h, fill, label);
    drawn.set(key, body);
    if (drawn.size > DRAWN_KEPT) drawn.delete(drawn.keys().next().value!);
  }
  return { type: 'image/png', body };
}

/** Where an uploaded picture is served on the picture host `base`. */
export function uploadAddress(base: string, name: string): string {
  return `${base.replace(/\/+$/, '')}/upload/${encodeURIComponent(name)}`;
}

/** `uploaded` finds a picture that "default/upload-image" stored, by its name. */
export function buildPictureServer(uploaded: (name: string) => UploadedPicture | undefined = () => undefined): FastifyInstance {
  const app = Fastify({ logger: false });
  app.get<{ Params: { file: string } }>('/upload/:file', async (request, reply) => {
    const picture = uploaded(request.params.file);
    if (!picture) return reply.code(404).type('text/plain; charset=utf-8').send('not found');
    return reply
      .type(picture.type)
      .header('x-content-type-options', 'nosniff')
      .header('access-control-allow-origin', '*')
      .send(Buffer.from(picture.base64, 'base64'));
  });
  app.get<{ Params: { file: string } }>('/pic/:file', async (request, reply) => {
    const match = /^(.*)\.(png|svg)$/.exec(request.params.file);
    const query = new URLSearchParams(request.url.split('?')[1] ?? '');
    const picture = match ? renderPicture(match[1], match[2], query) : null;
    if (picture === null) return reply.code(404).type('text/plain; charset=utf-8').send('not found');
    return reply
      .type(picture.type)
      .header('cache-control', 'public, max-age=3600')
      // Poster screens may read a picture's bytes to save or share it.
      .header('access-control-allow-origin', '*')
      .send(picture.body);
  });
  // Players ask for byte ranges; the static plugin answers them and refuses paths outside the folder.
  app.register(fastifyStatic, { root: MEDIA_DIR, prefix: '/media/', dotfiles: 'deny', index: false, maxAge: 3600 * 1000 });
  return app;
}
