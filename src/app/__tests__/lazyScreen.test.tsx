import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen, preloadInTurn } from '../lazyScreen';
import { watchLog } from '../../state/testHarness';

const SCREEN_NOT_LOADED = 'This screen could not be loaded.';

type ScreenProps = { navigation?: { canGoBack(): boolean; goBack(): void } };

function Cart(_: ScreenProps) {
  return <Text>Your cart is empty.</Text>;
}

/** A screen's code that cannot be fetched the first `failures` times (no network), then can. */
function flakyLoader(failures: number) {
  let calls = 0;
  const load = jest.fn(async (): Promise<typeof Cart> => {
    calls += 1;
    if (calls <= failures) throw new Error('Loading module CartScreen.js failed.');
    return Cart;
  });
  return load;
}

beforeEach(() => watchLog());
afterEach(() => jest.restoreAllMocks());

describe('a screen whose code arrives later', () => {
  it('offers to try again when its code cannot be fetched, and opens once it can', async () => {
    const load = flakyLoader(2);
    const Screen = lazyScreen(load);
    render(<Screen />);

    await screen.findByText(SCREEN_NOT_LOADED);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText(SCREEN_NOT_LOADED);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));

    await screen.findByText('Your cart is empty.');
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('lets a screen in a stack go back from there', async () => {
    const Screen = lazyScreen(flakyLoader(1));
    const navigation = { canGoBack: () => true, goBack: jest.fn() };
    render(<Screen navigation={navigation} />);

    await screen.findByText(SCREEN_NOT_LOADED);
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('is fetched again when opened after a failed fetch ahead of time', async () => {
    const load = flakyLoader(1);
    const Screen = lazyScreen(load);
    Screen.preload();
    await Promise.resolve();

    render(<Screen />);
    await screen.findByText('Your cart is empty.');
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('fetching screens ahead of time', () => {
  /** Screens whose code arrives when the test lets it, each failing if `fails` names it. */
  function pendingScreens(names: string[], fails: string[] = []) {
    const arrivals = new Map<string, () => void>();
    const asked: string[] = [];
    const screens = names.map((name) =>
      lazyScreen(
        () =>
          new Promise<typeof Cart>((resolve, reject) => {
            asked.push(name);
            arrivals.set(name, () =>
              fails.includes(name) ? reject(new Error(`Loading ${name} failed.`)) : resolve(Cart),
            );
          }),
      ),
    );
    const arrive = async (name: string) => {
      arrivals.get(name)?.();
      // The next screen is asked for at the idle moment after an arrival.
      await act(() => jest.advanceTimersByTimeAsync(500));
    };
    return { screens, asked, arrive };
  }

  it('asks for one screen at a time, each once the last has arrived or failed', async () => {
    jest.useFakeTimers();
    const { screens, asked, arrive } = pendingScreens(['cart', 'orders', 'profile'], ['orders']);
    preloadInTurn(screens);
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(asked).toEqual(['cart']);
    await arrive('cart');
    expect(asked).toEqual(['cart', 'orders']);
    await arrive('orders');
    expect(asked).toEqual(['cart', 'orders', 'profile']);
  });

  it('asks for no further screen once stopped', async () => {
    jest.useFakeTimers();
    const { screens, asked, arrive } = pendingScreens(['cart', 'orders']);
    const stop = preloadInTurn(screens);
    stop();
    await arrive('cart');
    expect(asked).toEqual(['cart']);
  });
});
