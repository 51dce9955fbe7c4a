import type { FakeBackend } from '../test/fakeBackend';
import { installFakeBackend } from '../test/fakeBackend';
import type { RequestOptions } from './http';
import { send, sendAhead } from './http';

let backend: FakeBackend;
beforeEach(() => {
  backend = installFakeBackend().on('GET', '/offers', { json: [] }).on('POST', '/offers', {});
});
afterEach(() => backend.restore());

describe('a read sent ahead', () => {
  it.each<[string, RequestOptions, number]>([
    ['the same read', { token: 'a' }, 1],
    ["another customer's read", { token: 'b' }, 2],
    ['the read with other headers', { token: 'a', headers: { 'Accept-Language': 'am' } }, 2],
    ['a write to the same address', { token: 'a', method: 'POST', body: {} }, 2],
    ['a read that can be withdrawn', { token: 'a', signal: new AbortController().signal }, 2],
  ])('answers %s only when it is the same read', async (_case, options, requests) => {
    sendAhead('/offers', { token: 'a' });
    const reply = await send('/offers', options);
    expect(reply.status).toBe(200);
    expect(backend.requests).toHaveLength(requests);
    // The reply sent ahead serves one read: the one above when it matched, else this one.
    await send('/offers', { token: 'a' });
    expect(backend.requests).toHaveLength(2);
  });
});
