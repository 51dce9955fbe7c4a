/** A keep-alive HTTP client for the load run; replies are read whole, bodies not decoded. */
import http from 'node:http';

export type Reply = { status: number; body: string };

/** No request may hang the run: one that takes longer counts as unanswered. */
const REQUEST_TIMEOUT_MS = 30_000;

export function makeClient(base: string, connections: number) {
  // Caps the open sockets; requests beyond that number wait in the agent's queue until one is
  // free.
  const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
  const send = (
    method: string,
    url: string,
    token?: string,
    body?: unknown,
    extraHeaders: Record<string, string> = {},
  ): Promise<Reply> =>
    new Promise((resolve, reject) => {
      const text = body === undefined ? undefined : JSON.stringify(body);
      const headers: Record<string, string> = { accept: 'application/json', ...extraHeaders };
      if (token) headers.authorization = `Bearer ${token}`;
      if (text !== undefined) {
        headers['content-type'] = 'application/json';
        // Counts bytes, not characters, as non-ASCII text takes more than one byte per character
        // in UTF-8.
        headers['content-length'] = String(Buffer.byteLength(text));
      }
      // Any HTTP status resolves, 5xx included; only failures of the request or its reply stream
      // reject, so callers check the status themselves.
      const request = http.request(`${base}${url}`, { method, headers, agent }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, body: Buffer.concat(chunks).toString() }),
        );
        response.on('error', reject);
      });
      // The timer measures socket inactivity. Destroying the request with an error raises an
      // 'error' event, which the handlers here turn into a rejection.
      request.setTimeout(REQUEST_TIMEOUT_MS, () => request.destroy(new Error('timed out')));
      request.on('error', reject);
      request.end(text);
    });
  return { send, close: () => agent.destroy() };
}

export type Client = ReturnType<typeof makeClient>;
