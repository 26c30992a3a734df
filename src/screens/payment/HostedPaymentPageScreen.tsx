/*
 * Shows a hosted payment page in a web view and leaves it when the page or the customer asks to.
 * The address comes from the route and its params, messages from the page are turned into actions
 * by `hostedPageAction`, and the route's entry in `HOSTED_PAGE_REACTIONS` says where each action
 * lands.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import { useRouteParams } from '../../navigation/useRouteParams';
import { useHardwareBack } from '../../platform/backHandler';
import { WebPage } from '../../platform/webview';
import type { RootState } from '../../state/store';
import { colors } from '../../ui/theme';
import { hostedPageAddress, type HostedPageRoute } from './hostedPageAddress';
import { land } from './landings';
import { hostedPageAction } from './pageMessages';
import { HOSTED_PAGE_REACTIONS } from './webViewReactions';

/** The operator's hosted payment page (bank transfer, credit card, GO-PAY) of one context. */
function HostedPaymentPage({ route }: { route: HostedPageRoute }) {
  const params = useRouteParams(route);
  const token = useSelector((state: RootState) => state.userReducer.activeToken);
  // Worked out once, before the first drawing.
  const [address] = useState(() => hostedPageAddress(route, params));
  const reactions = HOSTED_PAGE_REACTIONS[route];

  // Returning true marks the press as handled, so that the default back step does not follow the
  // landing; a route without a `hardwareBack` reaction keeps the default.
  useHardwareBack(() => {
    if (!reactions.hardwareBack) return false;
    land(reactions.hardwareBack);
    return true;
  });

  const onMessage = (text: string) => {
    // A message that yields no action is ignored and the page stays open.
    const action = hostedPageAction(text);
    if (action) land(reactions[action]);
  };

  return (
    <View style={styles.screen}>
      <WebPage
        uri={address}
        headers={{ Authorization: `Bearer ${token ?? ''}` }}
        scalesPageToFit={route === 'WebViewMidtrans' ? true : undefined}
        onMessage={onMessage}
        accessibilityLabel="Halaman pembayaran"
      />
    </View>
  );
}

/**
 * Called once per route at module level, which keeps each component's identity, and with it the
 * stored address, stable across drawings.
 */
const screenFor = (route: HostedPageRoute) => {
  const Screen = () => <HostedPaymentPage route={route} />;
  Screen.displayName = `${route}Screen`;
  return Screen;
};

export const WebViewMidtransScreen = screenFor('WebViewMidtrans');
export const WebViewMidtransKivoScreen = screenFor('WebViewMidtransKivo');
export const WebViewMidtransExtendScreen = screenFor('WebViewMidtransExtend');

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.white } });
