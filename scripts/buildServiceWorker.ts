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
import path from 'node:path';

import { generateSW } from 'workbox-build';

/** Addresses the page never stands for: the backend, its pictures and the checkout pages. */
export const NOT_THE_APP = [/^\/api\//, /^\/media\//, /^\/sandbox\//];

const PICTURES_KEPT = 300;
const PICTURE_DAYS = 30;

export async function buildServiceWorker(
  distDir: string,
): Promise<{ count: number; size: number }> {
  const { count, size, warnings } = await generateSW({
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
