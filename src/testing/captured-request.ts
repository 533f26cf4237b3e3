import { TestRequest } from '@angular/common/http/testing';

export type Pairs = [string, string][];

/** A request as the backend would read it: route, query pairs and body pairs, in sending order. */
export interface CapturedRequest {
  method: string;
  /** The address before the request's own query, i.e. the route address of the table. */
  address: string;
  /** Everything after the address, exactly as sent. */
  rawQuery: string;
  query: Pairs;
  body: Pairs | FormData | null;
  rawBody: unknown;
  withCredentials: boolean;
  /** The fetch credentials mode the request asks for; undefined leaves it to `withCredentials`. */
  credentials: RequestCredentials | undefined;
  contentType: string | null;
}

function pairs(text: string, decode: (part: string) => string): Pairs {
  return text === ''
    ? []
    : text.split('&').map((pair): [string, string] => {
        const at = pair.indexOf('=');
        return at < 0 ? [decode(pair), ''] : [decode(pair.slice(0, at)), decode(pair.slice(at + 1))];
      });
}

const decodeForm = (part: string) => decodeURIComponent(part.replace(/\+/g, ' '));

/**
 * Reads a captured request against the backend's entry address: the route continues `r`, and
 * the request's own pairs follow the first "&".
 */
export function capture(req: TestRequest, endpoint: string): CapturedRequest {
  const { request } = req;
  const url = request.urlWithParams;
  if (!url.startsWith(endpoint)) {
    throw new Error(`request outside the backend: ${url}`);
  }
  const amp = url.indexOf('&', endpoint.length);
  const address = amp < 0 ? url : url.slice(0, amp);
  const rawQuery = amp < 0 ? '' : url.slice(amp + 1);
  const body = request.body;
  return {
    method: request.method,
    address,
    rawQuery,
    query: pairs(rawQuery, decodeURIComponent),
    body: typeof body === 'string' ? pairs(body, decodeForm) : body instanceof FormData ? body : null,
    rawBody: body,
    withCredentials: request.withCredentials,
    credentials: request.credentials,
    contentType: request.headers.get('Content-Type'),
  };
}
