/*
 * Lets a rider report a problem by picking a category and typing a text, which are sent through
 * ProblemReporter together with the params the route was opened with. The button runs report
 * inside the single-flight guard; report checks the text, keeps sending true while the request
 * runs, and then either leaves the screen or sets failed. While sending is true the picker and the
 * button are locked, but the text field stays editable. After a failure the category and the text
 * are still in state, so the rider can press again without retyping.
 */
import { Picker } from '@react-native-picker/picker';
import { useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { goBack } from '../../navigation/navigate';
import { ProblemReporter } from '../../services/problemReporter';
import { rec } from '../../services/read';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { colors, fonts } from '../../ui/theme';
import { showToast } from '../../ui/toast';
import { useSingleFlight } from '../../ui/useSingleFlight';

/** The fixed categories, in the order shown; the value is sent, the label shown. */
export const PROBLEM_CATEGORIES = [
  { value: 'OUT_OF_BATTERY', label: 'Baterai Habis' },
  { value: 'KIVO_FINISHING', label: 'Menyelesaikan Sewa' },
  { value: 'KIVO_PAYMENT', label: 'Pembayaran' },
  { value: 'OTHERS', label: 'Lain - Lain' },
] as const;

/**
 * Lowest accepted message length: 9 characters are refused, 10 pass. The toast in report spells
 * the number out in its text, so the two have to change together.
 */
export const MIN_REPORT_LENGTH = 10;

export default function UserProblemReportScreen() {
  const route = useRoute();
  // Starts on the second category, KIVO_FINISHING, so reordering the list changes the default. The
  // state is a plain string because the picker's value comes back through String().
  const [category, setCategory] = useState<string>(PROBLEM_CATEGORIES[1].value);
  const [message, setMessage] = useState('');
  const [sending, setSending] = useState(false);
  const [failed, setFailed] = useState(false);
  // A second press before the first render with `sending` set must not send twice.
  const once = useSingleFlight();

  async function report() {
    // Checked before sending is set, so a text that is too short neither locks the form nor
    // touches an earlier failure line.
    if (message.length < MIN_REPORT_LENGTH) {
      showToast('Tuliskan rincian masalah minimal 10 karakter');
      return;
    }
    setSending(true);
    // Takes the failure line of an earlier try away while the new one runs.
    setFailed(false);
    // category and message are the values of the render whose button was pressed. The spread makes
    // a new object, so the report does not share the route's own params.
    const result = await ProblemReporter.send({ category, message, extra: { ...rec(route.params) } });
    setSending(false);
    // An empty result and a result that carries errors both count as not sent; only the remaining
    // case closes the screen.
    if (result && !result.errors) {
      showToast('Laporan berhasil dikirim');
      goBack();
    } else {
      setFailed(true);
    }
  }

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <ScreenHeader title="Laporkan Masalah" backLabel="Kembali" onBack={goBack} />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <Text style={styles.label}>Jenis Masalah</Text>
        <View style={styles.pickerBox}>
          <Picker
            accessibilityLabel="Jenis Masalah"
            style={styles.picker}
            selectedValue={category}
            onValueChange={(value) => setCategory(String(value))}
            enabled={!sending}
          >
            {PROBLEM_CATEGORIES.map((c) => (
              <Picker.Item key={c.value} label={c.label} value={c.value} />
            ))}
          </Picker>
        </View>
        <Text style={styles.label}>Tuliskan Masalah</Text>
        <TextInput
          accessibilityLabel="Tuliskan Masalah"
          style={styles.textArea}
          multiline
          numberOfLines={5}
          textAlignVertical="top"
          value={message}
          onChangeText={setMessage}
        />
        {failed && (
          <Text style={styles.error} accessibilityRole="alert">
            Laporan belum terkirim. Periksa koneksi Anda, lalu coba lagi.
          </Text>
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Laporkan"
          accessibilityState={{ disabled: sending }}
          disabled={sending}
          onPress={() => void once(report)}
          style={[styles.button, sending && styles.buttonDisabled]}
        >
          <Text style={styles.buttonText}>{sending ? 'Mengirim...' : 'Laporkan'}</Text>
        </Pressable>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  form: { padding: 16, gap: 8 },
  label: { fontFamily: fonts.regular, fontSize: 14, color: colors.dark, marginTop: 8 },
  pickerBox: { borderWidth: 1, borderColor: colors.borderSoft, borderRadius: 6, overflow: 'hidden' },
  picker: { height: 48, borderWidth: 0, backgroundColor: 'transparent', paddingHorizontal: 8, fontFamily: fonts.regular, fontSize: 14, color: colors.dark },
  textArea: { borderWidth: 1, borderColor: colors.borderSoft, borderRadius: 6, minHeight: 110, padding: 10, fontFamily: fonts.regular, fontSize: 14 },
  error: { color: colors.danger, fontFamily: fonts.regular, fontSize: 13 },
  button: { marginTop: 16, backgroundColor: colors.orange, borderRadius: 6, paddingVertical: 14, alignItems: 'center' },
  buttonDisabled: { opacity: 0.5 },
  buttonText: { color: colors.white, fontSize: 16, fontFamily: fonts.semibold },
});
