import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import type { UploadedPicture } from './seed/uploads';

/**
 * Demo pictures: every picture of the seeded store is a generated SVG box with a short label,
 * served from a port of its own, so the app meets pictures from a foreign origin as it does with
 * a real store's picture host.
 */

export interface PictureOptions {
  /** Label drawn in the box; the name when absent. */
  t?: string;
  w?: number;
  h?: number;
  /** Fill colour as six hex digits; derived from the name when absent. */
  c?: string;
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

/** Frames of the empty-state strip, top to bottom, each 150 × 130. */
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
  const q = query.toString();
  return `${base.replace(/\/+$/, '')}/pic/${name}.svg${q ? `?${q}` : ''}`;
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

function colourOf(name: string): string {
  let hash = 0;
  for (const ch of name) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  return `hsl(${hash % 360}, 55%, 58%)`;
}

function defaultSize(name: string): [number, number] {
  const hit = SIZE_BY_PREFIX.find(([prefix]) => name.startsWith(prefix));
  return hit ? [hit[1], hit[2]] : [200, 200];
}

function box(w: number, h: number, fill: string, label: string): string {
  const fontSize = Math.max(8, Math.min(Math.round(h / 3), Math.round((w * 1.6) / Math.max(label.length, 1)), 48));
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="${w}" height="${h}" fill="${fill}"/>` +
    `<text x="${w / 2}" y="${h / 2}" dominant-baseline="central" text-anchor="middle" ` +
    `font-family="sans-serif" font-size="${fontSize}" fill="#ffffff">${escapeXml(label)}</text></svg>`
  );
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

/** The SVG for a picture name and its query, or null when the name is not one that is served. */
export function renderPicture(name: string, query: URLSearchParams): string | null {
  if (!NAME.test(name)) return null;
  if (name === EMPTY_STRIP_NAME) return emptyStrip();
  const [dw, dh] = defaultSize(name);
  const colour = query.get('c');
  const fill = colour && HEX.test(colour) ? `#${colour}` : colourOf(name);
  const label = (query.get('t') || name).slice(0, MAX_LABEL);
  return box(side(query.get('w'), dw), side(query.get('h'), dh), fill, label);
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
    const match = /^(.*)\.svg$/.exec(request.params.file);
    const query = new URLSearchParams(request.url.split('?')[1] ?? '');
    const svg = match ? renderPicture(match[1], query) : null;
    if (svg === null) return reply.code(404).type('text/plain; charset=utf-8').send('not found');
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=3600')
      // Poster screens may read a picture's bytes to save or share it.
      .header('access-control-allow-origin', '*')
      .send(svg);
  });
  // Players ask for byte ranges; the static plugin answers them and refuses paths outside the folder.
  app.register(fastifyStatic, { root: MEDIA_DIR, prefix: '/media/', dotfiles: 'deny', index: false, maxAge: 3600 * 1000 });
  return app;
}
