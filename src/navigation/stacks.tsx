/*
 * Turns each entry of `STACKS` into a native stack navigator component, looking its screens up by
 * name and wrapping each with `framed`. The first name in an entry is the screen the stack starts
 * on, so the order there matters.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { type ScreenName, STACKS, STANDARD_HEADERS, type StackName } from './routes';
import { screens } from './screens';
import { framed } from './ScreenFrame';

const Stack = createNativeStackNavigator();

/** One stack of the map: its screens in order, each without a header but the standard ones. */
function stackNavigator(name: StackName): ComponentType {
  const names = STACKS[name] as readonly ScreenName[];
  function StackNavigator() {
    return (
      <Stack.Navigator initialRouteName={names[0]} screenOptions={{ headerShown: false }}>
        {names.map((screen) => {
          const title = STANDARD_HEADERS[screen];
          return (
            <Stack.Screen
              key={screen}
              name={screen}
              component={framed(screens[screen])}
              options={title ? { headerShown: true, title } : undefined}
            />
          );
        })}
      </Stack.Navigator>
    );
  }
  StackNavigator.displayName = `${name}Stack`;
  return StackNavigator;
}

/**
 * Built once when the module loads, so each stack keeps one component identity; React would
 * remount a navigator whose component type changed between renders.
 */
export const stackNavigators = Object.fromEntries(
  (Object.keys(STACKS) as StackName[]).map((name) => [name, stackNavigator(name)]),
) as Record<StackName, ComponentType>;
