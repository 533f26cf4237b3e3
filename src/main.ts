import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { MyApp } from './app/app.component';

bootstrapApplication(MyApp, appConfig).catch((err: unknown) =>
  console.error('启动失败', err instanceof Error ? err.message : String(err)),
);
