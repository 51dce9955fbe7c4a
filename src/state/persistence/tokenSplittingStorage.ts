import { logError } from '../../platform/logger';
import type { SecureTokenStore } from '../../platform/secureStore.types';
import { isRecord } from '../../services/http';

export type KeyValueStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

type Saved = { outer: Record<string, unknown>; user: Record<string, unknown> };

const tokenText = (value: unknown) =>
  typeof value === 'string' && value !== '' ? value : undefined;

/** The saved copy as redux-persist writes it: a record of sections, each its own JSON text. */
function parseSaved(serialized: string): Saved | undefined {
  try {
    const outer: unknown = JSON.parse(serialized);
    if (!isRecord(outer) || typeof outer.user !== 'string') return undefined;
    const user: unknown = JSON.parse(outer.user);
    return isRecord(user) ? { outer, user } : undefined;
  } catch {
    return undefined;
  }
}

const serializeSaved = ({ outer, user }: Saved) =>
  JSON.stringify({ ...outer, user: JSON.stringify(user) });

const TOKEN_MASK = '***';
// Shorter "tokens" could match ordinary text of the copy; real ones are long random words.
const MIN_SCRUBBED_LENGTH = 8;

/**
 * A token can sit elsewhere in the copy too: a failure text that quotes the request (a proxy's
 * error page printing the Authorization header) is kept in its section's error field.
 */
function scrubTokens(serialized: string, tokens: Iterable<string>): string {
  let scrubbed = serialized;
  for (const token of tokens) {
    if (token.length >= MIN_SCRUBBED_LENGTH) scrubbed = scrubbed.split(token).join(TOKEN_MASK);
  }
  return scrubbed;
}

/**
 * Wraps the key-value store for redux-persist so that the bearer token never reaches it: on
 * write the token is taken out of `user.token` and `user.user.token` and kept in the credential
 * store; on read it is put back into both. A copy saved with the token in the clear (older
 * versions did so) is read as it is, and the next save strips it.
 */
export function tokenSplittingStorage(
  storage: KeyValueStorage,
  vault: SecureTokenStore,
): KeyValueStorage {
  // What the credential store holds, as far as we know: saves that keep the token touch it not.
  let vaultToken: string | null | undefined;
  // Saves run one after another, so the credential store and the copy never disagree by order.
  let writes: Promise<void> = Promise.resolve();
  // Every token this run has held: one signed out of is not revoked, so it stays a secret.
  const tokensSeen = new Set<string>();

  async function keepToken(token: string | null) {
    if (token === vaultToken) return;
    try {
      if (token) await vault.setToken(token);
      else await vault.deleteToken();
      vaultToken = token;
    } catch (error) {
      vaultToken = undefined;
      logError('saving the sign-in', error);
    }
  }

  async function write(key: string, value: string) {
    const saved = parseSaved(value);
    if (!saved) return storage.setItem(key, scrubTokens(value, tokensSeen));
    const { user } = saved;
    const inner = isRecord(user.user) ? { ...user.user } : user.user;
    const token = tokenText(user.token) ?? (isRecord(inner) ? tokenText(inner.token) : undefined);
    if (isRecord(inner)) delete inner.token;
    if (token) tokensSeen.add(token);
    await keepToken(token ?? null);
    await storage.setItem(
      key,
      scrubTokens(
        serializeSaved({ ...saved, user: { ...user, token: null, user: inner } }),
        tokensSeen,
      ),
    );
  }

  async function read(key: string): Promise<string | null> {
    const value = await storage.getItem(key);
    const saved = value === null ? undefined : parseSaved(value);
    if (!saved) return value;
    const { user } = saved;
    const clearToken = tokenText(user.token);
    if (clearToken) {
      tokensSeen.add(clearToken);
      vaultToken = undefined;
      return value;
    }
    if (user.isAuthenticated !== true) return value;
    let token: string | null = null;
    try {
      token = await vault.getToken();
      vaultToken = token;
    } catch (error) {
      logError('restoring the sign-in', error);
    }
    if (!token) return value;
    tokensSeen.add(token);
    const inner = isRecord(user.user) ? { ...user.user, token } : user.user;
    return serializeSaved({ ...saved, user: { ...user, token, user: inner } });
  }

  return {
    getItem: read,
    setItem(key, value) {
      const next = writes.then(() => write(key, value));
      writes = next.catch(() => undefined);
      return next;
    },
    async removeItem(key) {
      await storage.removeItem(key);
      await keepToken(null);
    },
  };
}
