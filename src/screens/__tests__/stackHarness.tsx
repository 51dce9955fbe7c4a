import { useNavigation, useNavigationState, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import type { RootStackParamList } from '../../shared/routes';
import type { FakeBackend } from '../../test/fakeBackend';
import type { RenderWithStoreOptions } from '../../test/renderWithStore';
import { renderWithStore } from '../../test/renderWithStore';

export const TestStack = createNativeStackNavigator<RootStackParamList>();

/** Stands in for a screen that a test only moves to: tells its name and the whole stack. */
export function RouteProbe() {
  const route = useRoute();
  const navigation = useNavigation();
  const stack = useNavigationState((state) => state.routes.map((entry) => entry.name).join(' > '));
  return (
    <>
      <Text>{`${route.name} shown; stack: ${stack}`}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back from the stand-in"
        onPress={() => navigation.goBack()}
      />
    </>
  );
}

/** Renders the given stack screens (the first one opens) over a real store. */
export function renderStack(screens: ReactNode, options?: RenderWithStoreOptions) {
  return renderWithStore(
    <TestStack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      {screens}
    </TestStack.Navigator>,
    options,
  );
}

/**
 * A successful sign-in or registration starts the first loads of the signed-in screens; this
 * answers them and waits until they are over, so that nothing still runs after the test.
 */
export async function finishFirstLoads(backend: FakeBackend) {
  backend.on('GET', '/categories', { json: [] }).on('GET', '/my-orders', { json: [] });
  await waitFor(() => expect(backend.requestsTo('GET', '/categories')).toHaveLength(1));
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}
