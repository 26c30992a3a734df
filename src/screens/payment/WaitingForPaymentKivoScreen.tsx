/*
 * Shows a rider's unpaid e-bike rides as one invoice, with the controls that fit how far its
 * payment has come. A fetch answer passes through readKivoInvoice and showInvoice into the invoice
 * and failed state, and a non-empty invoice state is also handed to seen. On each render the
 * controls are derived again from the invoice state and the lowercased payment method, so they are
 * not stored and cannot drift from the invoice. The body then picks one view in a fixed order:
 * fetching, failed, no invoice, empty, full invoice. No action edits the invoice locally:
 * cancelling fetches it again, and paying or continuing a checkout navigates away.
 */
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { globals } from '../../app/globals';
import { navigateTo } from '../../navigation/navigate';
import { showDialog } from '../../platform/dialog';
import { type InvoiceState, type KivoInvoice, readKivoInvoice } from '../../services/paymentRecords';
import { formatUnixTime, humanizeSeconds } from '../../ui/dates';
import { formatMoney } from '../../ui/money';
import { serverPicture } from '../../ui/serverPicture';
import { TextButton } from '../../ui/TextButton';
import { colors, fonts } from '../../ui/theme';
import { useFetchOnFocus } from '../../ui/useFetchOnFocus';
import { awaitedPayment, PULL_TO_REFRESH } from './awaitedPayment';
import { NothingWaiting } from './NothingWaiting';
import { useInvoicePaid } from './paymentCompletion';
import { PaymentDone } from './PaymentDone';
import { PaymentHeader } from './PaymentHeader';
import { paymentArg } from './paymentContexts';

/** Which controls the invoice shows, by its state and the started payment's method. */
function invoiceControls(state: InvoiceState | null, method: string) {
  // CREATED means a payment has been started and is not finished, so the rows about that payment
  // depend on it. A null state matches none of the three states tested here, and every flag comes
  // out false.
  const created = state === 'CREATED';
  // These two methods get no expiry, guide or cancel control. The comparison is with lowercase
  // names, so the caller has to lowercase the method first.
  const wallet = method === 'ovo' || method === 'linkaja';
  // For CREATED with 'dana' this gives expiry, checkoutRow and cancelPayment but no guide. With
  // 'linkaja' only checkoutRow is true, and with 'ovo' nothing is. Any other method, an empty one
  // included, gets expiry, guide and cancelPayment. The flags pay and minimum ignore the method
  // and exclude each other, since each needs a different state.
  return {
    expiry: created && !wallet,
    guide: created && !wallet && method !== 'dana',
    checkoutRow: created && (method === 'dana' || method === 'linkaja'),
    cancelPayment: created && !wallet,
    pay: state === 'READY',
    minimum: state === 'NOT_READY',
  };
}

/**
 * Defined outside the component, so the hook gets the same function on every render. Its return
 * type also types the parameter of showInvoice.
 */
const fetchKivoInvoice = () => globals.Assets.fetchWaitingForConfBookAndPaymentKivo();

/** The unpaid e-bike rides, paid together with one payment. */
export function WaitingForPaymentKivoScreen() {
  // Keys passed to t are looked up in this namespace. Texts written out in the JSX, such as the
  // retry label, do not change with the language.
  const { t } = useTranslation('waiting_for_payment');
  // Null until an answer with a record has arrived, and again when a good answer carries no
  // record. A failed fetch leaves the old invoice here, which is why the body has to test failed
  // before it reads the invoice.
  const [invoice, setInvoice] = useState<KivoInvoice | null>(null);
  // A failed fetch never leaves pay or cancel controls from an earlier answer on screen.
  const [failed, setFailed] = useState(false);
  // A bill this screen showed and that is gone now was paid: the rider is told so.
  const { paid, seen } = useInvoicePaid();
  // Handles the three outcomes of a fetch: a good answer replaces the invoice, a refusal with
  // errors raises the failed flag, and anything else changes no state. useCallback keeps the
  // function the same for as long as seen is the same.
  const showInvoice = useCallback((result: Awaited<ReturnType<typeof fetchKivoInvoice>>) => {
    const answer = readKivoInvoice(result);
    if (answer.ok) {
      setInvoice(answer.record);
      // Reported only when there is a state to report, so a good answer without a record does not
      // count as a bill that was seen.
      if (answer.record?.state) seen(answer.record.state);
      // Any good answer, even an empty one, takes the failure view down again. An answer without
      // errors does not reach this line, so a failure already on screen stays there.
      setFailed(false);
    } else if (answer.failure?.errors !== undefined) {
      // The invoice is left in place. The flag alone hides it, together with its pay and cancel
      // buttons.
      setFailed(true);
    }
    // An answer of neither kind (no connection) keeps what was shown.
  }, [seen]);
  // The same refetch serves pull to refresh, the retry button and the reload after a cancellation,
  // so all of them end in showInvoice.
  const { fetching, refetch: fetchInvoice } = useFetchOnFocus(fetchKivoInvoice, showInvoice);

  // An invoice without a started payment has no transaction. Null here lets the rows and handlers
  // below use optional access instead of checking the invoice again.
  const transaction = invoice?.transaction ?? null;
  // Lowercased once, because invoiceControls, openCheckout and awaitedPayment all receive this
  // value. 'LinkAja' becomes 'linkaja', and a missing type becomes an empty string that matches no
  // named method.
  const method = (transaction?.payment_type ?? '').toLowerCase();
  const controls = invoiceControls(invoice?.state ?? null, method);

  // Asks before cancelling. With cancelable false the dialog has to be answered by one of its two
  // buttons, and Cancel has no handler, so choosing it changes nothing.
  const cancelPayment = () => {
    showDialog(
      `${t('text_button_cancel_payment')}?`,
      t('text_alert_cancel_payment_confirmation_desc'),
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'OK',
          onPress: async () => {
            // The transaction is the one from the render in which the dialog was opened. A later
            // refresh does not change which payment this request names.
            await globals.Assets._cancelKivoPayment({ transaction_id: paymentArg(transaction?.transaction_id) });
            // Runs after the cancel call has resolved, because an earlier fetch could still return
            // the payment as started. The screen changes only through this new answer, and void
            // marks the promise as deliberately not awaited.
            void fetchInvoice();
          },
        },
      ],
      { cancelable: false },
    );
  };

  // Reached only from the checkout row, which invoiceControls shows for a created 'dana' or
  // 'linkaja' payment.
  const openCheckout = () => {
    // With just those two methods possible, whatever is not 'linkaja' is 'dana'. backNav names
    // this screen for the page that opens, and a missing address is passed as an empty string so
    // the parameter is always text.
    navigateTo(method === 'linkaja' ? 'LinkAjaWebviewKivo' : 'DanaWebviewKivo', {
      checkOutUrl: transaction?.checkout_url ?? '',
      backNav: 'WaitingForPaymentKivo',
    });
  };

  // Built once and placed in both the failure view and the invoice view, so a rider can report a
  // problem even when the bill cannot be loaded. The empty view does not include it.
  const reportProblem = (
    <TextButton
      label={t('text_label_report_problem')}
      onPress={() => navigateTo('UserProblemReport')}
      style={styles.report}
      textStyle={styles.reportText}
    />
  );

  // Chooses the content of the scroll view. The order of the early returns matters: each one
  // relies on the cases above it having been ruled out.
  const body = () => {
    // During any fetch, a pull to refresh included, only the spinner of the scroll view shows. No
    // pay or cancel button can be pressed while its invoice is being replaced.
    if (fetching) return null;
    // Has to come before the checks on the invoice, which may still hold an earlier answer at this
    // point.
    if (failed) {
      return (
        <View style={styles.failed}>
          <Text style={styles.failedText} accessibilityRole="alert">
            Tagihan belum bisa dimuat. Periksa koneksi anda lalu coba lagi.
          </Text>
          <TextButton label="Coba Lagi" onPress={fetchInvoice} style={styles.retry} textStyle={styles.retryText} />
          {reportProblem}
        </View>
      );
    }
    // Nothing is drawn when no record is held. Below this line TypeScript also knows that the
    // invoice is not null.
    if (!invoice) return null;
    // A bill that was paid and a rider who owed nothing both arrive as EMPTY. The paid flag tells
    // them apart by adding the success message above the empty notice.
    if (invoice.state === 'EMPTY') {
      return (
        <>
          {paid && <PaymentDone text={t('text_payment_success')} detail={t('text_payment_success_kivo')} />}
          <NothingWaiting text="Empty" />
        </>
      );
    }
    // Any state other than EMPTY gets the ride list, the total and the report button. The payment
    // rows need CREATED, and the remaining buttons follow the controls, so a state unknown to
    // invoiceControls still shows what is owed but offers no payment action. The ride key joins
    // the booking number and the index, which keeps keys distinct even if a number repeats.
    return (
      <>
        <View style={styles.card}>
          <View style={styles.status}>
            <Text style={styles.statusText}>{t('text_status_waiting_payment')}</Text>
          </View>
          {invoice.rides.map((ride, index) => (
            <View key={`${ride.book_number}-${index}`} style={styles.ride} accessibilityLabel={`Perjalanan ${ride.book_number}`}>
              {ride.image_url !== '' && <Image source={serverPicture(ride.image_url)} style={styles.picture} resizeMode="contain" />}
              <View style={styles.rideText}>
                <Text style={styles.number}>{ride.book_number}</Text>
                <Text style={styles.label}>{t('text_label_start_time')}</Text>
                <Text style={styles.value}>{formatUnixTime(ride.start_time, 'DD MMM YYYY')}</Text>
                <Text style={styles.label}>{t('text_label_duration')}</Text>
                <Text style={styles.value}>{humanizeSeconds(ride.duration)}</Text>
                <Text style={styles.label}>{t('text_label_total_amount')}</Text>
                <Text style={styles.value}>{`Rp ${formatMoney(ride.actual_cost)}`}</Text>
              </View>
            </View>
          ))}
        </View>
        <View style={styles.card}>
          {invoice.state === 'CREATED' && (
            <>
              <View style={styles.line}>
                <Text style={styles.label}>{t('text_label_payment_number')}</Text>
                <Text style={styles.value}>{transaction?.payment_number}</Text>
              </View>
              {controls.expiry && (
                <View style={styles.line}>
                  <Text style={styles.label}>{t('text_label_automatic_cancel')}</Text>
                  <View style={styles.badge}>
                    <Text style={styles.badgeText}>{`${transaction?.expire_in ?? ''} ${t('minutes')}`}</Text>
                  </View>
                </View>
              )}
              <View style={styles.line}>
                <Text style={styles.label}>{t('text_label_payment_method')}</Text>
                <Text style={styles.value}>{transaction?.payment_type_formatted}</Text>
              </View>
              <View style={styles.awaited} accessibilityLabel="Status pembayaran">
                <Text style={styles.awaitedText}>{awaitedPayment(method)}</Text>
                <Text style={styles.awaitedHint}>{PULL_TO_REFRESH}</Text>
              </View>
              {controls.guide && (
                <View style={styles.notice}>
                  <Text style={styles.noticeText}>{t('text_label_guide_invoice')}</Text>
                </View>
              )}
              {controls.checkoutRow && (
                <TextButton
                  role="link"
                  label={t('text_label_goto_checkout_page')}
                  onPress={openCheckout}
                  style={styles.line}
                  textStyle={styles.link}
                />
              )}
            </>
          )}
          <View style={styles.line}>
            <Text style={styles.label}>{t('text_label_total_amount')}</Text>
            <Text style={styles.total}>{`Rp ${formatMoney(invoice.gross_amount)}`}</Text>
          </View>
          {controls.pay && (
            <TextButton
              label={t('text_button_pay')}
              onPress={() =>
                navigateTo('SelectPaymentMethodKivo', { book_number: invoice.payment_number, total_price: invoice.gross_amount })
              }
              style={styles.pay}
              textStyle={styles.payText}
            />
          )}
          {controls.minimum && (
            <View style={styles.notice}>
              <Text style={styles.noticeText}>
                {`Minimal mencapai tagihan Rp ${formatMoney(invoice.min_arrears)} untuk membayar seluruh biaya sewa.`}
              </Text>
            </View>
          )}
        </View>
        {controls.cancelPayment && (
          <TextButton label={t('text_button_cancel_payment')} onPress={cancelPayment} style={styles.cancel} textStyle={styles.cancelText} />
        )}
        {reportProblem}
      </>
    );
  };

  // The header and scroll view stay mounted in every case and only the body changes, so pulling to
  // refresh works from the failed and empty views too.
  return (
    <View style={styles.screen}>
      <PaymentHeader title="Menunggu Pembayaran" />
      <ScrollView
        testID="waiting-scroll"
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={fetching} onRefresh={fetchInvoice} />}
      >
        {body()}
      </ScrollView>
    </View>
  );
}

/**
 * flexGrow on the content lets a short view fill the height while a long ride list still scrolls.
 * The text beside a picture takes the width that its 72 units leave, and the badge aligns to the
 * start so that it is only as wide as its text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1, padding: 12, gap: 12 },
  failed: { alignItems: 'center', paddingVertical: 48, gap: 12 },
  failedText: { fontFamily: fonts.regular, fontSize: 14, color: colors.danger, textAlign: 'center' },
  retry: { borderWidth: 1, borderColor: colors.primary, borderRadius: 6, paddingVertical: 8, paddingHorizontal: 20 },
  retryText: { color: colors.primary, fontFamily: fonts.semibold },
  card: { backgroundColor: colors.white, borderRadius: 8, overflow: 'hidden', borderWidth: 1, borderColor: colors.borderSoft, paddingBottom: 10 },
  status: { paddingVertical: 8, paddingHorizontal: 12, backgroundColor: colors.infoSoft },
  statusText: { fontSize: 13, fontFamily: fonts.semibold, color: colors.info },
  ride: { flexDirection: 'row', gap: 12, paddingHorizontal: 12, paddingTop: 10 },
  picture: { width: 72, height: 72 },
  rideText: { flex: 1, gap: 1 },
  number: { fontSize: 14, fontFamily: fonts.semibold, color: colors.dark },
  line: { paddingHorizontal: 12, paddingTop: 10 },
  label: { fontFamily: fonts.regular, fontSize: 12, color: colors.muted, marginTop: 2 },
  value: { fontFamily: fonts.regular, fontSize: 14, color: colors.dark },
  total: { fontSize: 16, fontFamily: fonts.bold, color: colors.orange },
  badge: { alignSelf: 'flex-start', backgroundColor: colors.warning, borderRadius: 4, paddingHorizontal: 8, paddingVertical: 2, marginTop: 2 },
  badgeText: { color: colors.white, fontSize: 12, fontFamily: fonts.semibold },
  awaited: { marginHorizontal: 12, marginTop: 10, padding: 10, borderRadius: 6, backgroundColor: colors.infoSoft },
  awaitedText: { fontFamily: fonts.regular, fontSize: 13, color: colors.info },
  awaitedHint: { fontFamily: fonts.regular, fontSize: 12, color: colors.infoHint, marginTop: 2 },
  notice: { marginHorizontal: 12, marginTop: 10, padding: 10, borderRadius: 6, backgroundColor: colors.warningSoft },
  noticeText: { fontFamily: fonts.regular, fontSize: 13, color: colors.warningStrong },
  link: { fontFamily: fonts.regular, color: colors.primary, fontSize: 14, textDecorationLine: 'underline' },
  pay: { marginHorizontal: 12, marginTop: 12, backgroundColor: colors.orange, borderRadius: 6, paddingVertical: 10, alignItems: 'center' },
  payText: { color: colors.white, fontFamily: fonts.bold },
  cancel: { borderWidth: 1, borderColor: colors.danger, borderRadius: 6, paddingVertical: 10, alignItems: 'center', backgroundColor: colors.white },
  cancelText: { color: colors.danger, fontFamily: fonts.semibold },
  report: { borderWidth: 1, borderColor: colors.primary, borderRadius: 6, paddingVertical: 10, alignItems: 'center', backgroundColor: colors.white },
  reportText: { color: colors.primary, fontFamily: fonts.semibold },
});
