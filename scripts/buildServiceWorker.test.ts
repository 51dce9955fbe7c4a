/*
 * Runs the real worker build on a small temporary `dist` and checks the static routes script
 * written beside `sw.js`. The routes file's name depends on its content, so `importedRoutes` reads
 * it out of `sw.js`, and `install` runs that file in a VM context with a fake `self`. Both need
 * `buildServiceWorker` to have finished first.
 */
import fs from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import { buildServiceWorker } from './buildServiceWorker';
import type { RouterRule } from './serviceWorkerRoutes';

let dist: string;

/**
 * By default a file's text is its own path, so no two files of the build have the same content.
 */
function write(file: string, text = file): void {
  fs.mkdirSync(path.dirname(path.join(dist, file)), { recursive: true });
  fs.writeFileSync(path.join(dist, file), text);
}

/**
 * These paths lie under `_expo/static/` or `assets/`, which the build takes as already hashed, so
 * their precache entries need no separate revision.
 */
const SCRIPT = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const ICON_FACE =
  'assets/src/components/icons/generated/Feather.0123456789abcdef0123456789abcdef.ttf';
const PICTURE = 'assets/src/assets/fresh.0123456789abcdef0123456789abcdef.png';
// Fetched when Amharic is chosen and kept by the worker then: not precached.
const ETHIOPIC = 'assets/node_modules/@expo-google-fonts/noto-sans-ethiopic/400Regular/Noto.ttf';

beforeEach(() => {
  dist = fs.mkdtempSync(path.join(tmpdir(), 'worker-'));
  for (const file of [
    SCRIPT,
    ICON_FACE,
    PICTURE,
    ETHIOPIC,
    'index.html',
    'manifest.webmanifest',
    'icons/icon-192.png',
    'favicon.ico',
  ])
    write(file);
});

afterEach(() => fs.rmSync(dist, { recursive: true, force: true }));

/** The routes file the worker imports, as named in dist/sw.js. */
function importedRoutes(): string {
  const imported = /importScripts\("([^"]+)"\)/.exec(
    fs.readFileSync(path.join(dist, 'sw.js'), 'utf8'),
  );
  if (!imported) throw new Error('sw.js imports no routes');
  return imported[1];
}

type Install = {
  addRoutes?: (rules: RouterRule[]) => Promise<void>;
  waitUntil: jest.Mock;
};

/** Runs the routes file as the worker would, and hands it an install event. */
function install(event: Install): void {
  // The script only registers its listeners while it runs; they are collected here and called
  // afterwards, as a browser fires install after evaluating the worker.
  const listeners: ((event: Install) => void)[] = [];
  const self = {
    addEventListener: (type: string, listener: (event: Install) => void) => {
      if (type === 'install') listeners.push(listener);
    },
  };
  const warn = jest.fn();
  vm.runInNewContext(fs.readFileSync(path.join(dist, importedRoutes()), 'utf8'), {
    self,
    console: { warn },
  });
  for (const listener of listeners) listener(event);
}

it('routes the precached hashed files to the cache and the backend to the network, nothing else', async () => {
  await buildServiceWorker(dist);
  const addRoutes = jest.fn((_rules: RouterRule[]) => Promise.resolve());
  install({ addRoutes, waitUntil: jest.fn() });

  expect(addRoutes).toHaveBeenCalledTimes(1);
  const rules = addRoutes.mock.calls[0][0];
  const bySource = (source: string) =>
    rules.filter((rule) => rule.source === source).map((rule) => rule.condition.urlPattern);
  // The page (revisioned, answered for every app address), the manifest and the Ethiopic font
  // stay with the worker.
  expect(bySource('cache').sort()).toEqual([`/${ICON_FACE}`, `/${SCRIPT}`, `/${PICTURE}`].sort());
  // Left unsorted, unlike the cache rules: the network rules keep the order in which the build
  // lists them.
  expect(bySource('network')).toEqual(['/api/*', '/sandbox/*']);
});

it('leaves the worker answering everything where the browser has no static routes or refuses them', async () => {
  await buildServiceWorker(dist);
  const without = { waitUntil: jest.fn() };
  expect(() => install(without)).not.toThrow();
  expect(without.waitUntil).not.toHaveBeenCalled();

  const refused = {
    addRoutes: () => Promise.reject(new TypeError('bad rule')),
    waitUntil: jest.fn(),
  };
  // The rejection must be handled inside the promise given to `waitUntil`, since a rejected one
  // would make a browser discard the new worker.
  install(refused);
  // The install goes on: the promise it waits for does not fail.
  await expect(refused.waitUntil.mock.calls[0][0]).resolves.toBeUndefined();
});

it('names the routes by their content: the same build keeps the name, a new one replaces the file', async () => {
  await buildServiceWorker(dist);
  const first = importedRoutes();
  await buildServiceWorker(dist);
  expect(importedRoutes()).toBe(first);

  // The new script matches the precache patterns, so it adds a route, which changes the routes
  // text and with it the file's name.
  write('_expo/static/js/web/CartScreen-fedcba9876543210fedcba9876543210.js');
  await buildServiceWorker(dist);
  const next = importedRoutes();
  expect(next).not.toBe(first);
  expect(fs.readdirSync(dist).filter((name) => name.startsWith('sw-routes-'))).toEqual([next]);
});
