/*
 * Checks how replies and failures of HTTP requests are sorted before a caller sees them: passed
 * on, swallowed with a toast, or turned into a trip to the login screen. Requests go through the
 * real interceptor to Angular's testing backend, while toast, storage, navigation and front screen
 * are fakes that write into variables shared by the main suite. These variables and the document
 * body are reset before each test, so a test answers one request and then reads what was recorded.
 * Two smaller suites check the failure's message text and an error that does not come from an
 * exchange.
 */
import { HttpClient, HttpErrorResponse, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { throwError } from 'rxjs';
import { FrontScreen } from '../platform/front-screen';
import { NavigationService } from '../platform/navigation.service';
import { StorageService } from '../services/storage.service';
import { FALLBACK_REFUSAL_TEXT, NETWORK_FAILURE_TEXT, TIMED_OUT, TransportFailure, authInterceptor, decideReply } from './auth.interceptor';
import { LOGIN_SCREEN } from '../pages/lazy-screens';
import { AppConfig } from '../services/config';
import { createCommonQuery, queryUrl } from '../services/request';
import { fakeToast } from '../testing/unit-helpers';

describe('reply codes', () => {
  // The expected values follow JavaScript number conversion: ' 1 ' and true become 1, '' and false
  // become 0, and all of these pass. Null would become 0 as well, yet it must be refused, so a
  // bare Number(code) is not enough. A valid record wrapped in an array is refused too.
  it.each([
    [{ code: 0 }, 'pass'],
    [{ code: 1, msg: 'x' }, 'pass'],
    [{ code: '0' }, 'pass'],
    [{ code: ' 1 ' }, 'pass'],
    [{ code: '' }, 'pass'],
    [{ code: true }, 'pass'],
    [{ code: false }, 'pass'],
    [{ code: -1 }, 'login'],
    [{ code: '-1' }, 'login'],
    [{ code: 2, msg: 'x' }, 'refuse'],
    [{ msg: 'no code' }, 'refuse'],
    [{ code: null }, 'refuse'],
    [{ code: 'abc' }, 'refuse'],
    [null, 'refuse'],
    ['text', 'refuse'],
    [[{ code: 0 }], 'refuse'],
  ])('decides %j as %s', (body, decision) => {
    expect(decideReply(body)).toBe(decision);
  });
});

describe('authInterceptor', () => {
  let http: HttpClient;
  let backend: HttpTestingController;
  let toasts: string[];
  let cleared: number;
  let logins: unknown[];
  let tabsReady: boolean;
  let screenLoading: { dismiss: ReturnType<typeof vi.fn> } | undefined;

  // Overlays are appended to the one document the tests share, so the body is emptied first; a
  // leftover modal would change which views the interceptor finds open.
  beforeEach(() => {
    toasts = [];
    cleared = 0;
    logins = [];
    tabsReady = true;
    screenLoading = { dismiss: vi.fn(() => Promise.resolve(true)) };
    document.body.innerHTML = '';
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(withInterceptors([authInterceptor])),
        provideHttpClientTesting(),
        fakeToast((m) => toasts.push(m)).provider,
        { provide: StorageService, useValue: { clearMyProfile: () => void cleared++ } },
        {
          provide: NavigationService,
          useValue: {
            // Read through closures at call time, so a test can still change tabsReady or
            // screenLoading after the module is configured.
            tabsReady: () => tabsReady,
            activeScreen: () => ({ loading: screenLoading }),
            // Both ways to the login write to the same list, tagged 'root' here and 'over' in the
            // front screen's fake, so one assertion shows which way was taken and that the other
            // was not.
            pushRootUnlessTop: async (screen: unknown, params: unknown, reason: unknown) => void logins.push(['root', screen, params, reason]),
          },
        },
        {
          provide: FrontScreen,
          useValue: { openOver: async (openModals: unknown[], screen: unknown) => void logins.push(['over', [...openModals], screen]) },
        },
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
  });

  /** Sends one request and answers it; returns what reached the caller. */
  function exchange(answer: (req: ReturnType<HttpTestingController['expectOne']>) => void) {
    const seen = { values: [] as unknown[], error: undefined as unknown, completed: false };
    // HttpClient sends nothing until it is subscribed to, so the subscription must come before
    // expectOne.
    http.get('/api').subscribe({
      next: (v) => seen.values.push(v),
      error: (e) => (seen.error = e),
      complete: () => (seen.completed = true),
    });
    answer(backend.expectOne('/api'));
    // The same object goes on being filled by the callbacks, so a test that answers later can
    // still read the outcome from it.
    return seen;
  }

  // A bare element with the overlay's tag name and a stubbed dismiss. The stub does not take the
  // element out of the document, so a dismissed overlay still counts as open until the test
  // removes it.
  function openOverlay(tag: string): HTMLElement & { dismiss: ReturnType<typeof vi.fn> } {
    const el = document.createElement(tag) as HTMLElement & { dismiss: ReturnType<typeof vi.fn> };
    el.dismiss = vi.fn(() => Promise.resolve(true));
    document.body.appendChild(el);
    return el;
  }

  // Code 1 reaches the caller with its message and no toast, so showing '库存不足' is left to the
  // caller.
  it.each([{ code: 0, data: { a: 1 } }, { code: 1, msg: '库存不足' }, { code: '0' }])(
    'passes %j untouched and closes nothing',
    (body) => {
      const modal = openOverlay('ion-modal');
      const seen = exchange((req) => req.flush(body));
      expect(seen.values).toEqual([body]);
      expect(toasts).toEqual([]);
      expect(modal.dismiss).not.toHaveBeenCalled();
      expect(screenLoading!.dismiss).not.toHaveBeenCalled();
    },
  );

  it.each([
    [{ code: 2, msg: '系统繁忙' }, '系统繁忙'],
    [{ msg: '缺少代码' }, '缺少代码'],
    [{ code: 2 }, FALLBACK_REFUSAL_TEXT],
    [{ code: 5, msg: '' }, FALLBACK_REFUSAL_TEXT],
    [null, FALLBACK_REFUSAL_TEXT],
  ])('consumes the refusal %j and shows %s', (body, text) => {
    const seen = exchange((req) => req.flush(body));
    // A refused request completes without a value and without an error; callers must cope with an
    // empty stream.
    expect(seen.values).toEqual([]);
    expect(seen.completed).toBe(true);
    expect(toasts).toEqual([text]);
    expect(toasts.join()).not.toContain('undefined');
  });

  it('closes a lone bottom sheet on a refusal, but not one of two dialogs', () => {
    const sheet = openOverlay('ion-modal');
    exchange((req) => req.flush({ code: 2, msg: 'x' }));
    expect(sheet.dismiss).toHaveBeenCalledTimes(1);

    // Removed by hand because the stubbed dismiss leaves it in place; otherwise the second half
    // would start with two modals.
    sheet.remove();
    const a = openOverlay('ion-alert');
    const b = openOverlay('ion-alert');
    const modal = openOverlay('ion-modal');
    exchange((req) => req.flush({ code: 2, msg: 'x' }));
    expect([a, b, modal].map((el) => el.dismiss.mock.calls.length)).toEqual([0, 0, 0]);
  });

  it('on an expired login clears the profile, closes the indicator alone and opens the login', async () => {
    const indicator = openOverlay('ion-loading');
    const dialog = openOverlay('ion-alert');
    const seen = exchange((req) => req.flush({ code: -1, msg: '请先登录' }));
    // The login is opened after asynchronous steps, so pending microtasks get two turns before the
    // records are read.
    await Promise.resolve();
    await Promise.resolve();
    expect(seen.values).toEqual([]);
    expect(seen.completed).toBe(true);
    expect(cleared).toBe(1);
    expect(toasts).toEqual([]);
    expect(screenLoading!.dismiss).toHaveBeenCalled();
    // The screen's own indicator counts as the layer's lone view: the dialog stays.
    expect(indicator.dismiss).toHaveBeenCalled();
    expect(dialog.dismiss).not.toHaveBeenCalled();
    expect(logins).toEqual([['root', LOGIN_SCREEN, {}, 'login']]);
  });

  // The last column holds the indexes of the modals expected to stay open. With a modal and an
  // indicator, the indicator is the one closed, so modal 0 stays and the login opens over it;
  // undefined means no modal is left and the root stack is used.
  it.each<[string, string[], number[] | undefined]>([
    ['a modal under its screen\'s indicator', ['ion-modal', 'ion-loading'], [0]],
    ['a modal over a modal', ['ion-modal', 'ion-modal'], [0, 1]],
    ['a lone modal, which gives way to the login on the root stack', ['ion-modal'], undefined],
  ])('on an expired login over %s opens the login in front of the modals left open', async (_name, tags, left) => {
    const overlays = tags.map(openOverlay);
    exchange((req) => req.flush({ code: -1, msg: '请先登录' }));
    // The number of asynchronous steps differs between the cases, so this polls for the login
    // rather than counting microtasks.
    await vi.waitFor(() => expect(logins).toHaveLength(1));
    expect(logins).toEqual([left ? ['over', left.map((i) => overlays[i]), LOGIN_SCREEN] : ['root', LOGIN_SCREEN, {}, 'login']]);
  });

  // The columns are name, expected removals, token. Only a request carrying the build's own token
  // leaves the profile alone; a user token or an empty one removes it once.
  it.each([
    ['the start-up token', 0, AppConfig.access_token],
    ['a user token', 1, 'UserToken_0123456789abcdefghijkl'],
    ['no token', 1, ''],
  ])('an expired login on a request with %s removes the profile %d times', async (_name, removals, token) => {
    // Start-up: no tab shell yet, and the start-up token is the build's own.
    tabsReady = false;
    // The token travels in the address, so the request is built with the app's own query helpers
    // to have the shape the interceptor meets in use.
    const address = queryUrl(`${AppConfig.API_ENDPOINT}default/navbar`, createCommonQuery(token, AppConfig.store_id));
    const seen = { values: [] as unknown[], completed: false };
    http.get(address).subscribe({ next: (v) => seen.values.push(v), complete: () => (seen.completed = true) });
    backend.expectOne(address).flush({ code: -1 });
    await Promise.resolve();
    expect(seen).toEqual({ values: [], completed: true });
    // Without a tab shell no login is opened, whichever token was sent; the caller just sees an
    // empty, completed stream.
    expect(logins).toEqual([]);
    expect(cleared).toBe(removals);
  });

  it.each([
    ['no connection', (req: any) => req.error(new ProgressEvent('error'))],
    ['HTTP 500', (req: any) => req.flush('oops', { status: 500, statusText: 'Server Error' })],
  ])('on %s shows the network message, closes the screen work and ends without a value', (_name, answer) => {
    const modal = openOverlay('ion-modal');
    const seen = exchange(answer);
    expect(toasts).toEqual([NETWORK_FAILURE_TEXT]);
    expect(seen.values).toEqual([]);
    // The failure never arrives as an error, so a caller's error callback cannot be relied on to
    // notice a lost connection or a 500.
    expect(seen.error).toBeUndefined();
    expect(seen.completed).toBe(true);
    expect(screenLoading!.dismiss).toHaveBeenCalled();
    expect(modal.dismiss).toHaveBeenCalled();
  });

  describe('with a reply that does not come', () => {
    const limit = AppConfig.REQUEST_TIME_LIMIT_MS;
    // The fake clock must be in place before the request is sent, or the time limit would run on a
    // real timer that advanceTimersByTime cannot move.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('ends the exchange at the time limit as a failed one: the network message, the screen work closed, no value', () => {
      const modal = openOverlay('ion-modal');
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      let pending!: ReturnType<HttpTestingController['expectOne']>;
      // The answer only keeps hold of the request and leaves it open, which stands for a server
      // that stays silent.
      const seen = exchange((req) => (pending = req));
      // One millisecond short of the limit nothing may have happened; the single millisecond after
      // it must trigger everything, which fixes the boundary exactly.
      vi.advanceTimersByTime(limit - 1);
      expect([toasts, seen.completed, pending.cancelled]).toEqual([[], false, false]);

      vi.advanceTimersByTime(1);
      expect(toasts).toEqual([NETWORK_FAILURE_TEXT]);
      expect(seen).toEqual({ values: [], error: undefined, completed: true });
      // The request itself is given up, not left open.
      expect(pending.cancelled).toBe(true);
      expect(screenLoading!.dismiss).toHaveBeenCalled();
      expect(modal.dismiss).toHaveBeenCalled();
      expect(debug.mock.calls.flat().join()).toContain('等待回复超时');
      debug.mockRestore();
    });

    it('lets a reply that comes within the limit through, and nothing fires later', () => {
      let pending!: ReturnType<HttpTestingController['expectOne']>;
      const seen = exchange((req) => (pending = req));
      vi.advanceTimersByTime(limit - 1);
      pending.flush({ code: 0, data: 1 });
      // Goes well past the moment the limit would have struck, so a timer left running after the
      // reply would show up as a toast.
      vi.advanceTimersByTime(limit);
      expect(seen).toEqual({ values: [{ code: 0, data: 1 }], error: undefined, completed: true });
      expect(toasts).toEqual([]);
    });
  });
});

describe('TransportFailure', () => {
  // The address holds a token, and the exact comparison of the messages below proves that no part
  // of it gets into them.
  const url = '/index.php?r=api/user/index&access_token=secret';
  // Status 0 occurs twice, and only the TIMED_OUT status text tells a timeout from a missing
  // connection. Status 200 inside an error response is how Angular reports a body it could not
  // parse.
  it.each([
    ['no connection', new HttpErrorResponse({ status: 0, url }), '连接失败'],
    ['a server error', new HttpErrorResponse({ status: 500, url }), 'HTTP 500'],
    ['a body that is not JSON', new HttpErrorResponse({ status: 200, url }), 'HTTP 200，回复无法读取'],
    ['a reply that did not come in time', new HttpErrorResponse({ status: 0, statusText: TIMED_OUT }), '等待回复超时'],
  ])('describes %s without the address', (_name, cause, message) => {
    const failure = new TransportFailure(cause);
    expect([failure.name, failure.message]).toEqual(['TransportFailure', message]);
  });
});

describe('authInterceptor with a fault below it', () => {
  it('passes an error that is no failed exchange on to the caller and shows nothing', () => {
    const fault = new TypeError('broken');
    const toasts: string[] = [];
    // The second interceptor runs below the one under test and throws before any backend is
    // reached. The empty storage and front screen fakes have no methods, so handling this as an
    // expired login would fail on the first call.
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(withInterceptors([authInterceptor, () => throwError(() => fault)])),
        fakeToast((m) => toasts.push(m)).provider,
        { provide: StorageService, useValue: {} },
        { provide: NavigationService, useValue: { activeScreen: () => undefined } },
        { provide: FrontScreen, useValue: {} },
      ],
    });
    let seen: unknown;
    TestBed.inject(HttpClient)
      .get('/api')
      .subscribe({ error: (e) => (seen = e) });
    // toBe asks for the very same object, so wrapping the fault in another error would fail here.
    expect(seen).toBe(fault);
    expect(toasts).toEqual([]);
  });
});
