import { render } from '@testing-library/react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { act } from 'react';

import { useFirstCellsReleased } from '../longList';

const SCREEN = 800;

function scrolledTo(y: number): NativeSyntheticEvent<NativeScrollEvent> {
  return {
    nativeEvent: {
      contentOffset: { x: 0, y },
      layoutMeasurement: { width: 400, height: SCREEN },
      contentSize: { width: 400, height: 20 * SCREEN },
    },
  } as NativeSyntheticEvent<NativeScrollEvent>;
}

describe('useFirstCellsReleased', () => {
  it('lets the first cells go once a screen down, and scroll events after that draw nothing', () => {
    let held: ReturnType<typeof useFirstCellsReleased> | undefined;
    const drawn = jest.fn();
    function List() {
      held = useFirstCellsReleased(6);
      drawn();
      return null;
    }
    render(<List />);
    const scroll = (y: number) => act(() => held?.onScroll(scrolledTo(y)));

    scroll(SCREEN / 2);
    expect(held?.initialNumToRender).toBe(6);
    drawn.mockClear();
    scroll(SCREEN + 1);
    expect(held?.initialNumToRender).toBe(0);
    expect(drawn).toHaveBeenCalledTimes(1);

    // On down the list, back up and down again: the cells stay let go, the list's owner undrawn.
    drawn.mockClear();
    const onScroll = held?.onScroll;
    for (const y of [2 * SCREEN, 3 * SCREEN, SCREEN / 2, 0, 4 * SCREEN, 5 * SCREEN]) scroll(y);
    expect(drawn).not.toHaveBeenCalled();
    expect(held?.initialNumToRender).toBe(0);
    expect(held?.onScroll).toBe(onScroll);
  });
});
