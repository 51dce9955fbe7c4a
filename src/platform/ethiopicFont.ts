/**
 * Phones draw Ethiopic with the system's own faces (Android's Noto Sans Ethiopic, iOS's Kefa), so
 * there is nothing to declare or to wait for there.
 */
export function declareEthiopicFont(): void {}

/** Resolves (or returns at once) when Ethiopic text can be drawn. */
export function loadEthiopicFont(): Promise<void> | void {}

/** True once Ethiopic text can be drawn. */
export function useEthiopicFontReady(): boolean {
  return true;
}
