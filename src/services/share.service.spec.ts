/*
 * Drives the real ShareService and UserService against Angular's HTTP testing backend and inspects
 * the requests they produce. A table covers the GET operations, while separate groups cover the
 * withdrawal form and the moment at which the token is read. Each test stores its token first,
 * then injects the services, sends one or more calls and compares the captured query or body as
 * ordered pairs.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { AppConfig } from './config';
import { Pairs, capture } from '../testing/captured-request';
import { CashApplication, ShareService } from './share.service';
import { ReplyEnvelope } from './types';
import { UserService } from './user.service';

const TOKEN = 'UserToken_0123456789abcdefghijkl';
/**
 * The order matters: the pairs are compared as arrays, and the token tests read the token from
 * query[0].
 */
const common = (token: string): Pairs => [
  ['access_token', token],
  ['store_id', '66'],
  ['_uniacid', '-1'],
  ['_cacid', '-1'],
  ['_version', '1.0.0'],
  ['_paltform', 'app'],
];

type Call = (service: ShareService) => Observable<ReplyEnvelope>;

/**
 * Awkward values on purpose: a space, an & and an = that would split the form if they were not
 * encoded, and an empty text and a 0 that must be sent rather than dropped as falsy.
 */
const application: CashApplication = { cash: '12.5', name: '张 三', mobile: 'wx&id=1', bank_name: '', pay_type: 0 };

/**
 * Each row holds a label, the call, the expected route and the fields after the common query. The
 * level rows show the JSON encoding: the number 2 travels as 2, the text "2" keeps its quotation
 * marks, and 0, "0", '', null or a left-out level sends no user_lvl.
 */
const READS: [string, Call, string, Pairs][] = [
  ['getSharePrice', (s) => s.getSharePrice(), 'share/get-price', []],
  ['getShareInfo', (s) => s.getShareInfo(), 'share/get-info', []],
  ['queryWithdrawDetailList of all', (s) => s.queryWithdrawDetailList('-1'), 'share/cash-detail', [['status', '-1']]],
  ['queryWithdrawDetailList of one status', (s) => s.queryWithdrawDetailList('2'), 'share/cash-detail', [['status', '2']]],
  ['shareMoneyLog', (s) => s.shareMoneyLog(3), 'share/share-money-log', [['page', '3']]],
  ['agentTempprofit', (s) => s.agentTempprofit(1), 'share/agent-tempprofit', [['page', '1']]],
  ['goodsMoneyFlow', (s) => s.goodsMoneyFlow(2), 'share/goodsmoney-flow', [['page', '2']]],
  ['agentGoods', (s) => s.agentGoods(2), 'default/agent-goods', [['page', '2']]],
  ['differenceGoods with level 2', (s) => s.differenceGoods(1, 2), 'share/difference-goods', [['page', '1'], ['user_lvl', '2']]],
  ['differenceGoods with the text level "2"', (s) => s.differenceGoods(1, '2'), 'share/difference-goods', [['page', '1'], ['user_lvl', '"2"']]],
  ['differenceGoods with level 0', (s) => s.differenceGoods(2, 0), 'share/difference-goods', [['page', '2']]],
  ['differenceGoods with the text level "0"', (s) => s.differenceGoods(2, '0'), 'share/difference-goods', [['page', '2']]],
  ['differenceGoods with an empty level', (s) => s.differenceGoods(2, ''), 'share/difference-goods', [['page', '2']]],
  ['differenceGoods with a null level', (s) => s.differenceGoods(2, null), 'share/difference-goods', [['page', '2']]],
  ['differenceGoods without a level', (s) => s.differenceGoods(2), 'share/difference-goods', [['page', '2']]],
];

describe('ShareService', () => {
  let http: HttpTestingController;

  // The token has to be in local storage before the services are injected, since they are created
  // at that point. Passing null stores nothing; leaving the argument out stores TOKEN.
  function services(storedToken: string | null = TOKEN): { share: ShareService; user: UserService } {
    if (storedToken !== null) {
      localStorage.setItem('access_token', storedToken);
    }
    return { share: TestBed.inject(ShareService), user: TestBed.inject(UserService) };
  }

  function sent(service: ShareService, call: Call) {
    // HttpClient sends nothing until someone subscribes, so without this the next line would find
    // no request.
    call(service).subscribe();
    // The predicate accepts any address, so this also proves that the call caused exactly one
    // request.
    const req = http.expectOne(() => true);
    const captured = capture(req, AppConfig.API_ENDPOINT);
    req.flush({ code: 0, msg: '', data: null });
    return captured;
  }

  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideHttpClient(), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails a test that leaves a request behind which no expectOne has claimed.
    http.verify();
    localStorage.clear();
  });

  it.each(READS)('%s: GET with the common query, then its own fields and no page size', (_label, call, route, fields) => {
    const request = sent(services().share, call);
    expect(request.method).toBe('GET');
    expect(request.address).toBe(AppConfig.API_ENDPOINT + route);
    // Compares the whole query, so a surplus, missing or reordered pair fails. For
    // shareMoneyLog(3) that means the six common pairs followed by page=3.
    expect(request.query).toEqual([...common(TOKEN), ...fields]);
    expect(request.query.map(([key]) => key)).not.toContain('limit');
    expect(request.rawBody).toBeNull();
    expect(request.withCredentials).toBe(true);
    expect(request.credentials).toBeUndefined();
  });

  describe('cash', () => {
    // Both store_id entries are expected: one in the address with the common query, one at the end
    // of the body.
    it('posts the five fields in order, then scene, form_id and store_id, with the common query on the address', () => {
      const request = sent(services().share, (s) => s.cash(application));
      expect(request.method).toBe('POST');
      expect(request.address).toBe(AppConfig.API_ENDPOINT + 'share/apply');
      expect(request.query).toEqual(common(TOKEN));
      expect(request.contentType).toBe('application/x-www-form-urlencoded');
      expect(request.withCredentials).toBe(true);
      expect(request.body).toEqual([
        ['cash', '12.5'],
        ['name', '张 三'],
        ['mobile', 'wx&id=1'],
        ['bank_name', ''],
        ['pay_type', '0'],
        ['scene', 'CASH'],
        ['form_id', 'cms caqzKt wz f iwef ykf'],
        ['store_id', '66'],
      ]);
    });

    // The cast lets a record with foreign members and a shuffled order through the type check. The
    // raw body is compared as text, so the order, the percent encoding and the + for a space are
    // all pinned.
    it('takes the fields in its own order and ignores every other member, a scene of the caller’s too', () => {
      const record = { pay_type: 2, scene: 'OTHER', bank_name: '工商银行', extra: 'x', mobile: '6222', name: '李四', cash: '100' };
      const request = sent(services().share, (s) => s.cash(record as CashApplication));
      expect(request.rawBody).toBe(
        'cash=100&name=%E6%9D%8E%E5%9B%9B&mobile=6222&bank_name=%E5%B7%A5%E5%95%86%E9%93%B6%E8%A1%8C&pay_type=2' +
          '&scene=CASH&form_id=cms+caqzKt+wz+f+iwef+ykf&store_id=66',
      );
    });
  });

  describe('token', () => {
    // The same two service instances serve the whole test, so a token copied once by ShareService
    // would show up as the old value after setAccessToken.
    it('is the one UserService carries at each request: empty after a logout, the new one after a login', () => {
      const { share, user } = services();
      expect(sent(share, (s) => s.getSharePrice()).query[0]).toEqual(['access_token', TOKEN]);
      user.setAccessToken('');
      expect(sent(share, (s) => s.shareMoneyLog(1)).query[0]).toEqual(['access_token', '']);
      expect(sent(share, (s) => s.cash(application)).query[0]).toEqual(['access_token', '']);
      user.setAccessToken('NewLoginToken');
      expect(sent(share, (s) => s.getShareInfo()).query[0]).toEqual(['access_token', 'NewLoginToken']);
      expect(sent(share, (s) => s.cash(application)).query[0]).toEqual(['access_token', 'NewLoginToken']);
    });

    it('starts empty without a stored token', () => {
      expect(sent(services(null).share, (s) => s.agentGoods(1)).query[0]).toEqual(['access_token', '']);
    });

    // The query is built when goodsMoneyFlow is called, not on subscribing: the token changes in
    // between, yet the request still carries the first one. A caller that holds on to an
    // observable therefore holds on to its token.
    it('is taken when the operation is called', () => {
      const { share, user } = services();
      const earlier = share.goodsMoneyFlow(1);
      user.setAccessToken('LaterToken');
      earlier.subscribe();
      const req = http.expectOne(() => true);
      expect(capture(req, AppConfig.API_ENDPOINT).query[0]).toEqual(['access_token', TOKEN]);
      req.flush({ code: 0 });
    });

    // The common query is shared by all calls, so page and user_lvl of one call must not be
    // written into it, or they would travel with the next.
    it('leaves the shared query as it was', () => {
      const { share, user } = services();
      sent(share, (s) => s.differenceGoods(1, 2));
      expect(Object.keys(user.commonQuery)).toEqual(common(TOKEN).map(([key]) => key));
    });
  });

  // A reply with code 1 arrives as an ordinary value, not through the error path, so callers have
  // to check the code themselves.
  it('delivers the reply as it came', () => {
    const replies: ReplyEnvelope[] = [];
    services().share.cash(application).subscribe((reply) => replies.push(reply));
    http.expectOne(() => true).flush({ code: 1, msg: '提现金额不能超过可提现佣金', data: null });
    expect(replies).toEqual([{ code: 1, msg: '提现金额不能超过可提现佣金', data: null }]);
  });
});
