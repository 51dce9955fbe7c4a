import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '../../i18n';
import { currentPosition } from '../../platform/location';
import type { Coordinates } from '../../platform/location.types';
import { LocationError } from '../../platform/location.types';
import { logError } from '../../platform/logger';
import { mainColor } from '../../shared/theme';
import { MaterialCommunityIcons } from '../icons';

const ERROR_RED = '#e74c3c';

type Props = { onLocated: (position: Coordinates) => void };

/**
 * Fills the coordinates from the device's position. A refusal or a failure says so under the
 * button and leaves the fields as they were.
 */
export function LocationButton({ onLocated }: Props) {
  const t = useT();
  const [locating, setLocating] = useState(false);
  const [message, setMessage] = useState('');
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const locate = async () => {
    setLocating(true);
    setMessage('');
    try {
      const position = await currentPosition();
      if (shown.current) onLocated(position);
    } catch (error) {
      logError('address/useMyLocation', error);
      const refused = error instanceof LocationError && error.reason === 'refused';
      if (shown.current)
        setMessage(t(refused ? 'address.locationRefused' : 'address.locationUnavailable'));
    } finally {
      if (shown.current) setLocating(false);
    }
  };

  return (
    <View style={styles.area}>
      <Pressable
        onPress={locate}
        disabled={locating}
        accessibilityRole="button"
        accessibilityLabel={t('address.useLocation')}
        accessibilityState={{ disabled: locating, busy: locating }}
        style={({ pressed }) => [styles.button, (pressed || locating) && styles.dimmed]}
      >
        {locating ? (
          <ActivityIndicator size="small" color={mainColor} />
        ) : (
          <MaterialCommunityIcons name="crosshairs-gps" size={18} color={mainColor} />
        )}
        <Text style={styles.title}>{t(locating ? 'address.locating' : 'address.useLocation')}</Text>
      </Pressable>
      {message ? (
        <Text style={styles.message} accessibilityRole="alert">
          {message}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { marginBottom: 14 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderWidth: 1,
    borderColor: mainColor,
    borderRadius: 10,
    paddingVertical: 10,
  },
  dimmed: { opacity: 0.6 },
  title: { color: mainColor, fontSize: 15, fontWeight: '600' },
  message: { color: ERROR_RED, fontSize: 13, marginTop: 6, lineHeight: 18 },
});
