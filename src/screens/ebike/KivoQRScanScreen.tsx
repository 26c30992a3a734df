import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useDispatch } from 'react-redux';

import { goBack, navigateTo } from '../../navigation/navigate';
import { assignBookKivo } from '../../state/actions';
import type { AppDispatch } from '../../state/store';
import { QrScanner } from '../../ui/qrScan/QrScanner';
import { useQrHandOver } from '../../ui/qrScan/useQrHandOver';
import { HeaderAction, ScreenHeader } from '../../ui/ScreenHeader';
import { colors, fonts } from '../../ui/theme';

export { SAME_CODE_PAUSE_MS } from '../../ui/qrScan/useQrHandOver';

/**
 * The QR scan of an e-bike's code. The camera runs only while the screen has focus, and
 * the first code read while focused is handed on once: repeats of the same reading (the
 * camera keeps reporting a code in view) open no second detail screen. Back from the
 * detail (no vehicle for the code), the same code still in view waits a moment, so the
 * rider is not sent round the same refusal again and again.
 */
export function KivoQRScanScreen() {
  const dispatch = useDispatch<AppDispatch>();
  const onCode = useQrHandOver(
    useCallback(
      (code: string) => {
        dispatch(assignBookKivo({ qrcode: code }));
        navigateTo('AssetKivo');
      },
      [dispatch],
    ),
  );

  const typeCode = () => navigateTo('InsertKivoQRCode');

  return (
    <SafeAreaView edges={['top']} style={styles.page}>
      <ScreenHeader
        title="Pindai QR Code"
        backLabel="Back"
        onBack={goBack}
        right={<HeaderAction icon="pencil" label="Ketik kode kendaraan" onPress={typeCode} />}
      />
      <QrScanner onCode={onCode} fallback={{ label: 'Ketik Kode Kendaraan', onPress: typeCode }}>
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
      </QrScanner>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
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
});
