import { useEffect } from 'react';
import type { DimensionValue, ViewStyle } from 'react-native';
import { Animated, Easing, Platform, StyleSheet, View, useWindowDimensions } from 'react-native';

import { SKELETON_PULSE_MS } from '../../shared/constants';
import { white } from '../../shared/theme';
import { gridCardWidth } from './grid';
import { useT } from '../../i18n';
import { sheetAtFirstUse } from '../../shared/sheetAtFirstUse';

const PULSE_FROM = '#E0E0E0';
const PULSE_TO = '#C0C0C0';
const ROWS = 4;

// On phones every block on screen pulses from one shared value: one animation however many blocks show,
// and the blocks stay in step. It runs while at least one block is shown.
const pulse = new Animated.Value(0);
const pulseColor = pulse.interpolate({ inputRange: [0, 1], outputRange: [PULSE_FROM, PULSE_TO] });
let pulseUsers = 0;
let pulseLoop: Animated.CompositeAnimation | undefined;

function usePulse() {
  useEffect(() => {
    pulseUsers += 1;
    if (pulseUsers === 1) {
      pulse.setValue(0);
      pulseLoop = Animated.loop(
        Animated.timing(pulse, {
          toValue: 1,
          duration: SKELETON_PULSE_MS,
          easing: Easing.inOut(Easing.quad),
          useNativeDriver: false,
        }),
        { resetBeforeIteration: true },
      );
      pulseLoop.start();
    }
    return () => {
      pulseUsers -= 1;
      if (pulseUsers === 0) {
        pulseLoop?.stop();
        pulseLoop = undefined;
      }
    };
  }, []);
}

type BlockProps = { width: DimensionValue; height: number };

function PulsingBlock({ width, height }: BlockProps) {
  usePulse();
  const styles = sheet();
  return <Animated.View style={[styles.block, { width, height, backgroundColor: pulseColor }]} />;
}

/** One pulsing grey block. */
export function AnimatedSkeleton(props: BlockProps) {
  // The browser runs the pulse as a style animation of its own, with no script work per frame:
  // a slow phone's main thread is busiest while the placeholders show.
  if (Platform.OS === 'web') {
    const styles = sheet();
    return (
      <View
        style={[styles.block, webPulseSheet().pulse, { width: props.width, height: props.height }]}
      />
    );
  }
  return <PulsingBlock {...props} />;
}

/** One placeholder product card. */
export function ProductCardSkeleton({ width }: { width: number }) {
  const styles = sheet();
  return (
    <View style={[styles.card, { width }]}>
      <AnimatedSkeleton width={70} height={70} />
      <AnimatedSkeleton width="80%" height={18} />
      <AnimatedSkeleton width="60%" height={18} />
      <View style={styles.circle} />
    </View>
  );
}

/** Four rows of two placeholder cards while `loading`; nothing otherwise. */
export function ProductListSkeleton({ loading }: { loading: boolean }) {
  return loading ? <PlaceholderGrid /> : null;
}

function PlaceholderGrid() {
  const t = useT();
  const { width: windowWidth } = useWindowDimensions();
  const width = gridCardWidth(windowWidth);
  const styles = sheet();
  return (
    <View
      style={styles.grid}
      testID="product-list-skeleton"
      accessibilityLabel={t('screenLoad.loadingProducts')}
    >
      {Array.from({ length: ROWS }, (_, row) => (
        <View key={row} style={styles.row}>
          <ProductCardSkeleton width={width} />
          <ProductCardSkeleton width={width} />
        </View>
      ))}
    </View>
  );
}

const sheet = sheetAtFirstUse(() =>
  StyleSheet.create({
    grid: { paddingHorizontal: 20, gap: 16, marginBottom: 16 },
    row: { flexDirection: 'row', justifyContent: 'space-between' },
    card: {
      backgroundColor: white,
      borderRadius: 16,
      padding: 12,
      paddingBottom: 48,
      boxShadow: '0 2px 10px rgba(0, 0, 0, 0.06)',
    },
    block: { borderRadius: 10, marginBottom: 8 },
    circle: {
      position: 'absolute',
      right: 10,
      bottom: 10,
      width: 30,
      height: 30,
      borderRadius: 15,
      backgroundColor: PULSE_FROM,
    },
  }),
);

/** The same pulse as a style animation: react-native-web turns the keyframes into CSS. */
const webPulseSheet = sheetAtFirstUse(() =>
  StyleSheet.create({
    pulse: {
      backgroundColor: PULSE_FROM,
      animationKeyframes: [
        { '0%': { backgroundColor: PULSE_FROM }, '100%': { backgroundColor: PULSE_TO } },
      ],
      animationDuration: `${SKELETON_PULSE_MS}ms`,
      animationTimingFunction: 'ease-in-out',
      animationIterationCount: 'infinite',
    } as ViewStyle,
  }),
);
