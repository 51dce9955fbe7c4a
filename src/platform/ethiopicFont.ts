/**
 * Phones draw Ethiopic with the system's own faces (Android's Noto Sans Ethiopic, iOS's Kefa), so
 * there is nothing to declare there.
 */
export function declareEthiopicFont(): void {}
