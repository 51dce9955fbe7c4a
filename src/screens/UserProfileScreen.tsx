/*
 * Shows the signed-in customer's details as a read-only card of captioned values. The user is read
 * from the store, so the card redraws when that record changes, and without a user a guest caption
 * takes the place of the rows.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RootScreenProps } from '../shared/routes';
import { backgroundColor, mutedTextColor, textColor, white } from '../shared/theme';
import { MaterialCommunityIcons } from '../components/icons';
import { ScreenHeader } from '../components/header/ScreenHeader';
import { useAppSelector } from '../state/hooks';
import { selectCurrentUser } from '../state/user/userSlice';
import { useT } from '../i18n';

/**
 * One captioned row with a line beneath it. The value must be a string and is drawn even when
 * empty, so the caller decides whether a row appears at all.
 */
function Detail({ caption, value }: { caption: string; value: string }) {
  return (
    <View style={styles.detail}>
      <Text style={styles.caption}>{caption}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

export function UserProfileScreen({ navigation }: RootScreenProps<'UserProfileScreen'>) {
  const t = useT();
  // Email and phone number may be missing, and their rows are then left out rather than shown
  // blank. The explicit null in those branches matters: with && an empty string would itself
  // become a child of the View, and React Native refuses text outside a Text element. The name has
  // no such check and gets its row whenever there is a user.
  const user = useAppSelector(selectCurrentUser);

  return (
    <View style={styles.screen}>
      <ScreenHeader
        title={t('profile.title')}
        backIcon="arrow-left"
        onBack={() => navigation.goBack()}
      />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <View style={styles.avatar}>
            <MaterialCommunityIcons name="account-circle" size={64} color={white} />
          </View>
          {user ? (
            <>
              <Detail caption={t('profile.name')} value={user.name} />
              {user.email ? <Detail caption={t('profile.email')} value={user.email} /> : null}
              {user.phone_number ? (
                <Detail caption={t('profile.phone')} value={user.phone_number} />
              ) : null}
            </>
          ) : (
            <Text style={styles.guest}>{t('menu.guestUser')}</Text>
          )}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The avatar's radius is half its side, 44 of 88, which makes it a circle; change the two
 * together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor },
  content: { padding: 16 },
  card: {
    backgroundColor: white,
    borderRadius: 20,
    padding: 20,
    boxShadow: '0 2px 10px rgba(0, 0, 0, 0.06)',
  },
  avatar: {
    alignSelf: 'center',
    width: 88,
    height: 88,
    borderRadius: 44,
    backgroundColor: '#BDBDBD',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  detail: { paddingVertical: 12, borderBottomWidth: 1, borderBottomColor: '#F0F0F0' },
  caption: { fontSize: 13, color: mutedTextColor, fontWeight: '600', marginBottom: 4 },
  value: { fontSize: 17, color: textColor },
  guest: { fontSize: 17, color: textColor, textAlign: 'center' },
});
