import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import type { TestServer } from './testing/testServer';
import { startTestServer } from './testing/testServer';
import { webBuildIsStale } from './webBuild';

let server: TestServer;
let distDir: string;
beforeAll(async () => {
  distDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivoro-dist-'));
  fs.mkdirSync(path.join(distDir, '_expo', 'static', 'js', 'web'), { recursive: true });
  fs.writeFileSync(path.join(distDir, 'index.html'), '<!doctype html><div id="root"></div>');
  fs.writeFileSync(
    path.join(distDir, '_expo', 'static', 'js', 'web', 'entry-abc123.js'),
    `console.log(${JSON.stringify('x'.repeat(5000))});`,
  );
  fs.writeFileSync(path.join(distDir, 'sw.js'), `self.addEventListener('fetch', () => {});`);
  fs.writeFileSync(path.join(distDir, 'manifest.webmanifest'), '{"name":"Kivoro"}');
  server = await startTestServer({ distDir });
});
afterAll(() => {
  fs.rmSync(distDir, { recursive: true, force: true });
  return server.dispose();
});

describe('the web app', () => {
  it('serves index.html at / and at app addresses, never cached', async () => {
    for (const url of ['/', '/orders', '/profile/addresses']) {
      const reply = await server.call('GET', url);
      expect([url, reply.status, reply.text]).toEqual([
        url,
        200,
        '<!doctype html><div id="root"></div>',
      ]);
      expect(reply.headers['cache-control']).toBe('no-cache');
      expect(reply.headers['content-type']).toMatch(/^text\/html/);
    }
  });

  it('keeps hashed bundles for a year and compresses them', async () => {
    const response = await fetch(`${server.base}/_expo/static/js/web/entry-abc123.js`, {
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(response.headers.get('content-encoding')).toBe('gzip');
    expect(await response.text()).toContain('xxxx');
  });

  it('answers JSON 404s for unknown API addresses and missing files, and never leaves the build folder', async () => {
    expect(await server.call('GET', '/api/nothing')).toMatchObject({
      status: 404,
      body: { message: 'Not found.' },
    });
    expect((await server.call('GET', '/missing.js')).status).toBe(404);
    for (const url of [
      '/../package.json',
      '/%2e%2e/%2e%2e/package.json',
      '/..%2f..%2fpackage.json',
    ]) {
      const reply = await server.call('GET', url);
      expect(reply.text).not.toContain('"dependencies"');
    }
  });

  it('lets the Expo dev server call the API from the browser, and no other site', async () => {
    const allowed = await server.call('GET', '/api/offers', {
      headers: { origin: 'http://localhost:8081' },
    });
    expect(allowed.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    expect(allowed.headers['access-control-expose-headers']).toBe('Retry-After');
    const preflight = await server.call('OPTIONS', '/api/save-order', {
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type,idempotency-key',
      },
    });
    expect(preflight.headers['access-control-allow-headers']).toMatch(/Idempotency-Key/);
    const refused = await server.call('GET', '/api/offers', {
      headers: { origin: 'https://evil.example' },
    });
    expect(refused.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('files compressed at build time', () => {
  it('are sent as they lie beside the original, brotli first, then gzip', async () => {
    const script = path.join(distDir, '_expo', 'static', 'js', 'web', 'entry-abc123.js');
    expect(fs.existsSync(`${script}.br`) && fs.existsSync(`${script}.gz`)).toBe(true);
    const later = new Date(Date.now() + 60_000);
    fs.writeFileSync(`${script}.br`, zlib.brotliCompressSync('made at build time'));
    fs.utimesSync(`${script}.br`, later, later);
    const url = `${server.base}/_expo/static/js/web/entry-abc123.js`;
    const brotli = await fetch(url, { headers: { 'accept-encoding': 'gzip, br' } });
    expect(brotli.headers.get('content-encoding')).toBe('br');
    expect(await brotli.text()).toBe('made at build time');
    const gzip = await fetch(url, { headers: { 'accept-encoding': 'gzip' } });
    expect(gzip.headers.get('content-encoding')).toBe('gzip');
    expect(await gzip.text()).toContain('xxxx');
  });
});

describe('security headers', () => {
  it('give the app its policy: own origin, sandbox frames only, never framed itself', async () => {
    const reply = await server.call('GET', '/');
    const policy = reply.headers['content-security-policy'];
    for (const directive of [
      "default-src 'self'",
      "img-src 'self' data: blob:",
      "connect-src 'self'",
      `frame-src ${server.base}/sandbox/`,
      "frame-ancestors 'none'",
      "worker-src 'self'",
      "manifest-src 'self'",
    ]) {
      expect(policy).toContain(directive);
    }
    expect(reply.headers['referrer-policy']).toBe('no-referrer');
    expect(reply.headers['x-frame-options']).toBe('DENY');
  });

  it('keep the checkout pages’ own stricter policy, which lets the app frame them', async () => {
    const page = await server.call('GET', '/sandbox/telebirr/0123456789abcdef0123456789abcdef');
    expect(page.headers['content-security-policy']).toMatch(
      /^default-src 'none'.*frame-ancestors 'self'/,
    );
    expect(page.headers['x-frame-options']).toBeUndefined();
  });

  it('keep every API reply with a customer’s data out of caches', async () => {
    const login = await server.call('POST', '/api/login', {
      body: { phone_number: '911234567', password: 'freshdemo' },
    });
    expect(login.headers['cache-control']).toBe('no-store');
    const token = await server.signIn();
    for (const url of ['/api/addresses', '/api/my-orders', '/api/categories', '/api/nothing']) {
      const reply = await server.call('GET', url, { token });
      expect([url, reply.headers['cache-control']]).toEqual([url, 'no-store']);
    }
  });

  it('serve the service worker unkept and the manifest with its type', async () => {
    const worker = await server.call('GET', '/sw.js');
    expect(worker.headers['cache-control']).toBe('no-cache');
    expect(worker.headers['content-type']).toMatch(/^text\/javascript/);
    const manifest = await server.call('GET', '/manifest.webmanifest');
    expect(manifest.headers['content-type']).toMatch(/^application\/manifest\+json/);
  });
});

// fetch cannot set Host: these requests go through node:http (`from`).
describe('host names', () => {
  it('refuses a request for a host we do not serve with 421', async () => {
    for (const host of ['evil.example', `evil.example:${new URL(server.base).port}`, 'a b']) {
      const reply = await server.call('GET', '/api/categories', {
        headers: { host },
        from: '127.0.0.1',
      });
      expect([host, reply.status]).toEqual([host, 421]);
    }
    const own = await server.call('GET', '/api/categories', {
      token: await server.signIn(),
      headers: { host: `localhost:${new URL(server.base).port}` },
      from: '127.0.0.1',
    });
    expect(own.status).toBe(200);
    expect(own.body[0].image).toMatch(/^http:\/\/localhost:\d+\/media\//);
    // The Android emulator reaches this machine as 10.0.2.2.
    const emulator = await server.call('GET', '/api/categories/1', {
      headers: { host: '10.0.2.2:8787' },
      from: '127.0.0.1',
    });
    expect(emulator.status).toBe(200);
  });

  it('builds every address on PUBLIC_URL when it is set', async () => {
    const proxied = await startTestServer({ publicUrl: 'https://shop.example' });
    try {
      const token = await proxied.signIn();
      const categories = await proxied.call('GET', '/api/categories', {
        token,
        headers: { host: 'shop.example:443' },
        from: '127.0.0.1',
      });
      expect(categories.body[0].image).toMatch(/^https:\/\/shop\.example\/media\//);
      const local = await proxied.call('GET', '/api/categories', { token });
      expect(local.body[0].image).toMatch(/^https:\/\/shop\.example\/media\//);
      expect(
        (await proxied.call('GET', '/', { headers: { host: 'evil.example' }, from: '127.0.0.1' }))
          .status,
      ).toBe(421);
    } finally {
      await proxied.dispose();
    }
  });
});

describe('the web build check', () => {
  it('calls a build stale when it is missing or older than a source file', () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'kivoro-root-'));
    const out = path.join(root, 'dist');
    fs.mkdirSync(path.join(root, 'src', 'screens'), { recursive: true });
    const source = path.join(root, 'src', 'screens', 'Home.tsx');
    fs.writeFileSync(source, 'export {};');
    expect(webBuildIsStale(out, root)).toBe(true);
    fs.mkdirSync(out);
    fs.writeFileSync(path.join(out, 'index.html'), '');
    const built = Date.now() / 1000;
    fs.utimesSync(source, built - 60, built - 60);
    expect(webBuildIsStale(out, root)).toBe(false);
    fs.utimesSync(source, built + 60, built + 60);
    expect(webBuildIsStale(out, root)).toBe(true);
    fs.rmSync(root, { recursive: true, force: true });
  });
});
