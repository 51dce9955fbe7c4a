/** The sections of the app's state, as the app holds them after a long use. */
export type RestoredState = Record<string, Record<string, unknown>>;

/**
 * The saved copy as the app's persistence writes it under "root": one JSON text per section
 * inside a JSON record, with the library's own version entry. The token stays in the clear here,
 * the way older saved copies hold it; the app reads it and moves it to the credential store.
 */
export function persistedRoot(state: RestoredState): string {
  const entries = Object.fromEntries(
    Object.entries(state).map(([key, section]) => [key, JSON.stringify(section)]),
  );
  return JSON.stringify({
    ...entries,
    _persist: JSON.stringify({ version: -1, rehydrated: true }),
  });
}
