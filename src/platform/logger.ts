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

export function logError(context: string, error: unknown): void {
  const line = maskSecrets(describeError(error)).replace(/\s*\n\s*/g, ' | ');
  console.error(`[kivoro] ${context}: ${line}`);
}
