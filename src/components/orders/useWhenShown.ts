import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { AppState } from 'react-native';

/**
 * Runs `action` each time the screen comes into view: when it is first shown, when its tab is
 * chosen again or the screen above it is left, and when the app comes back from the background
 * (on the web, the tab shown again) while the screen is in view.
 */
export function useWhenShown(action: () => void) {
  const navigation = useNavigation();
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });

  useFocusEffect(
    useCallback(() => {
      latest.current();
    }, []),
  );

  useEffect(() => {
    let previous = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      const returned = next === 'active' && previous !== 'active';
      previous = next;
      if (returned && navigation.isFocused()) latest.current();
    });
    return () => subscription.remove();
  }, [navigation]);
}
