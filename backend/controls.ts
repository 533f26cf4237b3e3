import type { FastifyInstance, FastifyReply } from 'fastify';
import { openSession } from './routes';
import { DEMO_PHONE, makeSeed, STARTUP_TOKEN, type StandinState } from './seed';
import { shipOrder } from './seed/order-book';

/**
 * What a test can steer: the seed state, canned answers per route, the added latency, and the
 * log of what came over the wire. Only registered when the server is started for tests.
 */

export const OVERRIDE_KINDS = ['json', 'empty', 'notJson', 'html', 'http500', 'drop', 'delay', 'hold'] as const;
export type OverrideKind = (typeof OVERRIDE_KINDS)[number];

export interface Override {
  route: string;
  kind: OverrideKind;
  body?: unknown;
  delayMs: number;
  /** Requests still to answer this way; Infinity for "every one". */
  remaining: number;
}

export type Pair = [key: string, value: string];

export interface LogEntry {
  method: string;
  route: string;
  query: Pair[];
  body: Pair[];
  cookies: boolean;
}

/** A reply a 'hold' override keeps back until the test lets it go. */
interface HeldReply {
  route: string;
  release(): void;
}

export interface Runtime {
  state: StandinState;
  readonly pictureUrl: string;
  readonly baseLatencyMs: number;
  latencyMs: number;
  overrides: Override[];
  log: LogEntry[];
  held: HeldReply[];
}

export function createRuntime(pictureUrl: string, latencyMs: number): Runtime {
  return { state: makeSeed(pictureUrl), pictureUrl, baseLatencyMs: latencyMs, latencyMs, overrides: [], log: [], held: [] };
}

/** Resolves when the test releases the replies of `route`, or the stand-in is reset or closed. */
export function holdReply(rt: Runtime, route: string): Promise<void> {
  return new Promise((release) => rt.held.push({ route, release }));
}

/** Lets the held replies of `route` (of every route when absent) go on; returns how many. */
export function releaseHeld(rt: Runtime, route?: string): number {
  const going = rt.held.filter((held) => route === undefined || held.route === route);
  rt.held = rt.held.filter((held) => !going.includes(held));
  for (const held of going) held.release();
  return going.length;
}

export function resetRuntime(rt: Runtime): void {
  // A reply still held belongs to a page that is gone: it must not keep its connection open.
  releaseHeld(rt);
  rt.state = makeSeed(rt.pictureUrl);
  rt.latencyMs = rt.baseLatencyMs;
  rt.overrides = [];
  rt.log = [];
}

/**
 * The override that answers the next request to `route`, if any. Overrides of one route queue up
 * in the order given, so a test can script "refuse once, then fail in transport, then normal".
 */
export function takeOverride(rt: Runtime, route: string): Override | undefined {
  const at = rt.overrides.findIndex((o) => o.route === route);
  if (at < 0) return undefined;
  const hit = rt.overrides[at];
  hit.remaining -= 1;
  if (hit.remaining <= 0) rt.overrides.splice(at, 1);
  return hit;
}

/** Tokens never reach the log as they are: only what they stand for. */
export function redactPair(state: StandinState, [key, value]: Pair): Pair {
  if (key === 'access_token') {
    if (value === '') return [key, ''];
    if (value === STARTUP_TOKEN) return [key, '<startup>'];
    return [key, Object.hasOwn(state.sessions, value) ? `<user:${state.sessions[value]}>` : '<unknown>'];
  }
  if (key === 'app_access_token') return [key, value === '' ? '' : '<ticket>'];
  // A card or identity number shows only as much as a receipt prints of it.
  if (key === 'card_no' || key === 'id_no') return [key, value.length > 4 ? `****${value.slice(-4)}` : value];
  return [key, value];
}

const FORBIDDEN_KEYS = new Set(['__proto__', 'prototype', 'constructor']);

/** Writes `value` at a dot path of the state, making plain records for missing steps. */
export function setAtPath(state: StandinState, path: string, value: unknown): void {
  const keys = path.split('.');
  if (!path || keys.some((k) => k === '' || FORBIDDEN_KEYS.has(k))) throw new Error(`bad path "${path}"`);
  let node: Record<string, unknown> = state as unknown as Record<string, unknown>;
  for (const key of keys.slice(0, -1)) {
    const next = node[key];
    if (next === undefined || next === null) node[key] = {};
    else if (typeof next !== 'object') throw new Error(`"${key}" of "${path}" is not a record`);
    node = node[key] as Record<string, unknown>;
  }
  node[keys[keys.length - 1]] = value;
}

export function getAtPath(state: StandinState, path: string): unknown {
  let node: unknown = state;
  for (const key of path ? path.split('.') : []) {
    if (node === null || typeof node !== 'object' || !Object.hasOwn(node, key)) return undefined;
    node = (node as Record<string, unknown>)[key];
  }
  return node;
}

/** The records whose HTML body a test may replace or add to: topics, articles, goods descriptions. */
export const CONTENT_KINDS = ['topic', 'article', 'goods'] as const;
export type ContentKind = (typeof CONTENT_KINDS)[number];

/**
 * The HTML body of one record, by the id the app asks for; null when the store has no such
 * record (a goods item taken off the shelf has no description either).
 */
function bodyOf(state: StandinState, of: ContentKind, id: string): { get(): string; set(html: string): void } | null {
  if (of === 'goods') {
    const goods = Object.hasOwn(state.goodsShop.details, id) ? state.goodsShop.details[id] : [];
    if (Array.isArray(goods)) return null;
    return { get: () => goods.detail, set: (html) => void (goods.detail = html) };
  }
  const record = of === 'topic' ? state.topics.topics.find((t) => String(t.id) === id) : state.articles.find((a) => a.id === id);
  if (!record) return null;
  return { get: () => record.content, set: (html) => void (record.content = html) };
}

function badRequest(reply: FastifyReply, error: string) {
  return reply.code(400).send({ error });
}

function record(body: unknown): Record<string, unknown> {
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

export function registerControls(app: FastifyInstance, rt: Runtime): void {
  app.post('/__standin/reset', async () => {
    resetRuntime(rt);
    return { ok: true };
  });

  app.post('/__standin/override', async (request, reply) => {
    const { route, kind, body, delayMs, times } = record(request.body);
    if (typeof route !== 'string' || !route) return badRequest(reply, 'route is required');
    if (!OVERRIDE_KINDS.includes(kind as OverrideKind)) return badRequest(reply, `kind must be one of ${OVERRIDE_KINDS.join(', ')}`);
    if (delayMs !== undefined && !(typeof delayMs === 'number' && delayMs >= 0)) return badRequest(reply, 'delayMs must be a number ≥ 0');
    if (times !== undefined && !(Number.isInteger(times) && (times as number) > 0)) return badRequest(reply, 'times must be a whole number > 0');
    rt.overrides.push({
      route: route.replace(/^api\//, ''),
      kind: kind as OverrideKind,
      body,
      delayMs: (delayMs as number | undefined) ?? 0,
      remaining: (times as number | undefined) ?? Infinity,
    });
    return { ok: true };
  });

  app.delete('/__standin/override', async () => {
    rt.overrides = [];
    return { ok: true };
  });

  app.post('/__standin/latency', async (request, reply) => {
    const { ms } = record(request.body);
    if (typeof ms !== 'number' || !(ms >= 0)) return badRequest(reply, 'ms must be a number ≥ 0');
    rt.latencyMs = ms;
    return { ok: true };
  });

  app.get('/__standin/log', async () => rt.log);

  app.post('/__standin/release', async (request, reply) => {
    const { route } = record(request.body);
    if (typeof route !== 'string' || !route) return badRequest(reply, 'route is required');
    return { released: releaseHeld(rt, route.replace(/^api\//, '')) };
  });

  app.get('/__standin/held', async () => rt.held.map((held) => held.route));

  app.post('/__standin/session', async (request, reply) => {
    const { phone = DEMO_PHONE } = record(request.body);
    const user = rt.state.users.find((u) => u.phone === phone);
    if (!user) return reply.code(404).send({ error: 'no user with that phone' });
    return { token: openSession(rt.state, user), userId: user.id };
  });

  app.post('/__standin/state', async (request, reply) => {
    const { path, value } = record(request.body);
    if (typeof path !== 'string') return badRequest(reply, 'path is required');
    try {
      setAtPath(rt.state, path, structuredClone(value));
    } catch (e) {
      return badRequest(reply, (e as Error).message);
    }
    return { ok: true };
  });

  // Hostile or odd markup lives in the tests, not in the demo's seed: a test puts it in here.
  app.post('/__standin/content', async (request, reply) => {
    const { of, id, html, append } = record(request.body);
    if (!CONTENT_KINDS.includes(of as ContentKind)) return badRequest(reply, `of must be one of ${CONTENT_KINDS.join(', ')}`);
    if (!(typeof id === 'string' || Number.isSafeInteger(id))) return badRequest(reply, 'id must be text or a whole number');
    if ((typeof html === 'string') === (typeof append === 'string')) return badRequest(reply, 'give html or append, as text');
    const body = bodyOf(rt.state, of as ContentKind, String(id));
    if (!body) return reply.code(404).send({ error: `no ${of as string} ${String(id)}` });
    body.set(typeof html === 'string' ? html : body.get() + (append as string));
    return { ok: true };
  });

  app.post('/__standin/ship', async (request, reply) => {
    const { orderId, express, express_no, steps } = record(request.body);
    if (!Number.isSafeInteger(orderId)) return badRequest(reply, 'orderId must be a whole number');
    if (express !== undefined && typeof express !== 'string') return badRequest(reply, 'express must be text');
    if (express_no !== undefined && typeof express_no !== 'string') return badRequest(reply, 'express_no must be text');
    if (steps !== undefined && !(Number.isInteger(steps) && (steps as number) >= 0)) return badRequest(reply, 'steps must be a whole number ≥ 0');
    const shipped = shipOrder(rt.state.orderBook, orderId as number, {
      express: express as string | undefined,
      express_no: express_no as string | undefined,
      steps: steps as number | undefined,
    });
    return shipped ? { ok: true } : reply.code(404).send({ error: 'no live order with that id' });
  });

  app.get<{ Querystring: { path?: string } }>('/__standin/state', async (request) => ({
    value: getAtPath(rt.state, request.query.path ?? '') ?? null,
  }));
}
