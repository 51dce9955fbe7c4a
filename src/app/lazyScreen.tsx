import type { ComponentType } from 'react';
import { lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { backgroundColor, secondaryColor } from './theme';

type Loader<Props> = () => Promise<ComponentType<Props>>;

export type LazyScreen<Props> = ComponentType<Props> & { preload: () => void };

/**
 * A screen whose code arrives when it is first opened (its own chunk on the web), so the first
 * screen does not wait for the rest of the app. `preload` fetches it ahead of time.
 */
export function lazyScreen<Props extends object>(load: Loader<Props>): LazyScreen<Props> {
  let loading: Promise<ComponentType<Props>> | undefined;
  const once = () => (loading ??= load());
  const Screen = lazy(async () => ({ default: await once() }));

  function LazyLoadedScreen(props: Props) {
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  LazyLoadedScreen.preload = () => {
    once().catch(() => {
      // A failed preload is tried again when the screen is opened.
      loading = undefined;
    });
  };
  return LazyLoadedScreen;
}

function ScreenLoading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator size="large" color={secondaryColor} />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor },
});
