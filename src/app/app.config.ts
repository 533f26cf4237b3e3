import {
  ApplicationConfig,
  DOCUMENT,
  EnvironmentInjector,
  ErrorHandler,
  RendererFactory2,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideEnvironmentInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { NETWORK_FAILURE_TEXT, authInterceptor } from './auth.interceptor';
import { MARKED_GOODS_SCREEN } from '../components/dynamic-com/marked-goods-screen';
import { NativeToast } from '../components/native-toast';
import { GOODS_SCREEN } from '../pages/lazy-screens';
import { SCREEN_FETCH_FAILED } from '../platform/lazy-screen';
import { guardOverlayEntrances } from '../platform/overlays';
import { MESSAGE_TOAST } from '../services/message-toast';
import { AppErrorHandler } from './app-error-handler';
import { modalEnter, modalLeave, navAnimation } from './animations';
import { TEST_HARNESS_PROVIDERS } from './harness/test-harness';
import { provideIonic } from './ionic-providers';
import { ROOT_SERVICES } from './app.component';
import { nextTask } from '../platform/next-task';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideBrowserGlobalErrorListeners(),
    provideIonic({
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
    // What the lower layers need of the higher ones.
    { provide: MESSAGE_TOAST, useExisting: NativeToast },
    { provide: MARKED_GOODS_SCREEN, useValue: GOODS_SCREEN },
    ...TEST_HARNESS_PROVIDERS,
    // No sheet or dialog takes a tap while it comes in.
    provideEnvironmentInitializer(() => guardOverlayEntrances(inject(DOCUMENT))),
    provideAppInitializer(() => {
      // After Ionic's set-up and before the root's creation, each in a task of its own.
      const injector = inject(EnvironmentInjector);
      return nextTask().then(() => {
        injector.get(RendererFactory2);
        for (const service of ROOT_SERVICES) injector.get(service);
        return nextTask();
      });
    }),
  ],
};
