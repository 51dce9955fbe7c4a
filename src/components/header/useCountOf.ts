import { useLayoutEffect, useRef, useState } from 'react';

import type { AppState } from '../../state/appState';
import { useAppStore } from '../../state/hooks';

/**
 * A count of the store's for a badge, held as the badge's own state and followed by a
 * subscription of its own. A new count then redraws the badge and leaves nothing to run after
 * it: `useSelector` keeps each new value by effects of its own, and React walks the path from the
 * page's root to the badge once more to run them, in the very task of the tap that changed the
 * count. A change of the store that leaves the count as it was asks for no redraw at all.
 */
export function useCountOf(select: (state: AppState) => number): number {
  const store = useAppStore();
  const [count, setCount] = useState(() => select(store.getState()));
  const held = useRef(count);
  useLayoutEffect(() => {
    const follow = () => {
      const next = select(store.getState());
      if (next === held.current) return;
      held.current = next;
      setCount(next);
    };
    // A change between the first draw and the subscription is not missed.
    follow();
    return store.subscribe(follow);
  }, [store, select]);
  return count;
}
