import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { AppConfig } from './config';
import { recordOf } from './reply';
import { Fields, backendRequest } from './request';
import { ReplyEnvelope } from './types';
import { UserService } from './user.service';

/** An amount of the distribution records: a number or a numeric text, in yuan. */
export type ShareAmount = number | string;

/** The distributor's money record, `price` of both summary replies. */
export interface SharePrice {
  price?: ShareAmount;
  total_price?: ShareAmount;
  agent_tempprofit?: ShareAmount;
  goodsmoney?: ShareAmount;
  cash_price?: ShareAmount;
  un_pay?: ShareAmount;
  [key: string]: unknown;
}

interface Caption {
  name?: string;
  [key: string]: unknown;
}

/** The backend's captions of the distribution screens; the app has no default for any of them. */
export interface ShareCustom {
  menus?: { cash?: Caption; [key: string]: unknown };
  words?: {
    already_presented?: Caption;
    pending_money?: Caption;
    user_instructions?: Caption;
    cash_money?: Caption;
    cash_type?: Caption;
    [key: string]: unknown;
  };
  [key: string]: unknown;
}

/** One caption of `ShareCustom` ("words", "cash_money"); the empty text when the backend sent none. */
export function customCaption(custom: unknown, group: 'menus' | 'words', key: string): string {
  const name = recordOf(recordOf(recordOf(custom)?.[group])?.[key])?.['name'];
  return typeof name === 'string' ? name : typeof name === 'number' ? String(name) : '';
}

/** A withdrawal application as the cash screen files it. */
export interface CashApplication {
  cash: string;
  name: string;
  mobile: string;
  bank_name: string;
  pay_type: number;
}

/** The level is a number from the profile, or a text where the backend sends it so. */
export type AgentLevel = number | string | null | undefined;

/** A level of 0 (as number or text) is no level: the backend would find no agent price for it. */
function hasLevel(user_lvl: AgentLevel): user_lvl is number | string {
  return user_lvl !== null && user_lvl !== undefined && user_lvl !== '' && user_lvl !== 0 && user_lvl !== '0';
}

/**
 * The distribution screens' backend client. It has no token of its own: it sends the common query
 * of `UserService` as that stands at each call, so a login or a logout reaches it at once.
 */
@Injectable({ providedIn: 'root' })
export class ShareService {
  private readonly http = inject(HttpClient);
  private readonly user = inject(UserService);
  private readonly api = AppConfig.api;

  getSharePrice(): Observable<ReplyEnvelope> {
    return this.get(this.api.share.get_price);
  }

  getShareInfo(): Observable<ReplyEnvelope> {
    return this.get(this.api.share.get_info);
  }

  /** `status` "-1" lists every withdrawal. */
  queryWithdrawDetailList(status: string): Observable<ReplyEnvelope> {
    return this.get(this.api.share.cash_detail, { status });
  }

  /**
   * Only the five fields of an application go, in the backend's order: whatever else the
   * caller's record carries (a `scene` of its own included) stays on the phone.
   */
  cash(record: CashApplication): Observable<ReplyEnvelope> {
    return backendRequest.form(
      this.http,
      this.api.share.apply,
      this.user.commonQuery,
      {
        cash: record.cash,
        name: record.name,
        mobile: record.mobile,
        bank_name: record.bank_name,
        pay_type: record.pay_type,
        scene: 'CASH',
        form_id: 'cms caqzKt wz f iwef ykf',
      },
      this.user.extraParam,
    );
  }

  shareMoneyLog(page: number): Observable<ReplyEnvelope> {
    return this.get(this.api.share.share_money_log, { page });
  }

  agentTempprofit(page: number): Observable<ReplyEnvelope> {
    return this.get(this.api.share.agent_tempprofit, { page });
  }

  goodsMoneyFlow(page: number): Observable<ReplyEnvelope> {
    return this.get(this.api.share.goodsmoney_flow, { page });
  }

  agentGoods(page: number): Observable<ReplyEnvelope> {
    return this.get(this.api.default.agent_goods, { page });
  }

  /** The level goes as JSON text, which is how the backend decodes it: 2 as "2", "2" as "\"2\"". */
  differenceGoods(page: number, user_lvl?: AgentLevel): Observable<ReplyEnvelope> {
    const fields: Record<string, unknown> = { page };
    if (hasLevel(user_lvl)) {
      fields['user_lvl'] = JSON.stringify(user_lvl);
    }
    return this.get(this.api.share.difference_goods, fields);
  }

  private get(address: string, fields?: Fields): Observable<ReplyEnvelope> {
    return backendRequest.query(this.http, address, this.user.commonQuery, fields);
  }
}
