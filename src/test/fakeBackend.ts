import { BASE_URL } from '../services/config';

/**
 * A fake backend at the `fetch` boundary: routes by method and path (relative to BASE_URL),
 * records every request, and can answer with any status and body, no reply, or never.
 */
export type FakeRequest = {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: Record<string, string>;
  body: unknown;
  signal?: AbortSignal | null;
};

export type FakeReply =
  | {
      status?: number;
      json?: unknown;
      text?: string;
      delayMs?: number;
      headers?: Record<string, string>;
    }
  /** The request fails the way fetch does when no reply comes. */
  | 'no-reply'
  /** The request never settles unless it is withdrawn. */
  | 'hang';

export type FakeRoute = FakeReply | ((request: FakeRequest) => FakeReply | Promise<FakeReply>);

type Entry = { method: string; path: string | RegExp; route: FakeRoute; once: boolean };

export class FakeBackend {
  readonly requests: FakeRequest[] = [];
  private entries: Entry[] = [];
  private readonly original = global.fetch;

  constructor() {
    global.fetch = jest.fn((input: RequestInfo | URL, init?: RequestInit) =>
      this.handle(input, init),
    ) as typeof fetch;
  }

  /** Later registrations win over earlier ones for the same request. */
  on(method: string, path: string | RegExp, route: FakeRoute): this {
    this.entries.unshift({ method: method.toUpperCase(), path, route, once: false });
    return this;
  }

  /** Answers the next matching request only, then falls back to the other routes. */
  once(method: string, path: string | RegExp, route: FakeRoute): this {
    this.entries.unshift({ method: method.toUpperCase(), path, route, once: true });
    return this;
  }

  requestsTo(method: string, path: string): FakeRequest[] {
    return this.requests.filter((r) => r.method === method.toUpperCase() && r.path === path);
  }

  restore(): void {
    global.fetch = this.original;
  }

  private async handle(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
    const url = new URL(typeof input === 'string' ? input : input.toString());
    const base = new URL(BASE_URL);
    const path = url.pathname.startsWith(base.pathname)
      ? url.pathname.slice(base.pathname.length) || '/'
      : url.pathname;
    const headers: Record<string, string> = {};
    new Headers(init?.headers).forEach((value, key) => {
      headers[key.toLowerCase()] = value;
    });
    const raw = typeof init?.body === 'string' ? init.body : undefined;
    const request: FakeRequest = {
      method: (init?.method ?? 'GET').toUpperCase(),
      path,
      query: url.searchParams,
      headers,
      body: raw === undefined ? undefined : safeParse(raw),
      signal: init?.signal,
    };
    this.requests.push(request);

    const entry = this.entries.find(
      (e) =>
        e.method === request.method &&
        (typeof e.path === 'string' ? e.path === path : e.path.test(path)),
    );
    if (entry?.once) this.entries = this.entries.filter((e) => e !== entry);
    const reply: FakeReply = !entry
      ? { status: 404, json: { message: `No fake route for ${request.method} ${path}` } }
      : typeof entry.route === 'function'
        ? await entry.route(request)
        : entry.route;
    return respond(reply, init?.signal);
  }
}

function safeParse(raw: string): unknown {
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
}

function abortError(): Error {
  const error = new Error('Aborted');
  error.name = 'AbortError';
  return error;
}

function respond(reply: FakeReply, signal?: AbortSignal | null): Promise<Response> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) return reject(abortError());
    signal?.addEventListener('abort', () => reject(abortError()));
    if (reply === 'hang') return;
    if (reply === 'no-reply') return reject(new TypeError('Network request failed'));
    const body =
      reply.text !== undefined
        ? reply.text
        : reply.json !== undefined
          ? JSON.stringify(reply.json)
          : '';
    const status = reply.status ?? 200;
    const empty = status === 204 || status === 205 || status === 304;
    const send = () =>
      resolve(new Response(empty ? null : body, { status, headers: reply.headers }));
    if (reply.delayMs) setTimeout(send, reply.delayMs);
    else send();
  });
}

/** A route whose reply comes only when the test calls `release` (a delay races a busy machine). */
export function heldReply(reply: FakeReply) {
  let release: () => void = () => undefined;
  const arrived = new Promise<FakeReply>((resolve) => {
    release = () => resolve(reply);
  });
  return { route: () => arrived, release: async () => release() };
}

export function installFakeBackend(): FakeBackend {
  return new FakeBackend();
}
