import type { Catalogue } from '../../i18n/catalogues/en';
import type { RootStackParamList } from '../../shared/routes';
import type { MaterialIconName } from '../icons';

export type MenuOption = {
  key: string;
  /** The caption's entry among the menu's texts. */
  caption: keyof Catalogue['menu'];
  icon: MaterialIconName;
  chevron: boolean;
  /** Where a press leads, besides selecting the row. */
  route?: 'UserProfileScreen' | 'MyAddress' | 'Help' | 'PrivacyPolicy' | 'Terms';
};

export const menuOptions: readonly MenuOption[] = [
  {
    key: 'myProfile',
    caption: 'myProfile',
    icon: 'account-outline',
    chevron: true,
    route: 'UserProfileScreen',
  },
  {
    key: 'myAddress',
    caption: 'myAddress',
    icon: 'map-marker',
    chevron: true,
    route: 'MyAddress',
  },
  // The language row opens the chooser on the menu itself.
  { key: 'language', caption: 'language', icon: 'translate', chevron: false },
  { key: 'help', caption: 'help', icon: 'help-circle-outline', chevron: true, route: 'Help' },
  {
    key: 'privacy',
    caption: 'privacy',
    icon: 'shield-half-full',
    chevron: true,
    route: 'PrivacyPolicy',
  },
  {
    key: 'terms',
    caption: 'terms',
    icon: 'file-document-outline',
    chevron: true,
    route: 'Terms',
  },
];

// Keeps the menu destinations among the stack's routes.
menuOptions satisfies readonly { route?: keyof RootStackParamList }[];
