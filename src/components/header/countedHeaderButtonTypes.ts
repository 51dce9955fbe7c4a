import type { AppState } from '../../state/appState';
import type { MaterialIconName } from '../icons';

export type CountedHeaderButtonProps = {
  icon: MaterialIconName;
  label: string;
  /** The count the badge shows and the button's name tells; nothing is shown at 0. */
  selectCount: (state: AppState) => number;
  onPress: () => void;
  /** The button's; its badge is `${testID}-badge`. */
  testID: string;
};
