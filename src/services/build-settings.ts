/** What is fixed per build of the app: one store, one backend. */
export interface BuildSettings {
  mode: string;
  platform: string;
  platformDisplayName: string;
  store_id: number;
  /** Scheme and backend host, then "/index.php?r=api/". */
  api_endpoint: string;
  apk_download_url: string;
  ipa_download_url: string;
}

export interface Environment {
  buildSettings: BuildSettings;
  /**
   * The built-in token of the three start-up requests: 32 letters, digits or underscores.
   * Public by nature (it ships in the app) and grants nothing but the layout requests.
   */
  startupAccessToken: string;
  /**
   * Origins besides the site's own (scheme, host and port, such as "https://m.mall.example")
   * where the cashier may send the shopper back with its result; empty unless the backend's
   * return pages live on another host.
   */
  cashierReturnOrigins: readonly string[];
  /**
   * How long a backend request may wait for its reply before it ends as a failed exchange, in
   * milliseconds: long enough for a slow phone network, short enough that a reply held back for
   * good ends in the same message (and at start-up the same retry screen) as a lost connection.
   */
  requestTimeLimitMs: number;
}
