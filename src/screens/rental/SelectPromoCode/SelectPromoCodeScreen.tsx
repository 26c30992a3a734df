/*
 * Shows a code field above the promo codes offered for the city in the store, and puts an accepted
 * code into the booking being prepared. The button and the offered cards both end in `apply`,
 * which sends the city id and the code to the server and lets `checkOutcome` judge the reply. On
 * success the code is dispatched and the screen closes; otherwise `checkOutcome` has shown a
 * banner and the screen stays open. The offered list comes from a fetch of its own, with its own
 * spinner and failure view, so a code can still be typed when that list fails.
 */
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useDispatch, useStore } from 'react-redux';

import { globals } from '../../../app/globals';
import { goBack } from '../../../navigation/navigate';
import { updateBookPrepare } from '../../../state/actions';
import type { AppDispatch, RootState } from '../../../state/store';
import { LoadFailedView } from '../../../ui/LoadingViews';
import { ProgressDialog } from '../../../ui/ProgressDialog';
import { ScreenHeader } from '../../../ui/ScreenHeader';
import { TextButton } from '../../../ui/TextButton';
import { colors, fonts } from '../../../ui/theme';
import { useFetchOnOpen } from '../../../ui/useFetchOnOpen';
import { useSingleFlight } from '../../../ui/useSingleFlight';
import { promoDiscountText } from '../promoCode';
import { checkOutcome, offeredOf, type ServerPromo, storedPromo } from './promoCheck';

/**
 * An id that is neither a number nor a text, or a missing city, becomes undefined, so the requests
 * go out without a usable city id instead of with an odd value.
 */
const cityIdOf = (state: RootState) => {
  const id = state.bookPrepare.city?.id;
  return typeof id === 'number' || typeof id === 'string' ? id : undefined;
};

/** A promo code typed or picked from the city's offered codes, checked by the server. */
export function SelectPromoCodeScreen() {
  const { t } = useTranslation('insert_promo');
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const [code, setCode] = useState('');
  const [checking, setChecking] = useState(false);
  // Null and an empty list differ: null means that the fetch failed and shows the retry view,
  // while an empty list draws nothing at all.
  const [offered, setOffered] = useState<ServerPromo[] | null>([]);
  const once = useSingleFlight();

  // Reads the city through `getState` at the moment of the call rather than by a selector, so the
  // callback keeps its identity as long as the store does.
  const fetchOffered = useCallback(() => globals.Assets._availablePromoCode({ id_city: cityIdOf(store.getState()) }), [store]);
  const { fetching, refetch } = useFetchOnOpen(fetchOffered, (result) => setOffered(offeredOf(result)));

  // The code is passed in: reading the field right after setting it would give the old text.
  const apply = (typed: string) =>
    once(async () => {
      setChecking(true);
      const result = await globals.Assets._checkPromoCode({ id_city: cityIdOf(store.getState()), promo_code: typed });
      // Cleared before the outcome is judged, so the progress dialog is told to close on a refusal
      // as well as on success.
      setChecking(false);
      const promo = checkOutcome(result, t);
      if (!promo) return;
      // Stored before going back, so the screen underneath already finds the new code when it is
      // shown again.
      dispatch(updateBookPrepare({ promo_code: promo }));
      goBack();
    });

  const pickOffered = (p: ServerPromo) => {
    setCode(p.promo_code);
    void apply(p.promo_code);
  };

  // The spinner, the retry view and the list exclude each other: the last two wait for `fetching`
  // to end, then null picks the retry view and a non-empty list the cards. With `handled`, a tap
  // on a card or the button counts while the keyboard is still open.
  return (
    <SafeAreaView edges={['top', 'bottom']} style={styles.page}>
      <ScreenHeader title="Kode Promo" backLabel="Kembali" onBack={goBack} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <TextInput
          accessibilityLabel="Kode promo"
          value={code}
          onChangeText={setCode}
          placeholder={t('text_placeholder_promo_code')}
          placeholderTextColor={colors.muted}
          autoCapitalize="characters"
          autoCorrect={false}
          style={styles.input}
        />
        <TextButton
          label={t('text_button_apply')}
          onPress={() => void apply(code)}
          disabled={checking}
          style={[styles.apply, checking && styles.applyOff]}
          textStyle={styles.applyText}
        />
        {fetching ? <ActivityIndicator accessibilityLabel="Memuat" color={colors.primary} style={styles.spinner} /> : null}
        {!fetching && offered === null ? <LoadFailedView text={t('text_label_codes_failed')} onRetry={() => void refetch()} /> : null}
        {!fetching && offered && offered.length > 0 ? (
          <View style={styles.offered}>
            <Text style={styles.heading}>Pilih Kode Promo</Text>
            {offered.map((p) => (
              <Pressable key={p.promo_code} accessibilityRole="button" accessibilityLabel={p.promo_code} onPress={() => pickOffered(p)} style={styles.card}>
                <Text style={styles.code}>{p.promo_code}</Text>
                <Text style={styles.upTo}>Potongan harga hingga :</Text>
                <Text style={styles.discount}>{promoDiscountText(storedPromo(p))}</Text>
              </Pressable>
            ))}
          </View>
        ) : null}
      </ScrollView>
      <ProgressDialog visible={checking} title="Checking" message="Please, wait..." />
    </SafeAreaView>
  );
}

/**
 * `applyOff` is listed after `apply` on the button and holds only the opacity, so a running check
 * dims it without changing its shape or colour.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16, gap: 12 },
  input: {
    height: 46,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 4,
    paddingHorizontal: 12,
    backgroundColor: colors.white,
    fontFamily: fonts.regular,
    fontSize: 15,
    color: colors.dark,
  },
  apply: { height: 46, borderRadius: 4, backgroundColor: colors.primary, alignItems: 'center', justifyContent: 'center' },
  applyOff: { opacity: 0.5 },
  applyText: { fontFamily: fonts.semibold, fontSize: 15, color: colors.white },
  spinner: { marginTop: 24 },
  offered: { marginTop: 8, gap: 10 },
  heading: { fontFamily: fonts.semibold, fontSize: 15, color: colors.dark },
  card: { padding: 14, borderRadius: 6, backgroundColor: colors.white, borderWidth: 1, borderColor: colors.borderSoft, gap: 2 },
  code: { fontFamily: fonts.bold, fontSize: 16, color: colors.dark },
  upTo: { fontFamily: fonts.regular, fontSize: 13, color: colors.muted },
  discount: { fontFamily: fonts.semibold, fontSize: 14, color: colors.orange },
});
