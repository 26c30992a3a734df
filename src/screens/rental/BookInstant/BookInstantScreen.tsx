/*
 * Joins a vehicle lookup, the redux store and one order call on a single page. `useInstantFind`
 * holds the plate, days, vehicle, availability and fetching flag; typing, the day list and scanned
 * plates feed it, and the page is drawn from what it returns. The promo code and a scanned plate
 * travel through the store instead, since other screens are involved. An order can be placed only
 * for an available vehicle: success leads to the payment screen, failure to a dialog over this
 * page.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { goBack, navigateTo, resetMainTo } from '../../../navigation/navigate';
import { rec } from '../../../services/read';
import { assignBookInstant, updateBookPrepare } from '../../../state/actions';
import type { AppDispatch, RootState } from '../../../state/store';
import { alertBanner } from '../../../ui/alerts/banner';
import { ChoiceDropdown } from '../../../ui/ChoiceDropdown';
import { ScreenHeader } from '../../../ui/ScreenHeader';
import { colors, fonts } from '../../../ui/theme';
import { useSingleFlight } from '../../../ui/useSingleFlight';
import { showCantBookDialog } from '../cantBookDialog';
import { lastFix } from '../lastPosition';
import { dayChoices } from '../startHours';
import { placeInstantOrder } from './instantOrder';
import { INSTANT_REFUSALS } from './instantRefusals';
import { AVAILABLE } from './instantVehicle';
import { OrderFooter } from './OrderFooter';
import { PromoBlock } from './PromoBlock';
import { hasPromo, NO_PROMO } from '../promoCode';
import { useInstantFind } from './useInstantFind';
import { VehicleCard } from './VehicleCard';

/**
 * Instant booking of the motorcycle in front of the member: its plate typed or read from
 * its QR code, 1 to 7 days, an optional promo code, and the order, which then waits for
 * payment like any other.
 */
export function BookInstantScreen() {
  const { t } = useTranslation('instant_book');
  const dispatch = useDispatch<AppDispatch>();
  // Used next to the selectors so that the order can read the state as it is at the press, not as
  // it was at the last render.
  const store = useStore<RootState>();
  const bookType = useSelector((s: RootState) => s.userReducer.bookType);
  const promo = useSelector((s: RootState) => s.bookPrepare.promo_code);
  const scanned = useSelector((s: RootState) => s.bookInstant.license_number);
  const find = useInstantFind(bookType);
  // Serves only the dropdown, which shows its placeholder while this is null. The order takes its
  // days from `find.days`, so `chooseDays` has to keep both in step.
  const [chosenDays, setChosenDays] = useState<number | null>(null);
  // Takes effect only with the next render, so by itself it could not stop a second press that
  // arrives before that; the order therefore also runs inside `once`.
  const [creating, setCreating] = useState(false);
  const once = useSingleFlight();

  // Opening: no promo code carried over from a tourist booking, no plate left from an
  // earlier visit, and the find of the empty plate (no vehicle, nothing sent).
  const opened = useRef(false);
  // Must stay above the scan effect: effects run in the order they are written, so the old plate
  // is cleared in the store before the scan effect makes its first, skipped run. `NO_PROMO` is
  // spread so that the store gets its own object and not the shared constant.
  useEffect(() => {
    dispatch(updateBookPrepare({ promo_code: { ...NO_PROMO } }));
    dispatch(assignBookInstant({ license_number: null }));
    find.findAgain();
    // Once, on opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A plate from the camera. The slice is cleared once the plate is taken (or ignored as
  // the one already in the field), so that every scan is a change, the same plate too.
  const { plate, takePlate } = find;
  // Typing changes `plate` and so reruns this effect too. Nothing is taken then, because the slice
  // was already cleared after the last scan.
  useEffect(() => {
    // The first run still sees the `scanned` value of the first render, even though the opening
    // effect has just cleared the slice. Without this skip, a plate left from an earlier visit
    // would be taken as a new scan.
    if (!opened.current) {
      opened.current = true;
      return;
    }
    // Clearing the slice triggers this effect once more with null; that run ends here.
    if (typeof scanned !== 'string' || scanned === '') return;
    dispatch(assignBookInstant({ license_number: null }));
    // A scan of the plate already in the field shows no banner and starts no new find, but the
    // slice has been cleared by now, so the next scan still registers.
    if (scanned === plate) return;
    alertBanner('success', 'Kendaraan berhasil ditemukan', 'Mendapatkan data kendaraan...');
    takePlate(scanned);
  }, [scanned, plate, takePlate, dispatch]);

  const chooseDays = (days: number) => {
    setChosenDays(days);
    find.changeDays(days);
  };

  // The code is dropped from the store before the find is repeated, so the new find starts with no
  // code held.
  const removePromo = () => {
    dispatch(updateBookPrepare({ promo_code: { ...NO_PROMO } }));
    find.findAgain();
  };

  const order = () =>
    once(async () => {
      const vehicle = find.vehicle;
      // Leaves before `creating` is set, so a press without a vehicle cannot leave the spinner
      // running.
      if (!vehicle) return;
      setCreating(true);
      // One snapshot supplies the booking type, promo code and position, so the three belong to
      // the same moment. The vehicle and days come from the find, which means the order names the
      // vehicle that was looked up and not the text in the plate field.
      const state = store.getState();
      const result = await placeInstantOrder({
        id_asset: vehicle.id_asset,
        days: find.days,
        bookType: state.userReducer.bookType,
        promo: state.bookPrepare.promo_code,
        position: lastFix(state),
      });
      // Cleared before the result is examined, so after a refusal the button is back and the
      // customer can try again.
      setCreating(false);
      if (result && !result.errors) {
        // The reset comes first so that payment opens on top of Home; going back from there does
        // not return to this form with its order already placed.
        resetMainTo(['Home']);
        navigateTo('WaitingForPayment');
        return;
      }
      // A client error says why in `messages`; any other failure (no connection, a server
      // error) is told as an order not placed, and the screen stays.
      const errors = rec(result?.errors);
      // An empty result takes this path as well: `errors` then has no CLIENT_ERROR type, so the
      // dialog gets undefined for the messages and falls back to its general text.
      showCantBookDialog(errors.type === 'CLIENT_ERROR' ? errors.messages : undefined, INSTANT_REFUSALS, t);
    });

  const { vehicle, availability, fetching } = find;
  // A vehicle that was found but is not available still gets its card, without the promo block and
  // footer. The null check is part of this constant so that TypeScript knows `vehicle` is set
  // where the footer reads `total_price`.
  const bookable = vehicle !== null && availability === AVAILABLE;

  // The footer sits outside the scroll view, so the total and order button stay in place while the
  // content scrolls. `keyboardShouldPersistTaps="handled"` lets a button inside react to the first
  // tap while the keyboard is open, where that tap would otherwise only close it.
  return (
    <SafeAreaView edges={['top', 'bottom']} style={styles.page}>
      <ScreenHeader title={t('header')} backLabel="Back" onBack={goBack} titleFont={styles.titleFont} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.plateRow}>
          <TextInput
            accessibilityLabel="Plat nomor"
            placeholder={t('text_placeholder_license_plate')}
            placeholderTextColor={colors.muted}
            value={plate}
            onChangeText={find.typePlate}
            keyboardType="default"
            autoCapitalize="characters"
            autoCorrect={false}
            style={styles.plate}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Pindai QR Code"
            onPress={() => navigateTo('QRScanCamera')}
            style={styles.qr}
          >
            <Ionicons name="qr-code-outline" size={24} color={colors.white} />
          </Pressable>
        </View>
        <ChoiceDropdown accessibilityLabel="Tentukan Hari" placeholder="Tentukan Hari" choices={dayChoices(t)} chosen={chosenDays} onChoose={chooseDays} />

        {fetching ? <ActivityIndicator accessibilityLabel="Mencari kendaraan" color={colors.primary} style={styles.spinner} /> : null}
        {vehicle ? <VehicleCard vehicle={vehicle} availability={availability} /> : null}
        {bookable ? <PromoBlock promo={promo} onUse={() => navigateTo('SelectPromoCode')} onRemove={removePromo} /> : null}

        <View style={styles.notice}>
          <Text style={styles.noticeTitle}>Perhatian!</Text>
          <Text style={styles.noticeText}>Gunakan layanan ini jika kendaraan memang sudah di lokasi pengambilan.</Text>
        </View>
      </ScrollView>
      {bookable ? (
        <OrderFooter
          total={vehicle.total_price}
          fetching={fetching}
          creating={creating}
          withPromo={hasPromo(promo)}
          onOrder={() => void order()}
        />
      ) : null}
    </SafeAreaView>
  );
}

/**
 * The plate field and the QR button share the height 46 so that they line up in their row; change
 * both together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  titleFont: { fontFamily: fonts.semibold, fontSize: 17 },
  content: { padding: 16, paddingBottom: 32 },
  plateRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  plate: {
    flex: 1,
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
  qr: { marginLeft: 10, width: 46, height: 46, borderRadius: 4, backgroundColor: colors.primary, alignItems: 'center', justifyContent: 'center' },
  spinner: { marginTop: 20 },
  notice: { marginTop: 20, padding: 14, borderRadius: 6, backgroundColor: colors.warningSoft, borderWidth: 1, borderColor: colors.warningBorder },
  noticeTitle: { fontFamily: fonts.bold, fontSize: 15, color: colors.warningStrong },
  noticeText: { fontFamily: fonts.regular, fontSize: 14, color: colors.warningStrong, marginTop: 4 },
});
