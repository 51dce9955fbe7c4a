import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { TabScreenProps } from '../shared/routes';
import { backgroundColor, mutedTextColor, textColor, white } from '../shared/theme';
import { menuOptions } from '../components/account/menuOptions';
import { MenuRow } from '../components/account/MenuRow';
import { MaterialCommunityIcons } from '../components/icons';
import { resetCart } from '../state/cart/cartSlice';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { logoutRequest, selectCurrentUser } from '../state/user/userSlice';

/** The "Menu" tab: who is signed in, the way to their profile and addresses, and logout. */
export function ProfileScreen({ navigation }: TabScreenProps<'Menu'>) {
  const dispatch = useAppDispatch();
  const user = useAppSelector(selectCurrentUser);
  const insets = useSafeAreaInsets();
  const [selected, setSelected] = useState<string | null>(null);

  const isSelected = (key: string) => selected === key;

  const handleOptionPress = (key: string) => {
    setSelected(key);
    const route = menuOptions.find((option) => option.key === key)?.route;
    if (route) navigation.navigate(route);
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
          <Text style={styles.name}>Guest User</Text>
        )}
      </View>
      <View style={styles.card}>
        {menuOptions.map((option) => (
          <MenuRow
            key={option.key}
            caption={option.caption}
            icon={option.icon}
            chevron={option.chevron}
            selected={isSelected(option.key)}
            onPress={() => handleOptionPress(option.key)}
          />
        ))}
        <View style={styles.separator} />
        <MenuRow caption="Logout" icon="logout" tone="danger" onPress={handleLogout} />
      </View>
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
