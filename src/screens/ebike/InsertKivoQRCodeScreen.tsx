/*
 * Holds the typed text in local state and, on submit, dispatches it as the code to book and opens
 * the AssetKivo screen. The keyboard's search key and the button share one handler, so both routes
 * behave alike. Nothing is looked up here, and the text lives only in this component until it is
 * submitted.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useDispatch } from 'react-redux';

import { goBack, navigateTo } from '../../navigation/navigate';
import { assignBookKivo } from '../../state/actions';
import type { AppDispatch } from '../../state/store';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { colors, fonts } from '../../ui/theme';

/**
 * The vehicle code typed by hand. Codes hold letters ("5689ED6A"), so the keyboard is the
 * default one, with neither capitalisation nor correction: the text goes on as typed.
 */
export function InsertKivoQRCodeScreen() {
  const dispatch = useDispatch<AppDispatch>();
  const [code, setCode] = useState('');

  const find = () => {
    // The code goes out through the store and AssetKivo is opened without a route parameter, so
    // the dispatch has to come first: the action is then already sent when the next screen mounts.
    dispatch(assignBookKivo({ qrcode: code }));
    navigateTo('AssetKivo');
  };

  // The input is controlled: each keystroke passes through setCode and comes back as value, so
  // find, which is created anew on each render, reads the text currently shown.
  return (
    <SafeAreaView edges={['top']} style={styles.page}>
      <ScreenHeader title="Kode Kendaraan" backLabel="Back" onBack={goBack} />
      <View style={styles.body}>
        <TextInput
          accessibilityLabel="Kode kendaraan"
          placeholder="Masukan kode kendaraan"
          placeholderTextColor={colors.grey}
          value={code}
          onChangeText={setCode}
          keyboardType="default"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="off"
          spellCheck={false}
          returnKeyType="search"
          onSubmitEditing={find}
          style={styles.input}
        />
        <Pressable accessibilityRole="button" accessibilityLabel="Temukan Kendaraan" onPress={find} style={styles.button}>
          <Text style={styles.buttonText}>Temukan Kendaraan</Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { padding: 16 },
  input: {
    height: 48,
    borderWidth: 1,
    borderColor: colors.divider,
    borderRadius: 4,
    paddingHorizontal: 12,
    fontFamily: fonts.regular,
    fontSize: 16,
    color: colors.dark,
  },
  button: {
    marginTop: 16,
    height: 48,
    borderRadius: 4,
    backgroundColor: colors.orange,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: colors.white, fontFamily: fonts.semibold, fontSize: 15 },
});
