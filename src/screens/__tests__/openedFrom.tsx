import { useNavigation, useRoute } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { useEffect } from 'react';
import { Text, View } from 'react-native';

import type { RootStackParamList } from '../../shared/routes';
import type { RenderWithStoreOptions } from '../../test/renderWithStore';
import { renderStack, RouteProbe, TestStack } from './stackHarness';

type RouteName = keyof RootStackParamList;

const ROUTES: RouteName[] = [
  'Main',
  'CartScreen',
  'MyAddress',
  'CartItemSummary',
  'Payment',
  'Order',
  'notifications',
];

/** A route the screen may lead to: its name, the stack, and the parameters it was given. */
function ParamsProbe() {
  const route = useRoute();
  return (
    <View>
      <RouteProbe />
      <Text>{`${route.name} params: ${JSON.stringify(route.params ?? null)}`}</Text>
    </View>
  );
}

type Options<Name extends RouteName> = RenderWithStoreOptions & {
  params?: RootStackParamList[Name];
  /** The route under the screen in the stack; it opens the screen when shown. */
  from?: RouteName;
};

/**
 * Renders `component` as route `name`, opened on top of `from`, with probes for the other
 * signed-in routes, so a test can see where the screen leads and what stays in the stack.
 */
export function renderOpenedFrom<Name extends RouteName>(
  name: Name,
  component: ComponentType<never>,
  { params, from = 'Main', ...options }: Options<Name> = {},
) {
  function Opener() {
    const navigation = useNavigation();
    useEffect(() => {
      // Opened once, the way a customer's press would open it.
      (navigation.navigate as (route: RouteName, params?: object) => void)(name, params);
    }, [navigation]);
    return <RouteProbe />;
  }
  const others = ROUTES.filter((route) => route !== name && route !== from);
  return renderStack(
    <>
      <TestStack.Screen name={from} component={Opener} />
      <TestStack.Screen name={name} component={component as ComponentType} />
      {others.map((route) => (
        <TestStack.Screen key={route} name={route} component={ParamsProbe} />
      ))}
    </>,
    options,
  );
}
