import { existsSync, statSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { createRuntime, holdReply, redactPair, registerControls, releaseHeld, takeOverride, type Pair, type Runtime } from './controls';
import { buildPictureServer } from './pictures';
import { uploadedPicture } from './seed/uploads';
import { registerCashier } from './cashier';
import { NOT_LOGGED_IN, routes, UNKNOWN_ROUTE, userOfToken, type Envelope } from './routes';

export { DEMO_PHONE, DEMO_SMS_CODE } from './seed';

export interface StandinOptions {
  port?: number; // 0 or absent = a free port
  host?: string; // default '127.0.0.1'
  picturePort?: number; // 0 or absent = a free port
  appDir?: string; // folder of the built app to serve at '/' (index.html at '/'); absent = serve no app
  testControls?: boolean; // enables /__standin/* (never in the demo)
  latencyMs?: number; // fixed delay added to every /index.php reply
  quiet?: boolean; // no request logging to stdout
  preCompressed?: boolean; // serve the app's .br/.gz copies where the browser takes them
}

export interface RunningStandin {
  url: string;
  pictureUrl: string;
  close(): Promise<void>;
}

/** A form body as its pairs in the order sent; the JSON text inside fields stays text. */
interface FormPairs {
  pairs: Pair[];
}

const SESSION_COOKIE = 'MALLSESSID';
const HTML_PAGE =
  '<!doctype html><html lang="zh"><head><meta charset="utf-8"><title>网络连接</title></head>' +
  '<body><h1>请先登录网络</h1><p>Wi-Fi 认证页面</p></body></html>';

function isFormPairs(body: unknown): body is FormPairs {
  return body !== null && typeof body === 'object' && Array.isArray((body as FormPairs).pairs);
}

function rawQuery(url: string): URLSearchParams {
  const at = url.indexOf('?');
  return new URLSearchParams(at < 0 ? '' : url.slice(at + 1));
}

/** Replies from this size on go compressed, as a shop's web server sends them; smaller ones gain nothing. */
const COMPRESS_FROM_BYTES = 1024;

/** The compression an `Accept-Encoding` header takes, brotli before gzip; none for `q=0` or no header. */
export function replyEncoding(accept: string | undefined): 'br' | 'gzip' | undefined {
  const taken = new Set<string>();
  for (const part of (accept ?? '').split(',')) {
    const [name, ...params] = part.split(';').map((s) => s.trim().toLowerCase());
    const q = params.find((p) => p.startsWith('q='));
    if (name && !(q && Number(q.slice(2)) === 0)) taken.add(name);
  }
  if (taken.has('br')) return 'br';
  if (taken.has('gzip')) return 'gzip';
  return undefined;
}

function sendJson(reply: FastifyReply, body: unknown) {
  const text = JSON.stringify(body) ?? 'null';
  reply.type('application/json; charset=utf-8').header('vary', 'Accept-Encoding');
  const encoding = Buffer.byteLength(text) >= COMPRESS_FROM_BYTES ? replyEncoding(reply.request.headers['accept-encoding']) : undefined;
  if (!encoding) return reply.send(text);
  // At a server's everyday settings (a reply is compressed as it is asked for, not once ahead).
  const packed =
    encoding === 'br' ? brotliCompressSync(text, { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } }) : gzipSync(text, { level: 6 });
  return reply.header('content-encoding', encoding).send(packed);
}

async function answerApi(rt: Runtime, request: FastifyRequest, reply: FastifyReply, logRequests: boolean) {
  const query = rawQuery(request.url);
  const queryPairs = [...query];
  // As in the backend's PHP, a field given twice holds its last value: the last `r` is the route.
  const rIndex = queryPairs.map(([key]) => key).lastIndexOf('r');
  const r = rIndex < 0 ? '' : queryPairs[rIndex][1];
  const route = r.startsWith('api/') ? r.slice(4) : r;
  const bodyPairs = isFormPairs(request.body) ? request.body.pairs : [];
  (request as RequestWithRoute).apiRoute = route;

  if (logRequests) {
    rt.log.push({
      method: request.method,
      route,
      query: queryPairs.filter((_, i) => i !== rIndex).map((pair) => redactPair(rt.state, pair)),
      body: bodyPairs.map((pair) => redactPair(rt.state, pair)),
      cookies: request.headers.cookie !== undefined,
    });
  }
  // A real PHP backend hands out a session cookie; it lets the log tell which requests carry cookies.
  if (request.headers.cookie === undefined) {
    reply.header('set-cookie', `${SESSION_COOKIE}=${Date.now().toString(36)}; Path=/; HttpOnly; SameSite=Lax`);
  }

  if (rt.latencyMs > 0) await sleep(rt.latencyMs);

  const override = takeOverride(rt, route);
  switch (override?.kind) {
    case 'json':
      return sendJson(reply, override.body);
    case 'empty':
      return reply.type('application/json; charset=utf-8').send('');
    case 'notJson':
      return reply.type('text/html; charset=utf-8').send('<html>oops</html>');
    case 'html':
      // What a captive portal or a gateway's error page answers: a whole page, and status 200.
      return reply.type('text/html; charset=utf-8').send(HTML_PAGE);
    case 'http500':
      return reply.code(500).type('text/html; charset=utf-8').send('<html>Internal Server Error</html>');
    case 'drop':
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    case 'delay':
      await sleep(override.delayMs);
      break;
    case 'hold':
      await holdReply(rt, route);
      break;
  }

  const def = Object.hasOwn(routes, route) ? routes[route] : undefined;
  if (!def) return sendJson(reply, UNKNOWN_ROUTE);
  const user = userOfToken(rt.state, query.get('access_token') ?? '');
  if (def.needsUser && !user) return sendJson(reply, NOT_LOGGED_IN);
  const envelope: Envelope = await def.run({
    state: rt.state,
    pictureUrl: rt.pictureUrl,
    method: request.method,
    query,
    body: new URLSearchParams(bodyPairs),
    user,
    request,
  });
  return sendJson(reply, envelope);
}

interface RequestWithRoute extends FastifyRequest {
  apiRoute?: string;
}

function logLine(request: RequestWithRoute, reply: FastifyReply): string {
  // The path only: a query may carry a token.
  const path = request.url.split('?')[0];
  const what = request.apiRoute !== undefined ? `${path} ${request.apiRoute}` : path;
  return `${request.method} ${what} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`;
}

function serveApp(app: FastifyInstance, appDir: string, preCompressed: boolean): void {
  const root = resolve(appDir);
  if (!existsSync(root) || !statSync(root).isDirectory()) throw new Error(`app folder not found: ${root}`);
  // The static plugin resolves every path inside `root` and refuses escapes and dot files.
  app.register(fastifyStatic, { root, index: ['index.html'], dotfiles: 'deny', wildcard: true, preCompressed });
}

export async function startServer(opts: StandinOptions = {}): Promise<RunningStandin> {
  const host = opts.host ?? '127.0.0.1';
  // The runtime (and with it the state the uploads live in) needs the picture host's address first.
  const live: { rt?: Runtime } = {};
  const pictures = buildPictureServer((name) => (live.rt ? uploadedPicture(live.rt.state.uploads, name) : undefined));
  await pictures.listen({ port: opts.picturePort ?? 0, host });
  const pictureUrl = `http://${host}:${(pictures.server.address() as AddressInfo).port}/`;

  const rt = createRuntime(pictureUrl, opts.latencyMs ?? 0);
  live.rt = rt;
  const app = Fastify({ logger: false });
  try {
    await app.register(formbody, { parser: (text) => ({ pairs: [...new URLSearchParams(text)] }) });
    await app.register(multipart, { limits: { fileSize: 10 * 1024 * 1024, files: 1 } });
    if (!opts.quiet) {
      app.addHook('onResponse', async (request, reply) => {
        console.log(logLine(request as RequestWithRoute, reply));
      });
    }
    const api = (request: FastifyRequest, reply: FastifyReply) => answerApi(rt, request, reply, !!opts.testControls);
    app.get('/index.php', api);
    app.post('/index.php', api);
    registerCashier(app, rt);
    if (opts.testControls) registerControls(app, rt);
    // Closing waits for the replies under way: the held ones go first.
    app.addHook('preClose', async () => void releaseHeld(rt));
    if (opts.appDir) serveApp(app, opts.appDir, !!opts.preCompressed);
    await app.listen({ port: opts.port ?? 0, host });
  } catch (e) {
    await app.close().catch(() => undefined);
    await pictures.close();
    throw e;
  }
  const url = `http://${host}:${(app.server.address() as AddressInfo).port}/`;
  return {
    url,
    pictureUrl,
    async close() {
      releaseHeld(rt);
      await app.close();
      await pictures.close();
    },
  };
}
