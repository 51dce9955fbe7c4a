/**
 * Work that can wait until the app has started: it runs once the first screen the customer sees
 * has been drawn (or the customer has first touched the page) and the main thread is idle, so
 * that it never holds back that first screen. Work asked for after that runs at the next idle
 * moment.
 */
type Work = () => void;

const FIRST_INPUT = ['pointerdown', 'keydown'] as const;
/** An idle moment may never come on a busy page; the work waits no longer than this for one. */
const IDLE_LIMIT_MS = 2000;

let hasStarted = false;
let waiting: Work[] = [];

const listensForInput = () =>
  typeof window !== 'undefined' && typeof window.addEventListener === 'function';

function whenIdle(work: Work): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(() => work(), { timeout: IDLE_LIMIT_MS });
  } else {
    // Safari has no idle callbacks; a short timer does the same there.
    setTimeout(work, 200);
  }
}

/** After the frame being drawn has been painted: the next frame's start, then a task after it. */
function afterPaint(work: Work): void {
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => setTimeout(work, 0));
  } else setTimeout(work, 0);
}

function stopListening(): void {
  if (!listensForInput()) return;
  FIRST_INPUT.forEach((type) => window.removeEventListener(type, onFirstInput, true));
}

function onFirstInput(): void {
  markStarted();
}

/** The first screen is up: the work that waited for it runs at the next idle moment. */
export function markStarted(): void {
  if (hasStarted) return;
  hasStarted = true;
  stopListening();
  const due = waiting;
  waiting = [];
  afterPaint(() => due.forEach((work) => whenIdle(work)));
}

/** Runs `work` once the app has started and the main thread is idle. */
export function afterStart(work: Work): void {
  if (hasStarted) {
    whenIdle(work);
    return;
  }
  if (waiting.length === 0 && listensForInput()) {
    FIRST_INPUT.forEach((type) => window.addEventListener(type, onFirstInput, true));
  }
  waiting.push(work);
}

/**
 * A page that never finishes loading (a picture that hangs) still gets the work this long after
 * the start.
 */
const LOAD_LIMIT_MS = 10_000;

const pageLoaded = () =>
  typeof document === 'undefined' || document.readyState === 'complete' || !listensForInput();

/**
 * Runs `work` at an idle moment once the app has started and the page has finished loading (the
 * first screen's pictures and fonts have had the line), for work that needs neither and should
 * meet the customer's first taps as little as possible. The returned function calls it off.
 */
export function afterLoad(work: Work): () => void {
  let cancelled = false;
  const run = () => {
    if (!cancelled) work();
  };
  afterStart(() => {
    if (cancelled) return;
    if (pageLoaded()) {
      run();
      return;
    }
    let limit: ReturnType<typeof setTimeout> | undefined;
    const onLoad = () => {
      window.removeEventListener('load', onLoad);
      clearTimeout(limit);
      whenIdle(run);
    };
    window.addEventListener('load', onLoad);
    limit = setTimeout(onLoad, LOAD_LIMIT_MS);
  });
  return () => {
    cancelled = true;
  };
}

/** The next idle moment of the main thread (or a short wait where there are none). */
export function idleMoment(): Promise<void> {
  return new Promise((resolve) => whenIdle(resolve));
}

/** As `afterStart`, for code that awaits (a saga's `call`). */
export function untilStarted(): Promise<void> {
  return new Promise((resolve) => afterStart(resolve));
}
