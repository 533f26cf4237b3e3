#!/usr/bin/env node
// Builds the app as every script here does (`npm run build`, `build:test`, the demo, the test run,
// the bench): `ng build` with the arguments given, then the start page is told which files the
// first screen needs.
// - Angular's chunk optimiser is on: esbuild alone splits the first screen's code into some fifty
//   small files, which a phone fetches six at a time, wave after wave as their imports are read.
// - The start page names the first screen's own files (the tab shell and the home screen, with
//   every file they import), so that the app asks for them all at once (platform/preload.ts).
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { bin, root, run } from './spawn.mjs';

/** Where the first screen's code starts: the tab shell, which imports the home screen. */
export const FIRST_SCREEN_SOURCES = ['src/pages/tabs/tabs.page.ts'];
/** The start page's entry that names them; the app reads it by this name. */
export const FIRST_SCREEN_CODE = 'first-screen-code';

/** The folder a build writes to (its browser files in `browser/`), from its arguments and angular.json. */
export function outputDir(args, workspace = JSON.parse(readFileSync(join(root, 'angular.json'), 'utf8'))) {
  const value = (long, short) => {
    for (let i = 0; i < args.length; i++) {
      if (args[i] === long || (short && args[i] === short)) return args[i + 1];
      if (args[i].startsWith(`${long}=`)) return args[i].slice(long.length + 1);
    }
    return undefined;
  };
  const given = value('--output-path');
  if (given) return given;
  const build = Object.values(workspace.projects)[0].architect.build;
  const config = value('--configuration', '-c') ?? build.defaultConfiguration;
  return build.configurations?.[config]?.outputPath ?? build.options.outputPath;
}

/**
 * The first screen's files from the build's metafile: those holding `sources`, and every file
 * they import statically, less those the start page loads already. Files they only import on
 * demand (a screen's slides) stay out: they are asked for when needed.
 */
export function firstScreenFiles(metafile, startPage, sources = FIRST_SCREEN_SOURCES) {
  const outputs = metafile.outputs;
  const roots = Object.keys(outputs).filter((file) => file.endsWith('.js') && sources.some((src) => src in outputs[file].inputs));
  const missing = sources.filter((src) => !roots.some((file) => src in outputs[file].inputs));
  if (missing.length) throw new Error(`no built file holds ${missing.join(', ')}`);
  const files = new Set();
  const queue = [...roots];
  while (queue.length) {
    const file = queue.shift();
    if (files.has(file) || !outputs[file]) continue;
    files.add(file);
    for (const { path, kind } of outputs[file].imports) if (kind === 'import-statement') queue.push(path);
  }
  const loaded = (file) => new RegExp(`(?:src|href)=["']/?${file.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}["']`).test(startPage);
  return [...files].filter((file) => !loaded(file));
}

/** Writes the first screen's files into the start page of the build in `outDir`. */
export function nameFirstScreen(outDir) {
  const out = resolve(root, outDir);
  const metafile = JSON.parse(readFileSync(join(out, 'stats.json'), 'utf8'));
  const pagePath = join(out, 'browser', 'index.html');
  const page = readFileSync(pagePath, 'utf8').replace(new RegExp(`\\s*<meta name="${FIRST_SCREEN_CODE}"[^>]*>`), '');
  const files = firstScreenFiles(metafile, page);
  const entry = `<meta name="${FIRST_SCREEN_CODE}" content="${files.join(' ')}">`;
  if (!page.includes('</head>')) throw new Error(`${pagePath} has no </head>`);
  writeFileSync(pagePath, page.replace('</head>', `${entry}</head>`));
  return files;
}

/** `ng build` with `args`, then the start page names the first screen's files. Resolves with the exit code. */
export async function buildApp(args) {
  const env = { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' };
  const code = await run(bin('ng'), ['build', ...args, '--stats-json'], env);
  if (code !== 0) return code;
  try {
    nameFirstScreen(outputDir(args));
    return 0;
  } catch (err) {
    console.error(`the start page could not name the first screen's files: ${err instanceof Error ? err.message : err}`);
    return 1;
  }
}

// Run as a script (not imported by another one): build with the arguments given.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) process.exitCode = await buildApp(process.argv.slice(2));
