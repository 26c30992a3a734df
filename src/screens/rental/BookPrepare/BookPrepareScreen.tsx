/*
 * Brings together the booking in the store, the price from `useBookPrice` and a locally held proof
 * photo, and turns them into one order. The cards change nothing themselves: they call back here,
 * and a new location or a removed promo code reaches the price through the store, which starts a
 * new fetch. Ordering is open only while a current price is held. A placed order leaves for the
 * payment screen, and a refused one opens the refusal dialog and gives the button back.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { globals } from '../../../app/globals';
import { goBack, navigateTo, resetMainTo } from '../../../navigation/navigate';
import { imagePicker, type PickedPhoto } from '../../../platform/imagePicker';
import { rec, scalar, truthy } from '../../../services/read';
import { updateBookPrepare } from '../../../state/actions';
import type { AppDispatch, RootState } from '../../../state/store';
import { alertBanner } from '../../../ui/alerts/banner';
import { ScreenHeader } from '../../../ui/ScreenHeader';
import { startDateShown } from '../../../ui/startDate';
import { TextButton } from '../../../ui/TextButton';
import { colors, fonts } from '../../../ui/theme';
import { useSingleFlight } from '../../../ui/useSingleFlight';
import { hasPromo, NO_PROMO } from '../promoCode';
import { showCantBookDialog } from '../cantBookDialog';
import { placeBooking } from './bookOrder';
import { LocationCard } from './LocationCard';
import { PromoCard } from './PromoCard';
import { ProofCard } from './ProofCard';
import { BOOK_PREPARE_REFUSALS } from './refusalRows';
import { amountText, Summary } from './Summary';
import { useBookPrice } from './useBookPrice';

/** The proof photo's longest side: small enough for the booking's body limit, sharp enough to read. */
export const PROOF_MAX_SIDE = 1600;

/**
 * The booking summary: where the motorcycle is handed over, the proof photo where the city
 * asks for one, the promo code, the price lines and the total, and the order.
 */
export function BookPrepareScreen() {
  const { t } = useTranslation('book_prepare');
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const booking = useSelector((s: RootState) => s.bookPrepare);
  const needsProof = truthy(booking.upload_receipt);
  // The same test that `PromoCard` makes on the same code, so the discount line in the summary and
  // the held-code card appear and vanish together.
  const withPromo = hasPromo(booking.promo_code);
  // `price` is all zeros until the first answer, so `loaded`, not the amounts, tells whether a
  // real price is held.
  const { price, fetching, loaded, failed, retry } = useBookPrice();
  // The proof photo lives only while this screen does.
  const [photo, setPhoto] = useState<PickedPhoto | null>(null);
  // Swaps the order button for a spinner. It is set back only when the order fails, since success
  // leaves this screen.
  const [creating, setCreating] = useState(false);
  const once = useSingleFlight();

  useEffect(() => {
    // Read from the store inside the effect instead of from `booking`: the effect then depends on
    // `store` alone, and later changes of location or promo code do not log the opening again.
    const b = store.getState().bookPrepare;
    globals.Log._bookPrepare({
      id_city: scalar(b.city?.id),
      start_date: startDateShown(b.date_start),
      duration: b.duration,
      id_category: scalar(b.id_asset_group),
    });
  }, [store]);

  const pickProof = async () => {
    Keyboard.dismiss();
    // Awaited outside the order flow, so picking does not touch `creating`. A new photo replaces
    // the earlier one.
    const outcome = await imagePicker.pick({ source: 'gallery', maxSide: PROOF_MAX_SIDE });
    // A cancelled or failed pick keeps the photo picked before.
    if (outcome.status === 'picked') setPhoto(outcome.photo);
  };

  // The whole order, proof check included, runs through `once`. `creating` alone would not hold
  // back a quick second tap, because it hides the button only at the next render.
  const order = () =>
    once(async () => {
      // Checked before `creating` is set, so this early return leaves the button in place and
      // nothing is sent.
      if (needsProof && !photo) {
        alertBanner('error', 'Tidak dapat memesan!', 'Anda harus mengunggah bukti transportasi atau hotel!');
        return;
      }
      setCreating(true);
      // Takes the state as it is at the tap, not as last rendered. `placeBooking` builds its
      // fields with `priceRequest`, the same function the price fetch uses, so what is ordered
      // matches what was priced.
      const result = await placeBooking(store.getState(), photo);
      // Both parts matter: no reply at all is a failure, and so is a reply whose `errors` is
      // present, even as null.
      if (result && result.errors === undefined) {
        // The reset goes before the navigation: done the other way round, it would replace the
        // payment screen just opened.
        resetMainTo(['Home']);
        navigateTo('WaitingForPayment');
        return;
      }
      setCreating(false);
      // A client error says why in `messages`; any other failure is told as an order not placed.
      const errors = rec(result?.errors);
      showCantBookDialog(errors.type === 'CLIENT_ERROR' ? errors.messages : undefined, BOOK_PREPARE_REFUSALS, t);
    });

  // `loaded` stays true from the previous price while a new one is fetched, so `fetching` has to
  // be tested too. After removing a promo code, for example, `loaded` is true and `fetching` is
  // true, and the button is off until the new answer. If that answer fails, `loaded` turns false
  // and the button stays off until a retry brings a price.
  const orderable = loaded && !fetching && !creating;

  // The footer sits outside the scroll view, which keeps the total and the order button in sight
  // however long the cards grow.
  return (
    <SafeAreaView edges={['top', 'bottom']} style={styles.page}>
      <ScreenHeader title="" backLabel="Tutup" backIcon="close" onBack={goBack} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <LocationCard booking={booking} onChange={() => navigateTo('SelectLocation')} />
        {needsProof ? <ProofCard photo={photo} onPick={() => void pickProof()} /> : null}
        <PromoCard
          promo={booking.promo_code}
          onUse={() => navigateTo('SelectPromoCode')}
          onRemove={() => dispatch(updateBookPrepare({ promo_code: { ...NO_PROMO } }))}
        />
        <Summary price={price} days={booking.duration} fetching={fetching} failed={failed} withPromo={withPromo} onRetry={retry} />
      </ScrollView>
      <View style={styles.footer}>
        <View style={styles.total}>
          <Text style={styles.totalLabel}>{t('text_label_total_price')}</Text>
          <Text style={styles.totalAmount} accessibilityLabel={`${t('text_label_total_price')} ${amountText('Rp ', price.gross_amount, fetching)}`}>
            {amountText('Rp ', price.gross_amount, fetching)}
          </Text>
        </View>
        {creating ? (
          <ActivityIndicator accessibilityLabel="Memesan" color={colors.orange} style={styles.creating} />
        ) : (
          <TextButton
            label={t('text_button_order_confirmation')}
            onPress={() => void order()}
            disabled={!orderable}
            style={[styles.order, !orderable && styles.orderOff]}
            textStyle={styles.orderText}
          />
        )}
      </View>
    </SafeAreaView>
  );
}

/**
 * `creating` is as wide as the least width of `order`, so the total beside it barely shifts when
 * the spinner takes the button's place.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16, gap: 12, paddingBottom: 24 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
    gap: 12,
  },
  total: { flex: 1 },
  totalLabel: { fontFamily: fonts.regular, fontSize: 13, color: colors.muted },
  totalAmount: { fontFamily: fonts.bold, fontSize: 18, color: colors.orange },
  creating: { width: 120 },
  order: { minWidth: 120, height: 44, paddingHorizontal: 16, borderRadius: 4, backgroundColor: colors.orange, alignItems: 'center', justifyContent: 'center' },
  orderOff: { opacity: 0.5 },
  orderText: { fontFamily: fonts.semibold, fontSize: 15, color: colors.white },
});
