import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useDispatch } from 'react-redux';

import { goBack } from '../../navigation/navigate';
import type { CameraGateTexts } from '../../platform/camera';
import { assignBookInstant } from '../../state/actions';
import type { AppDispatch } from '../../state/store';
import { QrScanner } from '../../ui/qrScan/QrScanner';
import { useQrHandOver } from '../../ui/qrScan/useQrHandOver';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { colors, fonts } from '../../ui/theme';

const PLATE_GATE_TEXTS: CameraGateTexts = {
  questionTitle: 'Permission to use camera',
  questionMessage: 'We need your permission to use your camera phone',
  refused: 'Izinkan kamera untuk memindai QR code, atau ketik plat nomor yang tertera di kendaraan.',
  unavailable: 'Kamera tidak dapat dinyalakan. Anda tetap dapat mengetik plat nomor kendaraan.',
};

/**
 * The QR scan of a motorcycle's plate for the instant booking. The QR code on a vehicle
 * holds its licence plate as plain text: the first code read is written once to the
 * instant booking, and the screen goes back once to the booking, which takes it from there.
 */
export function QRScanCameraScreen() {
  const dispatch = useDispatch<AppDispatch>();
  const onCode = useQrHandOver(
    useCallback(
      (plate: string) => {
        dispatch(assignBookInstant({ license_number: plate }));
        goBack();
      },
      [dispatch],
    ),
  );

  return (
    <SafeAreaView edges={['top']} style={styles.page}>
      <ScreenHeader title="Pindai QR Code" backLabel="Back" onBack={goBack} titleFont={styles.titleFont} />
      <QrScanner
        onCode={onCode}
        texts={PLATE_GATE_TEXTS}
        questionAsDialog
        fallback={{ label: 'Ketik Plat Nomor', onPress: goBack }}
      >
        <View style={styles.caption} pointerEvents="none">
          <Text style={styles.captionText}>Arahkan ke Kode QR ke area yang telah ditentukan</Text>
        </View>
      </QrScanner>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  titleFont: { fontFamily: fonts.semibold, fontSize: 17 },
  caption: {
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
  captionText: { fontFamily: fonts.regular, fontSize: 13, color: colors.dark, textAlign: 'center' },
});
