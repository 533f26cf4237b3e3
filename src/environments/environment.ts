import { Environment } from '../services/build-settings';

// The device build: the page origin is the shell's own, so the backend address is absolute.
export const environment: Environment = {
  buildSettings: {
    mode: 'dev',
    platform: 'qd',
    platformDisplayName: 'Quendle',
    store_id: 66,
    api_endpoint: 'https://mall.marrowby.example/index.php?r=api/',
    apk_download_url: 'https://mall.marrowby.example/download/marrowby-shop.apk',
    ipa_download_url:
      'itms-services://?action=download-manifest&url=https://mall.marrowby.example/download/manifest.plist',
  },
  startupAccessToken: 'Qd_StartupLayoutToken_0066_store',
  cashierReturnOrigins: [],
  requestTimeLimitMs: 30_000,
};
