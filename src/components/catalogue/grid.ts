/** Space around and between the two columns of a product grid. */
export const GRID_GUTTER = 20;

/** A product card's width: two cards with three gutters fill the window. */
export function gridCardWidth(windowWidth: number): number {
  return (windowWidth - 3 * GRID_GUTTER) / 2;
}
