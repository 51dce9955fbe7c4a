/**
 * The developer log. One line per failure: the context and the error's own message only, never a
 * whole reply, and anything shaped like a bearer token masked.
 */
const BEARER = /Bearer\s+[^\s"',}]+/gi;
const LONG_SECRET = /\b[A-Za-z0-9._~+/=|-]{32,}\b/g;

export function describeError(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  return 'unknown failure';
}

export function maskSecrets(text: string): string {
  return text.replace(BEARER, 'Bearer ***').replace(LONG_SECRET, '***');
}

// Enough to name a failure; a failure text that quotes a whole reply is cut here.
const MAX_MESSAGE_LENGTH = 200;

export function logError(context: string, error: unknown): void {
  const line = maskSecrets(describeError(error)).replace(/\s*\n\s*/g, ' | ');
  const shown =
    line.length > MAX_MESSAGE_LENGTH ? `${line.slice(0, MAX_MESSAGE_LENGTH)}… (cut)` : line;
  console.error(`[kivoro] ${context}: ${shown}`);
}
