/*
 * Checks how request fields become text, then a query address or a form body, and which cookie
 * settings each kind of request leaves with. The encoding tests call the pure functions directly.
 * The last group sends requests through Angular's testing backend, which records them without
 * touching a network.
 */
import { HttpClient, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { backendRequest, createCommonQuery, fieldText, formBody, queryUrl } from './request';
import { ReplyEnvelope } from './types';

/**
 * The address already holds a "?", which is why added pairs are expected to start with "&".
 */
const ADDRESS = 'https://mall.example/index.php?r=api/default/search';

describe('fieldText', () => {
  // 0 must give "0" and not the empty text, so only null and undefined may count as absent.
  it.each([
    [12, '12'],
    [0, '0'],
    [-1, '-1'],
    [2.5, '2.5'],
    ['', ''],
    ['about_us', 'about_us'],
    [true, 'true'],
    [undefined, ''],
    [null, ''],
    [[12, 13], '[12,13]'],
    [{ a: 1 }, '{"a":1}'],
  ])('%j travels as %j', (value, text) => {
    expect(fieldText(value)).toBe(text);
  });
});

describe('queryUrl', () => {
  it('appends the common query, then the fields, after "&"', () => {
    const common = createCommonQuery('tok_1', 66);
    // Comparing the whole address fixes the order of the pairs as well as their values.
    expect(queryUrl(ADDRESS, common, { keyword: 'a', page: 2 })).toBe(
      `${ADDRESS}&access_token=tok_1&store_id=66&_uniacid=-1&_cacid=-1&_version=1.0.0&_paltform=app&keyword=a&page=2`,
    );
  });

  it('leaves the address alone when there is nothing to add', () => {
    expect(queryUrl(ADDRESS)).toBe(ADDRESS);
    // An empty record yields no pairs, just like no record, so no dangling "&" may appear.
    expect(queryUrl(ADDRESS, {})).toBe(ADDRESS);
  });

  it.each([
    ['a&b=c', 'a%26b%3Dc'],
    ['two words', 'two%20words'],
    ['连衣裙', '%E8%BF%9E%E8%A1%A3%E8%A3%99'],
    ['1+1', '1%2B1'],
    ['?/#,;:$@', '%3F%2F%23%2C%3B%3A%24%40'],
  ])('escapes %j in a value as %s', (value, escaped) => {
    expect(queryUrl(ADDRESS, { keyword: value })).toBe(`${ADDRESS}&keyword=${escaped}`);
  });

  it('escapes keys as well', () => {
    expect(queryUrl(ADDRESS, { 'a b&': 1 })).toBe(`${ADDRESS}&a%20b%26=1`);
  });

  it('sends an empty access_token when no token is held', () => {
    // The key stays even though its value is empty; the "&" straight after "=" proves both.
    expect(queryUrl(ADDRESS, createCommonQuery('', 66))).toContain('&access_token=&store_id=66&');
  });
});

describe('formBody', () => {
  it('keeps the pairs of all records in order, a repeated key included', () => {
    // Merging the records into one object would leave a single `store_id`; both 1 and 66 must
    // survive, in that order.
    expect(formBody({ order_id: 7, store_id: 1 }, { store_id: 66 })).toBe('order_id=7&store_id=1&store_id=66');
  });

  // A space becomes "+" in a form body but "%20" in a query address, so a literal plus has to
  // travel as "%2B".
  it.each([
    ['a&b=c', 'a%26b%3Dc'],
    ['two words', 'two+words'],
    ['连衣裙', '%E8%BF%9E%E8%A1%A3%E8%A3%99'],
    ['1+1', '1%2B1'],
    ['[{"id":1}]', '%5B%7B%22id%22%3A1%7D%5D'],
  ])('form-encodes %j as %s', (value, escaped) => {
    expect(formBody({ detail: value })).toBe(`detail=${escaped}`);
  });

  it('writes a list as JSON text', () => {
    // The brackets and comma are percent-encoded in the body, so it is decoded before comparing.
    expect(decodeURIComponent(formBody({ order_id_list: [3, 4] }))).toBe('order_id_list=[3,4]');
  });
});

describe('cookies of the four kinds of request', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideHttpClient(), provideHttpClientTesting()] });
  });
  // Fails a test that leaves behind a request no expectation or match has taken up.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  const common = createCommonQuery('tok_1', 66);
  // A bare request must omit them outright: merely not allowing them still sends the page's own.
  it.each<[string, (http: HttpClient) => Observable<ReplyEnvelope>, boolean, RequestCredentials | undefined]>([
    ['a query request', (http) => backendRequest.query(http, ADDRESS, common), true, undefined],
    ['a form post', (http) => backendRequest.form(http, ADDRESS, common, { a: 1 }, { store_id: 66 }), true, undefined],
    ['a bare query request', (http) => backendRequest.bare(http, ADDRESS), false, 'omit'],
    ['a picture upload', (http) => backendRequest.multipart(http, ADDRESS, new FormData()), false, 'omit'],
  ])('%s', (_, send, withCredentials, credentials) => {
    // `HttpClient` sends nothing until its observable is subscribed to, so without this there
    // would be no request to inspect.
    send(TestBed.inject(HttpClient)).subscribe();
    // Accepts whatever was sent, since only the cookie settings matter here, and takes it off the
    // list that `verify` checks.
    const [request] = TestBed.inject(HttpTestingController).match(() => true);
    expect([request.request.withCredentials, request.request.credentials]).toEqual([withCredentials, credentials]);
    request.flush({ code: 0, msg: '', data: null });
  });
});
