import type { Transform } from 'redux-persist';
import { createTransform } from 'redux-persist';

import { afterLoad } from '../../platform/afterStart';
import { logError } from '../../platform/logger';
import type { SecureTokenStore } from '../../platform/secureStore.types';
import { isRecord } from '../../services/http';
import type { UserState } from '../user/userSlice';
import { sectionText } from './sectionTexts';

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

const TOKEN_MASK = '***';
// Shorter "tokens" could match ordinary text of the copy; real ones are long random words.
const MIN_SCRUBBED_LENGTH = 8;

/**
 * A token can sit elsewhere in the copy too: a failure text that quotes the request (a proxy's
 * error page printing the Authorization header) is kept in its section's error field. A text
 * search over the written copy, no parsing: it is cheap next to the write itself.
 */
function scrubTokens(serialized: string, tokens: Iterable<string>): string {
  let scrubbed = serialized;
  for (const token of tokens) {
    if (token.length >= MIN_SCRUBBED_LENGTH && scrubbed.includes(token)) {
      scrubbed = scrubbed.split(token).join(TOKEN_MASK);
    }
  }
  return scrubbed;
}

/** The sections as redux-persist hands them over, not serialised (`serialize: false`). */
export type SavedSections = Record<string, unknown>;

/**
 * The saved copy as read: its record of sections, each still its own JSON text except `user`,
 * which comes parsed when the kept token was put back into it.
 */
export type SavedRecord = Record<string, unknown>;

/** What redux-persist writes through: the sections as they are, turned into text here. */
export type SectionStorage = {
  getItem(key: string): Promise<string | null>;
  /**
   * The copy for a restore: its record, parsed once (no text made again only to be parsed
   * again), or its text as stored when it does not read as a copy.
   */
  getCopy(key: string): Promise<SavedRecord | string | null>;
  setItem(key: string, sections: SavedSections): Promise<void>;
  removeItem(key: string): Promise<void>;
};

/** The saved copy as it is written: a JSON record of sections, each its own JSON text. */
function savedCopyText(sections: SavedSections): string {
  const entries = Object.entries(sections).filter(([, section]) => section !== undefined);
  return `{${entries.map(([key, section]) => `${JSON.stringify(key)}:${sectionText(section)}`).join(',')}}`;
}

/** Runs work at a quiet moment once the app has started; returns a function that calls it off. */
export type QuietMoment = (work: () => void) => () => void;

export type TokenSplitting = {
  /** The key-value store for redux-persist: the copy without the token, the token apart. */
  storage: SectionStorage;
  /** Takes the token out of the `user` section as redux-persist serialises it. */
  userTransform: Transform<UserState, UserState>;
};

/**
 * Keeps the bearer token out of the saved copy: as the `user` section is serialised, its `token`
 * and `user.token` are taken out (the section alone, so a save never parses the whole copy
 * again), and the write that follows keeps the token in the credential store. On read the token
 * is put back into both places. A copy saved with the token in the clear (older versions did so)
 * is read as it is, and the next save strips it; its token is handed to the credential store
 * ahead of that save, at a quiet moment once the app has started, so that the save (which often
 * comes right after the customer's first tap) has only the copy to write, at once, rather than
 * whenever the credential store has finished, when the next tap may be under way.
 */
export function tokenSplitting(
  storage: KeyValueStorage,
  vault: SecureTokenStore,
  quietMoment: QuietMoment = afterLoad,
): TokenSplitting {
  // What the credential store holds, as far as we know: saves that keep the token touch it not.
  let vaultToken: string | null | undefined;
  // The token of the `user` section last serialised: the one the next write belongs with.
  let sectionToken: string | null = null;
  // Saves run one after another, so the credential store and the copy never disagree by order.
  let writes: Promise<void> = Promise.resolve();
  // Every token this run has held: one signed out of is not revoked, so it stays a secret.
  const tokensSeen = new Set<string>();
  // What each key holds, as far as this run knows: a copy equal to it is not written again (the
  // save that follows a restore, above all, often has nothing new to say).
  const stored = new Map<string, string>();
  // Saves and removals asked for so far: a token moved ahead only while none has come since.
  let changes = 0;

  /** Hands a token read in the clear to the credential store, unless a save came first. */
  function moveTokenAhead(token: string) {
    const changesAtRead = changes;
    quietMoment(() => {
      if (changes !== changesAtRead) return;
      // In the queue of writes, and checked again there: a sign-out queued meanwhile wins.
      writes = writes.then(() => (changes === changesAtRead ? keepToken(token) : undefined));
    });
  }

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

  const userTransform = createTransform<UserState, UserState>(
    (user) => {
      const inner: unknown = user.user;
      const token = tokenText(user.token) ?? (isRecord(inner) ? tokenText(inner.token) : undefined);
      sectionToken = token ?? null;
      if (token) tokensSeen.add(token);
      if (!isRecord(inner) || !('token' in inner)) {
        return user.token === null ? user : { ...user, token: null };
      }
      const withoutToken = { ...inner };
      delete withoutToken.token;
      return { ...user, token: null, user: withoutToken as UserState['user'] };
    },
    (user) => user,
    { whitelist: ['user'] },
  );

  async function write(key: string, value: string, token: string | null) {
    await keepToken(token);
    const text = scrubTokens(value, tokensSeen);
    if (stored.get(key) === text) return;
    stored.delete(key);
    await storage.setItem(key, text);
    stored.set(key, text);
  }

  /**
   * The copy as stored, and, when it reads as a copy, its record with the `user` section parsed
   * and the kept token put back into it.
   */
  async function read(key: string): Promise<{ value: string | null; copy?: SavedRecord }> {
    const value = await storage.getItem(key);
    if (value === null) stored.delete(key);
    else stored.set(key, value);
    const saved = value === null ? undefined : parseSaved(value);
    if (!saved) return { value };
    const { outer, user } = saved;
    const clearToken = tokenText(user.token);
    if (clearToken) {
      tokensSeen.add(clearToken);
      vaultToken = undefined;
      moveTokenAhead(clearToken);
      return { value, copy: outer };
    }
    if (user.isAuthenticated !== true) return { value, copy: outer };
    let token: string | null = null;
    try {
      token = await vault.getToken();
      vaultToken = token;
    } catch (error) {
      logError('restoring the sign-in', error);
    }
    if (!token) return { value, copy: outer };
    tokensSeen.add(token);
    const inner = isRecord(user.user) ? { ...user.user, token } : user.user;
    return { value, copy: { ...outer, user: { ...user, token, user: inner } } };
  }

  return {
    userTransform,
    storage: {
      async getItem(key) {
        const { value, copy } = await read(key);
        return copy && typeof copy.user !== 'string'
          ? JSON.stringify({ ...copy, user: JSON.stringify(copy.user) })
          : value;
      },
      async getCopy(key) {
        const { value, copy } = await read(key);
        return copy ?? value;
      },
      setItem(key, sections) {
        // The copy and its token as they stand now, not as they stand when the write's turn comes:
        // redux-persist keeps changing the record it handed over.
        changes += 1;
        const value = savedCopyText(sections);
        const token = sectionToken;
        const next = writes.then(() => write(key, value, token));
        writes = next.catch(() => undefined);
        return next;
      },
      async removeItem(key) {
        changes += 1;
        stored.delete(key);
        await storage.removeItem(key);
        sectionToken = null;
        await keepToken(null);
      },
    },
  };
}
