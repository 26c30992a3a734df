import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Linking, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { showDialog } from '../dialog';
import type { CameraPermission } from './types';

/** What the gate says; each screen names its own way on without a camera. */
export interface CameraGateTexts {
  /** The app's question before the platform's. */
  questionTitle: string;
  questionMessage: string;
  /** Under "Kamera tidak diizinkan". */
  refused: string;
  /** Under "Kamera tidak tersedia". */
  unavailable: string;
}

export const VEHICLE_CODE_GATE_TEXTS: CameraGateTexts = {
  questionTitle: 'Permission to use camera',
  questionMessage: 'We need your permission to use your camera',
  refused: 'Izinkan kamera untuk memindai QR code, atau ketik kode kendaraan yang tertera di kendaraan.',
  unavailable: 'Kamera tidak dapat dinyalakan. Anda tetap dapat mengetik kode kendaraan.',
};

export interface CameraPermissionGateProps {
  permission: CameraPermission;
  /** Shown once the camera may be used. */
  children: ReactNode;
  /** The camera could not be started although allowed (no camera, taken by another app). */
  failure?: string | null;
  /** The way on without a camera, offered whenever the camera cannot be used. */
  fallback?: { label: string; onPress: () => void };
  texts?: CameraGateTexts;
  /**
   * Ask the app's question as a system dialog (the dialog facility) rather than as a card
   * drawn over the camera's place.
   */
  questionAsDialog?: boolean;
}

/**
 * Asks for the camera with the app's own question first ("Permission to use camera"),
 * then the platform's. Without a camera it says so and offers the way on without one,
 * never leaving a black screen.
 */
export function CameraPermissionGate({
  permission,
  children,
  failure,
  fallback,
  texts = VEHICLE_CODE_GATE_TEXTS,
  questionAsDialog = false,
}: CameraPermissionGateProps) {
  const [declined, setDeclined] = useState(false);
  const [asking, setAsking] = useState(false);
  const asked = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const ask = async () => {
    setAsking(true);
    const outcome = await permission.request();
    if (!mounted.current) return;
    setAsking(false);
    setDeclined(outcome !== 'granted');
  };

  const questionDue = permission.status === 'undetermined' && !declined && !failure && !asking;
  useEffect(() => {
    if (!questionAsDialog || !questionDue || asked.current) return;
    asked.current = true;
    showDialog(texts.questionTitle, texts.questionMessage, [
      { text: 'Cancel', style: 'cancel', onPress: () => mounted.current && setDeclined(true) },
      { text: 'Ok', onPress: () => void ask() },
    ]);
    // Asked once per gate; `ask` reads the permission as it stands when pressed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [questionAsDialog, questionDue, texts]);

  if (permission.status === 'granted' && !failure) return <>{children}</>;

  if (permission.status === 'checking' || asking || (questionDue && questionAsDialog)) {
    return (
      <View style={styles.panel}>
        <ActivityIndicator color="#ffffff" />
        <Text style={styles.body}>Menyiapkan kamera…</Text>
      </View>
    );
  }

  if (permission.status === 'undetermined' && !declined && !failure) {
    return (
      <View style={styles.panel}>
        <View style={styles.card} accessibilityRole="alert">
          <Text style={styles.title}>{texts.questionTitle}</Text>
          <Text style={styles.message}>{texts.questionMessage}</Text>
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" accessibilityLabel="Cancel" onPress={() => setDeclined(true)} style={styles.textButton}>
              <Text style={styles.textButtonLabel}>Cancel</Text>
            </Pressable>
            <Pressable accessibilityRole="button" accessibilityLabel="Ok" onPress={() => void ask()} style={styles.textButton}>
              <Text style={styles.textButtonLabel}>Ok</Text>
            </Pressable>
          </View>
        </View>
      </View>
    );
  }

  const canAsk = !failure && permission.canAskAgain;
  const toSettings = !failure && !permission.canAskAgain && Platform.OS === 'android';
  return (
    <View style={styles.panel}>
      <Text style={styles.heading}>{failure ? 'Kamera tidak tersedia' : 'Kamera tidak diizinkan'}</Text>
      <Text style={styles.body}>
        {failure ? texts.unavailable : texts.refused}
      </Text>
      {canAsk ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Izinkan Kamera" onPress={() => void ask()} style={styles.outline}>
          <Text style={styles.outlineLabel}>Izinkan Kamera</Text>
        </Pressable>
      ) : null}
      {toSettings ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Buka Pengaturan"
          onPress={() => void Linking.openSettings().catch(() => undefined)}
          style={styles.outline}
        >
          <Text style={styles.outlineLabel}>Buka Pengaturan</Text>
        </Pressable>
      ) : null}
      {fallback ? (
        <Pressable accessibilityRole="button" accessibilityLabel={fallback.label} onPress={fallback.onPress} style={styles.primary}>
          <Text style={styles.primaryLabel}>{fallback.label}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: '#36393B', alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: { backgroundColor: '#ffffff', borderRadius: 6, padding: 20, width: '100%', maxWidth: 340 },
  title: { fontSize: 18, fontWeight: '600', color: '#212121', marginBottom: 10 },
  message: { fontSize: 15, color: '#424242', marginBottom: 18 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  textButton: { paddingVertical: 8, paddingHorizontal: 14 },
  textButtonLabel: { color: '#345995', fontWeight: '600', fontSize: 15 },
  heading: { color: '#ffffff', fontSize: 18, fontWeight: '600', marginBottom: 8, textAlign: 'center' },
  body: { color: '#eeeeee', fontSize: 14, textAlign: 'center', marginVertical: 10 },
  outline: { borderColor: '#ffffff', borderWidth: 1, borderRadius: 4, paddingVertical: 10, paddingHorizontal: 18, marginTop: 10 },
  outlineLabel: { color: '#ffffff', fontWeight: '600' },
  primary: { backgroundColor: '#EF6C00', borderRadius: 4, paddingVertical: 12, paddingHorizontal: 18, marginTop: 14 },
  primaryLabel: { color: '#ffffff', fontWeight: '600' },
});
