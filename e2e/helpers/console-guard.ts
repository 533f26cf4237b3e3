import type { BrowserContext, ConsoleMessage, Request, Response } from '@playwright/test';

/** The build's start-up token is public by nature: seeing it in a log line is no leak. */
export const STARTUP_TOKEN = 'Qd_StartupLayoutToken_0066_store';

// Shorter values would match ordinary text; the backend's tokens are far longer.
const MIN_TOKEN_LENGTH = 8;

/**
 * Runs in the page before the app: hands a full text form of every console argument to the
 * collector. Chromium's own text of a logged object is only its class name ("HttpErrorResponse"),
 * which would hide an address carried inside it.
 */
function forwardConsole(): void {
  const sink = (window as unknown as { __qdConsoleSink?: (line: string) => void }).__qdConsoleSink;
  if (!sink) return;
  const render = (value: unknown): string => {
    if (typeof value === 'string') return value;
    if (value instanceof Error) return `${value.name}: ${value.message}\n${value.stack ?? ''}`;
    const seen = new WeakSet<object>();
    try {
      return (
        JSON.stringify(value, (_key, v: unknown) => {
          if (v instanceof Error) return { name: v.name, message: v.message, stack: v.stack };
          if (typeof v === 'object' && v !== null) {
            if (seen.has(v)) return '[circular]';
            seen.add(v);
          }
          return typeof v === 'function' || typeof v === 'symbol' || typeof v === 'bigint' ? String(v) : v;
        }) ?? String(value)
      );
    } catch {
      return String(value);
    }
  };
  const methods = ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const;
  for (const method of methods) {
    const original = console[method].bind(console);
    console[method] = (...args: unknown[]) => {
      try {
        void sink(`[${method}] ${args.map(render).join(' ')}`);
      } catch {
        // the collector must never break the page
      }
      original(...args);
    };
  }
}

/** Login tokens a request carries in its query or form body (not the empty or built-in one). */
export function tokensOfRequest(url: string, formBody?: string | null): string[] {
  const values: string[] = [];
  try {
    values.push(...new URL(url).searchParams.getAll('access_token'));
  } catch {
    // not an address with a query
  }
  if (formBody) values.push(...new URLSearchParams(formBody).getAll('access_token'));
  return values.filter(isLiveToken);
}

/** The login token of a reply body (`data.access_token` of a login or registration). */
export function tokenOfReply(body: unknown): string[] {
  const token = (body as { data?: { access_token?: unknown } } | null)?.data?.access_token;
  return typeof token === 'string' && isLiveToken(token) ? [token] : [];
}

function isLiveToken(value: string): boolean {
  return value !== STARTUP_TOKEN && value.length >= MIN_TOKEN_LENGTH;
}

/** Lines that carry one of `tokens`, raw or address-encoded, with the token blanked out for the report. */
export function leakingLines(lines: readonly string[], tokens: Iterable<string>): string[] {
  const forms = [...tokens].flatMap((token) => [token, encodeURIComponent(token)]);
  return lines
    .filter((line) => forms.some((form) => line.includes(form)))
    .map((line) => forms.reduce((masked, form) => masked.split(form).join('<live token>'), line));
}

/**
 * An address as a fault report shows it: without its query, which may carry a token, but with
 * the route of an API call.
 */
export function reportedAddress(url: string): string {
  try {
    const address = new URL(url);
    const route = address.searchParams.get('r');
    return `${address.origin}${address.pathname}${route === null ? '' : `?r=${route}`}`;
  } catch {
    return url.split('?')[0];
  }
}

/**
 * Records every console line and page error of one browser context and every live token that
 * went over the wire, so that a test can fail when the app wrote a token to its log.
 */
export class ConsoleGuard {
  /** Console lines as Chromium reports them, and page errors. */
  readonly lines: string[] = [];
  /**
   * What went wrong in the page: console errors, page errors, requests that failed and replies
   * with an HTTP error status (a picture that is not there among them), in the order seen.
   */
  readonly faults: string[] = [];
  /** The same console calls with every argument written out in full. */
  readonly details: string[] = [];
  readonly tokens = new Set<string>();
  private readonly pending: Promise<unknown>[] = [];

  async attach(context: BrowserContext): Promise<void> {
    await context.exposeFunction('__qdConsoleSink', (line: string) => void this.details.push(line));
    await context.addInitScript(forwardConsole);
    context.on('console', (message: ConsoleMessage) => {
      const line = `[console.${message.type()}] ${message.text()}`;
      this.lines.push(line);
      const where = message.location().url;
      if (message.type() === 'error') this.faults.push(where ? `${line} (${reportedAddress(where)})` : line);
    });
    context.on('weberror', (error) => {
      const err = error.error();
      this.lines.push(`[pageerror] ${err.name}: ${err.message}\n${err.stack ?? ''}`);
      this.faults.push(`[pageerror] ${err.name}: ${err.message}`);
    });
    context.on('request', (request: Request) => this.noteRequest(request));
    context.on('requestfailed', (request: Request) =>
      this.faults.push(`[requestfailed] ${request.resourceType()} ${reportedAddress(request.url())} ${request.failure()?.errorText ?? ''}`),
    );
    context.on('response', (response: Response) => this.noteResponse(response));
  }

  addToken(token: string): void {
    if (isLiveToken(token)) this.tokens.add(token);
  }

  /** Console lines that carry a live token, tokens blanked out. */
  async leaks(): Promise<string[]> {
    await Promise.allSettled(this.pending);
    return leakingLines([...this.lines, ...this.details], this.tokens);
  }

  /** Everything recorded, with live tokens blanked out (safe to attach to a report). */
  masked(): string[] {
    const tokens = [...this.tokens];
    return [...this.lines, ...this.details].map((line) => leakingLines([line], tokens)[0] ?? line);
  }

  /** Forgets what was recorded so far (a test that leaks on purpose to prove the guard). */
  forget(): void {
    this.lines.splice(0);
    this.details.splice(0);
    this.faults.splice(0);
  }

  private noteRequest(request: Request): void {
    const contentType = request.headers()['content-type'] ?? '';
    const form = contentType.includes('application/x-www-form-urlencoded') ? request.postData() : null;
    for (const token of tokensOfRequest(request.url(), form)) this.tokens.add(token);
  }

  private noteResponse(response: Response): void {
    if (response.status() >= 400) {
      this.faults.push(`[http ${response.status()}] ${response.request().resourceType()} ${reportedAddress(response.url())}`);
    }
    if (!response.url().includes('/index.php')) return;
    this.pending.push(
      response
        .json()
        .then((body: unknown) => tokenOfReply(body).forEach((token) => this.tokens.add(token)))
        .catch(() => undefined),
    );
  }
}
