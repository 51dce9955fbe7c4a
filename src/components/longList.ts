/**
 * Settings every long list shares: the screen in view and one screen above and below stay
 * mounted (FlatList's default keeps ten screens each way), and cells are added in small batches
 * spaced so that each batch fits a frame on a slow phone. Each list sizes its own first render
 * and batches to about a screen of its cells.
 */
export const LONG_LIST = { windowSize: 3, updateCellsBatchingPeriod: 50 } as const;
