import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { type ReactNode, useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { type CameraGateTexts, CameraPermissionGate, QrCamera, ScanFrame, useCameraPermission } from '../../platform/camera';
import { colors } from '../theme';

export interface QrScannerProps {
  /** Every code the camera reads (repeats included): pass `useQrHandOver`'s callback. */
  onCode: (code: string) => void;
  /** The way on without a camera (typing the code), offered when the camera cannot be used. */
  fallback: { label: string; onPress: () => void };
  texts?: CameraGateTexts;
  /** The app's camera question as a system dialog instead of a card. */
  questionAsDialog?: boolean;
  /** Drawn over the camera's place whatever the camera does (captions, links, buttons). */
  children?: ReactNode;
}

/**
 * The scanning view of a QR screen: the back camera behind its permission, running only
 * while the screen has focus, the scanning frame over it, and a torch switch where the
 * camera has a light (vehicles are often collected in the dark); the torch goes off
 * whenever the screen loses focus.
 */
export function QrScanner({ onCode, fallback, texts, questionAsDialog, children }: QrScannerProps) {
  const focused = useIsFocused();
  const permission = useCameraPermission();
  const [torch, setTorch] = useState(false);
  const [torchAvailable, setTorchAvailable] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);

  useFocusEffect(
    useCallback(() => {
      setFailure(null);
      return () => setTorch(false);
    }, []),
  );

  return (
    <View style={styles.body}>
      <CameraPermissionGate permission={permission} failure={failure} fallback={fallback} texts={texts} questionAsDialog={questionAsDialog}>
        {focused ? (
          <QrCamera
            accessibilityLabel="Camera"
            style={StyleSheet.absoluteFill}
            onCode={onCode}
            torch={torch}
            onTorchAvailable={setTorchAvailable}
            onUnavailable={setFailure}
          />
        ) : (
          <View style={[StyleSheet.absoluteFill, styles.dark]} />
        )}
        <ScanFrame animated={focused} />
        {torchAvailable && focused ? (
          <Pressable
            accessibilityRole="switch"
            accessibilityLabel="Senter"
            accessibilityState={{ checked: torch }}
            onPress={() => setTorch((on) => !on)}
            style={[styles.torch, torch ? styles.torchOn : null]}
          >
            <Ionicons name={torch ? 'flashlight' : 'flashlight-outline'} size={22} color={torch ? colors.dark : colors.white} />
          </Pressable>
        ) : null}
      </CameraPermissionGate>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.black },
  dark: { backgroundColor: colors.black },
  torch: {
    position: 'absolute',
    bottom: 96,
    alignSelf: 'center',
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.backdrop,
  },
  torchOn: { backgroundColor: colors.white },
});
