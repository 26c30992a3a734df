/*
 * Mounts a small screen that uses `useBleReports` inside a real store and a native stack, then
 * dispatches slice changes and records what the hook hands over. Two screens are needed because
 * delivery depends on focus, and the render count shows that delivery does not go through
 * rendering. `last_time_event` is what tells one report from the next, so the cases steer it by
 * hand.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { assignBLEState } from '../state/actions';
import { createAppStore } from '../state/store';
import type { BLEStateSlice } from '../state/types';
import { useBleReports } from './useBleReports';

/**
 * Given up front because the provider otherwise waits for a native measurement before it renders
 * its children.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const Stack = createNativeStackNavigator();

function setup() {
  const store = createAppStore();
  // Dispatched before mounting, so the hook starts with its mark at 5 and this report counts as
  // old.
  store.dispatch(assignBLEState({ callback_command: 'NOT_FOUND', last_time_event: 5 }));
  const seen: { callback: string; at: number }[] = [];
  let renders = 0;
  function Watching() {
    renders += 1;
    useBleReports((report: BLEStateSlice) => seen.push({ callback: report.callback_command, at: report.last_time_event }));
    return <Text>watching</Text>;
  }
  const Other = () => <Text>other</Text>;
  const ref = createNavigationContainerRef<Record<string, undefined>>();
  render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer ref={ref}>
          <Stack.Navigator>
            <Stack.Screen name="Watching" component={Watching} />
            <Stack.Screen name="Other" component={Other} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </Provider>,
  );
  const report = (callback: string, at: number) => act(() => void store.dispatch(assignBLEState({ callback_command: callback, last_time_event: at })));
  return { store, seen, ref, report, renders: () => renders };
}

describe('the BLE report watcher', () => {
  it('starts from the report present at mount and hands each newer one over once', async () => {
    const { seen, report, store } = setup();
    await screen.findByText('watching');
    expect(seen).toEqual([]);
    await report('SUCCESSFULL_CONNECTED', 6);
    // Changes the slice but not its time, so the subscriber runs and hands nothing over. The next
    // two reports are passed over as well: 6 equals the mark and 4 is below it.
    await act(() => void store.dispatch(assignBLEState({ processing: false })));
    await report('SUCCESSFULL_CONNECTED', 6);
    await report('FAILED', 4);
    expect(seen).toEqual([{ callback: 'SUCCESSFULL_CONNECTED', at: 6 }]);
  });

  it('hands over two reports that arrive together as two, without a render between', async () => {
    const { seen, store, renders } = setup();
    await screen.findByText('watching');
    const before = renders();
    act(() => {
      store.dispatch(assignBLEState({ callback_command: 'FINISH_KIVO', last_time_event: 10 }));
      store.dispatch(assignBLEState({ callback_command: 'FINISH_KIVO', last_time_event: 11 }));
    });
    expect(seen.map((s) => s.at)).toEqual([10, 11]);
    // The hook reads the store through a subscription and keeps its mark in a ref, so neither
    // dispatch renders the screen again.
    expect(renders()).toBe(before);
  });

  it('skips reports while another screen has focus, for good', async () => {
    const { seen, report, ref } = setup();
    await screen.findByText('watching');
    await act(() => ref.navigate('Other'));
    await screen.findByText('other');
    // The watching screen stays mounted beneath the other one, so its mark still moves to 7
    // without a call. Back in focus, a repeat at 7 is therefore old, and 8 is the first to be
    // handed over.
    await report('START_KIVO', 7);
    await act(() => ref.goBack());
    await report('START_KIVO', 7);
    expect(seen).toEqual([]);
    await report('PAUSE_KIVO', 8);
    expect(seen).toEqual([{ callback: 'PAUSE_KIVO', at: 8 }]);
  });
});
