import type { HostedPageRoute } from './hostedPageAddress';
import { homeThen, type Landing, oneBack, toRoute } from './landings';
import type { HostedPageAction } from './pageMessages';

export interface HostedPageReactions extends Record<HostedPageAction, Landing> {
  /** What the hardware back button does; null leaves it to the navigator (one back). */
  hardwareBack: Landing | null;
}

/** What each hosted payment page route does on each message and on the back button. */
export const HOSTED_PAGE_REACTIONS: Record<HostedPageRoute, HostedPageReactions> = {
  WebViewMidtrans: {
    MIDTRANS_SUCCESS: homeThen('ListSuccessfullyOrder'),
    MIDTRANS_PENDING: toRoute('PascaPaymentMethod'),
    MIDTRANS_CLOSE: toRoute('WaitingForPayment'),
    hardwareBack: toRoute('WaitingForPayment'),
  },
  WebViewMidtransKivo: {
    MIDTRANS_SUCCESS: toRoute('WaitingForPaymentKivo'),
    MIDTRANS_PENDING: toRoute('PascaPaymentMethodKivo'),
    MIDTRANS_CLOSE: toRoute('WaitingForPaymentKivo'),
    hardwareBack: toRoute('WaitingForPaymentKivo'),
  },
  WebViewMidtransExtend: {
    MIDTRANS_SUCCESS: toRoute('ExtendTime'),
    MIDTRANS_PENDING: toRoute('ExtendTime'),
    MIDTRANS_CLOSE: oneBack,
    hardwareBack: null,
  },
};

export type CheckoutRoute =
  | 'LinkAjaWebview'
  | 'DanaWebview'
  | 'LinkAjaWebviewKivo'
  | 'DanaWebviewKivo'
  | 'LinkAjaWebviewExtendTime'
  | 'DanaWebviewExtendTime';

export interface CheckoutReactions {
  onDone: Landing;
  hardwareBack: Landing | null;
}

/**
 * What each checkout page route does when its page posts `BACK` and on the back
 * button. "Three screens back" from a checkout page that a confirmation opened passes
 * the confirmation and the method list: it is the return to the screen that opened the
 * method list, by name.
 */
export function checkoutReactions(route: CheckoutRoute, backNav: Landing | null): CheckoutReactions {
  switch (route) {
    case 'LinkAjaWebview':
    case 'DanaWebview':
      return { onDone: toRoute('WaitingForPayment'), hardwareBack: toRoute('WaitingForPayment') };
    case 'LinkAjaWebviewKivo':
    case 'DanaWebviewKivo':
      return backNav
        ? { onDone: backNav, hardwareBack: null }
        : { onDone: toRoute('WaitingForPaymentKivo'), hardwareBack: toRoute('WaitingForPaymentKivo') };
    case 'LinkAjaWebviewExtendTime':
    case 'DanaWebviewExtendTime':
      return { onDone: toRoute('ExtendTime'), hardwareBack: toRoute('ExtendTime') };
  }
}
