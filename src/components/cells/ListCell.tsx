import type { ListCellComponent } from './listCellTypes';

/** The phones' lists keep their own cell: its layout events come from the native side. */
export const ListCell: ListCellComponent | undefined = undefined;
