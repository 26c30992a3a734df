/*
 * Shows the one motorcycle booking that still needs confirmation or payment, and offers to pay or
 * cancel it. An answer passes through readWaitingBooking into the booking state, and nextStatus
 * works out the coloured status row from that booking and the row shown before. Which buttons and
 * rows appear follows from the transaction fields: no transaction type means payment has not been
 * started. Cancelling runs behind a progress dialog and ends either in the order history or in an
 * error banner with a new fetch. A refusal clears the booking here, so it looks the same as having
 * nothing waiting.
 */
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { globals } from '../../app/globals';
import { navigateTo } from '../../navigation/navigate';
import { showDialog } from '../../platform/dialog';
import { readWaitingBooking, type WaitingBooking } from '../../services/paymentRecords';
import { num } from '../../services/read';
import { alertBanner } from '../../ui/alerts/banner';
import { formatUnixTime } from '../../ui/dates';
import { formatMoney } from '../../ui/money';
import { ProgressDialog } from '../../ui/ProgressDialog';
import { serverPicture } from '../../ui/serverPicture';
import { TextButton } from '../../ui/TextButton';
import { colors, fonts } from '../../ui/theme';
import { useFetchOnFocus } from '../../ui/useFetchOnFocus';
import { awaitedPayment, PULL_TO_REFRESH } from './awaitedPayment';
import { NothingWaiting } from './NothingWaiting';
import { PaymentHeader } from './PaymentHeader';
import { paymentArg } from './paymentContexts';

/**
 * What the coloured strip at the top of the card shows. It is kept as data so that nextStatus can
 * be a plain function without any rendering.
 */
interface StatusRow {
  /**
   * A translation key rather than finished text, looked up when the row is drawn. Null draws the
   * strip with no text.
   */
  key: string | null;
  /**
   * Fill of the strip, applied inline because the shared status style sets only its padding.
   */
  background: string;
  /**
   * Colour of the text on the strip, changed together with the background so that the pair stays
   * readable.
   */
  color: string;
}

/** The transaction kind as a number: the server sends it as a number or as text. */
const isKind = (kind: WaitingBooking['transaction_type'], expected: number) => kind !== null && String(kind) === String(expected);

/**
 * Only the fields the status rules read, so nextStatus can be called without building a whole
 * booking.
 */
type StatusFields = Pick<WaitingBooking, 'book_accept' | 'transaction_type' | 'transaction_status'>;

// i18n-keys: waiting_for_payment:text_status_waiting_confirmation waiting_for_payment:text_status_waiting_payment
/** The status row after a fetch: it keeps what it showed when neither rule applies. */
export function nextStatus(booking: StatusFields, previous: StatusRow): StatusRow {
  // Both conditions are needed: once a transaction type is set, a book_accept of 0 no longer
  // selects this row.
  if (booking.book_accept === 0 && booking.transaction_type === null) {
    return { key: 'text_status_waiting_confirmation', background: colors.surface, color: colors.ink };
  }
  // A book_accept of 2 is not enough without a pending transaction. For example, 2 with a null
  // status falls through and keeps the previous row. The two rules cannot both match, as they need
  // different book_accept values, so their order does not matter.
  if (booking.book_accept === 2 && booking.transaction_status === 'pending') {
    return { key: 'text_status_waiting_payment', background: colors.infoSoft, color: colors.info };
  }
  // Returns the very same object, so React sees no change in the status state.
  return previous;
}

/** Whole minutes of the seconds left, the fraction dropped. */
export function minutesLeft(seconds: unknown): number {
  // 119 seconds is 1.98 minutes and gives 1, while 59 seconds gives 0. A deadline that passed 90
  // seconds ago would be -1 after truncation, and the lower bound turns it into 0.
  return Math.max(0, Math.trunc(num(seconds) / 60));
}

/**
 * Kept outside the component so that its identity is stable between renders, and used below to
 * type the answer that showBooking receives.
 */
const fetchWaitingBooking = () => globals.Assets._fetchWaitingForConfBookAndPayment();

/** The one motorcycle booking waiting for confirmation or payment. */
export function WaitingForPaymentScreen() {
  const { t } = useTranslation('waiting_for_payment');
  // Null: nothing is waiting (or the last answer was a refusal).
  const [booking, setBooking] = useState<WaitingBooking | null>(null);
  // Held apart from the booking because it depends on earlier answers as well as the latest one.
  // The starting row has colours but no text, and it stays until one of the rules in nextStatus
  // applies.
  const [status, setStatus] = useState<StatusRow>({ key: null, background: colors.infoSoft, color: colors.info });
  // True only while the cancel request is running. It drives the progress dialog and is separate
  // from fetching, which drives the refresh spinner.
  const [cancelling, setCancelling] = useState(false);
  // Stores an answer. The empty dependency list is possible because it uses only state setters,
  // which React keeps stable, and module functions.
  const showBooking = useCallback((result: Awaited<ReturnType<typeof fetchWaitingBooking>>) => {
    const answer = readWaitingBooking(result);
    if (answer.ok) {
      const found = answer.record;
      // A good answer may carry no record. Null is stored then, and the screen shows that nothing
      // is waiting.
      setBooking(found);
      // The updater form reads the current row at the time of the update. Reading status directly
      // would force it into the dependency list and give a new callback after each status change.
      if (found) setStatus((previous) => nextStatus(found, previous));
    } else if (answer.failure?.errors !== undefined) {
      // A refusal removes the booking together with its pay and cancel buttons, so they cannot be
      // used on a booking the server no longer returns.
      setBooking(null);
    }
    // An answer of neither kind (no connection) keeps what was shown.
  }, []);
  // The refetch is used by pull to refresh and by a cancellation that did not succeed.
  const { fetching, refetch: fetchBooking } = useFetchOnFocus(fetchWaitingBooking, showBooking);

  // Asks first, then cancels. The dialog cannot be dismissed without choosing a button, and the
  // request is sent only from OK.
  const cancel = () => {
    showDialog(
      t('text_alert_cancel_confirmation'),
      t('text_alert_cancel_confirmation_desc'),
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'OK',
          onPress: async () => {
            // Set before the request, so the progress dialog is up for as long as the answer is
            // outstanding.
            setCancelling(true);
            const result = await globals.Assets._cancelBook({ book_number: paymentArg(booking?.book_number) });
            // Cleared before the result is examined, so the dialog is gone both when the screen
            // navigates away and when the banner appears.
            setCancelling(false);
            // Success is recognised by the presence of the success field, not by its value. A
            // missing result or one without that field counts as a failure.
            if (result && result.success !== undefined) {
              // The return that follows matters: without it a successful cancellation would go on
              // to show the error banner as well.
              navigateTo('OrderHistory');
              return;
            }
            alertBanner('error', 'Pembatalan gagal', 'Pesanan belum dibatalkan. Silakan coba lagi.');
            // The booking may have changed on the server since it was loaded, so the card is
            // rebuilt from a new answer instead of the one that led to the failed attempt.
            void fetchBooking();
          },
        },
      ],
      { cancelable: false },
    );
  };

  // One element used in two places of the card. Those places need opposite values of started, so
  // it is drawn at most once.
  const cancelButton = (
    <TextButton label={t('text_button_cancel')} onPress={cancel} style={[styles.button, styles.cancel]} textStyle={styles.cancelText} />
  );

  // A transaction type, whatever its value, means that a payment has been started. This decides
  // between the pay and cancel pair and the payment method row.
  const started = booking !== null && booking.transaction_type !== null;
  // Lowercased because the checkout link and awaitedPayment work with lowercase names. Without a
  // booking or a type it is an empty string, which shows no link.
  const paymentType = (booking?.payment_type ?? '').toLowerCase();
  // TypeScript carries the null check inside started over to this line, so the booking needs no
  // optional access after it.
  const pending = started && booking.transaction_status === 'pending';

  // While fetching, neither the empty notice nor the card is drawn, so an old booking cannot be
  // acted on. A null transaction type gives cancel and pay side by side. A type of 3 or '3' gives
  // cancel alone, and any other type gives no buttons at all. The progress dialog sits outside the
  // scroll view, so it does not depend on which content is shown.
  return (
    <View style={styles.screen}>
      <PaymentHeader title="Menunggu Pembayaran" />
      <ScrollView
        testID="waiting-scroll"
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={fetching} onRefresh={fetchBooking} />}
      >
        {!fetching && !booking && <NothingWaiting text={t('empty')} />}
        {!fetching && booking && (
          <View style={styles.card}>
            <View style={[styles.status, { backgroundColor: status.background }]}>
              <Text style={[styles.statusText, { color: status.color }]}>{status.key ? t(status.key) : ''}</Text>
            </View>
            <View style={styles.section}>
              <Text style={styles.date}>{formatUnixTime(booking.create_date, 'DD MMM YYYY')}</Text>
              <Text style={styles.number}>{booking.book_number}</Text>
            </View>
            <View style={[styles.section, styles.vehicle]}>
              {booking.image_url !== '' && <Image source={serverPicture(booking.image_url)} style={styles.picture} resizeMode="contain" />}
              <View style={styles.vehicleText}>
                <Text style={styles.name} numberOfLines={2}>
                  {booking.nama_group}
                </Text>
                <Text style={styles.label}>{t('text_label_automatic_cancel')}</Text>
                <View style={styles.badge}>
                  <Text style={styles.badgeText}>{`${minutesLeft(booking.expired_unconfirmed)} Menit`}</Text>
                </View>
                <Text style={styles.label}>{t('text_label_total_amount')}</Text>
                <Text style={styles.price}>{`Rp ${formatMoney(booking.total_price)}`}</Text>
              </View>
            </View>
            {started && (
              <View style={styles.section}>
                <Text style={styles.label}>{t('text_label_payment_method')}</Text>
                <Text style={styles.value}>{booking.payment_type_formatted}</Text>
              </View>
            )}
            {pending && (
              <View style={styles.awaited} accessibilityLabel="Status pembayaran">
                <Text style={styles.awaitedText}>{awaitedPayment(paymentType)}</Text>
                <Text style={styles.awaitedHint}>{PULL_TO_REFRESH}</Text>
              </View>
            )}
            {(paymentType === 'dana' || paymentType === 'linkaja') && (
              <TextButton
                role="link"
                label="Ke sini untuk menuju halaman pembayaran"
                onPress={() => navigateTo('DanaWebview', { checkOutUrl: booking.checkout_url })}
                style={styles.section}
                textStyle={styles.link}
              />
            )}
            {!started && (
              <View style={styles.buttons}>
                {cancelButton}
                <TextButton
                  label={t('text_button_pay')}
                  onPress={() => navigateTo('SelectPaymentMethod', { book_number: booking.book_number, total_price: booking.total_price })}
                  style={[styles.button, styles.pay]}
                  textStyle={styles.payText}
                />
              </View>
            )}
            {started && isKind(booking.transaction_type, 3) && (
              <View style={styles.buttons}>
                {cancelButton}
              </View>
            )}
          </View>
        )}
      </ScrollView>
      <ProgressDialog visible={cancelling} title="Progress Dialog" message="Please, wait..." />
    </View>
  );
}

/**
 * Each button has flex 1, so cancel and pay share the row equally and a lone cancel button fills
 * it. The awaited box drops its bottom margin because a section that follows brings its own top
 * padding.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1, padding: 12 },
  card: { backgroundColor: colors.white, borderRadius: 8, overflow: 'hidden', borderWidth: 1, borderColor: colors.borderSoft },
  status: { paddingVertical: 8, paddingHorizontal: 12 },
  statusText: { fontSize: 13, fontFamily: fonts.semibold },
  section: { paddingHorizontal: 12, paddingTop: 10 },
  date: { fontFamily: fonts.regular, fontSize: 12, color: colors.muted },
  number: { fontSize: 14, fontFamily: fonts.semibold, color: colors.dark },
  vehicle: { flexDirection: 'row', gap: 12 },
  picture: { width: 88, height: 88 },
  vehicleText: { flex: 1, gap: 2 },
  name: { fontSize: 15, fontFamily: fonts.semibold, color: colors.dark },
  label: { fontFamily: fonts.regular, fontSize: 12, color: colors.muted, marginTop: 4 },
  value: { fontFamily: fonts.regular, fontSize: 14, color: colors.dark },
  badge: { alignSelf: 'flex-start', backgroundColor: colors.warning, borderRadius: 4, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { color: colors.white, fontSize: 12, fontFamily: fonts.semibold },
  price: { fontSize: 16, fontFamily: fonts.bold, color: colors.orange },
  awaited: { margin: 12, marginBottom: 0, padding: 10, borderRadius: 6, backgroundColor: colors.warningSoft },
  awaitedText: { fontFamily: fonts.regular, fontSize: 13, color: colors.warningStrong },
  awaitedHint: { fontFamily: fonts.regular, fontSize: 12, color: colors.warningHint, marginTop: 2 },
  link: { fontFamily: fonts.regular, color: colors.primary, fontSize: 14, textDecorationLine: 'underline' },
  buttons: { flexDirection: 'row', gap: 12, padding: 12 },
  button: { flex: 1, borderRadius: 6, paddingVertical: 10, alignItems: 'center' },
  cancel: { borderWidth: 1, borderColor: colors.border, backgroundColor: colors.white },
  cancelText: { color: colors.dark, fontFamily: fonts.semibold },
  pay: { backgroundColor: colors.orange },
  payText: { color: colors.white, fontFamily: fonts.bold },
});
