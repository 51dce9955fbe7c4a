/**
 * When the web app is drawn: once the saved state is back or after a moment without it, and its
 * navigation at an address other than "/" only once the saved state is back, however long.
 */
import type * as React from 'react';

import type * as StartGateModule from '../startGate.web';
import type { StartGate } from '../startGateTypes';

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
  const { useStartGate, START_RESTORE_WAIT_MS } = gate;
  const { act } = react;
  const seen: StartGate[] = [];
  function Probe() {
    seen.push(useStartGate());
    return null;
  }
  const box = document.createElement('div');
  document.body.appendChild(box);
  const root = reactDom.createRoot(box);
  await act(async () => root.render(<Probe />));
  const drawn = () => seen[seen.length - 1];
  const wait = (ms: number) =>
    act(() => {
      jest.advanceTimersByTime(ms);
    });
  const land = () => act(() => mockRestore.land());
  const unmount = () => act(() => root.unmount());
  return { drawn, wait, land, unmount, limit: START_RESTORE_WAIT_MS };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  document.body.innerHTML = '';
  window.history.replaceState(null, '', '/');
});

const nothing: StartGate = { frame: false, navigation: false };
const everything: StartGate = { frame: true, navigation: true };

describe('the app is drawn once the saved state is back', () => {
  it.each(['/', '/cart'])('at %s, at once when it is back already', async (path) => {
    const { drawn, unmount } = await drawGate(path, true);
    expect(drawn()).toEqual(everything);
    unmount();
  });

  it.each(['/', '/cart'])('at %s, as soon as the restore lands', async (path) => {
    const { drawn, wait, land, unmount, limit } = await drawGate(path, false);
    expect(drawn()).toEqual(nothing);
    await wait(limit / 2);
    expect(drawn()).toEqual(nothing);
    await land();
    expect(drawn()).toEqual(everything);
    unmount();
  });

  it('at "/", whole after a moment when the restore does not come back, for the launch screen to wait', async () => {
    const { drawn, wait, land, unmount, limit } = await drawGate('/', false);
    await wait(limit - 1);
    expect(drawn()).toEqual(nothing);
    await wait(1);
    expect(drawn()).toEqual(everything);
    await land();
    expect(drawn()).toEqual(everything);
    unmount();
  });

  it('at any other address, its frame after that moment and its navigation only when the restore lands, however long it takes', async () => {
    const { drawn, wait, land, unmount, limit } = await drawGate('/cart', false);
    await wait(limit);
    expect(drawn()).toEqual({ frame: true, navigation: false });
    await wait(60_000);
    expect(drawn()).toEqual({ frame: true, navigation: false });
    await land();
    expect(drawn()).toEqual(everything);
    unmount();
  });
});
