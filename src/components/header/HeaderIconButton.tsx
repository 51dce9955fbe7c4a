import { memo, useMemo } from 'react';

import { textColor } from '../../shared/theme';
import { CellBox } from '../cells/CellBox';
import { CellButton } from '../cells/CellButton';
import type { MaterialIconName } from '../icons';
import { MaterialCommunityIcons } from '../icons';
import { CountBadge } from './CountBadge';
import { countedName, countedWording } from './countedWording';
import { HEADER_BUTTON_PRESSED, HEADER_GLYPH_SIZE, headerButtonStyles } from './headerButtonLook';
import { useT } from '../../i18n';

type Props = {
  icon: MaterialIconName;
  label: string;
  count?: number;
  onPress: () => void;
  testID?: string;
};

/**
 * A round glyph button of the header, with a count badge over its top right corner. A new count
 * redraws the label and the badge; the glyph stays as it is. (On the web the header's counts are
 * written into their buttons by a listener of the store instead: `CountedHeaderButton.web.tsx`.)
 */
export const HeaderIconButton = memo(function HeaderIconButton({
  icon,
  label,
  count = 0,
  onPress,
  testID,
}: Props) {
  const t = useT();
  const glyph = useMemo(
    () => <MaterialCommunityIcons name={icon} size={HEADER_GLYPH_SIZE} color={textColor} />,
    [icon],
  );
  const wording = useMemo(() => countedWording(t, label), [t, label]);
  const name = countedName(wording, label, count);
  return (
    <CellButton
      onPress={onPress}
      label={name}
      hitSlop={6}
      testID={testID}
      pressedLook={HEADER_BUTTON_PRESSED}
      style={headerButtonStyles.button}
    >
      <CellBox>
        {glyph}
        <CountBadge count={count} testID={testID ? `${testID}-badge` : undefined} />
      </CellBox>
    </CellButton>
  );
});
