import type { CDPSession } from 'playwright-core';

export type Download = {
  url: string;
  type: string;
  mimeType: string;
  /** Bytes over the wire: headers and the body as served (compressed when the server compressed it). */
  bytes: number;
  encoding: string | null;
  cacheControl: string | null;
  /** Milliseconds since the log started when the download finished. */
  finishedAt: number;
};

type Pending = Omit<Download, 'bytes' | 'finishedAt'>;

function header(headers: Record<string, unknown>, name: string): string | null {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name);
  return key === undefined ? null : String(headers[key]);
}

/** What the first screen needs to run and draw: code, styles, fonts and wasm. */
export function isCode(download: Download): boolean {
  return (
    download.type === 'Script' ||
    download.type === 'Stylesheet' ||
    download.type === 'Font' ||
    download.mimeType === 'application/wasm' ||
    /\.(js|css|ttf|otf|woff2?|wasm)(\?|$)/.test(download.url)
  );
}

/** Every finished download of a page, from the DevTools protocol's network events. */
export class NetworkLog {
  readonly downloads: Download[] = [];
  private readonly pending = new Map<string, Pending>();
  private readonly start = Date.now();

  constructor(cdp: CDPSession) {
    cdp.on('Network.responseReceived', ({ requestId, type, response }) => {
      this.pending.set(requestId, {
        url: response.url,
        type,
        mimeType: response.mimeType,
        encoding: header(response.headers, 'content-encoding'),
        cacheControl: header(response.headers, 'cache-control'),
      });
    });
    cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
      const known = this.pending.get(requestId);
      if (!known) return;
      this.pending.delete(requestId);
      this.downloads.push({
        ...known,
        bytes: encodedDataLength,
        finishedAt: Date.now() - this.start,
      });
    });
  }

  codeBytes(): number {
    return this.downloads.filter(isCode).reduce((sum, d) => sum + d.bytes, 0);
  }
}
