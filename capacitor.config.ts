// The app shell's settings. The CLI package that ships the config type is no dependency of this
// project, so the shape the shell reads is spelled out here.
interface ShellConfig {
  appId: string;
  appName: string;
  webDir: string;
  plugins?: Record<string, Record<string, unknown>>;
}

const config: ShellConfig = {
  appId: 'com.marrowby.shop',
  appName: 'Marrowby商城',
  webDir: 'dist/app/browser',
  plugins: {
    SplashScreen: {
      // Start-up hides the launch screen itself once the tab shell stands.
      launchAutoHide: false,
    },
  },
};

export default config;
