/*
 * Turns environment variables into one settings object. readSettings gathers the values in a
 * single pass, handing those that need checking to small readers that treat an empty variable like
 * an unset one. A bad port, provider, number or public address throws an Error naming the
 * variable, so a caller gets a complete object or none. Relative paths are resolved against the
 * repository root, so the working directory does not matter.
 */
import path from 'node:path';

import type { Limits, Rate } from './limits/figures';
import { DEFAULT_LIMITS } from './limits/figures';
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
  limits: Limits;
  /** How long a bearer token works after sign-in. */
  tokenTtlHours: number;
  /** The origin of every address handed out (behind a proxy or on a LAN name); unset: our own. */
  publicUrl?: string;
};

/**
 * 720 hours are 30 days.
 */
export const DEFAULT_TOKEN_TTL_HOURS = 720;

export const DEFAULT_DEMO: DemoAccount = {
  name: 'Selam Tesfaye',
  phone: '911234567',
  password: 'freshdemo',
};

function readPort(value: string | undefined): number {
  // Empty text has to be caught before the conversion: Number('') is 0, which would pass as a
  // valid port.
  if (value === undefined || value === '') return 8787;
  const port = Number(value);
  // 0 is let through, since it asks the system for any free port. "abc" becomes NaN and fails the
  // whole-number test, as does "80.5".
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, not "${value}"`);
  }
  return port;
}

function readProvider(value: string | undefined): Provider {
  if (value === undefined || value === '') return 'telebirr';
  // Only the input is lowered, so "Chapa" finds 'chapa', while an entry of PROVIDERS with a
  // capital letter could never match.
  const provider = PROVIDERS.find((name) => name === value.toLowerCase());
  if (!provider)
    throw new Error(`PAYMENT_PROVIDER must be one of ${PROVIDERS.join(', ')}, not "${value}"`);
  return provider;
}

function readNumber(
  env: NodeJS.ProcessEnv,
  name: string,
  fallback: number,
  { whole = true, min = 1 } = {},
): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  // NaN needs the isFinite test, because NaN < min is false and would slip past the lower bound.
  if (!Number.isFinite(value) || value < min || (whole && !Number.isInteger(value))) {
    throw new Error(
      `${name} must be a ${whole ? 'whole ' : ''}number of at least ${min}, not "${text}"`,
    );
  }
  return value;
}

const MINUTE = 60 * 1000;

/**
 * The fallback window goes from milliseconds to minutes and the result back again, so a variable
 * set to 0.5 gives 30000 ms.
 */
function readRate(env: NodeJS.ProcessEnv, count: string, minutes: string, fallback: Rate): Rate {
  return {
    max: readNumber(env, count, fallback.max),
    windowMs:
      readNumber(env, minutes, fallback.windowMs / MINUTE, { whole: false, min: 0.001 }) * MINUTE,
  };
}

function readLimits(env: NodeJS.ProcessEnv): Limits {
  const d = DEFAULT_LIMITS;
  return {
    authPerClient: readRate(env, 'AUTH_LIMIT', 'AUTH_LIMIT_MINUTES', d.authPerClient),
    signInFailures: readRate(env, 'SIGNIN_FAILURES', 'SIGNIN_FAILURE_MINUTES', d.signInFailures),
    resetCodesPerPhone: readRate(env, 'RESET_CODES', 'RESET_CODE_MINUTES', d.resetCodesPerPhone),
    ordersPerCustomer: readRate(env, 'ORDER_LIMIT', 'ORDER_LIMIT_MINUTES', d.ordersPerCustomer),
    historyPerCustomer: readNumber(env, 'HISTORY_REQUESTS_AT_ONCE', d.historyPerCustomer),
    hashConcurrency: readNumber(env, 'HASHES_AT_ONCE', d.hashConcurrency),
  };
}

function readPublicUrl(value: string | undefined): string | undefined {
  if (value === undefined || value === '') return undefined;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`PUBLIC_URL must be an address such as https://shop.example, not "${value}"`);
  }
  // new URL accepts other schemes too: "localhost:8787" parses with the protocol "localhost:" and
  // is stopped here.
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`PUBLIC_URL must start with http:// or https://, not "${value}"`);
  }
  return url.origin;
}

/** The service's settings, from the environment with the documented defaults. */
export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  // An absolute DATA_FILE or WEB_DIR replaces the root entirely, as path.resolve works from the
  // right.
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
    limits: readLimits(env),
    tokenTtlHours: readNumber(env, 'TOKEN_TTL_HOURS', DEFAULT_TOKEN_TTL_HOURS, {
      whole: false,
      min: 0.0001,
    }),
    publicUrl: readPublicUrl(env.PUBLIC_URL),
  };
}
