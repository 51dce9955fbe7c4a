/**
 * When the web app's navigation mounts: after the saved state is back, "/" waiting a moment at
 * most for it and any other address as long as it takes.
 */
import type * as React from 'react';

import type * as StartGateModule from '../startGate.web';

// React DOM ships no types of its own; these are the calls the tests make of it.
type ReactDom = {
  createRoot(box: Element): { render(node: React.ReactNode): void; unmount(): void };
};

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** The restore's state, as the app's persistor would report it. */
const mockRestore = (() => {
  let done = false;
  const listeners = new Set<() => void>();
  return {
    reset(value: boolean) {
      done = value;
    },
    land() {
      done = true;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    done: () => done,
  };
})();

/** The React the gate under test was loaded with, whose hooks the restore's hook calls. */
const mockReact: { current?: typeof React } = {};

jest.mock('../restore', () => ({
  useRestored: () =>
    mockReact.current!.useSyncExternalStore(mockRestore.subscribe, mockRestore.done),
}));

type Loaded = {
  gate: typeof StartGateModule;
  react: typeof React;
  reactDom: ReactDom;
};

/**
 * The gate of a page opened at `path` (the module reads the address as it loads), with the React
 * it draws with.
 */
function gateAt(path: string): Loaded {
  window.history.replaceState(null, '', path);
  let loaded: Loaded | undefined;
  jest.isolateModules(() => {
    loaded = {
      gate: jest.requireActual<typeof StartGateModule>('../startGate.web'),
      react: jest.requireActual<typeof React>('react'),
      reactDom: jest.requireActual<ReactDom>('react-dom/client'),
    };
  });
  if (!loaded) throw new Error('startGate did not load');
  mockReact.current = loaded.react;
  return loaded;
}

async function drawGate(path: string, restored: boolean) {
  mockRestore.reset(restored);
  const { gate, react, reactDom } = gateAt(path);
  const { useNavigationMayStart, START_RESTORE_WAIT_MS } = gate;
  const { act } = react;
  const seen: boolean[] = [];
  function Probe() {
    seen.push(useNavigationMayStart());
    return null;
  }
  const box = document.createElement('div');
  document.body.appendChild(box);
  const root = reactDom.createRoot(box);
  await act(async () => root.render(<Probe />));
  const mayStart = () => seen[seen.length - 1];
  const wait = (ms: number) =>
    act(() => {
      jest.advanceTimersByTime(ms);
    });
  const land = () => act(() => mockRestore.land());
  const unmount = () => act(() => root.unmount());
  return { mayStart, wait, land, unmount, limit: START_RESTORE_WAIT_MS };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  document.body.innerHTML = '';
  window.history.replaceState(null, '', '/');
});

describe('the navigation mounts once the saved state is back', () => {
  it.each(['/', '/cart'])('at %s, at once when it is back already', async (path) => {
    const { mayStart, unmount } = await drawGate(path, true);
    expect(mayStart()).toBe(true);
    unmount();
  });

  it.each(['/', '/cart'])('at %s, as soon as the restore lands', async (path) => {
    const { mayStart, wait, land, unmount, limit } = await drawGate(path, false);
    expect(mayStart()).toBe(false);
    await wait(limit / 2);
    expect(mayStart()).toBe(false);
    await land();
    expect(mayStart()).toBe(true);
    unmount();
  });

  it('at "/", after a moment when the restore does not come back, for the launch screen to wait', async () => {
    const { mayStart, wait, land, unmount, limit } = await drawGate('/', false);
    await wait(limit - 1);
    expect(mayStart()).toBe(false);
    await wait(1);
    expect(mayStart()).toBe(true);
    await land();
    expect(mayStart()).toBe(true);
    unmount();
  });

  it('at any other address, only when the restore lands, however long it takes', async () => {
    const { mayStart, wait, land, unmount } = await drawGate('/cart', false);
    await wait(60_000);
    expect(mayStart()).toBe(false);
    await land();
    expect(mayStart()).toBe(true);
    unmount();
  });
});
