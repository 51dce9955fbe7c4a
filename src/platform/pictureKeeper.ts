/** A picture held loaded: whatever keeps the browser's copy of it alive. */
type Held = unknown;

export type PictureKeeper = {
  /** Holds the picture at the address (loading it on first sight) as the most recently shown. */
  keep(uri: string): void;
  /** How many pictures are held. */
  readonly count: number;
};

type Options = {
  /** How many pictures stay held for good; beyond it the least recently shown are let go. */
  most: number;
  /** The least time between two pictures let go while more than `most` are held. */
  releaseGapMs: number;
  /** Loads the picture at the address and answers what holds it. */
  load: (uri: string) => Held;
};

/**
 * Holds the pictures shown after their elements go, and lets go of the least recently shown a
 * few at a time once more than `most` are held.
 *
 * The browser keeps work for every distinct picture it has drawn until a garbage collection finds
 * the picture unused: a list flicked past hundreds of pictures had them all found in one pause of
 * a tenth of a second and more. Pictures held here outlive their cells (a cell scrolled back finds
 * its picture loaded), and those let go leave one at a time, so that a collection finds a few.
 * Should the pictures come far faster than they leave, beyond twice `most` the oldest goes at once.
 */
export function createPictureKeeper({ most, releaseGapMs, load }: Options): PictureKeeper {
  // A map iterates in insertion order: the first entry is the least recently shown.
  const held = new Map<string, Held>();
  let releasing: ReturnType<typeof setTimeout> | undefined;

  const letGoOfOldest = () => {
    const oldest = held.keys().next();
    if (!oldest.done) held.delete(oldest.value);
  };

  const releaseLater = () => {
    if (releasing !== undefined || held.size <= most) return;
    releasing = setTimeout(() => {
      releasing = undefined;
      if (held.size > most) letGoOfOldest();
      releaseLater();
    }, releaseGapMs);
  };

  return {
    keep(uri) {
      if (held.has(uri)) {
        const picture = held.get(uri);
        held.delete(uri);
        held.set(uri, picture);
        return;
      }
      held.set(uri, load(uri));
      while (held.size > 2 * most) letGoOfOldest();
      releaseLater();
    },
    get count() {
      return held.size;
    },
  };
}
