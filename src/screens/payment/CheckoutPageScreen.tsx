import { useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { useHardwareBack } from '../../platform/backHandler';
import { WebPage } from '../../platform/webview';
import { rec, str } from '../../services/read';
import { land, type Landing, toRoute } from './landings';
import { isCheckoutDone } from './pageMessages';
import { checkoutReactions, type CheckoutRoute } from './webViewReactions';

/** Screens a checkout page may hand the customer back to; a name outside them is not followed. */
const BACK_NAV_ROUTES = ['WaitingForPaymentKivo', 'WaitingForPayment', 'ExtendTime'] as const;

export function backNavOf(value: unknown): Landing | null {
  const name = BACK_NAV_ROUTES.find((route) => route === value);
  return name ? toRoute(name) : null;
}

/** A provider's checkout page (LinkAja, Dana); it posts `BACK` when it is done. */
export function CheckoutPage({ route }: { route: CheckoutRoute }) {
  const params = rec(useRoute().params);
  const reactions = checkoutReactions(route, backNavOf(params.backNav));

  useHardwareBack(() => {
    if (!reactions.hardwareBack) return false;
    land(reactions.hardwareBack);
    return true;
  });

  return (
    <View style={styles.screen}>
      <WebPage
        uri={str(params.checkOutUrl)}
        onMessage={(text) => {
          if (isCheckoutDone(text)) land(reactions.onDone);
        }}
        accessibilityLabel="Halaman pembayaran"
      />
    </View>
  );
}

const screenFor = (route: CheckoutRoute) => {
  const Screen = () => <CheckoutPage route={route} />;
  Screen.displayName = `${route}Screen`;
  return Screen;
};

export const LinkAjaWebviewScreen = screenFor('LinkAjaWebview');
export const DanaWebviewScreen = screenFor('DanaWebview');
/** One screen, registered under both e-bike route names. */
export const KivoCheckoutScreen = screenFor('LinkAjaWebviewKivo');
export const LinkAjaWebviewExtendTimeScreen = screenFor('LinkAjaWebviewExtendTime');
export const DanaWebviewExtendTimeScreen = screenFor('DanaWebviewExtendTime');

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: '#FFFFFF' } });
