import Ionicons from '@expo/vector-icons/Ionicons';
import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useDispatch } from 'react-redux';

import { navigateTo } from '../../navigation/navigate';
import { CameraPermissionGate, QrCamera, ScanFrame, useCameraPermission } from '../../platform/camera';
import { assignBookKivo } from '../../state/actions';
import type { AppDispatch } from '../../state/store';
import { colors, fonts } from '../../ui/theme';
import { CodeEntryHeader } from './CodeEntryHeader';

/** After coming back, the code handed on last is taken again only after this pause. */
export const SAME_CODE_PAUSE_MS = 3000;

/**
 * The QR scan of an e-bike's code. The camera runs only while the screen has focus, and
 * the first code read while focused is handed on once: repeats of the same reading (the
 * camera keeps reporting a code in view) open no second detail screen. Back from the
 * detail (no vehicle for the code), the same code still in view waits a moment, so the
 * rider is not sent round the same refusal again and again.
 */
export function KivoQRScanScreen() {
  const dispatch = useDispatch<AppDispatch>();
  const focused = useIsFocused();
  const permission = useCameraPermission();
  const [torch, setTorch] = useState(false);
  const [torchAvailable, setTorchAvailable] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const handedOver = useRef(false);
  const last = useRef<{ code: string; focusedAt: number } | null>(null);

  useFocusEffect(
    useCallback(() => {
      // Back on this screen (the detail found no vehicle, say): scan afresh.
      handedOver.current = false;
      if (last.current) last.current.focusedAt = Date.now();
      setFailure(null);
      return () => {
        setTorch(false);
      };
    }, []),
  );

  const onCode = useCallback(
    (code: string) => {
      if (handedOver.current) return;
      const previous = last.current;
      if (previous && previous.code === code && Date.now() - previous.focusedAt < SAME_CODE_PAUSE_MS) return;
      handedOver.current = true;
      last.current = { code, focusedAt: Number.POSITIVE_INFINITY };
      dispatch(assignBookKivo({ qrcode: code }));
      navigateTo('AssetKivo');
    },
    [dispatch],
  );

  const typeCode = () => navigateTo('InsertKivoQRCode');

  return (
    <SafeAreaView edges={['top']} style={styles.page}>
      <CodeEntryHeader
        title="Pindai QR Code"
        action={{ icon: 'pencil', label: 'Ketik kode kendaraan', onPress: typeCode }}
      />
      <View style={styles.body}>
        <CameraPermissionGate
          permission={permission}
          failure={failure}
          fallback={{ label: 'Ketik Kode Kendaraan', onPress: typeCode }}
        >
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

        <View style={styles.hint} pointerEvents="box-none">
          <Text style={styles.hintText}>Arahkan ke Kode QR ke area yang telah ditentukan.</Text>
          <Pressable
            accessibilityRole="link"
            accessibilityLabel="Baca Syarat dan Ketentuan"
            onPress={() => navigateTo('UserTermsAndAgreementKivo')}
          >
            <Text style={styles.link}>Baca Syarat dan Ketentuan</Text>
          </Pressable>
        </View>

        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Lihat Lokasi Tersedia"
          onPress={() => navigateTo('MapKivo')}
          style={styles.mapButton}
        >
          <SimpleLineIcons name="map" size={18} color={colors.white} />
          <Text style={styles.mapText}>Lihat Lokasi Tersedia</Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, backgroundColor: '#000000' },
  dark: { backgroundColor: '#000000' },
  hint: {
    position: 'absolute',
    top: 16,
    left: 16,
    right: 16,
    backgroundColor: colors.white,
    borderRadius: 6,
    paddingVertical: 12,
    paddingHorizontal: 14,
    alignItems: 'center',
  },
  hintText: { fontFamily: fonts.regular, fontSize: 13, color: colors.dark, textAlign: 'center' },
  link: { marginTop: 6, fontFamily: fonts.semibold, fontSize: 13, color: colors.primary, textDecorationLine: 'underline' },
  mapButton: {
    position: 'absolute',
    bottom: 28,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(0,0,0,0.6)',
    borderRadius: 24,
    paddingVertical: 12,
    paddingHorizontal: 20,
  },
  mapText: { marginLeft: 10, color: colors.white, fontFamily: fonts.semibold, fontSize: 14 },
  torch: {
    position: 'absolute',
    bottom: 96,
    alignSelf: 'center',
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  torchOn: { backgroundColor: colors.white },
});
