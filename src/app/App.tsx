import { useFonts } from 'expo-font';
import { useEffect, useRef, useState } from 'react';
import { I18nextProvider } from 'react-i18next';
import { Dimensions, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { i18next } from '../i18n/translation';
import { NavigationRoot } from '../navigation/NavigationRoot';
import { DialogHost } from '../platform/dialog';
import { ServerErrorPage } from '../screens/common/ServerErrorPage';
import { store } from '../state/store';
import { DropdownAlert } from '../ui/alerts/DropdownAlert';
import { PhoneColumn } from '../ui/PhoneColumn';
import { ToastHost } from '../ui/toast';
import { FIRST_FRAME_WAITS_FOR_FONTS, FONT_FILES } from './fontFiles';
import { globals, initGlobals } from './globals';
import { type Prerequisite, runLanguageProcedure } from './startup';

/** Fonts that have not loaded by then are not waited for: the system font stands in. */
export const FONT_WAIT_MS = 3000;

function useFontsOrTimeout(): boolean {
  const [loaded, error] = useFonts(FONT_FILES);
  const [waitedEnough, setWaitedEnough] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setWaitedEnough(true), FONT_WAIT_MS);
    return () => clearTimeout(timer);
  }, []);
  return !FIRST_FRAME_WAITS_FOR_FONTS || loaded || error != null || waitedEnough;
}

/**
 * The safe area known before the first frame: the phone's own, or in the browser the
 * window without insets (the provider measures the real ones afterwards). Without it the
 * provider draws nothing until it has measured.
 */
function firstMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

function startBluetooth(): void {
  // Start-up never waits for, nor fails on, the Bluetooth central.
  try {
    void Promise.resolve(globals.BLE.start()).catch((error: unknown) => console.warn('Bluetooth did not start', error));
  } catch (error) {
    console.warn('Bluetooth did not start', error);
  }
}

export default function App() {
  // The globals exist before the first display.
  useState(initGlobals);
  const [prerequisite, setPrerequisite] = useState<Prerequisite>('UNDONE');
  const fontsReady = useFontsOrTimeout();
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    startBluetooth();
    void runLanguageProcedure().then(setPrerequisite);
  }, []);

  if (prerequisite === 'ERROR') return <ServerErrorPage />;
  if (prerequisite === 'UNDONE' || !fontsReady) return <View style={styles.fill} />;
  return (
    <I18nextProvider i18n={i18next}>
      <Provider store={store}>
        <SafeAreaProvider initialMetrics={firstMetrics()}>
          <PhoneColumn>
            <NavigationRoot />
            <DropdownAlert
              onReady={(banner) => {
                globals.dropdownAlert = banner;
              }}
            />
            <ToastHost />
            <DialogHost />
          </PhoneColumn>
        </SafeAreaProvider>
      </Provider>
    </I18nextProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
