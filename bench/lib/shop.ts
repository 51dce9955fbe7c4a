import fs from 'node:fs';
import path from 'node:path';

import { buildServer } from '../../server/src/app';
import { TEST_SUITE_LIMITS } from '../../server/src/limits/figures';
import { DEFAULT_DEMO } from '../../server/src/settings';
import { seedLargeShop } from './largeCatalogue';
import { BENCH_TMP } from './webBuild';

export type Shop = {
  origin: string;
  /** A signed-in call to the shop's API, answering the parsed JSON body. */
  get<T>(pathname: string): Promise<T>;
  token: string;
  user: Record<string, unknown>;
  close(): Promise<void>;
};

type LoginReply = { access_token: string; user: Record<string, unknown> };

/**
 * The demo backend on loopback, on a fresh database grown to the bench's size, serving the given
 * web build; signed in as the demo customer. Shops of different names keep their own databases,
 * so that two builds can be served side by side.
 */
export async function startShop(webDir: string, name = 'shop'): Promise<Shop> {
  const dataFile = path.join(BENCH_TMP, `${name}.sqlite`);
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(dataFile + suffix, { force: true });
  // The bench signs in and loads the history many times from one address.
  const server = await buildServer({
    dataFile,
    distDir: webDir,
    demo: DEFAULT_DEMO,
    limits: TEST_SUITE_LIMITS,
  });
  seedLargeShop(server.db, DEFAULT_DEMO.phone);
  const origin = await server.listen(0, '127.0.0.1');

  const login = await fetch(`${origin}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone_number: DEFAULT_DEMO.phone, password: DEFAULT_DEMO.password }),
  });
  if (!login.ok) throw new Error(`The demo customer cannot sign in: ${login.status}`);
  const { access_token: token, user } = (await login.json()) as LoginReply;

  return {
    origin,
    token,
    user,
    async get<T>(pathname: string) {
      const response = await fetch(`${origin}/api${pathname}`, {
        headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
      });
      if (!response.ok) throw new Error(`GET ${pathname} answered ${response.status}`);
      return (await response.json()) as T;
    },
    close: () => server.close(),
  };
}
