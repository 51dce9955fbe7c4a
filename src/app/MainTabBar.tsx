import type { BottomTabBarProps, BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import type { Route, Theme } from '@react-navigation/native';
import { CommonActions, useLinkBuilder, useTheme } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { memo, useLayoutEffect, useMemo, useRef } from 'react';
import { Platform, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { tabBadgeStyle } from '../components/header/CountBadge';
import { activeColor } from '../shared/theme';
import { TabButton } from './TabButton';

/**
 * The navigation library's default tint of an idle tab: its default theme's text colour mixed
 * halfway with the bar's white.
 */
const inactiveColor = '#8E8E8F';
/** The size the library asks its tab icons to be drawn at (ours draw at 24 whatever it asks). */
const ICON_SIZE = 25;
/** iOS 13 and later show a large title on a long press, so the label keeps its size there. */
const LABEL_FONT_SCALING =
  Platform.OS === 'ios' && parseInt(String(Platform.Version), 10) >= 13 ? false : undefined;
export const TAB_BAR_HEIGHT = 80;

type TabIcon = NonNullable<BottomTabNavigationOptions['tabBarIcon']>;

/** What a tab's press and long press do, the same for the bar's whole life. */
type TabActions = {
  press: (route: Route<string>, focused: boolean) => void;
  longPress: (route: Route<string>) => void;
};

type ItemProps = {
  route: Route<string>;
  actions: TabActions;
  href: string | undefined;
  focused: boolean;
  label: string;
  badge: number | string | undefined;
  icon: TabIcon | undefined;
  position: string;
  horizontal: boolean;
  fonts: Theme['fonts'];
};

/**
 * One tab: an icon with its count, and the label. A press opens the tab unless a listener of
 * the tab's press prevents it; pressing the open tab again tells its screen to go back to its top.
 */
const MainTabItem = memo(function MainTabItem({
  route,
  actions,
  href,
  focused,
  label,
  badge,
  icon,
  position,
  horizontal,
  fonts,
}: ItemProps) {
  const tint = focused ? activeColor : inactiveColor;

  return (
    <TabButton
      href={href}
      selected={focused}
      label={label}
      position={position}
      onPress={() => actions.press(route, focused)}
      onLongPress={() => actions.longPress(route)}
      style={[styles.tab, horizontal ? styles.beside : styles.below]}
    >
      <View style={styles.icon}>
        {icon?.({ focused, color: tint, size: ICON_SIZE })}
        {badge != null ? (
          <Text
            numberOfLines={1}
            allowFontScaling={LABEL_FONT_SCALING}
            style={[styles.badge, fonts.regular]}
          >
            {badge}
          </Text>
        ) : null}
      </View>
      <Text
        numberOfLines={1}
        allowFontScaling={LABEL_FONT_SCALING}
        style={[styles.label, horizontal && styles.labelBeside, fonts.medium, { color: tint }]}
      >
        {label}
      </Text>
    </TabButton>
  );
});

/**
 * The tabs' actions, kept for the bar's life and acting through the navigation the bar was
 * last drawn with: the navigation object changes when the screen holding the tabs moves on the
 * stack (drawn ahead under the launch screen, then shown), and the tabs need not be drawn again
 * for that.
 */
function useTabActions(navigation: BottomTabBarProps['navigation'], navigatorKey: string) {
  const latest = useRef({ navigation, navigatorKey });
  useLayoutEffect(() => {
    latest.current = { navigation, navigatorKey };
  }, [navigation, navigatorKey]);
  return useMemo<TabActions>(
    () => ({
      press: (route, focused) => {
        const { navigation: current, navigatorKey: target } = latest.current;
        const event = current.emit({
          type: 'tabPress',
          target: route.key,
          canPreventDefault: true,
          data: { behavior: { scrollToTop: focused, popToTop: focused } },
        });
        if (!focused && !event.defaultPrevented) {
          current.dispatch({ ...CommonActions.navigate(route.name, route.params), target });
        }
      },
      longPress: (route) =>
        latest.current.navigation.emit({ type: 'tabLongPress', target: route.key }),
    }),
    [],
  );
}

function labelOf(options: BottomTabNavigationOptions, route: Route<string>): string {
  return typeof options.tabBarLabel === 'string'
    ? options.tabBarLabel
    : (options.title ?? route.name);
}

/**
 * The main screen's tab bar: the tabs' icons, labels and count badges, as the navigation
 * library's own bar draws them, without its animations and measurements. Each tab is redrawn
 * only when its own label, count or focus changes. Labels go beside the icons on a wide screen.
 */
export function MainTabBar({ state, descriptors, navigation, insets }: BottomTabBarProps) {
  const { colors, fonts } = useTheme();
  const { buildHref } = useLinkBuilder();
  const { width, height } = useWindowDimensions();
  const horizontal = width >= 768 || width > height;
  const { routes } = state;
  const actions = useTabActions(navigation, state.key);
  const hrefs = useMemo(
    () => routes.map((route) => buildHref(route.name, route.params)),
    [buildHref, routes],
  );
  const frame = useMemo(
    () => [
      styles.bar,
      {
        backgroundColor: colors.card,
        borderColor: colors.border,
        paddingHorizontal: Math.max(insets.left, insets.right),
      },
    ],
    [colors.card, colors.border, insets.left, insets.right],
  );

  const items: ReactNode[] = routes.map((route, index) => {
    const { options } = descriptors[route.key];
    return (
      <MainTabItem
        key={route.key}
        route={route}
        actions={actions}
        href={hrefs[index]}
        focused={index === state.index}
        label={labelOf(options, route)}
        badge={options.tabBarBadge}
        icon={options.tabBarIcon}
        position={`${index + 1} of ${routes.length}`}
        horizontal={horizontal}
        fonts={fonts}
      />
    );
  });

  return (
    <View style={frame}>
      <View role="tablist" style={styles.list}>
        {items}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The bar keeps its own bottom room of 2 whatever the device's inset below it.
  bar: {
    height: TAB_BAR_HEIGHT,
    paddingBottom: 2,
    borderTopWidth: StyleSheet.hairlineWidth,
    elevation: 8,
  },
  list: { flex: 1, flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', padding: 5, borderCurve: 'continuous' },
  below: { justifyContent: 'flex-start', flexDirection: 'column' },
  beside: { justifyContent: 'center', flexDirection: 'row' },
  icon: { width: 31, height: 28, alignItems: 'center', justifyContent: 'center' },
  badge: {
    ...tabBadgeStyle,
    position: 'absolute',
    end: -3,
    top: -3,
    alignSelf: 'flex-end',
    paddingHorizontal: 4,
    overflow: 'hidden',
    borderCurve: 'continuous',
  },
  label: { textAlign: 'center', backgroundColor: 'transparent', fontSize: 14 },
  labelBeside: { marginStart: 5, marginEnd: 12, lineHeight: 24 },
});
