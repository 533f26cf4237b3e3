import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { AppConfig } from './config';
import { CommonQuery, backendRequest, createCommonQuery } from './request';
import { ReplyEnvelope } from './types';

/**
 * The start-up client. Its three requests need no login, so it carries the build's own token and
 * never the user's; its query is fixed once and shared with nobody.
 */
@Injectable({ providedIn: 'root' })
export class LayoutService {
  private readonly http = inject(HttpClient);
  private readonly commonQuery: Readonly<CommonQuery> = Object.freeze(
    createCommonQuery(AppConfig.access_token, AppConfig.store_id),
  );

  getNavTabsLayout(): Observable<ReplyEnvelope> {
    return this.get(`${AppConfig.API_ENDPOINT}default/navbar`);
  }

  getStoreProfile(): Observable<ReplyEnvelope> {
    return this.get(AppConfig.api.default.store);
  }

  getHomePageLayout(): Observable<ReplyEnvelope> {
    return this.get(`${AppConfig.API_ENDPOINT}default/index`);
  }

  private get(address: string): Observable<ReplyEnvelope> {
    return backendRequest.query(this.http, address, this.commonQuery);
  }
}

/**
 * Whether a request went out with the build's start-up token, as only this client's requests
 * do: a code -1 on such a request refuses the build's token and says nothing of the user's login.
 */
export function carriesStartupToken(address: string): boolean {
  let token: string | null;
  try {
    token = new URL(address, 'http://localhost/').searchParams.get('access_token');
  } catch {
    return false;
  }
  return !!AppConfig.access_token && token === AppConfig.access_token;
}
