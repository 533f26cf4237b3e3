import { HttpErrorResponse, HttpEvent, HttpInterceptorFn, HttpResponse } from '@angular/common/http';
import { Injector, inject } from '@angular/core';
import { EMPTY, Observable, catchError, filter, throwError, timeout } from 'rxjs';
import { NativeToast } from '../components/native-toast';
import { SCREEN_FETCH_FAILED } from '../platform/lazy-screen';
import { NavigationService } from '../platform/navigation.service';
import { type OverlayView, applyOverlayRule, modalsLeftOpen, takeOverlaySnapshot } from '../platform/overlays';
import { AppConfig } from '../services/config';
import { carriesStartupToken } from '../services/layout.service';
import { StorageService } from '../services/storage.service';
import { LOGIN_SCREEN } from '../pages/lazy-screens';
import { messageOf, replyCode } from '../services/reply';

export const NETWORK_FAILURE_TEXT = '网络不给力';
/** `statusText` of the failed exchange a request ends in when its reply does not come in time. */
export const TIMED_OUT = 'Timed out';
/** Shown for a refusal that comes without its own text. */
export const FALLBACK_REFUSAL_TEXT = '服务器开小差了，请稍后再试';

/** What the filter does with one reply. */
export type ReplyDecision = 'pass' | 'login' | 'refuse';

export function decideReply(body: unknown): ReplyDecision {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return 'refuse';
  const code = replyCode((body as { code?: unknown }).code);
  if (code === 0 || code === 1) return 'pass';
  if (code === -1) return 'login';
  return 'refuse';
}

/**
 * The one filter under every backend call. Codes 0 and 1 reach the screen; an expired login
 * opens the login screen; every other reply, and every failed exchange, is shown here and never
 * reaches the screen, whose request then completes without a value. A reply that does not come
 * within the build's time limit ends the exchange as a failed one, so that nothing waits for ever.
 */
export const authInterceptor: HttpInterceptorFn = (req, next) => {
  const storage = inject(StorageService);
  const toast = inject(NativeToast);
  const navigation = inject(NavigationService);
  const injector = inject(Injector);

  const closeScreenWork = () => {
    const screen = navigation.activeScreen();
    try {
      screen?.refresher?.complete();
    } catch {
      /* already ended */
    }
    void screen?.loading?.dismiss().catch(() => undefined);
  };

  /** The login in front of the shopper: on the root stack, or over the modals that stay open. */
  const showLogin = (openModals: OverlayView[]) => {
    if (openModals.length === 0) {
      void navigation.pushRootUnlessTop(LOGIN_SCREEN, {}, 'login');
      return;
    }
    void import('../platform/front-screen')
      .then(({ FrontScreen }) => injector.get(FrontScreen).openOver(openModals, LOGIN_SCREEN))
      .catch(() => injector.get(SCREEN_FETCH_FAILED)());
  };

  const handleReply = (event: HttpResponse<unknown>): boolean => {
    const decision = decideReply(event.body);
    if (decision === 'pass') return true;
    if (decision === 'login') {
      if (!carriesStartupToken(req.urlWithParams)) void storage.clearMyProfile();
      const overlays = takeOverlaySnapshot();
      closeScreenWork();
      const closed = applyOverlayRule(overlays);
      // During start-up there is no tab shell to return to, and the start-up token is the
      // build's own: a login cannot help there, so start-up shows its retry screen instead.
      if (navigation.tabsReady()) showLogin(modalsLeftOpen(overlays, closed));
      return false;
    }
    applyOverlayRule(takeOverlaySnapshot());
    toast.presentToast(messageOf(event.body, FALLBACK_REFUSAL_TEXT));
    return false;
  };

  return (next(req) as Observable<HttpEvent<unknown>>).pipe(
    // Leaving the request also aborts it. No address in the failure: it carries the token.
    timeout({
      each: AppConfig.REQUEST_TIME_LIMIT_MS,
      with: () => throwError(() => new HttpErrorResponse({ status: 0, statusText: TIMED_OUT })),
    }),
    filter((event) => !(event instanceof HttpResponse) || handleReply(event)),
    catchError((err: unknown) => {
      // Anything but a failed exchange is a fault of the app itself: it stays unhandled.
      if (!(err instanceof HttpErrorResponse)) return throwError(() => err);
      toast.presentToast(NETWORK_FAILURE_TEXT);
      const overlays = takeOverlaySnapshot();
      closeScreenWork();
      applyOverlayRule(overlays);
      // Shown and closed here, so the caller only learns that no reply came, as for a consumed
      // one; the log keeps a trace without the address.
      const failure = new TransportFailure(err);
      console.debug(`${failure.name}: ${failure.message}`);
      return EMPTY;
    }),
  );
};

/** A failed exchange, without the request's address: the address carries the user's token. */
export class TransportFailure extends Error {
  readonly status: number;
  constructor(cause: unknown) {
    const status = cause instanceof HttpErrorResponse ? cause.status : 0;
    const timedOut = cause instanceof HttpErrorResponse && cause.statusText === TIMED_OUT;
    // A success status that still failed brought a body that is not JSON.
    super(timedOut ? '等待回复超时' : !status ? '连接失败' : status < 300 ? `HTTP ${status}，回复无法读取` : `HTTP ${status}`);
    this.name = 'TransportFailure';
    this.status = status;
  }
}
