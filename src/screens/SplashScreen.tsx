/*
 * Draws the welcome page: a gradient with a picture on top, a title below it and two buttons
 * leading to sign-up and log-in. Nearly all sizes are fractions of the window, worked out again on
 * each render, so they follow rotation and resizing. Fixed styles come from a shared sheet, and
 * the computed sizes are laid over them inline.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootScreenProps } from '../shared/routes';
import { mainColor, white } from '../shared/theme';
import { GradientPill } from '../components/account/GradientPill';
import { useT } from '../i18n';
import { sheetAtFirstUse } from '../shared/sheetAtFirstUse';

const BOTTOM_GREEN = 'rgb(46, 163, 23)';
const DISC_GREEN = 'rgb(49, 122, 15)';
const SIGN_UP_COLORS = ['#66BB6A', mainColor] as const;
const LOG_IN_COLORS = ['rgb(204, 197, 101)', 'rgb(168, 127, 15)'] as const;
/** Sizes follow the window, but a wide browser window should not stretch the buttons endlessly. */
const WIDEST = 520;

/**
 * Loaded once at module level, so each render passes the same source to the image.
 */
const freshPicture = require('../assets/fresh.png');

export function SplashScreen({ navigation }: RootScreenProps<'Splash'>) {
  const t = useT();
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Font sizes, button widths and the disc derive from this capped width. In a window 1200 wide it
  // is 520, which makes the buttons 416 wide; in one 400 wide they are 320.
  const width = Math.min(window.width, WIDEST);
  // Heights use the real window height, without a cap. The buttons take 0.065 of it but at least
  // 48, so they are 52 high in a window of 800 and stay at 48 below about 738.
  const pictureHeight = window.height * 0.48;
  // The disc is pushed right by half its size, so its centre lies on the window's right edge and
  // just the left half shows. With a width of 400 it measures 440 and right is -220. Its top
  // subtracts the same 220 to put the centre half a picture height below the top inset. The screen
  // style's hidden overflow cuts off the rest.
  const disc = width * 1.1;
  // The sheet is a function, not a style object, so it has to be called before any style is read.
  const styles = sheet();

  return (
    <LinearGradient colors={[mainColor, BOTTOM_GREEN]} style={styles.screen}>
      <View
        style={[
          styles.disc,
          {
            width: disc,
            height: disc,
            borderRadius: disc / 2,
            top: insets.top + pictureHeight * 0.5 - disc / 2,
            right: -disc / 2,
          },
        ]}
      />
      <View style={[styles.pictureBox, { height: pictureHeight, marginTop: insets.top + 24 }]}>
        <Image
          source={freshPicture}
          resizeMode="contain"
          style={styles.picture}
          accessibilityLabel={t('welcome.picture')}
        />
      </View>
      <View style={[styles.bottom, { paddingBottom: insets.bottom + window.height * 0.06 }]}>
        <View>
          <Text style={[styles.title, { fontSize: width * 0.085 }]} accessibilityRole="header">
            {t('welcome.title')}
          </Text>
          <Text style={[styles.subtitle, { fontSize: width * 0.042 }]}>
            {t('welcome.subtitle')}
          </Text>
        </View>
        <View style={styles.buttons}>
          <GradientPill
            title={t('welcome.signUp')}
            colors={SIGN_UP_COLORS}
            width={width * 0.8}
            height={Math.max(48, window.height * 0.065)}
            fontSize={width * 0.045}
            onPress={() => navigation.navigate('Signup')}
          />
          <View style={{ height: window.height * 0.02 }} />
          <GradientPill
            title={t('welcome.logIn')}
            colors={LOG_IN_COLORS}
            width={width * 0.8}
            height={Math.max(48, window.height * 0.065)}
            fontSize={width * 0.045}
            onPress={() => navigation.navigate('Login')}
          />
        </View>
      </View>
    </LinearGradient>
  );
}

const sheet = sheetAtFirstUse(() =>
  StyleSheet.create({
    screen: { flex: 1, overflow: 'hidden' },
    disc: { position: 'absolute', backgroundColor: DISC_GREEN },
    pictureBox: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
    picture: { width: '100%', height: '100%' },
    bottom: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: 24,
      paddingTop: 8,
    },
    title: { color: white, fontWeight: '800', textAlign: 'center' },
    subtitle: { color: white, marginTop: 8, textAlign: 'center', opacity: 0.92 },
    buttons: { alignItems: 'center' },
  }),
);
