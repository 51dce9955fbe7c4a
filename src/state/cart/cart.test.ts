import { mango, tomato } from '../../test/fixtures';
import { startStore } from '../testHarness';
import { addItemSaga, deleteItemSaga, updateQuantitySaga } from './cartActions';
import type { CartItem } from '../../services/records';
import { addItem, resetCart, selectCartCount, selectIsInCart, updateQuantity } from './cartSlice';

const fromCategory = { id: '12', name: 'Tomato', price: 45, media: tomato.media, quantity: 1 };

describe('the cart', () => {
  it('counts the same product twice as one item of quantity 2, keeping the first price', () => {
    const { store } = startStore();
    store.dispatch(addItemSaga(fromCategory));
    store.dispatch(addItemSaga({ ...fromCategory, price: 99, name: 'Renamed' }));
    expect(store.getState().cart.items).toEqual([{ ...fromCategory, quantity: 2 }]);
    expect(selectCartCount(store.getState())).toBe(1);
  });

  it('holds one line per product whether its id came as text or as a number', () => {
    const { store } = startStore();
    store.dispatch(addItemSaga(fromCategory));
    store.dispatch(addItem(tomato));
    // The line keeps the id form and the fields it was first added with.
    expect(store.getState().cart.items).toEqual([{ ...fromCategory, quantity: 2 }]);
    expect(selectIsInCart(store.getState(), 12)).toBe(true);
    expect(selectIsInCart(store.getState(), '12')).toBe(true);
    expect(selectIsInCart(store.getState(), 120)).toBe(false);
  });

  it.each<[string, CartItem['id'], CartItem['id']]>([
    ['a text line by number', '12', 12],
    ['a number line by text', 12, '12'],
  ])('changes and deletes %s', (_name, added, asked) => {
    const { store } = startStore();
    store.dispatch(addItem({ ...tomato, id: added }));
    store.dispatch(updateQuantitySaga({ id: asked, quantity: 4 }));
    expect(store.getState().cart.items).toEqual([{ ...tomato, id: added, quantity: 4 }]);
    store.dispatch(deleteItemSaga(asked));
    expect(store.getState().cart.items).toEqual([]);
  });

  it('grows the line among others, leaving the others and the state before as they were', () => {
    const lines: CartItem[] = [
      { ...tomato, quantity: 1 },
      { ...mango, quantity: 2 },
      { ...tomato, id: 30, name: 'Onion', quantity: 5 },
    ];
    const { store } = startStore({ cart: { items: lines } });
    const before = store.getState().cart.items;
    store.dispatch(addItemSaga({ id: String(mango.id), name: mango.name, price: 1 }));
    const after = store.getState().cart.items;
    expect(after.map((line) => line.quantity)).toEqual([1, 3, 5]);
    expect(after[1]).toEqual({ ...mango, quantity: 3 });
    expect(after[0]).toBe(before[0]);
    expect(after[2]).toBe(before[2]);
    expect(before[1].quantity).toBe(2);
  });

  it('starts a new item at quantity 1 whatever quantity it came with', () => {
    const { store } = startStore();
    store.dispatch(addItem({ ...mango, quantity: 7 }));
    expect(store.getState().cart.items[0].quantity).toBe(1);
  });

  it('sets a quantity directly and ignores ids it does not hold', () => {
    const { store } = startStore();
    store.dispatch(addItem(mango));
    store.dispatch(updateQuantitySaga({ id: 21, quantity: 5 }));
    expect(store.getState().cart.items[0].quantity).toBe(5);

    const before = store.getState().cart;
    store.dispatch(updateQuantity({ id: '210', quantity: 9 }));
    store.dispatch(deleteItemSaga(99));
    expect(store.getState().cart).toBe(before);
  });

  it('turns each request into exactly one cart action, applied before the sender goes on', () => {
    const { store, types } = startStore();
    store.dispatch(addItemSaga(fromCategory));
    expect(store.getState().cart.items).toHaveLength(1);
    store.dispatch(updateQuantitySaga({ id: '12', quantity: 3 }));
    store.dispatch(deleteItemSaga('12'));
    expect(types()).toEqual([
      'cart/addItemSaga',
      'cart/addItem',
      'cart/updateQuantitySaga',
      'cart/updateQuantity',
      'cart/deleteItemSaga',
      'cart/deleteItem',
    ]);
  });

  it("tells the page of a grid's add once, with the line already in", () => {
    const { store } = startStore();
    const heard: number[] = [];
    store.subscribe(() => heard.push(selectCartCount(store.getState())));
    store.dispatch(addItemSaga(fromCategory));
    // The request alone changes nothing: the page's subscribers run for the change it brings.
    expect(heard).toEqual([1]);
    store.dispatch(addItemSaga(fromCategory));
    // A request that ends in no change is heard of by nobody.
    store.dispatch(deleteItemSaga('99'));
    expect(heard).toEqual([1, 1]);
  });

  it('empties, and stays empty when empty', () => {
    const { store } = startStore();
    store.dispatch(addItem(tomato));
    store.dispatch(resetCart());
    store.dispatch(resetCart());
    expect(store.getState().cart.items).toEqual([]);
  });
});
