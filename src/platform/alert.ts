/*
 * Gives callers one `showAlert` for phones and web. On the web a request joins a module-level
 * queue, and each change hands the new queue to the subscribers; dismissing by id brings up the
 * next request.
 */
import { Alert, Platform } from 'react-native';
import { t } from '../i18n';

export type AlertButton = {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
};

export type AlertRequest = { id: number; title: string; message?: string; buttons: AlertButton[] };

type Listener = (queue: readonly AlertRequest[]) => void;

// React Native Web's Alert.alert does nothing, so on the web alerts queue up here and AlertHost
// draws them as in-app dialogs.
let queue: AlertRequest[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function publish(): void {
  listeners.forEach((listener) => listener(queue));
}

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  // An empty list counts as none, since a web dialog without buttons would offer nothing to press.
  const chosen = buttons && buttons.length > 0 ? buttons : [{ text: t('common.ok') }];
  if (Platform.OS !== 'web') {
    Alert.alert(title, message, chosen);
    return;
  }
  // A new array, not a push: React skips a state update that gets the same array again, and the
  // dialog would not appear.
  queue = [...queue, { id: nextId++, title, message, buttons: chosen }];
  publish();
}

export function dismissAlert(id: number): void {
  queue = queue.filter((request) => request.id !== id);
  publish();
}

export function subscribeAlerts(listener: Listener): () => void {
  listeners.add(listener);
  listener(queue);
  return () => {
    listeners.delete(listener);
  };
}
