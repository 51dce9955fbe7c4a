import { renderHook } from '@testing-library/react-native';

import { useCellContentShown } from './longList';

describe('useCellContentShown', () => {
  it.each([
    ['a cell of the first render draws at once', true, true],
    ['a later cell draws its box first, then fills in', false, false],
  ])('%s', (_case, drawsAtOnce, atFirst) => {
    const seen: boolean[] = [];
    renderHook(() => {
      seen.push(useCellContentShown(drawsAtOnce));
    });
    expect(seen[0]).toBe(atFirst);
    expect(seen.at(-1)).toBe(true);
  });
});
