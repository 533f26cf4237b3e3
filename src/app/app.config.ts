import {
  ApplicationConfig,
  ErrorHandler,
  inject,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { provideIonicAngular } from '@ionic/angular';
import { NETWORK_FAILURE_TEXT, authInterceptor } from './auth.interceptor';
import { NativeToast } from '../components/native-toast';
import { SCREEN_FETCH_FAILED } from '../platform/lazy-screen';
import { AppErrorHandler } from './app-error-handler';
import { modalEnter, modalLeave, navAnimation } from './animations';
import { TEST_HARNESS_PROVIDERS } from './harness/test-harness';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideBrowserGlobalErrorListeners(),
    provideIonicAngular({
      mode: 'ios',
      useSetInputAPI: true,
      backButtonText: '',
      // One back-button event per press: the app's back key sends it (platform/back-key.ts);
      // Ionic's own would add a second one inside the app shell.
      hardwareBackButton: false,
      navAnimation,
      modalEnter,
      modalLeave,
    }),
    // Fetch rather than XHR: only fetch can leave cookies out of a request to the page's own origin.
    provideHttpClient(withFetch(), withInterceptors([authInterceptor])),
    { provide: ErrorHandler, useClass: AppErrorHandler },
    {
      // A screen's code comes over the same network as the replies: the same message tells of it.
      provide: SCREEN_FETCH_FAILED,
      useFactory: () => {
        const toast = inject(NativeToast);
        return () => toast.presentToast(NETWORK_FAILURE_TEXT);
      },
    },
    ...TEST_HARNESS_PROVIDERS,
  ],
};
