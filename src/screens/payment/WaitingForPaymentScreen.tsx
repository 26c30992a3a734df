import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { globals } from '../../app/globals';
import { ACTIVE_SERVER } from '../../app/settings';
import { navigateTo } from '../../navigation/navigate';
import { showDialog } from '../../platform/dialog';
import { isRec, rec, str, num, type Rec } from '../../services/read';
import { alertBanner } from '../../ui/alerts/banner';
import { formatUnixTime } from '../../ui/dates';
import { formatMoney } from '../../ui/money';
import { ProgressDialog } from '../../ui/ProgressDialog';
import { TextButton } from '../../ui/TextButton';
import { useFetchOnFocus } from '../../ui/useFetchOnFocus';
import { awaitedPayment, PULL_TO_REFRESH } from './awaitedPayment';
import { NothingWaiting } from './NothingWaiting';
import { PaymentHeader } from './PaymentHeader';
import { paymentArg } from './paymentContexts';

interface StatusRow {
  key: string | null;
  background: string;
  color: string;
}

const present = (value: unknown) => value !== undefined && value !== null;
const loosely = (value: unknown, expected: number) => present(value) && String(value) === String(expected);

// i18n-keys: waiting_for_payment:text_status_waiting_confirmation waiting_for_payment:text_status_waiting_payment
/** The status row after a fetch: it keeps what it showed when neither rule applies. */
export function nextStatus(booking: Rec, previous: StatusRow): StatusRow {
  if (loosely(booking.book_accept, 0) && !present(booking.transaction_type)) {
    return { key: 'text_status_waiting_confirmation', background: '#FAFAFA', color: '#212121' };
  }
  if (loosely(booking.book_accept, 2) && booking.transaction_status === 'pending') {
    return { key: 'text_status_waiting_payment', background: '#E3F2FD', color: '#0D47A1' };
  }
  return previous;
}

/** Whole minutes of the seconds left, the fraction dropped. */
export function minutesLeft(seconds: unknown): number {
  return Math.max(0, Math.trunc(num(seconds) / 60));
}

const fetchWaitingBooking = () => globals.Assets._fetchWaitingForConfBookAndPayment();

/** The one motorcycle booking waiting for confirmation or payment. */
export default function WaitingForPaymentScreen() {
  const { t } = useTranslation('waiting_for_payment');
  const [booking, setBooking] = useState<Rec>({});
  const [available, setAvailable] = useState(false);
  const [status, setStatus] = useState<StatusRow>({ key: null, background: '#E3F2FD', color: '#0D47A1' });
  const [cancelling, setCancelling] = useState(false);
  const showBooking = useCallback((result: Awaited<ReturnType<typeof fetchWaitingBooking>>) => {
    if (result && result.success !== undefined) {
      const data = rec(result.success).data;
      if (isRec(data)) {
        setBooking(data);
        setAvailable(true);
        setStatus((previous) => nextStatus(data, previous));
      } else {
        // Nothing is waiting.
        setBooking({});
        setAvailable(false);
      }
    } else if (result && result.errors !== undefined) {
      setBooking({});
      setAvailable(false);
    }
  }, []);
  const { fetching, refetch: fetchBooking } = useFetchOnFocus(fetchWaitingBooking, showBooking);

  const cancel = () => {
    showDialog(
      t('text_alert_cancel_confirmation'),
      t('text_alert_cancel_confirmation_desc'),
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'OK',
          onPress: async () => {
            setCancelling(true);
            const result = await globals.Assets._cancelBook({ book_number: paymentArg(booking.book_number) });
            setCancelling(false);
            if (result && result.success !== undefined) {
              navigateTo('OrderHistory');
              return;
            }
            alertBanner('error', 'Pembatalan gagal', 'Pesanan belum dibatalkan. Silakan coba lagi.');
            void fetchBooking();
          },
        },
      ],
      { cancelable: false },
    );
  };

  const cancelButton = (
    <TextButton label={t('text_button_cancel')} onPress={cancel} style={[styles.button, styles.cancel]} textStyle={styles.cancelText} />
  );

  const started = present(booking.transaction_type);
  const paymentType = str(booking.payment_type).toLowerCase();
  const pending = started && booking.transaction_status === 'pending';

  return (
    <View style={styles.screen}>
      <PaymentHeader title="Menunggu Pembayaran" />
      <ScrollView
        testID="waiting-scroll"
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={fetching} onRefresh={fetchBooking} />}
      >
        {!fetching && !available && <NothingWaiting text={t('empty')} />}
        {!fetching && available && (
          <View style={styles.card}>
            <View style={[styles.status, { backgroundColor: status.background }]}>
              <Text style={[styles.statusText, { color: status.color }]}>{status.key ? t(status.key) : ''}</Text>
            </View>
            <View style={styles.section}>
              <Text style={styles.date}>{formatUnixTime(booking.create_date, 'DD MMM YYYY')}</Text>
              <Text style={styles.number}>{str(booking.book_number)}</Text>
            </View>
            <View style={[styles.section, styles.vehicle]}>
              {str(booking.image_url) !== '' && (
                <Image source={{ uri: `${ACTIVE_SERVER}${str(booking.image_url)}` }} style={styles.picture} resizeMode="contain" />
              )}
              <View style={styles.vehicleText}>
                <Text style={styles.name} numberOfLines={2}>
                  {str(booking.nama_group)}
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
                <Text style={styles.value}>{str(booking.payment_type_formatted)}</Text>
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
                onPress={() => navigateTo('DanaWebview', { checkOutUrl: str(booking.checkout_url) })}
                style={styles.section}
                textStyle={styles.link}
              />
            )}
            {!started && (
              <View style={styles.buttons}>
                {cancelButton}
                <TextButton
                  label={t('text_button_pay')}
                  onPress={() => navigateTo('SelectPaymentMethod', { book_number: str(booking.book_number), total_price: num(booking.total_price) })}
                  style={[styles.button, styles.pay]}
                  textStyle={styles.payText}
                />
              </View>
            )}
            {started && loosely(booking.transaction_type, 3) && (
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F5F5' },
  content: { flexGrow: 1, padding: 12 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 8, overflow: 'hidden', borderWidth: 1, borderColor: '#ECEFF1' },
  status: { paddingVertical: 8, paddingHorizontal: 12 },
  statusText: { fontSize: 13, fontWeight: '600' },
  section: { paddingHorizontal: 12, paddingTop: 10 },
  date: { fontSize: 12, color: '#757575' },
  number: { fontSize: 14, fontWeight: '600', color: '#36393B' },
  vehicle: { flexDirection: 'row', gap: 12 },
  picture: { width: 88, height: 88 },
  vehicleText: { flex: 1, gap: 2 },
  name: { fontSize: 15, fontWeight: '600', color: '#36393B' },
  label: { fontSize: 12, color: '#757575', marginTop: 4 },
  value: { fontSize: 14, color: '#36393B' },
  badge: { alignSelf: 'flex-start', backgroundColor: '#FFA000', borderRadius: 4, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { color: '#FFFFFF', fontSize: 12, fontWeight: '600' },
  price: { fontSize: 16, fontWeight: '700', color: '#EF6C00' },
  awaited: { margin: 12, marginBottom: 0, padding: 10, borderRadius: 6, backgroundColor: '#FFF8E1' },
  awaitedText: { fontSize: 13, color: '#5D4037' },
  awaitedHint: { fontSize: 12, color: '#8D6E63', marginTop: 2 },
  link: { color: '#345995', fontSize: 14, textDecorationLine: 'underline' },
  buttons: { flexDirection: 'row', gap: 12, padding: 12 },
  button: { flex: 1, borderRadius: 6, paddingVertical: 10, alignItems: 'center' },
  cancel: { borderWidth: 1, borderColor: '#B0BEC5', backgroundColor: '#FFFFFF' },
  cancelText: { color: '#36393B', fontWeight: '600' },
  pay: { backgroundColor: '#EF6C00' },
  payText: { color: '#FFFFFF', fontWeight: '700' },
});
