import path from 'node:path';

import type { Provider } from './orders/orders';
import { PROVIDERS } from './orders/orders';

/** The repository's root folder (this file lives in server/src). */
export const REPO_ROOT = path.resolve(__dirname, '..', '..');

export type DemoAccount = { name: string; phone: string; password: string };

export type Settings = {
  port: number;
  host: string;
  dataFile: string;
  distDir: string;
  skipWebBuild: boolean;
  demo: DemoAccount;
  /** The checkout page handed out for a payment ("telebirr" or "chapa"). */
  paymentProvider: Provider;
};

export const DEFAULT_DEMO: DemoAccount = {
  name: 'Selam Tesfaye',
  phone: '911234567',
  password: 'freshdemo',
};

function readPort(value: string | undefined): number {
  if (value === undefined || value === '') return 8787;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, not "${value}"`);
  }
  return port;
}

function readProvider(value: string | undefined): Provider {
  if (value === undefined || value === '') return 'telebirr';
  const provider = PROVIDERS.find((name) => name === value.toLowerCase());
  if (!provider)
    throw new Error(`PAYMENT_PROVIDER must be one of ${PROVIDERS.join(', ')}, not "${value}"`);
  return provider;
}

/** The service's settings, from the environment with the documented defaults. */
export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    port: readPort(env.PORT),
    host: env.HOST || 'localhost',
    dataFile: path.resolve(REPO_ROOT, env.DATA_FILE || path.join('.data', 'shop.sqlite')),
    distDir: path.resolve(REPO_ROOT, env.WEB_DIR || 'dist'),
    skipWebBuild: env.SKIP_WEB_BUILD === '1',
    demo: {
      name: env.DEMO_NAME || DEFAULT_DEMO.name,
      phone: env.DEMO_PHONE || DEFAULT_DEMO.phone,
      password: env.DEMO_PASSWORD || DEFAULT_DEMO.password,
    },
    paymentProvider: readProvider(env.PAYMENT_PROVIDER),
  };
}
