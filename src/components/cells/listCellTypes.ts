import type { ReactNode } from 'react';
import type { CellRendererProps } from 'react-native';

/** What a virtualised list draws each of its cells in, around what the cell's row renders. */
export type ListCellComponent = <ItemT>(props: CellRendererProps<ItemT>) => ReactNode;
