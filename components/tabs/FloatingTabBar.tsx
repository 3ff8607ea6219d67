/*
 * Turns the tab navigator's state into a custom bar and sends presses back to the navigator. Sizes
 * and positions are worked out from the window width and the bottom inset, then handed to the
 * ring, the frame and the add button. The add route is treated apart from the rest: in the row it
 * leaves only a gap, and its button is drawn over the bar. Both kinds of tab share the same press
 * handlers, so they follow the same event rules.
 */
import type { BottomTabBarProps } from 'expo-router/js-tabs';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AddButton } from '@/components/tabs/AddButton';
import {
  RING_BAND,
  TAB_BAR_RADIUS,
  tabBarGeometry,
  tabIcon,
} from '@/components/tabs/tabBarGeometry';
import { TabItem } from '@/components/tabs/TabItem';
import { TurningRing } from '@/components/tabs/TurningRing';
import { useAppTheme } from '@/theme';

/**
 * Must equal the route's name in the navigator. If they differ, the route is drawn as an ordinary
 * tab and the "+" disappears.
 */
export const ADD_ROUTE = 'add';

type TabRoute = BottomTabBarProps['state']['routes'][number];

/** The tab's label: its label option when that is a text, else its title, else its name. */
export function tabLabel(
  route: Pick<TabRoute, 'name'>,
  options: { tabBarLabel?: unknown; title?: string },
): string {
  // tabBarLabel may also be a render function, which cannot serve as plain text, so anything but a
  // string falls through to the title.
  if (typeof options.tabBarLabel === 'string') return options.tabBarLabel;
  if (options.title !== undefined) return options.title;
  return route.name;
}

/**
 * The floating bar over the tab screens: four tabs, an empty slot in the middle and the "+"
 * above it, inside a band of warm colours that turns slowly.
 */
export function FloatingTabBar({ state, descriptors, navigation }: BottomTabBarProps) {
  const { colors, isDark } = useAppTheme();
  const { width: windowWidth } = useWindowDimensions();
  const { bottom: bottomInset } = useSafeAreaInsets();
  const geometry = tabBarGeometry(windowWidth, bottomInset);

  // Focus is compared by key, which identifies one route entry in the state.
  const focusedKey = state.routes[state.index]?.key;

  const pressTab = (route: TabRoute) => {
    // The event goes out even when the tab is already focused, so that listeners can react to a
    // repeated press. Navigation follows only for another tab, and only if no listener has called
    // preventDefault.
    const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
    if (route.key !== focusedKey && !event.defaultPrevented) {
      // The route's current parameters go along, so "+" reopens the hub as it was last opened.
      navigation.navigate(route.name, route.params);
    }
  };
  // Only tells listeners about the long press; the bar itself does not navigate.
  const longPressTab = (route: TabRoute) => {
    navigation.emit({ type: 'tabLongPress', target: route.key });
  };

  // Without an add route this is undefined, and neither the gap nor the button is drawn.
  const addRoute = state.routes.find((route) => route.name === ADD_ROUTE);
  const onAddPress = () => addRoute && pressTab(addRoute);
  const onAddLongPress = () => addRoute && longPressTab(addRoute);

  const idleColor = isDark ? '#B8BDC7' : '#737A86';

  // The shell does not clip, so its shadow and the raised button can reach past its edges; the
  // clipping is left to the frame inside. The button comes after the frame and is therefore
  // painted over it.
  return (
    <View
      testID="floating-tab-bar"
      pointerEvents="box-none"
      style={[
        styles.shell,
        {
          width: geometry.width,
          height: geometry.height,
          left: geometry.left,
          bottom: geometry.bottom,
          backgroundColor: colors.surface,
          shadowOpacity: isDark ? 0.34 : 0.13,
        },
      ]}
    >
      <View style={styles.frame}>
        <TurningRing {...geometry.ring} />
        <View style={[styles.inner, { backgroundColor: colors.surface }]}>
          {state.routes.map((route) => {
            // The gap stands where the route stands in the order, while the button is centred by
            // the bar's width. The two line up only while the add route is the middle one.
            if (route.name === ADD_ROUTE) {
              return <View key={route.key} style={styles.addSlot} pointerEvents="none" />;
            }
            const focused = route.key === focusedKey;
            return (
              <TabItem
                key={route.key}
                testID={`tab-${route.name}`}
                icon={tabIcon(route.name)}
                label={tabLabel(route, descriptors[route.key]?.options ?? {})}
                focused={focused}
                color={focused ? colors.primary : idleColor}
                onPress={() => pressTab(route)}
                onLongPress={() => longPressTab(route)}
              />
            );
          })}
        </View>
      </View>
      {addRoute ? (
        <AddButton
          {...geometry.addButton}
          focused={addRoute.key === focusedKey}
          isDark={isDark}
          colors={colors}
          onPress={onAddPress}
          onLongPress={onAddLongPress}
        />
      ) : null}
    </View>
  );
}

/**
 * The inner bar is inset by the ring's band on every side, and its radius is smaller by the same
 * amount, so the coloured band keeps one width around the corners.
 */
const styles = StyleSheet.create({
  shell: {
    position: 'absolute',
    borderRadius: TAB_BAR_RADIUS,
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 7 },
    shadowRadius: 15,
    elevation: 15,
  },
  // Clips the turning square so that only a band of it shows around the inner bar.
  frame: { flex: 1, borderRadius: TAB_BAR_RADIUS, overflow: 'hidden' },
  inner: {
    position: 'absolute',
    top: RING_BAND,
    left: RING_BAND,
    right: RING_BAND,
    bottom: RING_BAND,
    borderRadius: TAB_BAR_RADIUS - RING_BAND,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 14,
  },
  addSlot: { width: 70, height: 68 },
});
