/*
 * Builds nine payment screens from one component that is told only its route name.
 * `useEwalletConfirmation` holds the progress of the payment and returns the screen's description,
 * the phone check and the current segment. The component turns these into a header and one of two
 * faces: the confirmation, or the success face for any other segment.
 */
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import { colors } from '../../../ui/theme';
import type { EwalletRoute, ScreenText } from '../ewalletScreens';
import { PaymentHeader } from '../PaymentHeader';
import { ConfirmationFace } from './ConfirmationFace';
import { SuccessFace } from './SuccessFace';
import { useEwalletConfirmation } from './useEwalletConfirmation';

/** The confirmation before an e-wallet is billed; one pattern for the nine routes. */
function EwalletConfirmation({ route }: { route: EwalletRoute }) {
  const confirmation = useEwalletConfirmation(route);
  const { screen } = confirmation;
  // A null namespace is turned into undefined, with which `useTranslation` uses the default
  // namespace.
  const { t } = useTranslation(screen.namespace ?? undefined);
  // Fixed wording is shown as it is. A label is looked up, and its fallback, if given, stands in
  // for a missing translation; without one, i18next shows the key.
  const text = (value: ScreenText) =>
    'text' in value ? value.text : t(value.label, value.fallback !== undefined ? { defaultValue: value.fallback } : undefined);

  return (
    <View style={styles.screen}>
      <PaymentHeader title={screen.title} back={confirmation.segment === 'confirmation'} />
      <ScrollView contentContainerStyle={styles.content}>
        {confirmation.segment === 'confirmation' ? (
          <ConfirmationFace
            screen={screen}
            text={text}
            phone={confirmation.phone}
            needsCheck={confirmation.needsCheck}
            check={confirmation.check}
            onRetryCheck={confirmation.retryCheck}
            processing={confirmation.processing}
            onConfirm={confirmation.confirm}
          />
        ) : (
          <SuccessFace
            screen={screen}
            phone={confirmation.phone}
            checkoutUrl={confirmation.checkoutUrl}
            onOpenCheckout={confirmation.openCheckout}
          />
        )}
      </ScrollView>
    </View>
  );
}

/**
 * Call this once per route at module level, as below. A component created during rendering would
 * be a new type each time, and React would remount it and lose the hook's state.
 */
const screenFor = (route: EwalletRoute) => {
  const Screen = () => <EwalletConfirmation route={route} />;
  Screen.displayName = `${route}Screen`;
  return Screen;
};

/**
 * Each wallet has three routes: the plain one, the e-bike one and the one for extending the time.
 */
export const OvoPaymentConfirmationScreen = screenFor('OvoPaymentConfirmation');
export const OvoPaymentConfirmationKivoScreen = screenFor('OvoPaymentConfirmationKivo');
export const OvoPaymentConfirmationExtendTimeScreen = screenFor('OvoPaymentConfirmationExtendTime');
export const LinkAjaPaymentConfirmationScreen = screenFor('LinkAjaPaymentConfirmation');
export const LinkAjaPaymentConfirmationKivoScreen = screenFor('LinkAjaPaymentConfirmationKivo');
export const LinkAjaPaymentConfirmationExtendTimeScreen = screenFor('LinkAjaPaymentConfirmationExtendTime');
export const DanaPaymentConfirmationScreen = screenFor('DanaPaymentConfirmation');
export const DanaPaymentConfirmationKivoScreen = screenFor('DanaPaymentConfirmationKivo');
export const DanaPaymentConfirmationExtendTimeScreen = screenFor('DanaPaymentConfirmationExtendTime');

/**
 * `flexGrow` lets short content fill the height while longer content still scrolls.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1, padding: 20 },
});
