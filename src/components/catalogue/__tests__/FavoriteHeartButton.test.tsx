/*
 * Checks that heart buttons follow the favourites in the store, and that a change redraws only the
 * hearts it concerns. Each heart stands in a profiler named after its product, so a redraw can be
 * traced to one heart. Changes are dispatched straight to the store inside `act`, which lets React
 * finish drawing before the checks.
 */
import type { ProfilerOnRenderCallback } from 'react';
import { Profiler } from 'react';
import { act, screen } from '@testing-library/react-native';

import { i18n } from '../../../i18n';
import type { Product } from '../../../services/records';
import { addItem } from '../../../state/cart/cartSlice';
import {
  deleteFavoriteSuccess,
  toggleFavoriteSuccess,
} from '../../../state/favorite/favoriteSlice';
import { signedIn, startStore } from '../../../state/testHarness';
import { makeFavorite, mango, onion, tomato } from '../../../test/fixtures';
import { renderWithStore } from '../../../test/renderWithStore';
import { FavoriteHeartButton } from '../FavoriteHeartButton';

/**
 * Bound because the function is handed on as a prop and would otherwise lose its `this`.
 */
const t = i18n.t.bind(i18n);

function Hearts({
  products,
  onRender,
}: {
  products: Product[];
  onRender: ProfilerOnRenderCallback;
}) {
  return products.map((product) => (
    <Profiler key={product.id} id={product.name} onRender={onRender}>
      <FavoriteHeartButton product={product} t={t} />
    </Profiler>
  ));
}

/**
 * The label names what a press would do, so "Remove" means that the product is a favourite now.
 * Gives null when the heart is in the other state.
 */
const heart = (product: Product, favourite: boolean) =>
  screen.queryByRole('button', {
    name: favourite
      ? `Remove ${product.name} from favourites`
      : `Add ${product.name} to favourites`,
  });

describe('FavoriteHeartButton following the favourites', () => {
  it('redraws the hearts whose product changed, and none for a change elsewhere', () => {
    const { store } = startStore(signedIn());
    store.dispatch(toggleFavoriteSuccess(makeFavorite({ id: 501, product: tomato })));
    const drawn: string[] = [];
    const onRender: ProfilerOnRenderCallback = (id) => {
      drawn.push(id);
    };
    renderWithStore(<Hearts products={[tomato, onion]} onRender={onRender} />, { store });
    expect(heart(tomato, true)).toBeOnTheScreen();
    expect(heart(onion, false)).toBeOnTheScreen();
    // Empties the same array that `onRender` pushes to, dropping the draws made while mounting.
    drawn.length = 0;

    act(() => {
      store.dispatch(addItem(tomato));
    });
    // A cart change alters the store but no favourite, so no heart may be drawn.
    expect(drawn).toEqual([]);

    act(() => {
      store.dispatch(toggleFavoriteSuccess(makeFavorite({ id: 502, product: onion })));
    });
    expect(heart(onion, true)).toBeOnTheScreen();
    // Exactly one entry: onion's heart was drawn once, and tomato's, a favourite throughout, not
    // at all.
    expect(drawn).toEqual(['Red onion']);
  });

  it('follows in hearts that come later, and again once every heart went and others came', () => {
    const { store } = startStore(signedIn());
    const onRender = () => {};
    const first = renderWithStore(<Hearts products={[tomato]} onRender={onRender} />, { store });
    // Onion becomes a favourite while only tomato has a heart. Onion's heart, mounted later, must
    // therefore start from the current favourites and not wait for the next change.
    act(() => {
      store.dispatch(toggleFavoriteSuccess(makeFavorite({ id: 501, product: onion })));
    });
    // drawn beside a heart that already follows, after the change
    first.rerender(<Hearts products={[tomato, onion]} onRender={onRender} />);
    expect(heart(onion, true)).toBeOnTheScreen();
    // 501 is the favourite's id, not the product's.
    act(() => {
      store.dispatch(deleteFavoriteSuccess(501));
    });
    expect(heart(onion, false)).toBeOnTheScreen();

    // No heart is left after this. The mango heart that comes next has to begin following anew in
    // the same store.
    first.unmount();
    renderWithStore(<Hearts products={[mango]} onRender={onRender} />, { store });
    act(() => {
      store.dispatch(toggleFavoriteSuccess(makeFavorite({ id: 503, product: mango })));
    });
    expect(heart(mango, true)).toBeOnTheScreen();
  });
});
