/*
 * Sets up the whole navigation tree: a root stack that starts on `AuthLoading` and holds the
 * signed-in and signed-out sides, both made by `sideTabs` from the names in `SIDE_TABS`. A tab's
 * look comes from `useTabLooks` and its content from `tabComponent`. The container ties the tree
 * to `navigationRef`, and in the browser to page addresses and titles.
 */
import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, type RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentProps, ComponentType } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform } from 'react-native';

import { BookingTab } from './bookingTabLoader';
import { webLinking } from './linking';
import { navigationRef } from './navigate';
import { usePageLanguage } from './pageLanguage';
import { SIDE_TABS, type TabName } from './routes';
import { prefetchAhead } from './prefetch';
import { pageTitle } from './screenTitles';
import { stackNavigators } from './stacks';
import { tabBarsShown, withChildState } from './tabBarVisibility';
import { TAB_COLORS, TAB_ICON_SIZE, TAB_LABEL_SIZE } from './tabStyle';

/**
 * Taken from the icon component's own props, so a name the icon set lacks does not compile.
 */
type IconName = ComponentProps<typeof SimpleLineIcons>['name'];
type Navigation = { getState(): unknown };

const Root = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

interface TabLook {
  label: string;
  icon: IconName;
}

/**
 * A hook, so it must be called while a component renders; that is also what lets the two
 * translated labels change with the language. The other labels are fixed texts.
 */
function useTabLooks(): Record<TabName, TabLook> {
  const { t } = useTranslation();
  return {
    MainStack: { label: 'Home', icon: 'home' },
    BookingTab: { label: t('main:text_tab_order'), icon: 'notebook' },
    AccountStack: { label: t('main:text_tab_account'), icon: 'user' },
    Login: { label: 'Masuk', icon: 'login' },
    SignUp: { label: 'Daftar', icon: 'user-follow' },
  };
}

/**
 * The booking tab holds top tabs of its own instead of a single stack, so it does not come from
 * `stackNavigators`.
 */
function tabComponent(tab: TabName): ComponentType {
  return tab === 'BookingTab' ? BookingTab : stackNavigators[tab];
}

/** The bottom tabs of one side; the bar hides while the shown stack holds more than its first screen. */
function sideTabs(side: keyof typeof SIDE_TABS): ComponentType {
  // The order of the names is the order of the tabs, and the first one opens first.
  const tabs = SIDE_TABS[side] as readonly TabName[];
  function SideTabs() {
    const looks = useTabLooks();
    // Runs for each tab's route, so whether the bar shows is decided by the stack inside that tab.
    // Once that stack goes deeper than its first screen, `display: 'none'` takes the bar away for
    // it.
    const options = ({ route, navigation }: { route: RouteProp<Record<string, object | undefined>>; navigation: Navigation }) => {
      const look = looks[route.name as TabName];
      return {
        headerShown: false,
        tabBarLabel: look.label,
        tabBarAccessibilityLabel: look.label,
        tabBarActiveTintColor: TAB_COLORS.focused,
        tabBarInactiveTintColor: TAB_COLORS.unfocused,
        tabBarLabelStyle: { fontSize: TAB_LABEL_SIZE, textAlign: 'center' as const },
        tabBarIcon: ({ color }: { color: string }) => <SimpleLineIcons name={look.icon} size={TAB_ICON_SIZE} color={color} />,
        // Room for the 24-point icon and the label under it, which the default height clips.
        tabBarStyle: tabBarsShown(withChildState(route, navigation)) ? { height: 60, paddingTop: 4, paddingBottom: 6 } : { display: 'none' as const },
      };
    };
    return (
      <Tabs.Navigator initialRouteName={tabs[0]} screenOptions={options}>
        {tabs.map((tab) => (
          <Tabs.Screen key={tab} name={tab} component={tabComponent(tab)} />
        ))}
      </Tabs.Navigator>
    );
  }
  // Without this both sides would show as `SideTabs` in developer tools.
  SideTabs.displayName = `${side}Tabs`;
  return SideTabs;
}

/**
 * Made once, when the module loads. Calling `sideTabs` during a render would give a new component
 * type every time, and React would then remount the whole side and lose its navigation state.
 */
const AppTabs = sideTabs('App');
const AuthTabs = sideTabs('Auth');

/**
 * The navigation container with the three sides. One side is on the root stack at a time:
 * `switchSide` resets the root, so the side left behind loses its screens.
 */
export function NavigationRoot() {
  usePageLanguage();
  // `linking` is left undefined on the phone, so only the browser reads and writes addresses
  // there. `prefetchAhead` waits for `onReady`, when the container and its first navigator are
  // mounted.
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={Platform.OS === 'web' ? webLinking : undefined}
      documentTitle={{ formatter: (_options, route) => pageTitle(route?.name) }}
      onReady={prefetchAhead}
    >
      <Root.Navigator initialRouteName="AuthLoading" screenOptions={{ headerShown: false, animation: 'none' }}>
        <Root.Screen name="AuthLoading" component={stackNavigators.AuthLoading} />
        <Root.Screen name="App" component={AppTabs} />
        <Root.Screen name="Auth" component={AuthTabs} />
      </Root.Navigator>
    </NavigationContainer>
  );
}
