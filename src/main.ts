import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { MyApp } from './app/app.component';
import { preloadFirstScreen } from './platform/preload';

preloadFirstScreen(document);

// Reading the start-up code and starting the app are two tasks: in one they hold a slow phone's
// interface thread for several frames, and nothing is asked of the backend before the start.
setTimeout(() =>
  bootstrapApplication(MyApp, appConfig).catch((err: unknown) =>
    console.error('启动失败', err instanceof Error ? err.message : String(err)),
  ),
);
