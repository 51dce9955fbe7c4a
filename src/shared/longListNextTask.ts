import { useCallback, useEffect, useRef } from 'react';

/**
 * Returns a function that runs `work` in a task of its own, soon after the one that asked for it.
 * A list calls back from inside its scroll events and layout callbacks, which the browser runs
 * while it builds a frame: work that renders or sends a request there (a next page asked for)
 * holds that frame up, where in a task of its own it lets the frame be drawn first. Calls made
 * while the work is queued are one call; `work` runs with what it reads then, and not at all once
 * the component is gone. `work` should keep its identity.
 */
export function useInNextTask(work: () => void): () => void {
  const queued = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (queued.current !== null) clearTimeout(queued.current);
      queued.current = null;
    },
    [],
  );
  return useCallback(() => {
    if (queued.current !== null) return;
    queued.current = setTimeout(() => {
      queued.current = null;
      work();
    }, 0);
  }, [work]);
}
