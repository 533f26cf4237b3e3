/*
 * Checks what UserService puts on the wire for its operations and how it handles the access token.
 * Three tables of cases give a call and the route, method and fields it should produce; one
 * parameterised test runs them by building a service, letting `sent` catch the request in
 * Angular's HTTP testing backend, and comparing the captured address, query and body. Separate
 * tests cover encoding, requests that carry no shared query, and the moments at which the token is
 * read or replaced. The tests share localStorage and the testing controller, so both are prepared
 * before a test and checked or cleared after it, and a token must be stored before the service is
 * created.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { AppConfig } from './config';
import { Pairs, capture } from '../testing/captured-request';
import { ReplyEnvelope } from './types';
import { UserService } from './user.service';

/**
 * Stored by `createService` by default and expected back in the query, so both sides of a
 * comparison use this one constant.
 */
const TOKEN = 'UserToken_0123456789abcdefghijkl';
/**
 * The pairs that lead the query of an ordinary request, GET or POST alike. They are an array
 * because order counts in the comparisons: `access_token` has to stay first, since the token tests
 * read it as `query[0]`, and an operation's own fields come after `_paltform`.
 */
const common = (token: string): Pairs => [
  ['access_token', token],
  ['store_id', '66'],
  ['_uniacid', '-1'],
  ['_cacid', '-1'],
  ['_version', '1.0.0'],
  ['_paltform', 'app'],
];

/**
 * Takes the service as an argument so that the tables can be built when the module loads, before a
 * test has created its service.
 */
type Call = (service: UserService) => Observable<ReplyEnvelope>;
/** label, call, method, route, the operation's own pairs (query for GET, body before `store_id` for POST) */
type Case = [string, Call, 'GET' | 'POST', string, Pairs];

/**
 * Values are written as the text that arrives, so a number 5 is expected as '5'. An argument left
 * out still sends its key with an empty value: `register` without a referrer gives `to_phone` '',
 * and `saveMyAddress` with an undefined id gives `address_id` ''. Several cases hand over a record
 * in a scrambled order on purpose: `addCart` gets num, attr, goods_id and must send goods_id,
 * attr, num.
 */
const ACCOUNT_AND_CATALOGUE: Case[] = [
  ['getRegisterCode', (s) => s.getRegisterCode('13800000000', 'tkt'), 'POST', 'passport/user-hand-binding', [['content', '13800000000'], ['app_access_token', 'tkt']]],
  ['register with referrer', (s) => s.register('13800000000', '1234', '13900000000'), 'POST', 'passport/register', [['phone', '13800000000'], ['code', '1234'], ['to_phone', '13900000000']]],
  ['register without referrer', (s) => s.register('13800000000', '1234'), 'POST', 'passport/register', [['phone', '13800000000'], ['code', '1234'], ['to_phone', '']]],
  ['codeLogin', (s) => s.codeLogin('13800000000', '1234'), 'POST', 'passport/phone-code-login', [['phone', '13800000000'], ['code', '1234']]],
  ['getMyProfile', (s) => s.getMyProfile(), 'GET', 'user/index', []],
  ['getAddressDistrict', (s) => s.getAddressDistrict(), 'GET', 'default/district', []],
  ['exchangeCouponByPassword', (s) => s.exchangeCouponByPassword('AB 12'), 'GET', 'coupon/password', [['password', 'AB 12']]],
  ['queryMyAddressList', (s) => s.queryMyAddressList(), 'GET', 'user/address-list', []],
  ['setMyDefaultAddress', (s) => s.setMyDefaultAddress(5), 'GET', 'user/address-set-default', [['address_id', '5']]],
  ['deleteMyAddress', (s) => s.deleteMyAddress(5), 'GET', 'user/address-delete', [['address_id', '5']]],
  ['saveMyAddress of a known address', (s) => s.saveMyAddress(9, '张三', '13800000000', 1, 2, 3, '人民路 1 号'), 'POST', 'user/address-save', [['address_id', '9'], ['name', '张三'], ['mobile', '13800000000'], ['province_id', '1'], ['city_id', '2'], ['district_id', '3'], ['detail', '人民路 1 号']]],
  ['saveMyAddress of a new address', (s) => s.saveMyAddress(undefined, '张三', '13800000000', 1, 2, 3, 'x'), 'POST', 'user/address-save', [['address_id', ''], ['name', '张三'], ['mobile', '13800000000'], ['province_id', '1'], ['city_id', '2'], ['district_id', '3'], ['detail', 'x']]],
  ['getUserQrcode', (s) => s.getUserQrcode(8), 'GET', 'share/get-qrcode', [['user_id', '8']]],
  ['queryArticleById', (s) => s.queryArticleById('about_us'), 'GET', 'default/article-detail', [['id', 'about_us']]],
  ['getCats', (s) => s.getCats(), 'GET', 'default/cats', []],
  ['getGoodsList', (s) => s.getGoodsList(4, '连衣裙 & 鞋=码'), 'GET', 'default/search', [['defaultCat', '4'], ['keyword', '连衣裙 & 鞋=码']]],
  ['getGoodsList before the categories answered', (s) => s.getGoodsList('', 'x'), 'GET', 'default/search', [['defaultCat', ''], ['keyword', 'x']]],
  ['getCatList', (s) => s.getCatList(), 'GET', 'default/cat-list', []],
  ['getSearchCatList', (s) => s.getSearchCatList(3, 2), 'GET', 'default/goods-list', [['cat_id', '3'], ['page', '2']]],
  // The record's own order and its unnamed members do not matter.
  ['getMoreCatList', (s) => s.getMoreCatList({ sortN: 1, goods_id: 9, cat_id: 3, page: 2, sort_type: 0, extra: 'x' } as never), 'GET', 'default/goods-list', [['cat_id', '3'], ['page', '2'], ['sort', '1'], ['sort_type', '0'], ['goods_id', '9']]],
  ['getGoodsDetail', (s) => s.getGoodsDetail(9), 'GET', 'default/goods', [['id', '9']]],
  ['getGoodsComment', (s) => s.getGoodsComment(9, 2), 'GET', 'default/comment-list', [['goods_id', '9'], ['page', '2']]],
  ['goodsAttrInfo', (s) => s.goodsAttrInfo({ attr_list: '[11,12]', goods_id: 9 }), 'GET', 'default/goods-attr-info', [['goods_id', '9'], ['attr_list', '[11,12]']]],
  ['getGoodsNum', (s) => s.getGoodsNum(), 'GET', 'cart/goods-num', []],
  ['addCart', (s) => s.addCart({ num: 2, attr: '[{"attr_id":11}]', goods_id: 9 }), 'POST', 'cart/add-cart', [['goods_id', '9'], ['attr', '[{"attr_id":11}]'], ['num', '2']]],
  ['getGoodsQrcode', (s) => s.getGoodsQrcode(9), 'GET', 'default/goods-qrcode', [['goods_id', '9']]],
  ['getCouponCenterList', (s) => s.getCouponCenterList(), 'GET', 'default/coupon-list', []],
  ['receiveCoupon', (s) => s.receiveCoupon(4), 'GET', 'coupon/receive', [['id', '4']]],
  ['receive', (s) => s.receive(4), 'GET', 'coupon/receive', [['id', '4']]],
  ['getTopicDetail', (s) => s.getTopicDetail(2), 'GET', 'default/topic', [['id', '2']]],
  ['getTopicList', (s) => s.getTopicList(), 'GET', 'default/topic-type', []],
  ['getSortTopic', (s) => s.getSortTopic({ type: 3, page: 1, reload: true }), 'GET', 'default/topic-list', [['type', '3'], ['page', '1'], ['reload', 'true']]],
  ['queryArticleList', (s) => s.queryArticleList(2), 'GET', 'default/article-list', [['cat_id', '2']]],
];

/**
 * Lists of ids travel in two forms, depending on the operation. `getWeChatPayData([12, 13])` joins
 * them to '12,13', while `llpaySubmit` and `removeFromCart` send JSON text such as '[12,13]'; a
 * single id given to `llpaySubmit` stays plain '12'. `orderBalancePay(5)` sends no `order_id_list`
 * key, but with a list it sends an empty `order_id` beside '[5,6]'. `getOrderInfo` and
 * `submitOrderInfo` keep the order of the caller's record, so their expected pairs follow the
 * argument.
 */
const ORDERS: Case[] = [
  ['queryCartList', (s) => s.queryCartList(), 'GET', 'cart/list', []],
  ['removeFromCart', (s) => s.removeFromCart([1, 2]), 'GET', 'cart/delete', [['cart_id_list', '[1,2]']]],
  ['getOrderInfo', (s) => s.getOrderInfo({ longitude: '', address_id: '', latitude: '', mch_list: '[{"mch_id":0}]' }), 'POST', 'order/new-submit-preview', [['longitude', ''], ['address_id', ''], ['latitude', ''], ['mch_list', '[{"mch_id":0}]']]],
  ['submitOrderInfo', (s) => s.submitOrderInfo({ mch_list: '[]', use_integral: 2, payment: 3, address_id: 7 }), 'POST', 'order/new-submit', [['mch_list', '[]'], ['use_integral', '2'], ['payment', '3'], ['address_id', '7']]],
  ['getWeChatPayData of two orders', (s) => s.getWeChatPayData([12, 13]), 'GET', 'order/app-pay-data', [['order_id_list', '12,13'], ['pay_type', 'APP_PAY']]],
  ['getWeChatPayData of one order', (s) => s.getWeChatPayData([12]), 'GET', 'order/app-pay-data', [['order_id_list', '12'], ['pay_type', 'APP_PAY']]],
  ['getWeChatLLPayData', (s) => s.getWeChatLLPayData([12, 13]), 'GET', 'order/ll-pay-data', [['order_id_list', '12,13']]],
  ['llpaySubmit of one order', (s) => s.llpaySubmit({ order_id_list: 12, type: 1 }), 'POST', 'llpay/data-pay', [['order_id_list', '12'], ['type', '1']]],
  ['llpaySubmit of a list, type left out', (s) => s.llpaySubmit({ order_id_list: [12, 13] }), 'POST', 'llpay/data-pay', [['order_id_list', '[12,13]'], ['type', '1']]],
  ['orderBalancePay of one order', (s) => s.orderBalancePay(5), 'GET', 'order/pay-data', [['order_id', '5'], ['pay_type', 'BALANCE_PAY']]],
  ['orderBalancePay of a submission', (s) => s.orderBalancePay(undefined, [5, 6]), 'GET', 'order/pay-data', [['order_id', ''], ['order_id_list', '[5,6]'], ['pay_type', 'BALANCE_PAY']]],
  ['queryOrderList', (s) => s.queryOrderList({ status: -1, page: 1, limit: 10 }), 'GET', 'order/list', [['status', '-1'], ['page', '1'], ['limit', '10']]],
  ['orderDetail', (s) => s.orderDetail(5), 'GET', 'order/detail', [['order_id', '5']]],
  ['orderCancel', (s) => s.orderCancel(5), 'GET', 'order/revoke', [['order_id', '5']]],
  ['confirmOrderReceive', (s) => s.confirmOrderReceive(5), 'GET', 'order/confirm', [['order_id', '5']]],
  ['queryExpressOfOrder', (s) => s.queryExpressOfOrder(5), 'GET', 'order/express-detail', [['order_id', '5'], ['type', 'mall']]],
  ['orderCommentPreview', (s) => s.orderCommentPreview(5), 'GET', 'order/comment-preview', [['order_id', '5'], ['type', 'mall']]],
  ['orderComment', (s) => s.orderComment(5, [{ score: 3, content: '好', pic_list: [], uploaded_pic_list: ['u'] }]), 'POST', 'order/comment', [['order_id', '5'], ['goods_list', '[{"score":3,"content":"好","pic_list":[],"uploaded_pic_list":["u"]}]'], ['type', 'mall']]],
  ['refund', (s) => s.refund(8, 2, '尺码不对', ['https://p.example/1.png']), 'POST', 'order/refund', [['order_detail_id', '8'], ['type', '2'], ['desc', '尺码不对'], ['pic_list', '["https://p.example/1.png"]']]],
  ['csOrderDetail', (s) => s.csOrderDetail(3), 'GET', 'order/refund-detail', [['order_refund_id', '3']]],
  ['csOrderSend', (s) => s.csOrderSend(3, '顺丰', 'SF1'), 'POST', 'order/refund-send', [['order_refund_id', '3'], ['express', '顺丰'], ['express_no', 'SF1']]],
];

/**
 * Some arguments change on the way out. `lotteryGetList(0, 1)` turns the category 0 into an empty
 * `cat_id` plus `is_hot` '1', whereas category 4 gives `cat_id` '4' and an empty `is_hot`; both
 * keys are present either way. `queryMyGroupDrawList` sends its `status` under the name `type`.
 * Paging left out is filled in: `lotteryGetOrderList({ order_id: 4 })` goes with page 1 and limit
 * 10.
 */
const GROUP_DRAW_AND_DISTRIBUTION: Case[] = [
  ['lotteryGetSetting', (s) => s.lotteryGetSetting(), 'GET', 'lottery/get-setting', []],
  ['lotteryGetCat', (s) => s.lotteryGetCat(), 'GET', 'lottery/get-cat', []],
  ['lotteryGetList of the hot list', (s) => s.lotteryGetList(0, 1), 'GET', 'lottery/list', [['page', '1'], ['cat_id', ''], ['is_hot', '1']]],
  ['lotteryGetList of a category', (s) => s.lotteryGetList(4, 2), 'GET', 'lottery/list', [['page', '2'], ['cat_id', '4'], ['is_hot', '']]],
  // only the number 0 is the hot list: a category whose id is the text "0" goes as that category
  ['lotteryGetList of a category named "0"', (s) => s.lotteryGetList('0', 1), 'GET', 'lottery/list', [['page', '1'], ['cat_id', '0'], ['is_hot', '']]],
  ['lotteryGetBuyData', (s) => s.lotteryGetBuyData(), 'GET', 'lottery/buy-data', []],
  ['looteryGetDeatils', (s) => s.looteryGetDeatils(7), 'GET', 'lottery/details', [['goods_id', '7']]],
  ['looteryGetPtList', (s) => s.looteryGetPtList(7, 30), 'GET', 'lottery/pt-list', [['goods_id', '7'], ['limit', '30']]],
  ['looteryGetWinList with defaults', (s) => s.looteryGetWinList(7), 'GET', 'lottery/win-list', [['goods_id', '7'], ['limit', '10'], ['page', '1']]],
  ['looteryGetWinList', (s) => s.looteryGetWinList(7, 3, 2), 'GET', 'lottery/win-list', [['goods_id', '7'], ['limit', '3'], ['page', '2']]],
  ['getUserInfo', (s) => s.getUserInfo(), 'GET', 'user/index', []],
  ['looterSubmit', (s) => s.looterSubmit({ goods_id: 7, order_id: 0, lottery_type: 0, num: 1 }), 'POST', 'lottery/submit', [['goods_id', '7'], ['order_id', '0'], ['lottery_type', '0'], ['num', '1']]],
  ['lotteryGetOrderList with defaults', (s) => s.lotteryGetOrderList({ order_id: 4 }), 'GET', 'lottery/order-list', [['order_id', '4'], ['page', '1'], ['limit', '10']]],
  ['queryMyGroupDrawList', (s) => s.queryMyGroupDrawList({ status: 2, page: 1, limit: 10 }), 'GET', 'lottery/goods/mywin-list', [['type', '2'], ['page', '1'], ['limit', '10']]],
  ['queryMyGroupDrawByOrderId', (s) => s.queryMyGroupDrawByOrderId(4), 'GET', 'lottery/goods/mywin-list', [['order_id', '4']]],
  ['queryMyGroupDrawSettings', (s) => s.queryMyGroupDrawSettings(), 'GET', 'lottery/goods/settings', []],
  ['groupDrawExchange', (s) => s.groupDrawExchange(4, 9), 'POST', 'lottery/goods/exchange', [['order_id', '4'], ['address_id', '9']]],
  ['getActiveGoodsQrcode', (s) => s.getActiveGoodsQrcode(7), 'GET', 'lottery/goods-qrcode', [['goods_id', '7']]],
  ['queryExpressOfDrawOrder', (s) => s.queryExpressOfDrawOrder(4), 'GET', 'lottery/express-detail', [['order_id', '4'], ['type', 'mall']]],
  ['getShareTeamList', (s) => s.getShareTeamList({ status: 1, page: 2 }), 'GET', 'share/get-team', [['status', '1'], ['page', '2']]],
  ['queryDistributionOrderList', (s) => s.queryDistributionOrderList({ status: 0, page: 1, limit: 10 }), 'GET', 'share/get-order', [['status', '0'], ['page', '1'], ['limit', '10']]],
];

describe('UserService', () => {
  let http: HttpTestingController;

  // Stores the token first and injects second, so the service finds it from its start. Pass null
  // for a start without a token; undefined would fall back to TOKEN. Within one test, the injector
  // hands back the same instance on a repeated call, so a second token stored this way would not
  // produce a fresh service.
  function createService(storedToken: string | null = TOKEN): UserService {
    if (storedToken !== null) {
      localStorage.setItem('access_token', storedToken);
    }
    return TestBed.inject(UserService);
  }

  /** Issues the call and returns the one request it made, read as the backend reads it. */
  function sent(service: UserService, call: Call) {
    // An HttpClient request is issued on subscription, so without this line there would be nothing
    // to catch.
    call(service).subscribe();
    // Accepts any request but throws unless exactly one is open, so an operation that sends two,
    // or none, fails here. It also takes the request off the open list, which lets a test call
    // `sent` several times and still pass the final `verify`.
    const req = http.expectOne(() => true);
    const captured = capture(req, AppConfig.API_ENDPOINT);
    req.flush({ code: 0, msg: '', data: null });
    return captured;
  }

  beforeEach(() => {
    // The token outlives a service in storage, so it is cleared before a service can read it; the
    // case with no stored token depends on this.
    localStorage.clear();
    // `provideHttpClientTesting` has to follow `provideHttpClient`: it replaces the HTTP backend,
    // and the later provider wins. In the other order, requests would go to the real backend and
    // the controller would see none.
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideHttpClient(), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails the test if a request is still open that no `expectOne` or `match` has claimed, which
    // catches extra traffic sent after the one examined.
    http.verify();
    localStorage.clear();
  });

  // The group name is used for the title alone. A new operation of the ordinary kind needs just a
  // row in one of the tables; those without the shared query or with token side effects have tests
  // of their own below.
  describe.each([
    ['account and catalogue', ACCOUNT_AND_CATALOGUE],
    ['cart, checkout and orders', ORDERS],
    ['group draw and distribution', GROUP_DRAW_AND_DISTRIBUTION],
  ])('operations of %s', (_group, cases) => {
    it.each(cases)('%s', (_label, call, method, route, fields) => {
      const request = sent(createService(), call);
      expect(request.method).toBe(method);
      expect(request.address).toBe(AppConfig.API_ENDPOINT + route);
      expect(request.withCredentials).toBe(true);
      // `withCredentials` and `credentials` are separate request options; ordinary operations set
      // the first and leave the second alone, the reverse of the bare requests below.
      expect(request.credentials).toBeUndefined();
      if (method === 'GET') {
        // Compared as an ordered list, so a missing, additional, repeated or misplaced field
        // fails. For `setMyDefaultAddress(5)` the list is the common pairs followed by
        // `address_id` '5'.
        expect(request.query).toEqual([...common(TOKEN), ...fields]);
        expect(request.rawBody).toBeNull();
      } else {
        // A POST keeps its own fields out of the address: `codeLogin` has the common pairs in the
        // query, while its body is `phone`, `code` and then `store_id`.
        expect(request.query).toEqual(common(TOKEN));
        expect(request.body).toEqual([...fields, ['store_id', '66']]);
        expect(request.contentType).toBe('application/x-www-form-urlencoded');
      }
    });
  });

  it('sends store_id in the query and as the last body field of a form post', () => {
    const request = sent(createService(), (s) => s.addCart({ goods_id: 9, attr: '[]', num: 1 }));
    expect(request.query.filter(([key]) => key === 'store_id')).toEqual([['store_id', '66']]);
    // The raw text is compared to fix the encoding as well as the order: the JSON text '[]'
    // becomes %5B%5D.
    expect(request.rawBody).toBe('goods_id=9&attr=%5B%5D&num=1&store_id=66');
  });

  it('escapes query values for a URL: "&", "=", spaces and Chinese text', () => {
    const request = sent(createService(), (s) => s.getGoodsList('', '连衣裙 & 鞋=码'));
    // Just the end is compared, because the common pairs come before it. The empty `defaultCat`
    // keeps its key and "=". In the keyword a space becomes %20, "&" becomes %26 and "=" becomes
    // %3D; a bare "&" would end the value early and start another field.
    expect(request.rawQuery.endsWith('&defaultCat=&keyword=%E8%BF%9E%E8%A1%A3%E8%A3%99%20%26%20%E9%9E%8B%3D%E7%A0%81')).toBe(
      true,
    );
  });

  it('form-encodes body values', () => {
    const request = sent(createService(), (s) => s.csOrderSend(3, 'A&B = 快递', 'x+y'));
    // A form body writes a space as "+", unlike the query's %20. A real plus sign therefore has to
    // become %2B, or 'x+y' would be read back as 'x y'.
    expect(request.rawBody).toBe('order_refund_id=3&express=A%26B+%3D+%E5%BF%AB%E9%80%92&express_no=x%2By&store_id=66');
  });

  describe('bare requests', () => {
    it.each<[string, Call, string]>([
      ['applyAccessToken', (s) => s.applyAccessToken(), 'passport/get-token'],
      ['getOnlinePay', (s) => s.getOnlinePay(), 'default/hide-online-pay'],
    ])('%s carries no query and no cookies, also when logged in', (_label, call, route) => {
      const service = createService();
      // Gives the service a token in memory as well as the stored one, so an empty query shows
      // that the operation leaves the token out rather than having none to send.
      service.setAccessToken('AnotherToken');
      const request = sent(service, call);
      expect(request.method).toBe('GET');
      expect(request.address).toBe(AppConfig.API_ENDPOINT + route);
      expect(request.rawQuery).toBe('');
      expect(request.withCredentials).toBe(false);
      // `withCredentials` false still lets cookies go to the page's own origin; 'omit' asks for
      // none to be sent anywhere.
      expect(request.credentials).toBe('omit');
    });

    it('posts the caller’s picture form unchanged, without query, header or cookies', () => {
      const form = new FormData();
      form.append('image', new Blob(['x'], { type: 'image/png' }), 'a.png');
      const request = sent(createService(), (s) => s.uploadImage(form));
      expect(request.method).toBe('POST');
      expect(request.address).toBe(AppConfig.API_ENDPOINT + 'default/upload-image');
      expect(request.rawQuery).toBe('');
      // `toBe` demands the same FormData object, so the service may not copy it, and the body is
      // handed over as the form itself instead of being encoded as text.
      expect(request.rawBody).toBe(form);
      // The type must stay unset: the browser writes the multipart header itself, with the
      // boundary that separates the parts, and a fixed value would lack that boundary.
      expect(request.contentType).toBeNull();
      expect(request.withCredentials).toBe(false);
      expect(request.credentials).toBe('omit');
    });
  });

  describe('token', () => {
    // With nothing stored, the key is still sent with an empty value, not left out and not as the
    // text "null".
    it.each<[string, string | null, string]>([
      ['a stored token', TOKEN, TOKEN],
      ['no stored token', null, ''],
    ])('starts from %s', (_label, stored, expected) => {
      const request = sent(createService(stored), (s) => s.getCats());
      expect(request.query[0]).toEqual(['access_token', expected]);
    });

    it('is taken when the operation is called, not when its reply is subscribed to', () => {
      const service = createService();
      // Building the request fixes its token, though nothing is sent yet. The token changes before
      // the subscription, so a service that read it on subscribing would send 'LaterToken' here
      // and fail.
      const earlier = service.getGoodsDetail(1);
      service.setAccessToken('LaterToken');
      earlier.subscribe();
      service.codeLogin('1', '2').subscribe();
      // Two requests are open at once, which `expectOne` would refuse. `match` returns them in the
      // order they were issued, so `first` is the goods request and `second` the login.
      const [first, second] = http.match(() => true).map((req) => {
        const captured = capture(req, AppConfig.API_ENDPOINT);
        req.flush({ code: 0 });
        return captured;
      });
      expect(first.query[0]).toEqual(['access_token', TOKEN]);
      expect(second.query[0]).toEqual(['access_token', 'LaterToken']);
    });

    it('keeps the operation’s fields out of the shared query', () => {
      const service = createService();
      sent(service, (s) => s.lotteryGetList(0, 1));
      // `lotteryGetList` adds `page`, `cat_id` and `is_hot` to its own query. Had it written them
      // into `commonQuery`, later operations would send them too. The keys are compared in order,
      // which also guards the order of the pairs.
      expect(Object.keys(service.commonQuery)).toEqual(common(TOKEN).map(([key]) => key));
    });

    it('is re-read from storage by queryMyCouponList, for every later request too', () => {
      const service = createService();
      service.setAccessToken('NotStoredToken');
      // Written after `setAccessToken`, so that storage holds a different token from the one just
      // given to the service and the request shows which was used.
      localStorage.setItem('access_token', 'StoredToken');
      const coupons = sent(service, (s) => s.queryMyCouponList(0));
      expect(coupons.address).toBe(AppConfig.API_ENDPOINT + 'coupon/index');
      expect(coupons.query).toEqual([...common('StoredToken'), ['status', '0']]);
      // An unrelated operation now sends the stored token as well, so the coupon call replaces the
      // token the service holds instead of using the stored one for itself alone.
      expect(sent(service, (s) => s.getCats()).query[0]).toEqual(['access_token', 'StoredToken']);
    });

    it('is emptied by a log-out', () => {
      const service = createService();
      // An empty token does not remove the pair: `access_token` stays first in the query with an
      // empty value.
      service.setAccessToken('');
      expect(sent(service, (s) => s.getMyProfile()).query[0]).toEqual(['access_token', '']);
    });
  });

  it('delivers the reply as it came, once', () => {
    const service = createService();
    const replies: ReplyEnvelope[] = [];
    service.getGoodsNum().subscribe((reply) => replies.push(reply));
    // A reply whose `code` is 1 still arrives as an ordinary value, not as an error, so callers
    // have to look at `code` themselves. Comparing with a list of one reply also shows that it is
    // delivered a single time.
    http.expectOne(() => true).flush({ code: 1, msg: '库存不足', data: null });
    expect(replies).toEqual([{ code: 1, msg: '库存不足', data: null }]);
  });
});
