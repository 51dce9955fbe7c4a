import type { OrderLine } from '../../services/records';
import { useAppDispatch, useAppSelector } from '../hooks';
import { resetOrderState } from './userSlice';
import { saveOrderRequest } from './userThunks';

type Outcome = {
  /** The order is placed: the cart is empty and the order flags are cleared already. */
  onPlaced: (orderId: number) => void;
  /** The order was refused or not answered; `acknowledge` clears the failure once it is seen. */
  onFailed: (message: string, acknowledge: () => void) => void;
};

/**
 * Placing an order, as the checkout and the offer sheet do it: each tells what it shows. The
 * outcome comes from this placement's own result, never from the shared order flags, which the
 * order history's status changes set as well and which outlive a restart.
 */
export function usePlaceOrder({ onPlaced, onFailed }: Outcome) {
  const dispatch = useAppDispatch();
  const ordering = useAppSelector((state) => state.user.ordering);

  const placeOrder = async (addressId: number, carts: OrderLine[]) => {
    const outcome = await dispatch(saveOrderRequest({ addressId, carts }));
    if (saveOrderRequest.fulfilled.match(outcome)) {
      dispatch(resetOrderState());
      onPlaced(outcome.payload.orderId);
    } else {
      onFailed(outcome.payload ?? outcome.error.message ?? '', () => dispatch(resetOrderState()));
    }
  };

  return { ordering, placeOrder };
}
