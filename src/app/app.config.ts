import {
  ApplicationConfig,
  ErrorHandler,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { provideIonicAngular } from '@ionic/angular';
import { authInterceptor } from './auth.interceptor';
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
      navAnimation,
      modalEnter,
      modalLeave,
    }),
    // Fetch rather than XHR: only fetch can leave cookies out of a request to the page's own origin.
    provideHttpClient(withFetch(), withInterceptors([authInterceptor])),
    { provide: ErrorHandler, useClass: AppErrorHandler },
    ...TEST_HARNESS_PROVIDERS,
  ],
};
