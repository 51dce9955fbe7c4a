import { useCallback } from 'react';

import type { Product } from '../../services/records';
import { useAppDispatch } from '../hooks';
import { addItemSaga } from './cartActions';
import { addItem } from './cartSlice';

/** The places that put a product into the cart; each sends the cart the action it always has. */
export type CartAddingPlace = 'category' | 'search' | 'favourites';

/**
 * The action that puts `product` into the cart from `place`: the category grid goes through the
 * cart workflow with the id as text; search hands over the whole product; the favourites tab
 * the four fields the cart shows. The cart takes all three for the same line (ids are compared
 * by their text form).
 */
export function addToCartAction(place: CartAddingPlace, product: Product) {
  const { id, name, price, media } = product;
  switch (place) {
    case 'category':
      return addItemSaga({ id: String(id), name, price, media, quantity: 1 });
    case 'search':
      return addItem(product);
    case 'favourites':
      return addItem({ id, name, price, media });
  }
}

/** What an add button calls: puts the product into the cart the way its place does. */
export function useAddToCart(place: CartAddingPlace): (product: Product) => void {
  const dispatch = useAppDispatch();
  return useCallback(
    (product: Product) => {
      dispatch(addToCartAction(place, product));
    },
    [dispatch, place],
  );
}
