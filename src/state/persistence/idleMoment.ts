/**
 * Runs `work` in the first idle moment (the frame drawn, no input waiting), or after
 * `deadlineMs` whatever the app is doing. Where the platform has no idle callbacks it runs after
 * the current task. Answers a function that calls the work off, if it has not run yet.
 */
export function whenIdle(work: () => void, deadlineMs: number): () => void {
  const { requestIdleCallback: idle, cancelIdleCallback: cancelIdle } = globalThis as Partial<
    Pick<typeof globalThis, 'requestIdleCallback' | 'cancelIdleCallback'>
  >;
  if (!idle || !cancelIdle) {
    const timer = setTimeout(work, 0);
    return () => clearTimeout(timer);
  }
  const request = idle(() => work(), { timeout: deadlineMs });
  return () => cancelIdle(request);
}
