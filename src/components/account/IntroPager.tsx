import { useEffect, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { keepsSidewaysMoves } from '../../shared/gestures';
import { mutedTextColor, readableGreen, secondaryColor, white } from '../../shared/theme';
import { AnimationPlayer } from '../../platform/AnimationPlayer';
import type { IntroPage } from './introPages';
import { useT } from '../../i18n';
import { sheetAtFirstUse } from '../../shared/sheetAtFirstUse';

const ANIMATION_SIZE = 200;

type Props = { pages: readonly IntroPage[]; page: number; onNext: () => void };

/** One introduction page at a time, with the dots that tell how far along it is. */
export function IntroPager({ pages, page, onNext }: Props) {
  const t = useT();
  const insets = useSafeAreaInsets();
  const shown = pages[page];
  const [entrance] = useState(() => new Animated.Value(0));
  const styles = sheet();

  useEffect(() => {
    entrance.setValue(0);
    Animated.timing(entrance, {
      toValue: 1,
      duration: 320,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [page, entrance]);

  return (
    <View
      style={[
        styles.screen,
        keepsSidewaysMoves,
        { paddingTop: insets.top, paddingBottom: insets.bottom + 28 },
      ]}
    >
      <Animated.View
        style={[
          styles.page,
          {
            opacity: entrance,
            transform: [
              { translateX: entrance.interpolate({ inputRange: [0, 1], outputRange: [28, 0] }) },
            ],
          },
        ]}
      >
        <AnimationPlayer
          key={page}
          source={shown.animation}
          size={ANIMATION_SIZE}
          accessibilityLabel={t(`intro.${shown.picture}`)}
          testID="intro-animation"
        />
        <Text style={styles.title} accessibilityRole="header">
          {t(`intro.${shown.title}`)}
        </Text>
        <Text style={styles.description}>{t(`intro.${shown.description}`)}</Text>
      </Animated.View>

      <View
        style={styles.dots}
        accessible
        // A picture of where the customer is; a label alone on a plain view is not read out.
        accessibilityRole="image"
        accessibilityLabel={t('intro.page', { page: page + 1, count: pages.length })}
      >
        {pages.map((entry, index) => (
          <View key={entry.title} style={[styles.dot, index === page && styles.dotActive]} />
        ))}
      </View>

      <Pressable
        onPress={onNext}
        accessibilityRole="button"
        style={({ pressed }) => [styles.next, pressed && styles.pressed]}
      >
        <Text style={styles.nextText}>{t('intro.next')}</Text>
      </Pressable>
    </View>
  );
}

const sheet = sheetAtFirstUse(() =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: white, paddingHorizontal: 28 },
    page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    title: {
      marginTop: 36,
      fontSize: 28,
      fontWeight: '800',
      color: readableGreen,
      textAlign: 'center',
    },
    description: {
      marginTop: 12,
      fontSize: 17,
      lineHeight: 24,
      color: mutedTextColor,
      textAlign: 'center',
      maxWidth: 320,
    },
    dots: { flexDirection: 'row', justifyContent: 'center', marginBottom: 28 },
    dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: '#C8E6C9', marginHorizontal: 4 },
    dotActive: { width: 24, backgroundColor: secondaryColor },
    next: {
      height: 54,
      borderRadius: 27,
      backgroundColor: readableGreen,
      alignItems: 'center',
      justifyContent: 'center',
      boxShadow: '0 6px 14px rgba(46, 125, 50, 0.35)',
    },
    pressed: { opacity: 0.85 },
    nextText: { color: white, fontSize: 18, fontWeight: '700', letterSpacing: 0.5 },
  }),
);
