import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { TestServer } from './testing/testServer';
import { startTestServer } from './testing/testServer';
import { webBuildIsStale } from './webBuild';

let server: TestServer;
beforeAll(async () => {
  const distDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivoro-dist-'));
  fs.mkdirSync(path.join(distDir, '_expo', 'static', 'js', 'web'), { recursive: true });
  fs.writeFileSync(path.join(distDir, 'index.html'), '<!doctype html><div id="root"></div>');
  fs.writeFileSync(
    path.join(distDir, '_expo', 'static', 'js', 'web', 'entry-abc123.js'),
    `console.log(${JSON.stringify('x'.repeat(5000))});`,
  );
  server = await startTestServer({ distDir });
});
afterAll(() => server.dispose());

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
    const refused = await server.call('GET', '/api/offers', {
      headers: { origin: 'https://evil.example' },
    });
    expect(refused.headers['access-control-allow-origin']).toBeUndefined();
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
