/**
 * Writes the web build's service worker (dist/sw.js) with Workbox, after `expo export`:
 *
 *   npx tsx scripts/buildServiceWorker.ts [dist]
 *
 * The page, the hashed scripts, the icon fonts, the pictures of the build, the manifest and its
 * icons are precached, so a returning customer's app opens from the worker, with or without a
 * network. Product and category pictures are kept as they are first shown, within a cap. The
 * backend's answers are never kept by the worker: the app's saved state is what serves offline.
 */
import fs from 'node:fs';
import path from 'node:path';

import { generateSW, getManifest } from 'workbox-build';

import { routesFileName, routesScript, staticRoutes } from './serviceWorkerRoutes';

/** Addresses the page never stands for: the backend, its pictures and the checkout pages. */
export const NOT_THE_APP = [/^\/api\//, /^\/media\//, /^\/sandbox\//];

/** Addresses the worker never answers, so the browser need not ask it: the backend's. */
const NETWORK_ONLY = ['/api/*', '/sandbox/*'];

const PICTURES_KEPT = 300;
const PICTURE_DAYS = 30;

/** The files precached, and which of them carry their content's hash in their names. */
function precached(distDir: string) {
  return {
    globDirectory: distDir,
    globPatterns: [
      'index.html',
      '_expo/static/**/*.{js,css}',
      'assets/src/components/icons/generated/*.ttf',
      'assets/src/assets/*.png',
      'manifest.webmanifest',
      'icons/*.png',
      'favicon.ico',
    ],
    // The scripts' and assets' names carry their content's hash already.
    dontCacheBustURLsMatching: /^(_expo\/static|assets)\//,
    maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
  };
}

/** Writes the worker's static routes for the precache beside it, replacing earlier ones. */
async function writeRoutes(distDir: string): Promise<string> {
  const { manifestEntries } = await getManifest(precached(distDir));
  const script = routesScript(staticRoutes(manifestEntries ?? [], NETWORK_ONLY));
  const name = routesFileName(script);
  for (const old of fs.readdirSync(distDir))
    if (/^sw-routes-[0-9a-f]+\.js/.test(old)) fs.rmSync(path.join(distDir, old));
  fs.writeFileSync(path.join(distDir, name), script);
  return name;
}

export async function buildServiceWorker(
  distDir: string,
): Promise<{ count: number; size: number }> {
  const routes = await writeRoutes(distDir);
  const { count, size, warnings } = await generateSW({
    ...precached(distDir),
    importScripts: [routes],
    swDest: path.join(distDir, 'sw.js'),
    navigateFallback: '/index.html',
    navigateFallbackDenylist: NOT_THE_APP,
    // The page offers a new version and the customer chooses when it takes over.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    runtimeCaching: [
      {
        urlPattern: ({ url, sameOrigin }) =>
          sameOrigin && /^\/media\/(products|categories)\//.test(url.pathname),
        handler: 'CacheFirst',
        options: {
          cacheName: 'pictures',
          expiration: { maxEntries: PICTURES_KEPT, maxAgeSeconds: PICTURE_DAYS * 24 * 60 * 60 },
          cacheableResponse: { statuses: [200] },
        },
      },
      {
        // Fonts of the build not precached (the Ethiopic font, fetched when Amharic is chosen).
        urlPattern: ({ url, sameOrigin }) => sameOrigin && /^\/assets\/.*\.ttf$/.test(url.pathname),
        handler: 'CacheFirst',
        options: {
          cacheName: 'fonts',
          expiration: { maxEntries: 8 },
          cacheableResponse: { statuses: [200] },
        },
      },
    ],
  });
  for (const warning of warnings) console.warn(warning);
  return { count, size };
}

if (require.main === module) {
  const distDir = path.resolve(process.argv[2] ?? 'dist');
  buildServiceWorker(distDir)
    .then(({ count, size }) =>
      console.log(`Service worker: ${count} files precached (${Math.round(size / 1024)} KB).`),
    )
    .catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
}
