import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { globals } from '../../app/globals';
import { ACTIVE_SERVER } from '../../app/settings';
import { navigateTo } from '../../navigation/navigate';
import { showDialog } from '../../platform/dialog';
import { isRec, list, num, str, type Rec } from '../../services/read';
import { formatUnixTime, humanizeSeconds } from '../../ui/dates';
import { formatMoney } from '../../ui/money';
import { TextButton } from '../../ui/TextButton';
import { useFetchOnFocus } from '../../ui/useFetchOnFocus';
import { awaitedPayment, PULL_TO_REFRESH } from './awaitedPayment';
import { NothingWaiting } from './NothingWaiting';
import { PaymentHeader } from './PaymentHeader';
import { paymentArg } from './paymentContexts';

export type InvoiceState = 'EMPTY' | 'NOT_READY' | 'READY' | 'CREATED';

interface Invoice {
  rides: Rec[];
  state: InvoiceState | null;
  paymentNumber: unknown;
  grossAmount: number;
  minArrears: number;
  transaction: Rec | null;
}

const STATES: readonly InvoiceState[] = ['EMPTY', 'NOT_READY', 'READY', 'CREATED'];

function invoiceOf(success: Rec): Invoice {
  const state = STATES.find((s) => s === success.payment_invoice) ?? null;
  return {
    rides: list(success.data).filter(isRec),
    state,
    paymentNumber: success.payment_number ?? 0,
    grossAmount: num(success.gross_amount),
    minArrears: num(success.min_arrears),
    transaction: isRec(success.transaction) ? success.transaction : null,
  };
}

/** Which controls the invoice shows, by its state and the started payment's method. */
export function invoiceControls(state: InvoiceState | null, method: string) {
  const created = state === 'CREATED';
  const wallet = method === 'ovo' || method === 'linkaja';
  return {
    expiry: created && !wallet,
    guide: created && !wallet && method !== 'dana',
    checkoutRow: created && (method === 'dana' || method === 'linkaja'),
    cancelPayment: created && !wallet,
    pay: state === 'READY',
    minimum: state === 'NOT_READY',
  };
}

const fetchKivoInvoice = () => globals.Assets.fetchWaitingForConfBookAndPaymentKivo();

/** The unpaid e-bike rides, paid together with one payment. */
export default function WaitingForPaymentKivoScreen() {
  const { t } = useTranslation('waiting_for_payment');
  const [invoice, setInvoice] = useState<Invoice | null>(null);
  // A failed fetch never leaves pay or cancel controls from an earlier answer on screen.
  const [failed, setFailed] = useState(false);
  const showInvoice = useCallback((result: Awaited<ReturnType<typeof fetchKivoInvoice>>) => {
    if (result && isRec(result.success)) {
      setInvoice(invoiceOf(result.success));
      setFailed(false);
    } else if (result && result.errors !== undefined) {
      setFailed(true);
    } else if (result && result.success !== undefined) {
      // A success without a record: nothing is owed.
      setInvoice(invoiceOf({ payment_invoice: 'EMPTY' }));
      setFailed(false);
    }
  }, []);
  const { fetching, refetch: fetchInvoice } = useFetchOnFocus(fetchKivoInvoice, showInvoice);

  const transaction = invoice?.transaction ?? {};
  const method = str(transaction.payment_type).toLowerCase();
  const controls = invoiceControls(invoice?.state ?? null, method);

  const cancelPayment = () => {
    showDialog(
      `${t('text_button_cancel_payment')}?`,
      t('text_alert_cancel_payment_confirmation_desc'),
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'OK',
          onPress: async () => {
            await globals.Assets._cancelKivoPayment({ transaction_id: paymentArg(transaction.transaction_id) });
            void fetchInvoice();
          },
        },
      ],
      { cancelable: false },
    );
  };

  const openCheckout = () => {
    navigateTo(method === 'linkaja' ? 'LinkAjaWebviewKivo' : 'DanaWebviewKivo', {
      checkOutUrl: str(transaction.checkout_url),
      backNav: 'WaitingForPaymentKivo',
    });
  };

  const reportProblem = (
    <TextButton
      label={t('text_label_report_problem')}
      onPress={() => navigateTo('UserProblemReport')}
      style={styles.report}
      textStyle={styles.reportText}
    />
  );

  const body = () => {
    if (fetching) return null;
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
    if (!invoice) return null;
    if (invoice.state === 'EMPTY') {
      return <NothingWaiting text="Empty" />;
    }
    return (
      <>
        <View style={styles.card}>
          <View style={styles.status}>
            <Text style={styles.statusText}>{t('text_status_waiting_payment')}</Text>
          </View>
          {invoice.rides.map((ride, index) => (
            <View key={`${str(ride.book_number)}-${index}`} style={styles.ride} accessibilityLabel={`Perjalanan ${str(ride.book_number)}`}>
              {str(ride.image_url) !== '' && (
                <Image source={{ uri: `${ACTIVE_SERVER}${str(ride.image_url)}` }} style={styles.picture} resizeMode="contain" />
              )}
              <View style={styles.rideText}>
                <Text style={styles.number}>{str(ride.book_number)}</Text>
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
                <Text style={styles.value}>{str(transaction.payment_number)}</Text>
              </View>
              {controls.expiry && (
                <View style={styles.line}>
                  <Text style={styles.label}>{t('text_label_automatic_cancel')}</Text>
                  <View style={styles.badge}>
                    <Text style={styles.badgeText}>{`${str(transaction.expire_in)} ${t('minutes')}`}</Text>
                  </View>
                </View>
              )}
              <View style={styles.line}>
                <Text style={styles.label}>{t('text_label_payment_method')}</Text>
                <Text style={styles.value}>{str(transaction.payment_type_formatted)}</Text>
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
            <Text style={styles.total}>{`Rp ${formatMoney(invoice.grossAmount)}`}</Text>
          </View>
          {controls.pay && (
            <TextButton
              label={t('text_button_pay')}
              onPress={() =>
                navigateTo('SelectPaymentMethodKivo', { book_number: str(invoice.paymentNumber), total_price: invoice.grossAmount })
              }
              style={styles.pay}
              textStyle={styles.payText}
            />
          )}
          {controls.minimum && (
            <View style={styles.notice}>
              <Text style={styles.noticeText}>
                {`Minimal mencapai tagihan Rp ${formatMoney(invoice.minArrears)} untuk membayar seluruh biaya sewa.`}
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F5F5' },
  content: { flexGrow: 1, padding: 12, gap: 12 },
  failed: { alignItems: 'center', paddingVertical: 48, gap: 12 },
  failedText: { fontSize: 14, color: '#C62828', textAlign: 'center' },
  retry: { borderWidth: 1, borderColor: '#345995', borderRadius: 6, paddingVertical: 8, paddingHorizontal: 20 },
  retryText: { color: '#345995', fontWeight: '600' },
  card: { backgroundColor: '#FFFFFF', borderRadius: 8, overflow: 'hidden', borderWidth: 1, borderColor: '#ECEFF1', paddingBottom: 10 },
  status: { paddingVertical: 8, paddingHorizontal: 12, backgroundColor: '#E3F2FD' },
  statusText: { fontSize: 13, fontWeight: '600', color: '#0D47A1' },
  ride: { flexDirection: 'row', gap: 12, paddingHorizontal: 12, paddingTop: 10 },
  picture: { width: 72, height: 72 },
  rideText: { flex: 1, gap: 1 },
  number: { fontSize: 14, fontWeight: '600', color: '#36393B' },
  line: { paddingHorizontal: 12, paddingTop: 10 },
  label: { fontSize: 12, color: '#757575', marginTop: 2 },
  value: { fontSize: 14, color: '#36393B' },
  total: { fontSize: 16, fontWeight: '700', color: '#EF6C00' },
  badge: { alignSelf: 'flex-start', backgroundColor: '#FFA000', borderRadius: 4, paddingHorizontal: 8, paddingVertical: 2, marginTop: 2 },
  badgeText: { color: '#FFFFFF', fontSize: 12, fontWeight: '600' },
  awaited: { marginHorizontal: 12, marginTop: 10, padding: 10, borderRadius: 6, backgroundColor: '#E3F2FD' },
  awaitedText: { fontSize: 13, color: '#0D47A1' },
  awaitedHint: { fontSize: 12, color: '#1565C0', marginTop: 2 },
  notice: { marginHorizontal: 12, marginTop: 10, padding: 10, borderRadius: 6, backgroundColor: '#FFF8E1' },
  noticeText: { fontSize: 13, color: '#5D4037' },
  link: { color: '#345995', fontSize: 14, textDecorationLine: 'underline' },
  pay: { marginHorizontal: 12, marginTop: 12, backgroundColor: '#EF6C00', borderRadius: 6, paddingVertical: 10, alignItems: 'center' },
  payText: { color: '#FFFFFF', fontWeight: '700' },
  cancel: { borderWidth: 1, borderColor: '#D32F2F', borderRadius: 6, paddingVertical: 10, alignItems: 'center', backgroundColor: '#FFFFFF' },
  cancelText: { color: '#D32F2F', fontWeight: '600' },
  report: { borderWidth: 1, borderColor: '#345995', borderRadius: 6, paddingVertical: 10, alignItems: 'center', backgroundColor: '#FFFFFF' },
  reportText: { color: '#345995', fontWeight: '600' },
});
