/*
 * Reads the settings from the environment, starts the server and closes it on a signal. A bad
 * setting or failed start rejects main, which prints the message and exits with code 1.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { DEMO_PHONE, DEMO_SMS_CODE, startServer } from './server';

function portFrom(name: string, fallback: number): number {
  const text = process.env[name];
  // Must precede Number(), which would turn empty text into port 0.
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`${name} must be a port number, not "${text}"`);
  return port;
}

async function main(): Promise<void> {
  const port = portFrom('PORT', 8100);
  // PORT 8100 gives 8101 here; 0 stays 0, since 1 would be a fixed port rather than any free one.
  const picturePort = portFrom('PICTURE_PORT', port === 0 ? 0 : port + 1);
  const appDir = resolve(process.env['APP_DIR'] || 'dist/app/browser');
  const latencyMs = Number(process.env['STANDIN_LATENCY_MS'] || 0);
  // Negated so that NaN, from text such as "fast", is refused too.
  if (!(latencyMs >= 0)) throw new Error('STANDIN_LATENCY_MS must be a number ≥ 0');
  const hasApp = existsSync(resolve(appDir, 'index.html'));
  if (!hasApp) console.warn(`未找到已构建的应用 (${appDir})，只提供接口；请先运行 npm run build`);

  const standin = await startServer({
    port,
    picturePort,
    appDir: hasApp ? appDir : undefined,
    testControls: process.env['STANDIN_TEST'] === '1',
    latencyMs,
  });
  console.log(`Marrowby商城: ${standin.url}`);
  console.log(`演示手机号 ${DEMO_PHONE}, 短信验证码 ${DEMO_SMS_CODE}`);

  const stop = () => {
    standin.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // With once, a second Ctrl+C during a slow close meets the default handling and ends the
  // process.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
