#!/usr/bin/env node
// Records the demo store's short video (backend/media/unboxing.webm): a few seconds of a drawn
// canvas, encoded by Chromium's own recorder, so that no video tool and no outside file is
// needed. Run again only to change the clip; the stand-in serves the file as it is.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { tsImport } from 'tsx/esm/api';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const out = join(root, 'backend', 'media', 'unboxing.webm');
/**
 * The helper is TypeScript, which plain Node may not load, so tsx imports it; its dynamic import
 * wants a file URL for an absolute path.
 */
const { chromiumArgs, chromiumExecutable } = await tsImport(pathToFileURL(join(root, 'e2e', 'helpers', 'chromium.ts')).href, import.meta.url);
const { chromium } = await import('@playwright/test');

const browser = await chromium.launch({ executablePath: chromiumExecutable(), args: chromiumArgs(), headless: true });
try {
  const page = await browser.newPage();
  // This callback runs inside the page: it sees none of the script's variables, and its result
  // must be serialisable, hence base64 text instead of bytes.
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 180;
    const ctx = canvas.getContext('2d');
    const stream = canvas.captureStream(15);
    const recorder = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 120_000 });
    const chunks = [];
    recorder.ondataavailable = (ev) => ev.data.size && chunks.push(ev.data);
    // The stop event follows the last dataavailable event, so once this resolves `chunks` is
    // complete.
    const done = new Promise((resolve) => (recorder.onstop = resolve));
    const start = performance.now();
    const draw = () => {
      const t = (performance.now() - start) / 1000;
      ctx.fillStyle = '#4e8ef7';
      ctx.fillRect(0, 0, 320, 180);
      ctx.fillStyle = '#ffffff';
      ctx.beginPath();
      // The centre moves 80 px a second from x = 40 and wraps after 240 px: at 1.5 s it is at 160,
      // at 3 s back at 40.
      ctx.arc(40 + ((t * 80) % 240), 90, 24, 0, Math.PI * 2);
      ctx.fill();
      ctx.font = 'bold 22px sans-serif';
      ctx.textAlign = 'center';
      ctx.fillText('新品开箱', 160, 40);
      if (recorder.state === 'recording') requestAnimationFrame(draw);
    };
    // Must come before draw(), which asks for another frame only while the state is 'recording';
    // otherwise one frame would be drawn.
    recorder.start();
    draw();
    await new Promise((resolve) => setTimeout(resolve, 3000));
    recorder.stop();
    await done;
    const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
    let text = '';
    // One byte at a time, since spreading the whole array into a single call can exceed the
    // engine's argument limit.
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  });
  mkdirSync(dirname(out), { recursive: true });
  const data = Buffer.from(base64, 'base64');
  writeFileSync(out, data);
  console.log(`${out}: ${data.length} bytes`);
} finally {
  await browser.close();
}
