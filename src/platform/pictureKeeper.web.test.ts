import { createPictureKeeper } from './pictureKeeper';

const GAP = 250;

/** A keeper of `most` pictures whose loads are counted by address. */
function keeperOf(most: number) {
  const loads: string[] = [];
  const keeper = createPictureKeeper({
    most,
    releaseGapMs: GAP,
    load: (uri) => {
      loads.push(uri);
      return { uri };
    },
  });
  return { keeper, loads, timesLoaded: (uri: string) => loads.filter((u) => u === uri).length };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the pictures held after their elements go', () => {
  it('loads a picture once however often it is shown, and holds up to the most for good', () => {
    const { keeper, timesLoaded } = keeperOf(3);
    for (const uri of ['a', 'b', 'a', 'c', 'a', 'b']) keeper.keep(uri);
    jest.advanceTimersByTime(10 * GAP);
    expect(keeper.count).toBe(3);
    expect(['a', 'b', 'c'].map(timesLoaded)).toEqual([1, 1, 1]);
  });

  it('lets go of the least recently shown one at a time, a gap apart, down to the most', () => {
    const { keeper, timesLoaded } = keeperOf(2);
    // "a" is shown again after "b": "b" is then the least recently shown.
    for (const uri of ['a', 'b', 'a', 'c', 'd']) keeper.keep(uri);
    expect(keeper.count).toBe(4);
    jest.advanceTimersByTime(GAP - 1);
    expect(keeper.count).toBe(4);
    jest.advanceTimersByTime(1);
    expect(keeper.count).toBe(3);
    jest.advanceTimersByTime(GAP);
    expect(keeper.count).toBe(2);
    jest.advanceTimersByTime(10 * GAP);
    expect(keeper.count).toBe(2);
    // Still held: nothing to load again. Let go: loaded anew when shown again.
    for (const uri of ['c', 'd', 'b', 'a']) keeper.keep(uri);
    expect(['a', 'b', 'c', 'd'].map(timesLoaded)).toEqual([2, 2, 1, 1]);
  });

  it('lets go at once beyond twice the most, when pictures come faster than they leave', () => {
    const { keeper, timesLoaded } = keeperOf(2);
    for (const uri of ['a', 'b', 'c', 'd', 'e', 'f']) keeper.keep(uri);
    expect(keeper.count).toBe(4);
    // "c" to "f" are held; "a" and "b" went.
    keeper.keep('c');
    keeper.keep('a');
    expect([timesLoaded('a'), timesLoaded('c')]).toEqual([2, 1]);
  });
});
