import { makeStore } from '../store';
import type * as LaunchEntriesModule from './launchEntries';

type Stored = Record<string, string>;

/** A fresh copy of the module (its reads ahead are module state) over a storage of these entries. */
function launchEntriesOver(stored: Stored) {
  let module: typeof LaunchEntriesModule | undefined;
  jest.isolateModules(() => {
    module = require('./launchEntries') as typeof LaunchEntriesModule;
  });
  let answer: (() => void) | undefined;
  const answered = new Promise<void>((resolve) => (answer = resolve));
  const storage = {
    getItem: jest.fn(async (key: string) => {
      await answered;
      return stored[key] ?? null;
    }),
  };
  const landed = async () => {
    answer?.();
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { ...module!, storage, landed, store: makeStore(undefined, { persist: false }) };
}

describe('the launch entries read ahead', () => {
  it.each([
    [
      'a returning customer',
      { alreadyLaunched: 'true' },
      { alreadyLaunched: 'true', savedSignIn: null },
    ],
    ['a first launch', {}, { alreadyLaunched: null, savedSignIn: null }],
  ])('hands %s the entries until the first launch screen starts', async (_case, stored, taken) => {
    const entries = launchEntriesOver(stored);
    entries.readLaunchEntriesAhead(entries.storage, entries.store);
    await entries.landed();
    expect(entries.storage.getItem.mock.calls.map(([key]) => key).sort()).toEqual([
      'alreadyLaunched',
      'user',
    ]);
    expect(entries.launchEntriesReadAhead()).toEqual({ ...taken, heldSince: expect.any(Number) });
    entries.launchScreenStarted();
    expect(entries.launchEntriesReadAhead()).toBeUndefined();
  });

  it('keeps a saved sign-in back, so the screen that signs in with it reads it itself', async () => {
    const entries = launchEntriesOver({ alreadyLaunched: 'true', user: '{"access_token":"t"}' });
    entries.readLaunchEntriesAhead(entries.storage, entries.store);
    await entries.landed();
    expect(entries.launchEntriesReadAhead()).toBeUndefined();
  });

  it('drops reads that land after the first launch screen has started', async () => {
    const entries = launchEntriesOver({ alreadyLaunched: 'true' });
    entries.readLaunchEntriesAhead(entries.storage, entries.store);
    entries.launchScreenStarted();
    await entries.landed();
    // A launch screen made later (after a logout) reads for itself what holds then.
    expect(entries.launchEntriesReadAhead()).toBeUndefined();
  });

  it('offers nothing when a read fails, leaving the screen to read and report', async () => {
    const entries = launchEntriesOver({});
    entries.storage.getItem.mockRejectedValueOnce(new Error('storage unavailable'));
    entries.readLaunchEntriesAhead(entries.storage, entries.store);
    await entries.landed();
    expect(entries.launchEntriesReadAhead()).toBeUndefined();
  });
});
