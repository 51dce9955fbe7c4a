/**
 * On the web a header button's count is written by a listener of the store: an add shows in the
 * badge and the button's name without React rendering anything.
 */
import type { ProfilerOnRenderCallback, ReactNode } from 'react';
import { act, Profiler } from 'react';
import { Provider } from 'react-redux';

import { i18n, useT } from '../../../i18n';
import { addItem, deleteItem, selectCartCount } from '../../../state/cart/cartSlice';
import { signedIn, startStore } from '../../../state/testHarness';
import { CountedHeaderButton } from '../CountedHeaderButton';

// React DOM ships no types of its own; these are the calls the tests make of it.
const { createRoot } = require('react-dom/client') as {
  createRoot(box: Element): { render(node: ReactNode): void; unmount(): void };
};

// React reads this flag to know that updates are wrapped in `act`; without it, it logs warnings
// that the environment is not set up for that.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** The cart's button as the header gives it: its label in the language chosen. */
function CartButton({
  onPress,
  selectCount,
}: {
  onPress: () => void;
  selectCount: typeof selectCartCount;
}) {
  // Read inside the component, so a language switch hands the button a new label, as it does in
  // the header.
  const t = useT();
  return (
    <CountedHeaderButton
      icon="cart-outline"
      label={t('home.cart')}
      selectCount={selectCount}
      onPress={onPress}
      testID="header-cart"
    />
  );
}

const onion = { id: '13', name: 'Onion', price: 30 };
const tomato = { id: '12', name: 'Tomato', price: 45 };

/**
 * Mounts the button in a real DOM box with the given lines already in the cart, so the first draw
 * has a count to show. The helpers returned read the page itself, not React's state.
 */
async function drawButton(lines: (typeof onion)[] = []) {
  const { store } = startStore(signedIn());
  lines.forEach((line) => store.dispatch(addItem(line)));
  const commits: string[] = [];
  // Profiler calls this at each commit of the tree below it, so an empty list means React has
  // drawn nothing since it was cleared.
  const onRender: ProfilerOnRenderCallback = (_id, phase) => {
    commits.push(phase);
  };
  const onPress = jest.fn();
  // Wraps the real selector: counts stay correct, and its calls reveal whether the button still
  // listens to the store.
  const selectCount = jest.fn(selectCartCount);
  const box = document.createElement('div');
  document.body.appendChild(box);
  const root = createRoot(box);
  await act(async () =>
    root.render(
      <Provider store={store}>
        <Profiler id="header" onRender={onRender}>
          <CartButton onPress={onPress} selectCount={selectCount} />
        </Profiler>
      </Provider>,
    ),
  );
  const button = box.querySelector('button') as HTMLButtonElement;
  // Found once and reused, so the tests rely on the badge element staying in the page at 0, hidden
  // by its style.
  const badge = box.querySelector('[data-testid="header-cart-badge"]') as HTMLElement;
  const shown = () => ({
    name: button.getAttribute('aria-label'),
    badge: badge.style.display === 'none' ? null : badge.textContent,
  });
  const dispatch = (action: Parameters<typeof store.dispatch>[0]) =>
    act(() => {
      // Kept in braces so that `act` receives no return value from the dispatch.
      store.dispatch(action);
    });
  return { store, commits, onPress, selectCount, button, shown, dispatch, root };
}

// Empties the page, so that a button left mounted by one test is not in the document of the next.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('CountedHeaderButton on the web', () => {
  it('shows the count held at its first draw, and nothing at 0', async () => {
    expect((await drawButton()).shown()).toEqual({ name: 'Cart', badge: null });
    expect((await drawButton([tomato, onion])).shown()).toEqual({ name: 'Cart, 2', badge: '2' });
  });

  it('follows every change of the count without a render of React', async () => {
    const { commits, shown, dispatch } = await drawButton([tomato]);
    // Drops the commits of the first draw; what is recorded from here on comes from the store's
    // changes.
    commits.length = 0;

    await dispatch(addItem(onion));
    expect(shown()).toEqual({ name: 'Cart, 2', badge: '2' });
    // another unit of a line already in the cart: the same count
    await dispatch(addItem(onion));
    expect(shown()).toEqual({ name: 'Cart, 2', badge: '2' });
    await dispatch(deleteItem(onion.id));
    await dispatch(deleteItem(tomato.id));
    expect(shown()).toEqual({ name: 'Cart', badge: null });
    await dispatch(addItem(onion));
    expect(shown()).toEqual({ name: 'Cart, 1', badge: '1' });

    // The count went 2, 2, 1, 0 and 1 without one commit, so the texts read above were written
    // outside React's rendering.
    expect(commits).toEqual([]);
  });

  it('names the count in the language chosen, before and after a switch', async () => {
    const { shown, dispatch } = await drawButton([tomato]);
    try {
      await act(() => i18n.changeLanguage('am'));
      expect(shown().name).toBe('ጋሪ፣ 1');
      await dispatch(addItem(onion));
      expect(shown()).toEqual({ name: 'ጋሪ፣ 2', badge: '2' });
    } finally {
      // The language belongs to the shared i18n object, so it is put back even when an expectation
      // fails.
      await act(() => i18n.changeLanguage('en'));
    }
    expect(shown().name).toBe('Cart, 2');
  });

  it('is pressed as a button, and stops following the store once gone', async () => {
    const { store, onPress, selectCount, button, root } = await drawButton();
    await act(() => button.click());
    expect(onPress).toHaveBeenCalledTimes(1);

    act(() => root.unmount());
    // Forgets the calls made while mounted, so a single call after the next dispatch would show a
    // subscription left behind.
    selectCount.mockClear();
    store.dispatch(addItem(onion));
    expect(selectCount).not.toHaveBeenCalled();
  });
});
