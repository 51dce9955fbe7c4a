import { useEffect, useState } from 'react';

/**
 * True once `done` is, or once `limitMs` have passed while it was not: something waited for,
 * but not for ever. Once the limit has passed it stays passed.
 */
export function useDoneOrWaitedFor(done: boolean, limitMs: number): boolean {
  const [waitOver, setWaitOver] = useState(false);
  useEffect(() => {
    if (done) return;
    const limit = setTimeout(() => setWaitOver(true), limitMs);
    return () => clearTimeout(limit);
  }, [done, limitMs]);
  return done || waitOver;
}
