/*
 * Builds one lazily mounted top tab for each name in `BOOKING_TABS`, starting on the first, and
 * hands the drawing of the bar to `BookingTabBar`.
 */
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';

import { BookingTabBar } from './BookingTabBar';
import { BOOKING_TABS } from './routes';
import { stackNavigators } from './stacks';
import { tabBarsShown, withChildState } from './tabBarVisibility';

const TopTabs = createMaterialTopTabNavigator();

/** The booking tab: its three order lists as top tabs, each a stack. */
export function BookingTab() {
  // Swiping follows the same `tabBarsShown` rule that hides the bar, so a swipe cannot change tabs
  // while the bar is away.
  return (
    <TopTabs.Navigator
      initialRouteName={BOOKING_TABS[0]}
      tabBar={(props) => <BookingTabBar {...props} />}
      screenOptions={({ route, navigation }) => ({ swipeEnabled: tabBarsShown(withChildState(route, navigation)), lazy: true })}
    >
      {BOOKING_TABS.map((tab) => (
        <TopTabs.Screen key={tab} name={tab} component={stackNavigators[tab]} />
      ))}
    </TopTabs.Navigator>
  );
}
