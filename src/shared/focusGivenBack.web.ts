import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * For a sheet that takes the focus into itself as it opens (a field that focuses itself): what
 * held the focus before the sheet, found while the sheet first renders, before its field takes
 * the focus. Call the returned function when the sheet is closed by its own button; once the
 * sheet is gone, the focus goes back there, so that a keyboard or a screen reader carries on
 * where the customer opened it rather than from the top of the page.
 */
export function useFocusGivenBack(): () => void {
  const [opener] = useState(() => document.activeElement);
  const wanted = useRef(false);
  useEffect(
    () => () => {
      if (!wanted.current || !(opener instanceof HTMLElement) || !opener.isConnected) return;
      // Only a focus that went with the sheet; one that moved on meanwhile is left where it is.
      const holder = document.activeElement;
      if (holder === null || holder === document.body) opener.focus();
    },
    [opener],
  );
  return useCallback(() => {
    wanted.current = true;
  }, []);
}
