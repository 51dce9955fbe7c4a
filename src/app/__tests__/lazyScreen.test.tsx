import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from '../lazyScreen';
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
