import type { RootStackParamList } from '../../shared/routes';
import type { MaterialIconName } from '../icons';

export type MenuOption = {
  key: string;
  caption: string;
  icon: MaterialIconName;
  chevron: boolean;
  /** Where a press leads, besides selecting the row. */
  route?: 'UserProfileScreen' | 'MyAddress';
};

export const menuOptions: readonly MenuOption[] = [
  {
    key: 'myProfile',
    caption: 'My Profile',
    icon: 'account-outline',
    chevron: true,
    route: 'UserProfileScreen',
  },
  {
    key: 'myAddress',
    caption: 'Delivery Address',
    icon: 'map-marker',
    chevron: true,
    route: 'MyAddress',
  },
  { key: 'language', caption: 'Language', icon: 'translate', chevron: false },
  { key: 'help', caption: 'Help & Support', icon: 'help-circle-outline', chevron: false },
  { key: 'privacy', caption: 'Privacy Policy', icon: 'shield-half-full', chevron: true },
  { key: 'terms', caption: 'Terms & Conditions', icon: 'file-document-outline', chevron: false },
];

// Keeps the two menu destinations among the stack's routes.
menuOptions satisfies readonly { route?: keyof RootStackParamList }[];
