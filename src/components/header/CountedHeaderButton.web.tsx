import { memo, useLayoutEffect, useMemo, useRef } from 'react';
import { unstable_createElement as createElement } from 'react-native-web';

import { textColor } from '../../shared/theme';
import { useAppStore } from '../../state/hooks';
import { CellButton } from '../cells/CellButton';
import { plainBoxes } from '../cells/plainBoxes';
import { plainText } from '../cells/plainText';
import { MaterialCommunityIcons } from '../icons';
import { useT } from '../../i18n';
import { countBadgeStyles } from './CountBadge';
import type { CountedHeaderButtonProps } from './countedHeaderButtonTypes';
import { countedName, countedWording } from './countedWording';
import { HEADER_BUTTON_PRESSED, HEADER_GLYPH_SIZE, headerButtonStyles } from './headerButtonLook';

/**
 * A header button with the store's count over its glyph. On the web React draws the button and
 * an empty badge once; the count is written into the badge and the button's name by a listener of
 * the store, and only when it changes. An add in the grid then renders nothing in React: the
 * header's button sits about 130 fibers below the page's root (the navigation's containers, the
 * safe area's, the store's), and React walked all of them to redraw a count.
 *
 * The elements are those the phones' button draws through the cells' boxes, with the same
 * classes; the badge is hidden rather than left out at 0, which the page draws alike and a screen
 * reader skips alike. React sets none of what the listener writes (the name, the digits, the
 * badge's `display`), so a later render of the button never undoes it.
 */
export const CountedHeaderButton = memo(function CountedHeaderButton({
  icon,
  label,
  selectCount,
  onPress,
  testID,
}: CountedHeaderButtonProps) {
  const t = useT();
  const store = useAppStore();
  const wording = useMemo(() => countedWording(t, label), [t, label]);
  const box = useRef<HTMLElement>(null);
  const badge = useRef<HTMLElement>(null);
  const digits = useRef<HTMLElement>(null);

  useLayoutEffect(() => {
    // The box sits right inside the button, which carries the name.
    const button = box.current?.parentElement;
    const shownBadge = badge.current;
    const shownDigits = digits.current;
    if (!button || !shownBadge || !shownDigits) return;
    // The digits are a text node of the listener's own, changed in place.
    const digitsText = shownDigits.appendChild(document.createTextNode(''));
    let written: number | undefined;
    const write = () => {
      const count = selectCount(store.getState());
      if (count === written) return;
      // The badge is shown or hidden only when it comes or goes, not at every new count.
      if (written === undefined || count > 0 !== written > 0)
        shownBadge.style.display = count > 0 ? '' : 'none';
      written = count;
      button.setAttribute('aria-label', countedName(wording, label, count));
      digitsText.data = count > 0 ? String(count) : '';
    };
    // Written before the first paint, and again for a change that came before the subscription.
    write();
    const unsubscribe = store.subscribe(write);
    return () => {
      unsubscribe();
      digitsText.remove();
    };
  }, [store, selectCount, wording, label]);

  const content = useMemo(
    () =>
      createElement('div', {
        ref: box,
        style: plainBoxes.view$raw,
        children: [
          <MaterialCommunityIcons
            key="glyph"
            name={icon}
            size={HEADER_GLYPH_SIZE}
            color={textColor}
          />,
          createElement('div', {
            key: 'badge',
            ref: badge,
            style: [plainBoxes.view$raw, countBadgeStyles.badge],
            testID: `${testID}-badge`,
            children: createElement('div', {
              ref: digits,
              dir: 'auto',
              style: [plainText.text$raw, plainText.oneLine, countBadgeStyles.text],
            }),
          }),
        ],
      }),
    [icon, testID],
  );

  return (
    <CellButton
      onPress={onPress}
      testID={testID}
      pressedLook={HEADER_BUTTON_PRESSED}
      style={headerButtonStyles.button}
    >
      {content}
    </CellButton>
  );
});
