import { HttpClient } from '@angular/common/http';
import { Observable } from 'rxjs';
import { ReplyEnvelope } from './types';

/** The six parameters every request but the bare ones carries, in the order the backend logs them. */
export type CommonQuery = {
  access_token: string;
  store_id: number;
  _uniacid: string;
  _cacid: string;
  _version: string;
  /** Spelt as the backend reads it. */
  _paltform: string;
};

/** The fields of one request in sending order; values are numbers, texts, booleans or JSON-able lists. */
export type Fields = Readonly<Record<string, unknown>>;

export function createCommonQuery(accessToken: string, storeId: number): CommonQuery {
  return {
    access_token: accessToken,
    store_id: storeId,
    _uniacid: '-1',
    _cacid: '-1',
    _version: '1.0.0',
    _paltform: 'app',
  };
}

/**
 * The text a field travels as. An absent value goes as the empty text rather than "undefined";
 * a list or record goes as JSON text, which is the only form the backend can read it in.
 */
export function fieldText(value: unknown): string {
  if (value === undefined || value === null) {
    return '';
  }
  if (typeof value === 'object') {
    return JSON.stringify(value);
  }
  return String(value);
}

function pairsOf(records: readonly Fields[]): [string, string][] {
  return records.flatMap((record) => Object.entries(record).map(([key, value]): [string, string] => [key, fieldText(value)]));
}

/**
 * A query request's address: every route address already opens the query ("?r=…"), so the
 * records' pairs follow with "&", in order. Escaped by hand: Angular's parameter codec leaves
 * "=", "?", "/", ",", ";", ":", "$" and "@" unescaped, and a value must reach the backend as typed.
 */
export function queryUrl(address: string, ...records: Fields[]): string {
  const query = pairsOf(records)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
  return query ? `${address}&${query}` : address;
}

/** An "application/x-www-form-urlencoded" body of the records' pairs, in order; duplicates are kept. */
export function formBody(...records: Fields[]): string {
  return new URLSearchParams(pairsOf(records)).toString();
}

const FORM_HEADERS = { 'Content-Type': 'application/x-www-form-urlencoded' };
/**
 * Leaving cookies out takes more than not allowing them: a browser still sends them to its own
 * origin, where the app meets the backend in a browser build. Only the fetch backend can omit them.
 */
const NO_COOKIES = { credentials: 'omit' } as const;

/**
 * The four kinds of backend request. Each builds its address and body when called, so a request
 * carries the token of that moment even when it is subscribed to later.
 */
export const backendRequest = {
  /** GET with the common query, then the fields; cookies allowed. */
  query(http: HttpClient, address: string, common: Readonly<CommonQuery>, fields: Fields = {}): Observable<ReplyEnvelope> {
    return http.get<ReplyEnvelope>(queryUrl(address, common, fields), { withCredentials: true });
  },

  /** POST of a form body (the fields, then `extra`) with the common query on the address; cookies allowed. */
  form(
    http: HttpClient,
    address: string,
    common: Readonly<CommonQuery>,
    fields: Fields,
    extra: Fields,
  ): Observable<ReplyEnvelope> {
    return http.post<ReplyEnvelope>(queryUrl(address, common), formBody(fields, extra), {
      headers: FORM_HEADERS,
      withCredentials: true,
    });
  },

  /** GET of the address alone: no token, no store, no cookies. */
  bare(http: HttpClient, address: string): Observable<ReplyEnvelope> {
    return http.get<ReplyEnvelope>(address, NO_COOKIES);
  },

  /** POST of the caller's multipart body unchanged; the browser sets its content type and boundary. No cookies. */
  multipart(http: HttpClient, address: string, body: FormData): Observable<ReplyEnvelope> {
    return http.post<ReplyEnvelope>(address, body, NO_COOKIES);
  },
};
