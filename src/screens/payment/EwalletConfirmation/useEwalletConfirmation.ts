import { useState } from 'react';
import { useSelector } from 'react-redux';

import { globals } from '../../../app/globals';
import { navigateTo } from '../../../navigation/navigate';
import type { Id } from '../../../navigation/routes';
import { useRouteParams } from '../../../navigation/useRouteParams';
import { showDialog } from '../../../platform/dialog';
import { isRec, rec, str } from '../../../services/read';
import type { RootState } from '../../../state/store';
import { alertBanner } from '../../../ui/alerts/banner';
import { useFetchOnOpen } from '../../../ui/useFetchOnOpen';
import { useSingleFlight } from '../../../ui/useSingleFlight';
import { isVerified } from '../../../ui/verification';
import { EWALLET_SCREENS, type EwalletRoute, IN_PROCESS_MESSAGE, paymentIdParam } from '../ewalletScreens';

/** Where the phone check stands (OVO and LinkAja screens; the others count as verified). */
export type PhoneCheck = 'checking' | 'verified' | 'unverified' | 'failed';

/**
 * One e-wallet confirmation: the customer's phone number, its verification check (with a
 * retry), and the confirm that creates the payment, once at a time. A created LinkAja or
 * Dana payment opens its checkout page at once; every created payment turns the screen to
 * its success face.
 */
export function useEwalletConfirmation(route: EwalletRoute) {
  const screen = EWALLET_SCREENS[route];
  const params: { book_number?: string; id_extend_time?: Id } = useRouteParams(route);
  const id = params[paymentIdParam(screen.context)];
  const countryPrefix = useSelector((state: RootState) => state.userReducer.countryPrefix);
  const nationalNumber = useSelector((state: RootState) => state.userReducer.nationalNumber);
  const phone = `+${str(countryPrefix)} ${str(nationalNumber)}`;

  const needsCheck = screen.unverified !== undefined;
  const [check, setCheck] = useState<PhoneCheck>(needsCheck ? 'checking' : 'verified');
  const [segment, setSegment] = useState<'confirmation' | 'success'>('confirmation');
  const [processing, setProcessing] = useState(false);
  const [checkoutUrl, setCheckoutUrl] = useState('');
  const once = useSingleFlight();

  // The phone check runs when the screen opens (on the OVO and LinkAja screens) and again on a retry.
  const { refetch } = useFetchOnOpen(
    () => (needsCheck ? globals.User._userCheckVerify() : Promise.resolve(null)),
    (result) => {
      if (!needsCheck) return;
      if (result && result.success !== undefined) {
        const record = rec(rec(result.data).phone_number);
        setCheck(isVerified(record.verified) ? 'verified' : 'unverified');
      } else {
        // Never tell a verified customer that the number is not verified: say the check failed.
        setCheck('failed');
      }
    },
  );

  const retryCheck = () => {
    setCheck('checking');
    void refetch();
  };

  const openCheckout = (address: string) => {
    if (screen.webView && address !== '') navigateTo(screen.webView, { checkOutUrl: address });
  };

  const create = async (stillShown: () => boolean) => {
    setProcessing(true);
    const result = await screen.create(globals.Assets, id);
    if (!stillShown()) return;
    setProcessing(false);
    if (result && result.success !== undefined) {
      const address = str(rec(rec(result.success).payment).checkout_url);
      setCheckoutUrl(address);
      setSegment('success');
      openCheckout(address);
      return;
    }
    const error = result && isRec(result.error) ? result.error : null;
    if (error && error.message === 'PAYMENT_IN_PROCESS') {
      showDialog('Terjadi Kesalahan!', IN_PROCESS_MESSAGE[screen.wallet], [{ text: 'OK' }]);
      return;
    }
    alertBanner('error', 'Terjadi Kesalahan!', 'Tagihan belum bisa dibuat. Silakan coba lagi.');
  };

  return {
    screen,
    phone,
    needsCheck,
    check,
    retryCheck,
    segment,
    processing,
    checkoutUrl,
    confirm: () => void once(create),
    openCheckout,
  };
}
