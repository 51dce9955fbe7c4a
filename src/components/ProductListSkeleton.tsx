import { useEffect } from 'react';
import type { DimensionValue } from 'react-native';
import { Animated, Easing, StyleSheet, View, useWindowDimensions } from 'react-native';

import { SKELETON_PULSE_MS } from '../app/constants';
import { white } from '../app/theme';
import { gridCardWidth } from './catalogue/grid';

const PULSE_FROM = '#E0E0E0';
const PULSE_TO = '#C0C0C0';
const ROWS = 4;

// Every block on screen pulses from one shared value: one animation however many blocks show,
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

/** One pulsing grey block. */
export function AnimatedSkeleton({ width, height }: { width: DimensionValue; height: number }) {
  usePulse();
  return <Animated.View style={[styles.block, { width, height, backgroundColor: pulseColor }]} />;
}

/** One placeholder product card. */
export function ProductCardSkeleton({ width }: { width: number }) {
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
  const { width: windowWidth } = useWindowDimensions();
  if (!loading) return null;
  const width = gridCardWidth(windowWidth);
  return (
    <View style={styles.grid} testID="product-list-skeleton" accessibilityLabel="Loading products">
      {Array.from({ length: ROWS }, (_, row) => (
        <View key={row} style={styles.row}>
          <ProductCardSkeleton width={width} />
          <ProductCardSkeleton width={width} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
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
});
