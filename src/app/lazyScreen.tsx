import type { ComponentType, ReactNode } from 'react';
import { Component, lazy, Suspense, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '../i18n';
import { idleMoment } from '../platform/afterStart';
import { logError } from '../platform/logger';
import {
  backgroundColor,
  mutedTextColor,
  readableGreen,
  secondaryColor,
  textColor,
  white,
} from '../shared/theme';

type Loader<Props> = () => Promise<ComponentType<Props>>;

export type LazyScreen<Props> = ComponentType<Props> & {
  /** Fetches the screen's code ahead of time; settles once it has arrived or failed. */
  preload: () => Promise<void>;
};

/**
 * A screen whose code arrives when it is first opened (its own chunk on the web), so the first
 * screen does not wait for the rest of the app. `preload` fetches it ahead of time. Code that
 * cannot be fetched (no network) leaves the screen with a way to try again, not the app blank.
 */
export function lazyScreen<Props extends object>(load: Loader<Props>): LazyScreen<Props> {
  let loading: Promise<ComponentType<Props>> | undefined;
  const once = () =>
    (loading ??= load().catch((error: unknown) => {
      // A failed fetch is tried again at the next attempt.
      loading = undefined;
      throw error;
    }));
  // A lazy component keeps its first outcome for good, so each attempt gets one of its own.
  const attempt = () => lazy(async () => ({ default: await once() }));
  let current = attempt();

  function LazyLoadedScreen(props: Props) {
    const [Screen, setScreen] = useState(() => current);
    const retry = () => {
      if (Screen === current) current = attempt();
      setScreen(() => current);
    };
    const { navigation } = props as { navigation?: Navigation };
    const back = navigation?.canGoBack() ? () => navigation.goBack() : undefined;
    return (
      <ScreenLoadBoundary onRetry={retry} onBack={back}>
        <Suspense fallback={<ScreenLoading />}>
          <Screen {...props} />
        </Suspense>
      </ScreenLoadBoundary>
    );
  }
  LazyLoadedScreen.preload = () =>
    once().then(
      () => undefined,
      () => undefined,
    );
  return LazyLoadedScreen;
}

/**
 * Fetches the screens' code one screen at a time, each at an idle moment after the last has
 * arrived: each screen's code is then run in a task of its own, short enough that a tap arriving
 * meanwhile waits for one screen at most. The returned function stops before the next screen.
 */
export function preloadInTurn(screens: readonly Pick<LazyScreen<object>, 'preload'>[]): () => void {
  let stopped = false;
  void (async () => {
    for (const screen of screens) {
      if (stopped) return;
      await screen.preload();
      await idleMoment();
    }
  })();
  return () => {
    stopped = true;
  };
}

/** What a screen is given to leave by; a tab, which cannot go back, has the tab bar instead. */
type Navigation = { canGoBack(): boolean; goBack(): void };

type BoundaryProps = { onRetry: () => void; onBack?: () => void; children: ReactNode };

class ScreenLoadBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    logError('Loading a screen', error);
  }

  private retry = () => {
    this.setState({ failed: false });
    this.props.onRetry();
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return <ScreenNotLoaded onRetry={this.retry} onBack={this.props.onBack} />;
  }
}

function ScreenNotLoaded({ onRetry, onBack }: Omit<BoundaryProps, 'children'>) {
  const t = useT();
  return (
    <View style={[styles.center, styles.screen]} accessibilityRole="alert">
      <Text style={styles.title}>{t('screenLoad.failed')}</Text>
      <Text style={styles.hint}>{t('screenLoad.hint')}</Text>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
      >
        <Text style={styles.retryText}>{t('screenLoad.retry')}</Text>
      </Pressable>
      {onBack ? (
        <Pressable
          onPress={onBack}
          accessibilityRole="button"
          hitSlop={8}
          style={({ pressed }) => [styles.back, pressed && styles.pressed]}
        >
          <Text style={styles.backText}>{t('common.back')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

function ScreenLoading() {
  return (
    <View style={[styles.center, styles.screen]}>
      <ActivityIndicator size="large" color={secondaryColor} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 17, fontWeight: '700', color: textColor, textAlign: 'center' },
  hint: { marginTop: 8, fontSize: 15, color: mutedTextColor, textAlign: 'center' },
  retry: {
    marginTop: 18,
    backgroundColor: readableGreen,
    borderRadius: 12,
    paddingHorizontal: 28,
    paddingVertical: 12,
  },
  retryText: { color: white, fontSize: 16, fontWeight: '700' },
  back: { marginTop: 14, paddingVertical: 8, paddingHorizontal: 16 },
  backText: { color: readableGreen, fontSize: 15, fontWeight: '600' },
  pressed: { opacity: 0.7 },
});
