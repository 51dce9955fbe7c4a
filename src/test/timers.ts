// This file's hooks are registered before the testing library's, so they run before its cleanup.

// A test that fakes the clock gets the real one back before the cleanup runs: the cleanup waits
// on a timer, and in the web tests' browser environment, which has no setImmediate, that timer
// is setTimeout, faked or not.
afterEach(() => {
  jest.useRealTimers();
});

// redux-persist keeps a timer for each store that saves, ticking while sections wait to be
// written, and gives no way to stop it. A test's stores end with the test, and so do their
// timers, instead of keeping the test run alive for many seconds after its last test.
const realSetInterval = global.setInterval;
const intervals = new Set<ReturnType<typeof setInterval>>();
global.setInterval = ((...args: Parameters<typeof setInterval>) => {
  const interval = realSetInterval(...args);
  intervals.add(interval);
  return interval;
}) as typeof setInterval;

afterEach(() => {
  for (const interval of intervals) clearInterval(interval);
  intervals.clear();
});
