import type { ComponentType, ProfilerOnRenderCallback, ReactNode } from 'react';
import { memo, Profiler, useRef } from 'react';

type Memoised<P> = { type?: ComponentType<P>; compare?: ((a: P, b: P) => boolean) | null };

/** Commits counted by React's Profiler, per id: first mounts apart from re-renders. */
export type RenderCounts = { mounts: Map<string, number>; updates: Map<string, number> };

export function renderCounts(): RenderCounts {
  return { mounts: new Map(), updates: new Map() };
}

/**
 * Wraps a component (memoised or not) so that React's Profiler counts its commits per id. The
 * Profiler sits inside the memo, so a render the memo skips is not counted.
 */
export function profiled<P extends object>(
  component: unknown,
  idOf: (props: P) => string,
  counts: RenderCounts,
): ComponentType<P> {
  const memoised = component as Memoised<P>;
  const Inner = memoised.type ?? (component as ComponentType<P>);
  const onRender: ProfilerOnRenderCallback = (id, phase) => {
    const map = phase === 'mount' ? counts.mounts : counts.updates;
    map.set(id, (map.get(id) ?? 0) + 1);
  };
  function Profiled(props: P) {
    return (
      <Profiler id={idOf(props)} onRender={onRender}>
        <Inner {...props} />
      </Profiler>
    );
  }
  return memoised.type ? memo(Profiled, memoised.compare ?? undefined) : Profiled;
}

export function total(renders: Map<string, number>): number {
  return [...renders.values()].reduce((sum, n) => sum + n, 0);
}

/**
 * Wraps a plain function component so that its own renders are counted (a Profiler would also
 * count the re-renders of any component inside it).
 */
export function countedRenders<P extends object>(
  component: (props: P) => ReactNode,
  counts: RenderCounts,
  id: string,
): ComponentType<P> {
  return function Counted(props: P) {
    const mounted = useRef(false);
    const map = mounted.current ? counts.updates : counts.mounts;
    mounted.current = true;
    map.set(id, (map.get(id) ?? 0) + 1);
    // Called, not drawn: its hooks are this wrapper's, so each of its own renders is one here.
    return component(props);
  };
}
