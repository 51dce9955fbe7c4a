import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import type { TestServer } from './testing/testServer';
import { startTestServer } from './testing/testServer';

const SCRIPT = '_expo/static/js/web/entry-def456.js';
const source = (word: string) => `console.log(${JSON.stringify(word.repeat(4000))});`;

let distDir: string;
let server: TestServer;
beforeAll(async () => {
  distDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivoro-dist-'));
  fs.mkdirSync(path.join(distDir, path.dirname(SCRIPT)), { recursive: true });
  fs.writeFileSync(path.join(distDir, 'index.html'), '<!doctype html><div id="root"></div>');
  fs.writeFileSync(path.join(distDir, SCRIPT), source('teff '));
  server = await startTestServer({ distDir });
});
afterAll(() => server.dispose());

/** The reply as sent, body undecoded. */
async function raw(method: string, headers: Record<string, string>) {
  const response = await fetch(`${server.base}/${SCRIPT}`, { method, headers });
  // Node's fetch decodes bodies; the length header tells what went over the wire.
  return { response, text: method === 'GET' ? await response.text() : '' };
}

describe('scripts of the web build', () => {
  it.each([
    ['gzip, deflate, br', 'br'],
    ['br;q=1.0, gzip;q=0.8', 'br'],
    ['*', 'br'],
    ['gzip', 'gzip'],
    ['gzip, br;q=0', 'gzip'],
  ])('for Accept-Encoding "%s" are sent as %s, kept for a year', async (accepted, encoding) => {
    const { response, text } = await raw('GET', { 'accept-encoding': accepted });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-encoding')).toBe(encoding);
    expect(response.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(response.headers.get('vary')).toMatch(/accept-encoding/i);
    expect(text).toBe(source('teff '));
  });

  it('sends the brotli text of quality 11, its length told by HEAD too', async () => {
    const best = zlib.brotliCompressSync(source('teff '), {
      params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 },
    });
    for (const method of ['GET', 'HEAD']) {
      const { response } = await raw(method, { 'accept-encoding': 'br' });
      expect([method, response.headers.get('content-length')]).toEqual([
        method,
        String(best.length),
      ]);
    }
  });

  it('answers 304 for the copy the browser holds, and compresses a rebuilt file anew', async () => {
    const { response } = await raw('GET', { 'accept-encoding': 'br' });
    const etag = response.headers.get('etag') ?? '';
    const again = await raw('GET', { 'accept-encoding': 'br', 'if-none-match': etag });
    expect(again.response.status).toBe(304);

    const file = path.join(distDir, SCRIPT);
    fs.writeFileSync(file, source('injera '));
    const later = new Date(Date.now() + 5000);
    fs.utimesSync(file, later, later);
    const rebuilt = await raw('GET', { 'accept-encoding': 'br' });
    expect(rebuilt.response.headers.get('etag')).not.toBe(etag);
    expect(rebuilt.text).toBe(source('injera '));
  });
});
