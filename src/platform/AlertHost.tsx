/*
 * Mirrors the queue held in `./alert` into React state and draws its first request as a modal.
 * Pressing a button, or asking the modal to close, dismisses that request by its id; the shortened
 * queue is then published back here and the next request takes the place of the old one. Alerts
 * therefore appear one at a time, in the order they were asked for.
 */
import { useEffect, useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { mainColor, readableGreen, textColor, white } from '../shared/theme';
import type { AlertButton, AlertRequest } from './alert';
import { dismissAlert, subscribeAlerts } from './alert';
import { sheetAtFirstUse } from '../shared/sheetAtFirstUse';

/** Draws the web's alert dialogs; phones use their own system dialogs instead. */
export function AlertHost() {
  const [queue, setQueue] = useState<readonly AlertRequest[]>([]);
  // `subscribeAlerts` hands over the current queue at once, so alerts shown before this component
  // mounted still appear. What it returns is the unsubscribe function, which React runs on
  // unmount.
  useEffect(() => subscribeAlerts(setQueue), []);

  const current = queue[0];
  // This return has to stay below the hooks, which React needs to run in the same order on every
  // render.
  if (Platform.OS !== 'web' || !current) return null;
  const styles = sheet();

  // The request leaves the queue before the button's own handler runs, so a handler that throws
  // cannot leave the dialog standing. Closing through `onRequestClose` dismisses too, but calls no
  // button's `onPress`.
  const press = (button: AlertButton) => {
    dismissAlert(current.id);
    button.onPress?.();
  };

  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => dismissAlert(current.id)}
      accessibilityLabel={current.title}
    >
      <View style={styles.backdrop}>
        <View
          style={styles.dialog}
          // The modal layer around it is the dialog; an alert itself cannot be modal.
          accessibilityRole="alert"
          accessibilityLabel={current.title}
        >
          <Text style={styles.title}>{current.title}</Text>
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          <View style={styles.buttons}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={`${button.text}-${index}`}
                accessibilityRole="button"
                onPress={() => press(button)}
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              >
                <Text
                  style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const sheet = sheetAtFirstUse(() =>
  StyleSheet.create({
    backdrop: {
      flex: 1,
      backgroundColor: 'rgba(0,0,0,0.45)',
      alignItems: 'center',
      justifyContent: 'center',
      padding: 24,
    },
    dialog: {
      backgroundColor: white,
      borderRadius: 14,
      paddingTop: 20,
      paddingHorizontal: 20,
      paddingBottom: 8,
      width: '100%',
      maxWidth: 340,
    },
    title: { fontSize: 18, fontWeight: '700', color: mainColor, marginBottom: 8 },
    message: { fontSize: 15, color: textColor, marginBottom: 12, lineHeight: 21 },
    buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
    button: { paddingVertical: 10, paddingHorizontal: 14, borderRadius: 8 },
    pressed: { opacity: 0.6 },
    buttonText: { fontSize: 15, fontWeight: '700', color: readableGreen },
    destructive: { color: '#c62828' },
  }),
);
