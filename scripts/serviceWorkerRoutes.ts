/**
 * The worker's static routes: rules the browser itself follows before it would start or ask the
 * worker (`InstallEvent.addRoutes`, Chromium 123 and later). The build's hashed files are answered
 * straight from the precache, and the backend's addresses go straight to the network, which is
 * what the worker would do for each of them anyway; everything else (the page, the product
 * pictures, the fonts fetched later) still goes through the worker's own handler.
 *
 * Browsers without `addRoutes` skip the rules and use the worker's handler for everything, as
 * before. A precached file missing from the cache is fetched from the network, as the worker's
 * precache handler would fetch it.
 */
import crypto from 'node:crypto';

import type { ManifestEntry } from 'workbox-build';

/** One static route, as `InstallEvent.addRoutes` takes it. */
export type RouterRule = {
  condition: { urlPattern: string; requestMethod?: string };
  source: 'cache' | 'network';
};

/** Characters that mean something in a URL pattern's path. */
const PATTERN_SYNTAX = /[\\*+?:(){}]/g;

function exactPath(url: string): string {
  return `/${url.replace(/^\/+/, '')}`.replace(PATTERN_SYNTAX, (char) => `\\${char}`);
}

/**
 * The rules for a precache manifest: every entry whose address carries its content's hash
 * (no revision of its own) is answered from the cache; the backend's addresses (`networkPaths`,
 * as URL patterns) from the network.
 */
export function staticRoutes(entries: ManifestEntry[], networkPaths: string[]): RouterRule[] {
  const hashed = entries.filter((entry) => !entry.revision).map((entry) => entry.url);
  return [
    ...hashed.map((url): RouterRule => ({
      condition: { urlPattern: exactPath(url), requestMethod: 'GET' },
      source: 'cache',
    })),
    ...networkPaths.map((urlPattern): RouterRule => ({
      condition: { urlPattern },
      source: 'network',
    })),
  ];
}

/**
 * The script the worker imports: it adds the rules when this version of the worker installs.
 * Rules the browser refuses leave the worker as it was, answering everything itself.
 */
export function routesScript(rules: RouterRule[]): string {
  return `self.addEventListener('install', (event) => {
  if (typeof event.addRoutes !== 'function') return;
  event.waitUntil(
    event.addRoutes(${JSON.stringify(rules)}).catch((error) => {
      console.warn('The static routes were refused; the worker answers every request.', error);
    }),
  );
});
`;
}

/** The file name of the routes script: its content's hash, so a new one is a new address. */
export function routesFileName(script: string): string {
  const hash = crypto.createHash('sha256').update(script).digest('hex').slice(0, 16);
  return `sw-routes-${hash}.js`;
}
