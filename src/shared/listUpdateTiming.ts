/** The phones' lists queue their updates on a plain timer already: nothing to change there. */
export function keepListUpdatesOnTime(): void {}
