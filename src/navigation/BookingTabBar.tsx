/*
 * Draws the booking header and tab buttons from the navigator's state and turns a press into a
 * navigation action. It keeps no state of its own: the selected button, its colour and whether the
 * bar shows at all follow from `state.index` and the route there.
 */
import type { MaterialTopTabBarProps } from '@react-navigation/material-top-tabs';
import { CommonActions } from '@react-navigation/native';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { BookingTabName } from './routes';
import { tabBarsShown } from './tabBarVisibility';
import { TAB_COLORS } from './tabStyle';
import { colors, fonts } from '../ui/theme';

/**
 * The key type makes a booking tab without a button text a compile error.
 */
const BUTTONS: Record<BookingTabName, string> = {
  SuccessfullyOrdered: 'Motor',
  KivoOrder: 'Ebike Kivo',
  CurrentlyInRental: 'Riwayat Pesanan',
};

/**
 * The bar of the booking tab, drawn in place of the standard top tab bar: the header
 * "Pemesanan" and a scrollable row of three tab buttons. It hides, like the bottom tab
 * bar, while the shown booking stack holds more than its first screen.
 */
export function BookingTabBar({ state, navigation }: MaterialTopTabBarProps) {
  const shown = state.routes[state.index];
  // Returning null removes the header together with the buttons, so the open screen gets the whole
  // height.
  if (shown && !tabBarsShown(shown)) return null;
  return (
    <View style={styles.bar}>
      <View style={styles.header} accessibilityRole="header">
        <Text style={styles.title}>Pemesanan</Text>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        <View accessibilityRole="tablist" style={styles.tabs}>
          {state.routes.map((route, index) => {
            // A route name missing from the table shows as it is instead of failing at
            // `toUpperCase`.
            const text = BUTTONS[route.name as BookingTabName] ?? route.name;
            const active = index === state.index;
            // A custom bar has to emit `tabPress` itself, or listeners on the tabs would not hear
            // of it. The event goes out for the active tab too, but navigation follows only for
            // another tab and only if no listener prevented it.
            const press = () => {
              const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
              if (!active && !event.defaultPrevented) {
                // The target key addresses the action to this tab navigator, and passing
                // `route.params` keeps the params the tab already has.
                navigation.dispatch({ ...CommonActions.navigate(route.name, route.params), target: state.key });
              }
            };
            // The underline is drawn for inactive tabs too, only transparent, so the texts do not
            // shift when the selection changes.
            return (
              <Pressable
                key={route.key}
                onPress={press}
                accessibilityRole="tab"
                accessibilityLabel={text.toUpperCase()}
                accessibilityState={{ selected: active }}
                style={styles.button}
              >
                <Text style={[styles.text, { color: active ? TAB_COLORS.focused : TAB_COLORS.bookingInactiveText }]}>
                  {text.toUpperCase()}
                </Text>
                <View style={[styles.underline, { backgroundColor: active ? TAB_COLORS.focused : 'transparent' }]} />
              </Pressable>
            );
          })}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.white, elevation: 2 },
  header: { height: 56, justifyContent: 'center', paddingHorizontal: 16 },
  title: { fontSize: 20, fontFamily: fonts.semibold, color: colors.dark },
  row: { paddingHorizontal: 8 },
  tabs: { flexDirection: 'row' },
  button: { paddingHorizontal: 12, paddingTop: 12, minHeight: 48, justifyContent: 'flex-end' },
  text: { fontSize: 12, fontFamily: fonts.semibold, textAlign: 'center', paddingBottom: 8 },
  underline: { height: 3.5 },
});
