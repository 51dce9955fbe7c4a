import { memo, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { textColor } from '../../shared/theme';
import { CellBox } from '../cells/CellBox';
import { CellButton } from '../cells/CellButton';
import type { PressedLook } from '../cells/cellButtonTypes';
import type { MaterialIconName } from '../icons';
import { MaterialCommunityIcons } from '../icons';
import { CountBadge } from './CountBadge';
import type { TextOf } from '../../i18n';
import { useT } from '../../i18n';

type Props = {
  icon: MaterialIconName;
  label: string;
  count?: number;
  onPress: () => void;
  testID?: string;
};

const PRESSED: PressedLook = { opacity: 0.6 };

const COUNT_MARK = '\u0000';

/**
 * "Cart, 3" in the chosen language: the wording is looked up once for the language and the
 * label, and a new count only fills it in, so that an add elsewhere in the page costs no lookup
 * and interpolation of the translation. The count goes in as text: the label has no plural forms.
 */
function countedWording(t: TextOf, label: string): (count: number) => string {
  const parts = t('home.countLabel', { label, count: COUNT_MARK }).split(COUNT_MARK);
  if (parts.length !== 2) return (count) => t('home.countLabel', { label, count: String(count) });
  const [before, after] = parts;
  return (count) => `${before}${count}${after}`;
}

/**
 * A round glyph button of the header, with a count badge over its top right corner. A new count
 * redraws the label and the badge; the glyph stays as it is. On the web it is a plain `<button>`
 * whose faded look while held is the browser's own (`:active`), so an add elsewhere in the page
 * redraws only its name and its badge, not a pressable's hooks.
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
    () => <MaterialCommunityIcons name={icon} size={26} color={textColor} />,
    [icon],
  );
  const wording = useMemo(() => countedWording(t, label), [t, label]);
  const name = count > 0 ? wording(count) : label;
  return (
    <CellButton
      onPress={onPress}
      label={name}
      hitSlop={6}
      testID={testID}
      pressedLook={PRESSED}
      style={styles.button}
    >
      <CellBox>
        {glyph}
        <CountBadge count={count} testID={testID ? `${testID}-badge` : undefined} />
      </CellBox>
    </CellButton>
  );
});

const styles = StyleSheet.create({
  button: {
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#F2F5F2',
  },
});
