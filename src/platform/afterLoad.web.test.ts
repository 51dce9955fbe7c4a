/** Work that waits for the first screen and for the page to finish loading. */
import type * as AfterStartModule from './afterStart';

type AfterStart = typeof AfterStartModule;

/**
 * What the spied `document.readyState` answers. The spy reads it at each access, so a test can
 * change it midway.
 */
let readyState: DocumentReadyState;

/** A fresh copy of the module (its start is its own) on a page that is still loading. */
function freshStart(): AfterStart {
  let module: AfterStart | undefined;
  // `afterStart` keeps its started flag and its waiting list at module level; a shared copy would
  // stay started after the first test that calls `markStarted`. The callback runs synchronously,
  // so `module` is set by the check below.
  jest.isolateModules(() => {
    module = jest.requireActual<AfterStart>('./afterStart');
  });
  if (!module) throw new Error('afterStart did not load');
  return module;
}

beforeEach(() => {
  jest.useFakeTimers();
  readyState = 'loading';
  jest.spyOn(document, 'readyState', 'get').mockImplementation(() => readyState);
});
afterEach(() => jest.restoreAllMocks());

function finishLoading() {
  // Both steps count: a load that ends before the start is noticed through `readyState`, as
  // nothing listens for the event yet, and a later one through the event.
  readyState = 'complete';
  window.dispatchEvent(new Event('load'));
}

describe('work after the page has loaded', () => {
  it('waits for both the first screen and the load event, in either order', () => {
    for (const screenFirst of [true, false]) {
      readyState = 'loading';
      const { afterLoad, markStarted } = freshStart();
      const work = jest.fn();
      afterLoad(work);
      if (screenFirst) markStarted();
      else finishLoading();
      // Long enough for any idle wait (at most 2000 ms) yet short of the 10 000 ms load limit, so
      // only the missing half can be holding the work back.
      jest.advanceTimersByTime(5000);
      expect(work).not.toHaveBeenCalled();

      if (screenFirst) finishLoading();
      else markStarted();
      jest.advanceTimersByTime(5000);
      expect(work).toHaveBeenCalledTimes(1);
    }
  });

  it('runs at once at the next idle moment when the page had loaded already', () => {
    readyState = 'complete';
    const { afterLoad, markStarted } = freshStart();
    markStarted();
    const work = jest.fn();
    afterLoad(work);
    jest.advanceTimersByTime(1000);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('does not wait for ever on a page whose load never ends', () => {
    const { afterLoad, markStarted } = freshStart();
    markStarted();
    const work = jest.fn();
    afterLoad(work);
    // The load limit starts counting at the first idle moment. With the 200 ms timer that stands
    // in for idle callbacks, the work runs at about 200 + 10 000 + 200 = 10 400 ms, between the
    // two checks at 9000 and 11 000.
    jest.advanceTimersByTime(9000);
    expect(work).not.toHaveBeenCalled();
    jest.advanceTimersByTime(2000);
    expect(work).toHaveBeenCalledTimes(1);
    // The load coming late after all does not run it twice.
    finishLoading();
    jest.advanceTimersByTime(5000);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('can be called off before it runs', () => {
    const { afterLoad, markStarted } = freshStart();
    const work = jest.fn();
    const cancel = afterLoad(work);
    markStarted();
    // By now the work has left the waiting list, so calling it off relies on the flag that is read
    // when the idle moment comes.
    cancel();
    finishLoading();
    jest.advanceTimersByTime(20_000);
    expect(work).not.toHaveBeenCalled();
  });
});
