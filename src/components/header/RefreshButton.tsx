import type { RefreshButtonProps } from './refreshButtonTypes';

/** Phones refresh by pulling the list down; the button is the web's stand-in for that. */
export function RefreshButton(_props: RefreshButtonProps) {
  return null;
}
