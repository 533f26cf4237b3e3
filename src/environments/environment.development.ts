import { Environment } from '../services/build-settings';

// The stand-in backend serves the built app and the API from one origin.
export const environment: Environment = {
  buildSettings: {
    mode: 'dev',
    platform: 'qd',
    platformDisplayName: 'Quendle',
    store_id: 66,
    api_endpoint: `${globalThis.location?.origin ?? 'http://127.0.0.1:8100'}/index.php?r=api/`,
    apk_download_url: `${globalThis.location?.origin ?? ''}/download/marrowby-shop.apk`,
    ipa_download_url: `itms-services://?action=download-manifest&url=${globalThis.location?.origin ?? ''}/download/manifest.plist`,
  },
  startupAccessToken: 'Qd_StartupLayoutToken_0066_store',
  cashierReturnOrigins: [],
  requestTimeLimitMs: 30_000,
};
