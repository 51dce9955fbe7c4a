// A test that fakes the clock gets the real one back before the testing library's cleanup runs
// (this file's hook is registered first): the cleanup waits on a timer, and in the web tests'
// browser environment, which has no setImmediate, that timer is setTimeout, faked or not.
afterEach(() => {
  jest.useRealTimers();
});
