/*
 * Draws the list of payment methods for a booking, a Kivo payment or an extension.
 * `usePaymentMethods` supplies the offered rows, the amounts and the busy state, and its `choose`
 * carries out a tap; this code only turns them into a header, buttons and a progress dialog. The
 * exported screens differ in nothing but the context they pass.
 */
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ProgressDialog } from '../../../ui/ProgressDialog';
import { colors, fonts } from '../../../ui/theme';
import { PaymentHeader } from '../PaymentHeader';
import type { PaymentContext } from '../paymentContexts';
import { MethodRowButton } from './MethodRowButton';
import { usePaymentMethods } from './usePaymentMethods';

/** The list of payment methods of one context. */
function PaymentMethodList({ context }: { context: PaymentContext }) {
  const { t } = useTranslation('checkout');
  const { rows, totalPrice, discount, busy, choose } = usePaymentMethods(context);
  // The extension uses fixed titles, while the other contexts translate theirs from the `checkout`
  // namespace.
  const extend = context === 'extend';
  const title = extend ? 'Metode Pembayaran' : t('text_label_select_payment_method');
  const subtitle = extend ? 'Pilih Metode Pembayaran' : t('text_label_select_payment_method');

  // While `busy` is true the dialog shows and only rows marked `disabledWhileBusy` dim. A
  // booking's bank transfer row stays enabled, but `choose` runs one choice at a time, so tapping
  // it then starts nothing.
  return (
    <View style={styles.screen}>
      <PaymentHeader title={title} />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.subtitle}>{subtitle}</Text>
        {rows.map((row) => (
          <MethodRowButton
            key={row.flag}
            row={row}
            name={'text' in row.name ? row.name.text : t(row.name.label)}
            context={context}
            totalPrice={totalPrice}
            discount={discount}
            disabled={busy && row.disabledWhileBusy}
            onPress={() => void choose(row)}
          />
        ))}
      </ScrollView>
      <ProgressDialog visible={busy} title="Progress Dialog" message="Please, wait..." />
    </View>
  );
}

export function SelectPaymentMethodScreen() {
  return <PaymentMethodList context="booking" />;
}

export function SelectPaymentMethodKivoScreen() {
  return <PaymentMethodList context="kivo" />;
}

export function SelectPaymentMethodExtendTimeScreen() {
  return <PaymentMethodList context="extend" />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: 12, gap: 10 },
  subtitle: { fontSize: 15, fontFamily: fonts.semibold, color: colors.dark, marginBottom: 4 },
});
