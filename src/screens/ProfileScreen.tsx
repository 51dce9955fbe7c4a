/*
 * Draws the account menu from the menuOptions table and turns presses into navigation, a language
 * dialog or a logout. The user and the language come from the store, while the highlighted row and
 * the dialog's visibility are local state. A row press goes through one handler that looks up the
 * row's route by key; the language row opens the chooser instead, whose answer is dispatched back
 * to the store. Logout stands outside the table, because it dispatches actions and has no route.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { TabScreenProps } from '../shared/routes';
import { backgroundColor, mutedTextColor, textColor, white } from '../shared/theme';
import { LanguageChooser } from '../components/account/LanguageChooser';
import { menuOptions } from '../components/account/menuOptions';
import { MenuRow } from '../components/account/MenuRow';
import { MaterialCommunityIcons } from '../components/icons';
import { useT } from '../i18n';
import type { Language } from '../shared/language';
import { LANGUAGE_NAMES } from '../shared/language';
import { resetCart } from '../state/cart/cartSlice';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { selectLanguage, setLanguage } from '../state/settings/settingsSlice';
import { logoutRequest, selectCurrentUser } from '../state/user/userSlice';

/** The "Menu" tab: who is signed in, the ways to their details, the language and the shop's pages. */
export function ProfileScreen({ navigation }: TabScreenProps<'Menu'>) {
  const dispatch = useAppDispatch();
  const t = useT();
  const user = useAppSelector(selectCurrentUser);
  const language = useAppSelector(selectLanguage);
  const insets = useSafeAreaInsets();
  // Key of the row pressed last, or null before the first press. It is not cleared after
  // navigating, so the row is still highlighted on return as long as the screen stays mounted.
  const [selected, setSelected] = useState<string | null>(null);
  const [choosingLanguage, setChoosingLanguage] = useState(false);

  const isSelected = (key: string) => selected === key;

  // The highlight is set first, so it applies to the language row too, which returns before the
  // route lookup.
  const handleOptionPress = (key: string) => {
    setSelected(key);
    if (key === 'language') {
      setChoosingLanguage(true);
      return;
    }
    // An unknown key and an option without a route both give undefined here, and the press then
    // does nothing beyond the highlight. A new row therefore needs a route in menuOptions or a
    // branch of its own above.
    const route = menuOptions.find((option) => option.key === key)?.route;
    if (route) navigation.navigate(route);
  };

  // The dialog closes whatever was chosen. Picking the language already in use dispatches nothing,
  // so the setting is written only on a real change.
  const handleLanguageChoice = (chosen: Language) => {
    setChoosingLanguage(false);
    if (chosen !== language) dispatch(setLanguage(chosen));
  };

  // Signing out needs no confirmation; the cart is emptied for whoever signs in next.
  const handleLogout = () => {
    dispatch(logoutRequest());
    dispatch(resetCart());
  };

  return (
    <ScrollView style={styles.screen} contentContainerStyle={{ paddingTop: insets.top + 24 }}>
      <View style={styles.header}>
        <View style={styles.avatar}>
          <MaterialCommunityIcons name="account-circle" size={72} color={white} />
        </View>
        {user ? (
          <>
            <Text style={styles.name}>{user.name}</Text>
            <Text style={styles.phone}>{`0${user.phone_number}`}</Text>
          </>
        ) : (
          <Text style={styles.name}>{t('menu.guestUser')}</Text>
        )}
      </View>
      <View style={styles.card}>
        {menuOptions.map((option) => {
          // The option holds just the last part of the translation key, so each caption in
          // menuOptions needs an entry under "menu." in the translations.
          const caption = t(`menu.${option.caption}`);
          // Only the language row carries a value, the name of the current language. For the other
          // rows detail is undefined, which also makes the accessibility label fall back to the
          // plain caption.
          const detail = option.key === 'language' ? LANGUAGE_NAMES[language] : undefined;
          return (
            <MenuRow
              key={option.key}
              caption={caption}
              icon={option.icon}
              chevron={option.chevron}
              detail={detail}
              // A row with a value says it after the caption ("Language, English"), with the
              // language's own comma.
              accessibilityLabel={
                detail ? t('menu.captionWithValue', { caption, value: detail }) : caption
              }
              selected={isSelected(option.key)}
              onPress={() => handleOptionPress(option.key)}
            />
          );
        })}
        <View style={styles.separator} />
        <MenuRow caption={t('menu.logout')} icon="logout" tone="danger" onPress={handleLogout} />
      </View>
      <LanguageChooser
        visible={choosingLanguage}
        current={language}
        onChoose={handleLanguageChoice}
        onClose={() => setChoosingLanguage(false)}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor },
  header: { alignItems: 'center', paddingHorizontal: 24, paddingBottom: 24 },
  avatar: {
    width: 104,
    height: 104,
    borderRadius: 52,
    backgroundColor: '#BDBDBD',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 14,
    boxShadow: '0 4px 12px rgba(0, 0, 0, 0.12)',
  },
  name: { fontSize: 20, fontWeight: '700', color: textColor },
  phone: { fontSize: 15, color: mutedTextColor, marginTop: 4 },
  card: {
    backgroundColor: white,
    marginHorizontal: 16,
    marginBottom: 24,
    borderRadius: 20,
    padding: 8,
    boxShadow: '0 2px 10px rgba(0, 0, 0, 0.06)',
  },
  separator: { height: 1, backgroundColor: '#EEEEEE', marginVertical: 6, marginHorizontal: 14 },
});
