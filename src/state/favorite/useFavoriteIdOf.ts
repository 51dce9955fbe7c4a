import { useCallback, useSyncExternalStore } from 'react';

import type { Product } from '../../services/records';
import { useAppStore } from '../hooks';
import type { AppStore } from '../store';
import { selectFavoriteFor, selectFavorites } from './favoriteSlice';

type Hearts = { wake: Set<() => void>; stop: () => void };

/** The hearts on screen of each store, woken together by one listener of it. */
const heartsOf = new WeakMap<AppStore, Hearts>();

/**
 * Follows the favourites for a heart. One listener of the store serves every heart, and it wakes
 * them only when the list of favourites changed: an add to the cart or any other change of the
 * store costs one comparison, not a selector run in each heart on screen.
 */
function followFavorites(store: AppStore, onChange: () => void): () => void {
  let hearts = heartsOf.get(store);
  if (!hearts) {
    const wake = new Set<() => void>();
    let seen = selectFavorites(store.getState());
    const stop = store.subscribe(() => {
      const now = selectFavorites(store.getState());
      if (now === seen) return;
      seen = now;
      wake.forEach((heart) => heart());
    });
    hearts = { wake, stop };
    heartsOf.set(store, hearts);
  }
  const followed = hearts;
  followed.wake.add(onChange);
  return () => {
    followed.wake.delete(onChange);
    if (followed.wake.size > 0) return;
    followed.stop();
    heartsOf.delete(store);
  };
}

/** The id of the favourite that marks this product, if it is one (deleting it needs the id). */
export function useFavoriteIdOf(productId: Product['id']): number | undefined {
  const store = useAppStore();
  const subscribe = useCallback(
    (onChange: () => void) => followFavorites(store, onChange),
    [store],
  );
  const read = useCallback(
    () => selectFavoriteFor(productId)(store.getState())?.id,
    [store, productId],
  );
  return useSyncExternalStore(subscribe, read, read);
}
