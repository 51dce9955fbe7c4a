import type { LargeState } from './largeState';
import { homeShown } from './pageProbe';
import { persistedRoot } from './savedRoot';

/**
 * How the bench opens the home of a customer after a long use: the large state saved under
 * "root" (its text may be built once and passed in), the introduction already seen, and the home
 * counted as shown once its first category's chip and first two cards are up.
 */
export function largeHome(
  large: LargeState,
  root: string = persistedRoot(large.state),
): { readyCheck: string; storage: Record<string, string> } {
  const firstCards = large.firstProducts.slice(0, 2).map((product) => product.id);
  return {
    readyCheck: homeShown(large.categoryNames[0], firstCards),
    storage: { root, alreadyLaunched: 'true' },
  };
}
