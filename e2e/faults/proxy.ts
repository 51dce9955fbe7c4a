/**
 * A fault-injecting HTTP proxy on loopback in front of the demo backend. The app is served
 * through it, so the app's own `/api` calls pass it too; per endpoint it can answer with a
 * failure instead of the backend, slow a reply down, drop the connection, or hold a request
 * until the test lets it go. It can also stop accepting connections altogether (a refused
 * connection: the app's backend and its pages share one host, so that refuses every endpoint).
 */
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export const FAULTS = [
  'empty-500',
  'html-500',
  'not-json',
  'wrong-shape',
  'slow',
  'dropped',
  'refused',
] as const;
export type Fault = (typeof FAULTS)[number];

/** What a fault does, in the words of the report. */
export const FAULT_TITLES: Record<Fault, string> = {
  'empty-500': '500, no body',
  'html-500': '500, HTML page',
  'not-json': '200, not JSON',
  'wrong-shape': '200, JSON of the wrong shape',
  slow: 'slow reply',
  dropped: 'connection dropped',
  refused: 'connection refused',
};

/** Stands for every endpoint of the API in `inject` and `hold`. */
export const EVERY_ENDPOINT = '*';

/** How long a slow reply takes: 15 s, unless a test asks for less (FAULT_SLOW_MS). */
export const DEFAULT_SLOW_MS = 15_000;

export const ERROR_PAGE = `<!DOCTYPE html>
<html><head><title>500 Internal Server Error</title></head>
<body><center><h1>500 Internal Server Error</h1></center><hr><center>nginx</center></body></html>`;

/** What a hotel or café network answers in place of the shop before one signs in to it. */
export const PORTAL_PAGE = `<html><head><title>Wi-Fi</title></head>
<body><h1>Welcome to the guest network</h1><p>Please sign in to continue.</p></body></html>`;

/** An endpoint as "METHOD /api/path", with `:id` for the number in its path. */
export function endpointOf(method: string, url: string): string {
  const path = new URL(url, 'http://proxy').pathname.replace(/\/\d+(?=\/|$)/g, '/:id');
  return `${method.toUpperCase()} ${path}`;
}

/**
 * The reply of a backend of another version: a list comes wrapped in a record, a record in a
 * list. Syntax sound, form wrong.
 */
export function wrongShapeOf(body: string): string {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return '{"data": "unexpected"}';
  }
  return JSON.stringify(Array.isArray(value) ? { data: value } : [value]);
}

type Held = { release: () => void };

export type ProxyOptions = { slowMs?: number };

export class FaultProxy {
  url = '';
  readonly slowMs: number;
  private server = http.createServer((req, res) => this.handle(req, res));
  private readonly sockets = new Set<Socket>();
  private readonly faults = new Map<string, Fault | 'hold' | 'lose-reply'>();
  private readonly held: Held[] = [];
  private readonly waiters: { endpoint: string; resolve: () => void }[] = [];
  private port = 0;
  private refusing = false;
  /** Requests per endpoint that reached the backend. */
  readonly forwarded = new Map<string, number>();
  /** Requests per endpoint that got a fault instead (or on top). */
  readonly faulted = new Map<string, number>();

  constructor(
    private readonly target: string,
    options: ProxyOptions = {},
  ) {
    this.slowMs = options.slowMs ?? DEFAULT_SLOW_MS;
    this.watchSockets();
  }

  async start(): Promise<string> {
    await new Promise<void>((resolve) => this.server.listen(this.port, '127.0.0.1', resolve));
    this.port = (this.server.address() as AddressInfo).port;
    this.url = `http://127.0.0.1:${this.port}`;
    return this.url;
  }

  /** Every request to these endpoints meets the fault from now on ("refused" meets them all). */
  async inject(fault: Fault, endpoints: readonly string[]): Promise<void> {
    if (fault === 'refused') return this.refuse();
    for (const endpoint of endpoints) this.faults.set(endpoint, fault);
  }

  /** These endpoints are served plainly again (the others keep their faults). */
  clear(endpoints: readonly string[]): void {
    for (const endpoint of endpoints) this.faults.delete(endpoint);
  }

  /** Requests to these endpoints wait until `releaseHeld`, then go on to the backend. */
  hold(endpoints: readonly string[]): void {
    for (const endpoint of endpoints) this.faults.set(endpoint, 'hold');
  }

  /**
   * Requests to these endpoints reach the backend, but its answer is lost: the connection is cut
   * once the backend has replied (a crash or a dead link at the worst moment).
   */
  loseReplies(endpoints: readonly string[]): void {
    for (const endpoint of endpoints) this.faults.set(endpoint, 'lose-reply');
  }

  releaseHeld(): void {
    for (const endpoint of [...this.faults.keys()]) {
      if (this.faults.get(endpoint) === 'hold') this.faults.delete(endpoint);
    }
    for (const held of this.held.splice(0)) held.release();
  }

  /** Resolves once a request to the endpoint has arrived (it may already have). */
  arrived(endpoint: string): Promise<void> {
    if ((this.faulted.get(endpoint) ?? 0) + (this.forwarded.get(endpoint) ?? 0) > 0) {
      return Promise.resolve();
    }
    return new Promise((resolve) => this.waiters.push({ endpoint, resolve }));
  }

  /** Back to a plain proxy: no faults, accepting connections again. */
  async lift(): Promise<void> {
    this.faults.clear();
    this.releaseHeld();
    if (this.refusing) {
      this.refusing = false;
      this.server = http.createServer((req, res) => this.handle(req, res));
      this.watchSockets();
      await this.start();
    }
  }

  requestsTo(endpoint: string): number {
    return (this.forwarded.get(endpoint) ?? 0) + (this.faulted.get(endpoint) ?? 0);
  }

  /** Requests to the endpoint that reached the backend. */
  forwardedTo(endpoint: string): number {
    return this.forwarded.get(endpoint) ?? 0;
  }

  async close(): Promise<void> {
    this.releaseHeld();
    for (const socket of this.sockets) socket.destroy();
    if (!this.refusing) await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private watchSockets(): void {
    this.server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
  }

  /** Stops listening and cuts every open connection: new ones are refused by the system. */
  private async refuse(): Promise<void> {
    if (this.refusing) return;
    this.refusing = true;
    const closed = new Promise<void>((resolve) => this.server.close(() => resolve()));
    for (const socket of this.sockets) socket.destroy();
    for (const held of this.held.splice(0)) held.release();
    await closed;
  }

  private count(map: Map<string, number>, endpoint: string): void {
    map.set(endpoint, (map.get(endpoint) ?? 0) + 1);
    for (const waiter of this.waiters.filter((w) => w.endpoint === endpoint)) {
      this.waiters.splice(this.waiters.indexOf(waiter), 1);
      waiter.resolve();
    }
  }

  private handle(req: http.IncomingMessage, res: http.ServerResponse): void {
    // The body is read first, so that a held or slowed request still reaches the backend whole
    // when the browser has gone away meanwhile (a reload in the middle of it).
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => this.dispatch(req, res, Buffer.concat(chunks)));
  }

  private dispatch(req: http.IncomingMessage, res: http.ServerResponse, body: Buffer): void {
    const endpoint = endpointOf(req.method ?? 'GET', req.url ?? '/');
    const isApi = endpoint.split(' ')[1].startsWith('/api/');
    const fault =
      this.faults.get(endpoint) ?? (isApi ? this.faults.get(EVERY_ENDPOINT) : undefined);
    const pass = (rewrite?: (text: string) => string) =>
      this.forward(req, res, body, endpoint, rewrite);
    const answer = (status: number, type: string | undefined, text: string) => {
      this.count(this.faulted, endpoint);
      res.writeHead(status, type ? { 'Content-Type': type } : {});
      res.end(text);
    };
    switch (fault) {
      case undefined:
        return pass();
      case 'empty-500':
        return answer(500, undefined, '');
      case 'html-500':
        return answer(500, 'text/html; charset=utf-8', ERROR_PAGE);
      case 'not-json':
        return answer(200, 'text/html; charset=utf-8', PORTAL_PAGE);
      case 'dropped':
        this.count(this.faulted, endpoint);
        req.socket.destroy();
        return;
      case 'lose-reply':
        this.count(this.faulted, endpoint);
        return this.forward(req, res, body, endpoint, undefined, true);
      case 'wrong-shape':
        this.count(this.faulted, endpoint);
        return pass(wrongShapeOf);
      case 'slow': {
        this.count(this.faulted, endpoint);
        const timer = setTimeout(() => pass(), this.slowMs);
        res.on('close', () => clearTimeout(timer));
        return;
      }
      case 'hold':
        this.count(this.faulted, endpoint);
        this.held.push({ release: () => pass() });
        return;
      case 'refused':
        // Refusals never reach here: the proxy is not listening then.
        return answer(502, undefined, '');
    }
  }

  /**
   * Passes the request on; `rewrite` turns the backend's body into another one, and `loseReply`
   * cuts the connection once the backend has answered, so that its answer never arrives.
   */
  private forward(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    body: Buffer,
    endpoint: string,
    rewrite?: (text: string) => string,
    loseReply = false,
  ): void {
    this.count(this.forwarded, endpoint);
    const headers = { ...req.headers, 'content-length': String(body.length) };
    delete headers['transfer-encoding'];
    // A body to rewrite must come back readable.
    if (rewrite) delete headers['accept-encoding'];
    const upstream = http.request(
      `${this.target}${req.url}`,
      { method: req.method, headers },
      (reply) => {
        if (loseReply) {
          reply.resume();
          reply.on('end', () => req.socket.destroy());
          return;
        }
        if (!rewrite) {
          res.writeHead(reply.statusCode ?? 502, reply.headers);
          reply.pipe(res);
          return;
        }
        const chunks: Buffer[] = [];
        reply.on('data', (chunk: Buffer) => chunks.push(chunk));
        reply.on('end', () => {
          const text = rewrite(Buffer.concat(chunks).toString('utf8'));
          const replyHeaders = { ...reply.headers };
          delete replyHeaders['content-encoding'];
          res.writeHead(reply.statusCode ?? 502, {
            ...replyHeaders,
            'content-length': String(Buffer.byteLength(text)),
          });
          res.end(text);
        });
      },
    );
    upstream.on('error', () => res.destroy());
    upstream.end(body);
  }
}
