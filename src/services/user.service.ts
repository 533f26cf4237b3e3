import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { AppConfig } from './config';
import { CommonQuery, Fields, backendRequest, createCommonQuery } from './request';
import { StorageService } from './storage.service';
import { ReplyEnvelope } from './types';

/** An id as the backend hands it out: screens pass it on as they got it. */
export type Id = number | string;

function commaJoined(ids: Id | readonly Id[]): string {
  return Array.isArray(ids) ? ids.join(',') : String(ids);
}

/** Only the number 0 is the hot list: a category the backend names "0" is a category like any other. */
function isHotCategory(cid: Id): boolean {
  return cid === 0;
}

/**
 * The one backend client of the screens. Every operation builds exactly one request when called
 * and returns it unsent; replies pass the central reply filter before a subscriber sees them.
 */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly http = inject(HttpClient);
  private readonly storage = inject(StorageService);
  private readonly api = AppConfig.api;

  /** Appended to every form body, after the operation's own fields. */
  readonly extraParam = { store_id: AppConfig.store_id } as const;

  /** Shared by every query request and form post; each request takes it as it is at call time. */
  readonly commonQuery: CommonQuery = createCommonQuery(this.storage.readLoginToken(), AppConfig.store_id);

  setAccessToken(token: string): void {
    this.commonQuery.access_token = token ?? '';
  }

  // ── Account and user centre ────────────────────────────────────────────────

  /** The ticket for the text-message code request. */
  applyAccessToken(): Observable<ReplyEnvelope> {
    return backendRequest.bare(this.http, `${AppConfig.API_ENDPOINT}passport/get-token`);
  }

  getRegisterCode(mobileNum: string, accessToken: string): Observable<ReplyEnvelope> {
    return this.post(`${AppConfig.API_ENDPOINT}passport/user-hand-binding`, {
      content: mobileNum,
      app_access_token: accessToken,
    });
  }

  register(mobileNum: string, validationCode: string, referee?: string | null): Observable<ReplyEnvelope> {
    return this.post(`${AppConfig.API_ENDPOINT}passport/register`, {
      phone: mobileNum,
      code: validationCode,
      to_phone: referee ?? '',
    });
  }

  /** A reply whose `msg` is "用户不存在" says that the number has no account yet. */
  codeLogin(mobileNum: string, vcode: string): Observable<ReplyEnvelope> {
    return this.post(`${AppConfig.API_ENDPOINT}passport/phone-code-login`, { phone: mobileNum, code: vcode });
  }

  getMyProfile(): Observable<ReplyEnvelope> {
    return this.get(`${AppConfig.API_ENDPOINT}user/index`);
  }

  getAddressDistrict(): Observable<ReplyEnvelope> {
    return this.get(this.api.default.district);
  }

  /**
   * Takes the stored token back into the shared query first, for good: the coupon screen is
   * reached after a login that may not have gone through `setAccessToken`.
   */
  queryMyCouponList(status: Id): Observable<ReplyEnvelope> {
    this.commonQuery.access_token = this.storage.readLoginToken();
    return this.get(this.api.coupon.index, { status });
  }

  exchangeCouponByPassword(password: string): Observable<ReplyEnvelope> {
    return this.get(this.api.coupon.lottery, { password });
  }

  queryMyAddressList(): Observable<ReplyEnvelope> {
    return this.get(this.api.user.address_list);
  }

  setMyDefaultAddress(address_id: Id): Observable<ReplyEnvelope> {
    return this.get(this.api.user.address_set_default, { address_id });
  }

  deleteMyAddress(address_id: Id): Observable<ReplyEnvelope> {
    return this.get(this.api.user.address_delete, { address_id });
  }

  /** Without an `address_id` the backend creates a new address. */
  saveMyAddress(
    address_id: Id | null | undefined,
    name: string,
    mobile: string,
    province_id: Id,
    city_id: Id,
    district_id: Id,
    detail: string,
  ): Observable<ReplyEnvelope> {
    return this.post(this.api.user.address_save, {
      address_id: address_id ?? '',
      name,
      mobile,
      province_id,
      city_id,
      district_id,
      detail,
    });
  }

  getUserQrcode(user_id: Id): Observable<ReplyEnvelope> {
    return this.get(this.api.share.get_qrcode, { user_id });
  }

  // ── Application core ───────────────────────────────────────────────────────

  /** `id` is an article number or a named article such as "about_us". */
  queryArticleById(id: Id): Observable<ReplyEnvelope> {
    return this.get(this.api.default.article_detail, { id });
  }

  // ── Catalogue and content ──────────────────────────────────────────────────

  getCats(): Observable<ReplyEnvelope> {
    return this.get(this.api.default.cats);
  }

  /**
   * `defaultCat` is sent as given. Callers pass the id of `getCats`' `default_cat`, or the empty
   * text before that has answered: a query parameter cannot carry the category record itself.
   */
  getGoodsList(defaultCat: Id, keyword: string): Observable<ReplyEnvelope> {
    return this.get(this.api.default.search, { defaultCat, keyword });
  }

  getCatList(): Observable<ReplyEnvelope> {
    return this.get(this.api.default.cat_list);
  }

  getSearchCatList(cat_id: Id, page: number): Observable<ReplyEnvelope> {
    return this.get(this.api.default.goods_list, { cat_id, page });
  }

  getMoreCatList(record: {
    cat_id?: Id;
    page?: number;
    sortN?: Id;
    sort_type?: Id;
    goods_id?: Id;
  }): Observable<ReplyEnvelope> {
    return this.get(this.api.default.goods_list, {
      cat_id: record.cat_id,
      page: record.page,
      sort: record.sortN,
      sort_type: record.sort_type,
      goods_id: record.goods_id,
    });
  }

  getGoodsDetail(id: Id): Observable<ReplyEnvelope> {
    return this.get(this.api.default.goods, { id });
  }

  getGoodsComment(id: Id, page: number): Observable<ReplyEnvelope> {
    return this.get(this.api.default.comment_list, { goods_id: id, page });
  }

  /** `attr_list` is JSON text made by the caller. */
  goodsAttrInfo(record: { goods_id?: Id; attr_list?: string }): Observable<ReplyEnvelope> {
    return this.get(this.api.default.goods_attr_info, { goods_id: record.goods_id, attr_list: record.attr_list });
  }

  getGoodsNum(): Observable<ReplyEnvelope> {
    return this.get(this.api.cart.goods_num);
  }

  /** `attr` is JSON text of the chosen attributes, made by the caller. */
  addCart(record: { goods_id?: Id; attr?: string; num?: number }): Observable<ReplyEnvelope> {
    return this.post(this.api.cart.add_cart, { goods_id: record.goods_id, attr: record.attr, num: record.num });
  }

  getGoodsQrcode(id: Id): Observable<ReplyEnvelope> {
    return this.get(this.api.default.goods_qrcode, { goods_id: id });
  }

  getCouponCenterList(): Observable<ReplyEnvelope> {
    return this.get(this.api.default.coupon_list);
  }

  receiveCoupon(id: Id): Observable<ReplyEnvelope> {
    return this.get(this.api.coupon.receive, { id });
  }

  /** The home screen's coupon block receives through the same request as the coupon centre. */
  receive(id: Id): Observable<ReplyEnvelope> {
    return this.receiveCoupon(id);
  }

  getTopicDetail(id: Id): Observable<ReplyEnvelope> {
    return this.get(this.api.default.topic, { id });
  }

  getTopicList(): Observable<ReplyEnvelope> {
    return this.get(this.api.default.topic_type);
  }

  getSortTopic(record: { type?: Id; page?: number; reload?: boolean }): Observable<ReplyEnvelope> {
    return this.get(this.api.default.topic_list, { type: record.type, page: record.page, reload: record.reload });
  }

  queryArticleList(cat_id: Id): Observable<ReplyEnvelope> {
    return this.get(this.api.default.article_list, { cat_id });
  }

  // ── Cart, checkout and orders ──────────────────────────────────────────────

  queryCartList(): Observable<ReplyEnvelope> {
    return this.get(this.api.cart.list);
  }

  removeFromCart(id: readonly Id[]): Observable<ReplyEnvelope> {
    return this.get(this.api.cart.delete, { cart_id_list: JSON.stringify(id) });
  }

  getOnlinePay(): Observable<ReplyEnvelope> {
    return backendRequest.bare(this.http, this.api.default.hide_online_pay);
  }

  /** The record goes whole, in the caller's order (`mch_list` already JSON text). */
  getOrderInfo(record: Fields): Observable<ReplyEnvelope> {
    return this.post(this.api.order.new_submit_preview, record);
  }

  /** The record goes whole, in the caller's order (`mch_list` already JSON text). */
  submitOrderInfo(record: Fields): Observable<ReplyEnvelope> {
    return this.post(this.api.order.new_submit, record);
  }

  getWeChatPayData(order_id_list: Id | readonly Id[]): Observable<ReplyEnvelope> {
    return this.get(this.api.order.app_pay_data, { order_id_list: commaJoined(order_id_list), pay_type: 'APP_PAY' });
  }

  getWeChatLLPayData(order_id_list: Id | readonly Id[]): Observable<ReplyEnvelope> {
    return this.get(this.api.order.ll_pay_data, { order_id_list: commaJoined(order_id_list) });
  }

  /**
   * The record goes whole, in the caller's order; a list in `order_id_list` travels as JSON text.
   * `type` 1 is added at the end when the caller leaves it out. The bank-card form's record
   * carries the card holder, document and card number among its fields.
   */
  llpaySubmit(record: { order_id_list: Id | readonly Id[]; type?: Id } & Fields): Observable<ReplyEnvelope> {
    return this.post(this.api.llpay, 'type' in record ? record : { ...record, type: 1 });
  }

  /** `order_id_list` is sent only when given; a lone order from the order list sends `order_id` alone. */
  orderBalancePay(order_id?: Id | null, order_id_list?: readonly Id[] | null): Observable<ReplyEnvelope> {
    const fields: Record<string, unknown> = { order_id: order_id ?? '' };
    if (order_id_list != null) {
      fields['order_id_list'] = JSON.stringify(order_id_list);
    }
    fields['pay_type'] = 'BALANCE_PAY';
    return this.get(this.api.order.pay_data, fields);
  }

  queryOrderList(record: { status?: Id; page?: number; limit?: number }): Observable<ReplyEnvelope> {
    return this.get(this.api.order.list, { status: record.status, page: record.page, limit: record.limit });
  }

  orderDetail(order_id: Id): Observable<ReplyEnvelope> {
    return this.get(this.api.order.detail, { order_id });
  }

  orderCancel(order_id: Id): Observable<ReplyEnvelope> {
    return this.get(this.api.order.revoke, { order_id });
  }

  confirmOrderReceive(order_id: Id): Observable<ReplyEnvelope> {
    return this.get(this.api.order.confirm, { order_id });
  }

  queryExpressOfOrder(order_id: Id): Observable<ReplyEnvelope> {
    return this.get(this.api.order.express_detail, { order_id, type: 'mall' });
  }

  orderCommentPreview(order_id: Id): Observable<ReplyEnvelope> {
    return this.get(this.api.order.comment_preview, { order_id, type: 'mall' });
  }

  /** `formData` holds one part "image" with the picture; it goes without token, store or cookies. */
  uploadImage(formData: FormData): Observable<ReplyEnvelope> {
    return backendRequest.multipart(this.http, this.api.default.upload_image, formData);
  }

  orderComment(order_id: Id, goods_list: readonly unknown[]): Observable<ReplyEnvelope> {
    return this.post(this.api.order.comment, { order_id, goods_list: JSON.stringify(goods_list), type: 'mall' });
  }

  /** `type` 1 asks for return and refund, 2 for an exchange; `pic_list` holds uploaded picture addresses. */
  refund(order_detail_id: Id, type: number, desc: string, pic_list: readonly string[]): Observable<ReplyEnvelope> {
    return this.post(this.api.order.refund, { order_detail_id, type, desc, pic_list: JSON.stringify(pic_list) });
  }

  csOrderDetail(order_refund_id: Id): Observable<ReplyEnvelope> {
    return this.get(this.api.order.refund_detail, { order_refund_id });
  }

  csOrderSend(order_refund_id: Id, express: string, express_no: string): Observable<ReplyEnvelope> {
    return this.post(this.api.order.refund_send, { order_refund_id, express, express_no });
  }

  // ── Group draw ─────────────────────────────────────────────────────────────

  lotteryGetSetting(): Observable<ReplyEnvelope> {
    return this.get(this.api.lottery.get_setting);
  }

  lotteryGetCat(): Observable<ReplyEnvelope> {
    return this.get(this.api.lottery.get_cat);
  }

  /** Category 0 is the hot list, which the backend selects by `is_hot` rather than by category. */
  lotteryGetList(cid: Id, page: number): Observable<ReplyEnvelope> {
    const hot = isHotCategory(cid);
    return this.get(this.api.lottery.list, { page, cat_id: hot ? '' : cid, is_hot: hot ? 1 : '' });
  }

  lotteryGetBuyData(): Observable<ReplyEnvelope> {
    return this.get(this.api.lottery.buy_data);
  }

  looteryGetDeatils(id: Id): Observable<ReplyEnvelope> {
    return this.get(this.api.lottery.details, { goods_id: id });
  }

  looteryGetPtList(id: Id, limit: number): Observable<ReplyEnvelope> {
    return this.get(this.api.lottery.pt_list, { goods_id: id, limit });
  }

  looteryGetWinList(id: Id, limit = 10, page = 1): Observable<ReplyEnvelope> {
    return this.get(this.api.lottery.win_list, { goods_id: id, limit, page });
  }

  /** The same request as `getMyProfile`. */
  getUserInfo(): Observable<ReplyEnvelope> {
    return this.get(this.api.user.index);
  }

  /** The record goes whole, in the caller's order: `goods_id`, `order_id` (0 opens a group), `lottery_type`, `num`. */
  looterSubmit(record: Fields): Observable<ReplyEnvelope> {
    return this.post(this.api.lottery.submit, record);
  }

  lotteryGetOrderList(record: { order_id?: Id; page?: number; limit?: number }): Observable<ReplyEnvelope> {
    return this.get(this.api.lottery.order_list, {
      order_id: record.order_id,
      page: record.page ?? 1,
      limit: record.limit ?? 10,
    });
  }

  /** The backend names the draw state `type`. */
  queryMyGroupDrawList(record: { status?: Id; page?: number; limit?: number }): Observable<ReplyEnvelope> {
    return this.get(this.api.lottery.goods.mywinList, { type: record.status, page: record.page, limit: record.limit });
  }

  queryMyGroupDrawByOrderId(order_id: Id): Observable<ReplyEnvelope> {
    return this.get(this.api.lottery.goods.mywinList, { order_id });
  }

  queryMyGroupDrawSettings(): Observable<ReplyEnvelope> {
    return this.get(this.api.lottery.goods.settings);
  }

  groupDrawExchange(order_id: Id, address_id: Id): Observable<ReplyEnvelope> {
    return this.post(this.api.lottery.goods.exchange, { order_id, address_id });
  }

  getActiveGoodsQrcode(id: Id): Observable<ReplyEnvelope> {
    return this.get(this.api.lottery.goods_qrcode, { goods_id: id });
  }

  queryExpressOfDrawOrder(order_id: Id): Observable<ReplyEnvelope> {
    return this.get(this.api.lottery.express_detail, { order_id, type: 'mall' });
  }

  // ── Distribution ───────────────────────────────────────────────────────────

  /** `status` is the team level to list: 1, 2 or 3. */
  getShareTeamList(record: { status?: Id; page?: number }): Observable<ReplyEnvelope> {
    return this.get(this.api.share.get_team, { status: record.status, page: record.page });
  }

  queryDistributionOrderList(record: { status?: Id; page?: number; limit?: number }): Observable<ReplyEnvelope> {
    return this.get(this.api.share.get_order, { status: record.status, page: record.page, limit: record.limit });
  }

  private get(address: string, fields?: Fields): Observable<ReplyEnvelope> {
    return backendRequest.query(this.http, address, this.commonQuery, fields);
  }

  private post(address: string, fields: Fields): Observable<ReplyEnvelope> {
    return backendRequest.form(this.http, address, this.commonQuery, fields, this.extraParam);
  }
}
