import { StyleSheet, View } from 'react-native';

import type { CheckoutBackRoute } from '../../navigation/routes';
import { useRouteParams } from '../../navigation/useRouteParams';
import { useHardwareBack } from '../../platform/backHandler';
import { WebPage } from '../../platform/webview';
import { land, toRoute } from './landings';
import { isCheckoutDone } from './pageMessages';
import { colors } from '../../ui/theme';
import { checkoutReactions, type CheckoutRoute } from './webViewReactions';

/** A provider's checkout page (LinkAja, Dana); it posts `BACK` when it is done. */
function CheckoutPage({ route }: { route: CheckoutRoute }) {
  // Only the e-bike routes are given `backNav`; a name outside the screens it may name is not read.
  const params: { checkOutUrl?: string; backNav?: CheckoutBackRoute } = useRouteParams(route);
  const reactions = checkoutReactions(route, params.backNav ? toRoute(params.backNav) : null);

  useHardwareBack(() => {
    if (!reactions.hardwareBack) return false;
    land(reactions.hardwareBack);
    return true;
  });

  return (
    <View style={styles.screen}>
      <WebPage
        uri={params.checkOutUrl ?? ''}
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

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.white } });
