/*
 * Checks that the start-up requests go out with the build's own token and a fixed query even while
 * a user token is set, and that such requests can be told from the user's by their address alone.
 * The tests subscribe to a service call, take the single pending request from the HTTP testing
 * controller and flush a reply by hand. HttpClient sends nothing before a subscription, so
 * subscribe has to come before expectOne.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { AppConfig } from './config';
import { LayoutService, carriesStartupToken } from './layout.service';
import { capture } from '../testing/captured-request';
import { ReplyEnvelope } from './types';
import { UserService } from './user.service';

describe('LayoutService', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    localStorage.setItem('access_token', 'UserToken_0123456789abcdefghijkl');
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideHttpClient(), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails the test when a request was sent that no expectOne picked up, so a stray extra call
    // cannot go unnoticed.
    http.verify();
    localStorage.clear();
  });

  it.each<[string, (s: LayoutService) => Observable<ReplyEnvelope>, string]>([
    ['getNavTabsLayout', (s) => s.getNavTabsLayout(), 'default/navbar'],
    ['getStoreProfile', (s) => s.getStoreProfile(), 'default/store'],
    ['getHomePageLayout', (s) => s.getHomePageLayout(), 'default/index'],
  ])('%s asks for %s with the built-in token, never the user’s', (_label, call, route) => {
    // A logged-in user's token in the shared client must not leak into start-up.
    TestBed.inject(UserService).setAccessToken('SomeoneElse');
    const replies: ReplyEnvelope[] = [];
    call(TestBed.inject(LayoutService)).subscribe((reply) => replies.push(reply));
    // The predicate accepts any request, so a wrong address fails in the assertions below, while
    // zero or two requests fail here.
    const req = http.expectOne(() => true);
    const request = capture(req, AppConfig.API_ENDPOINT);
    req.flush({ code: 0, data: { navs: [] } });

    expect(request.method).toBe('GET');
    expect(request.address).toBe(AppConfig.API_ENDPOINT + route);
    // Compared as an ordered list of pairs: a missing, extra, repeated or reordered parameter
    // fails.
    expect(request.query).toEqual([
      ['access_token', AppConfig.access_token],
      ['store_id', '66'],
      ['_uniacid', '-1'],
      ['_cacid', '-1'],
      ['_version', '1.0.0'],
      ['_paltform', 'app'],
    ]);
    expect(request.withCredentials).toBe(true);
    expect(replies).toEqual([{ code: 0, data: { navs: [] } }]);
  });

  it('tells its own requests from those with the user’s token or none', () => {
    const user = TestBed.inject(UserService);
    const addresses = (token: string): string[] => {
      user.setAccessToken(token);
      const layout = TestBed.inject(LayoutService);
      const sent: string[] = [];
      for (const request of [layout.getNavTabsLayout(), layout.getStoreProfile(), user.getMyProfile()]) {
        request.subscribe();
        // Each request is matched and flushed before the next is subscribed, so the catch-all
        // predicate never finds two open at once.
        const req = http.expectOne(() => true);
        sent.push(req.request.urlWithParams);
        req.flush({ code: 0 });
      }
      return sent;
    };
    expect(addresses('UserToken_0123456789abcdefghijkl').map(carriesStartupToken)).toEqual([true, true, false]);
    expect(addresses('').map(carriesStartupToken)).toEqual([true, true, false]);
    // This text still resolves against the function's base as a relative path, so false comes from
    // the missing access_token parameter, not from the catch branch.
    expect(carriesStartupToken('not an address')).toBe(false);
  });
});
