import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, posix } from 'node:path';
import { expect, test } from '@playwright/test';
import ts from 'typescript';

// Reads source files only: the base test, so that no browser starts.

const ROOT = join(__dirname, '..');

/**
 * The app's layers under src/, highest first. A file imports from its own layer or a lower one;
 * what a lower layer needs of a higher one reaches it through an injection token.
 */
const LAYER_RANK: Readonly<Record<string, number>> = {
  app: 0,
  pages: 1,
  components: 2,
  pipes: 2,
  services: 3,
  platform: 4,
};

/** Every .ts file under `dir` (relative to the root), as root-relative paths with "/". */
function tsFilesUnder(dir: string): string[] {
  return readdirSync(join(ROOT, dir), { withFileTypes: true }).flatMap((entry) => {
    const path = `${dir}/${entry.name}`;
    if (entry.isDirectory()) return tsFilesUnder(path);
    return entry.name.endsWith('.ts') ? [path] : [];
  });
}

/**
 * The root-relative targets of a file's relative imports: static, type-only, re-exports and
 * dynamic imports alike, as the compiler finds them (comments and strings do not count).
 */
function relativeImportsOf(file: string, text: string): string[] {
  return ts
    .preProcessFile(text, true, true)
    .importedFiles.map((imported) => imported.fileName)
    .filter((name) => name.startsWith('./') || name.startsWith('../'))
    .map((name) => posix.normalize(posix.join(posix.dirname(file), name)));
}

function layerOf(path: string): number | undefined {
  const [top, layer] = path.split('/');
  return top === 'src' ? LAYER_RANK[layer] : undefined;
}

/** Whether an import from `file` to `target` runs up the layers. */
function runsUpward(file: string, target: string): boolean {
  const from = layerOf(file);
  const to = layerOf(target);
  return from !== undefined && to !== undefined && to < from;
}

/** Seed data, in either layout: files beside the routes or a folder of its own. */
function isSeed(path: string): boolean {
  return /^backend\/seed[^/]*\.ts$/.test(path) || path.startsWith('backend/seed/');
}

/** Whether an import from `file` to `target` takes a seed into a route module. */
function seedImportsRoute(file: string, target: string): boolean {
  return isSeed(file) && target.startsWith('backend/api/');
}

function offending(dir: string, rule: (file: string, target: string) => boolean): string[] {
  return tsFilesUnder(dir).flatMap((file) =>
    relativeImportsOf(file, readFileSync(join(ROOT, file), 'utf8'))
      .filter((target) => rule(file, target))
      .map((target) => `${file} → ${target}`),
  );
}

test.describe('the import reader', () => {
  const text = [
    "import { a } from './same';",
    "import type { B } from '../services/types';",
    'import {',
    '  c,',
    "} from '../../platform/deep/c';",
    "export * from './again';",
    "const lazy = () => import('../pages/lazy');",
    "import { Injectable } from '@angular/core';",
    "// import { gone } from '../app/commented';",
    "const text = \"from '../app/quoted'\";",
  ].join('\n');

  test('finds every kind of relative import, resolved from the file, and nothing else', () => {
    expect(relativeImportsOf('src/components/x/x.ts', text)).toEqual([
      'src/components/x/same',
      'src/components/services/types',
      'src/platform/deep/c',
      'src/components/x/again',
      'src/components/pages/lazy',
    ]);
  });
});

test.describe('the layer rules', () => {
  const cases: [string, string, boolean][] = [
    ['src/services/a.ts', 'src/pages/lazy-screens', true],
    ['src/services/a.ts', 'src/components/native-toast', true],
    ['src/services/a.ts', 'src/app/app.config', true],
    ['src/platform/p/a.ts', 'src/services/types', true],
    ['src/components/c/c.ts', 'src/pages/lazy-screens', true],
    ['src/pipes/p.ts', 'src/pages/x', true],
    ['src/pages/x/x.ts', 'src/app/startup', true],
    ['src/app/app.config.ts', 'src/pages/lazy-screens', false],
    ['src/pages/x/x.ts', 'src/components/native-toast', false],
    ['src/pages/x/x.ts', 'src/pages/y/y', false],
    ['src/components/c/c.ts', 'src/pipes/safe-html.pipe', false],
    ['src/pipes/p.ts', 'src/components/c', false],
    ['src/services/a.ts', 'src/platform/kv-store', false],
    ['src/main.ts', 'src/app/app.config', false],
    ['src/services/config.ts', 'src/environments/environment', false],
  ];
  for (const [file, target, upward] of cases) {
    test(`${file} → ${target}: ${upward ? 'upward' : 'allowed'}`, () => expect(runsUpward(file, target)).toBe(upward));
  }

  const seedCases: [string, string, boolean][] = [
    ['backend/seed.ts', 'backend/api/order', true],
    ['backend/seed-orders.ts', 'backend/api/orders', true],
    ['backend/seed/orders.ts', 'backend/api/orders', true],
    ['backend/seed/goods/cards.ts', 'backend/api/goods', true],
    ['backend/seed-orders.ts', 'backend/pictures', false],
    ['backend/seed/orders.ts', 'backend/seed/goods', false],
    ['backend/api/orders.ts', 'backend/api/order', false],
    ['backend/api/orders.ts', 'backend/seed-orders', false],
    ['backend/other/seed.ts', 'backend/api/order', false],
  ];
  for (const [file, target, offends] of seedCases) {
    test(`${file} → ${target}: ${offends ? 'seed into a route' : 'allowed'}`, () =>
      expect(seedImportsRoute(file, target)).toBe(offends));
  }
});

test('imports under src/ run down the layers: app, pages, components and pipes, services, platform', () => {
  // A scan that missed a layer's files would pass for nothing.
  const scanned = new Set(tsFilesUnder('src').map((file) => file.split('/')[1]));
  expect(Object.keys(LAYER_RANK).filter((layer) => !scanned.has(layer))).toEqual([]);
  expect(offending('src', runsUpward)).toEqual([]);
});

test('backend seeds import no route module', () => {
  expect(offending('backend', seedImportsRoute)).toEqual([]);
});
