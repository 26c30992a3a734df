import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useDispatch, useSelector } from 'react-redux';

import { globals } from '../../../app/globals';
import { goBack, navigateTo, openInTab, resetMainTo } from '../../../navigation/navigate';
import type { ScreenName } from '../../../navigation/routes';
import { useRouteParams } from '../../../navigation/useRouteParams';
import { showDialog } from '../../../platform/dialog';
import type { ApiResult } from '../../../services/http/result';
import { num, rec, str, truthy } from '../../../services/read';
import { updateExtendPrepare } from '../../../state/actions';
import type { AppDispatch, RootState } from '../../../state/store';
import { alertBanner } from '../../../ui/alerts/banner';
import { useFetchOnOpen } from '../../../ui/useFetchOnOpen';
import { useSingleFlight } from '../../../ui/useSingleFlight';
import { DEFAULT_FLAGS, extensionSeconds, type MethodFlags, offeredMethods, paymentArg, type PaymentContext } from '../paymentContexts';
import { refusalOf } from '../refusals';
import { METHOD_ROWS, type MethodRow } from './methodRows';

const ROUTE_OF = {
  booking: 'SelectPaymentMethod',
  kivo: 'SelectPaymentMethodKivo',
  extend: 'SelectPaymentMethodExtendTime',
} as const satisfies Record<PaymentContext, ScreenName>;

const EXTEND_REFUSALS = ['NOT_VALID', 'NOT_ENOUGH_CASH', 'NOT_AVAILABLE'];

/** Asks the server which methods it offers for this payment. */
function fetchAvailability(context: PaymentContext, bookNumber: unknown, totalPrice: unknown): Promise<ApiResult | undefined> {
  if (context === 'kivo') return globals.Assets._fetchAvailablePaymentKivo({ gross_amount: paymentArg(totalPrice) });
  return globals.Assets._fetchAvailablePayment({ book_number: paymentArg(bookNumber), type: context === 'extend' ? 'EXTEND' : 'BOOK' });
}

/**
 * The methods a payment of one context offers, and what a tap on one does: open its next
 * screen, settle the payment with the server at once (agent, balance), or, for an
 * extension, have the server validate the choice first.
 */
export function usePaymentMethods(context: PaymentContext) {
  const { t: tExtend } = useTranslation('extend_time');
  const dispatch = useDispatch<AppDispatch>();
  // The extension's list reads its booking from `ExtendState` and takes no params.
  const params: { book_number?: string; total_price?: number } = useRouteParams(ROUTE_OF[context]);
  const extendState = useSelector((state: RootState) => state.ExtendState);
  const bookNumber = context === 'extend' ? extendState.book_number : params.book_number;
  const totalPrice = params.total_price;

  const [flags, setFlags] = useState<MethodFlags>(DEFAULT_FLAGS[context]);
  const [discount, setDiscount] = useState(0);
  const [busy, setBusy] = useState(false);
  // One choice at a time: a repeated tap while one is settled with the server starts nothing.
  const once = useSingleFlight();

  // The availability is asked once, when the screen opens; without a success the defaults hold.
  useFetchOnOpen(
    () => fetchAvailability(context, bookNumber, totalPrice),
    (result) => {
      if (!result || result.success === undefined) return;
      const data = rec(result.data);
      setFlags(offeredMethods(DEFAULT_FLAGS[context], data.available_payment, truthy));
      if (context !== 'kivo') setDiscount(num(rec(data.discount).saldo));
    },
  );

  const settleNow = async (row: MethodRow) => {
    const agent = row.choice.kind === 'agent';
    setBusy(true);
    const result = agent
      ? await globals.Assets._payWithAgen({ book_number: paymentArg(bookNumber) })
      : await globals.Assets._payWithSaldo({ book_number: paymentArg(bookNumber) });
    if (result && result.success !== undefined) {
      if (agent) {
        navigateTo('WaitingForPayment');
        alertBanner('success', 'Berhasil', 'Silahkan hubungi Agen Rodira untuk konfirmasi pembayaran.');
      } else {
        resetMainTo();
        openInTab('SuccessfullyOrdered');
        alertBanner('success', 'Berhasil', 'Berhasil melakukan pembayaran dengan Saldo Rodira.');
      }
      return;
    }
    setBusy(false);
    alertBanner('error', 'Something Wrong!', refusalOf(result).message);
  };

  const validateExtension = async (row: MethodRow) => {
    const validation = row.extend;
    if (!validation) return;
    if (validation.showsProgress) setBusy(true);
    const result = await globals.Assets._validateExtendBook({
      book_number: extendState.book_number,
      extend_time: extensionSeconds(extendState.extend_time, extendState.unit),
      paymentType: validation.code,
    });
    setBusy(false);
    if (!result || result.success === undefined) {
      const refusal = refusalOf(result);
      if (refusal.problem === 'SERVER_ERROR') {
        // Stays on the list: the server-error page would last until a restart.
        showDialog('Terjadi Kesalahan!', 'Server sedang mengalami gangguan. Silakan coba lagi nanti.', [{ text: 'OK' }]);
      } else if (EXTEND_REFUSALS.includes(refusal.type)) {
        showDialog(
          tExtend('text_alert_something_wrong_rental_time'),
          refusal.messages ? tExtend(refusal.messages) : '',
          [{ text: 'OK' }],
        );
      } else if (refusal.offline) {
        alertBanner('error', 'Terjadi Kesalahan!', 'Tidak dapat terhubung ke server. Periksa koneksi anda.');
      }
      return;
    }
    const idExtend = rec(result.data).id_extend;
    dispatch(updateExtendPrepare({ id_extend: idExtend }));
    const choice = row.choice;
    const idExtendTime = paymentArg(idExtend) ?? '';
    if (choice.kind === 'open' && choice.method !== undefined) {
      navigateTo('WebViewMidtransExtend', { book_number: extendState.book_number, id_extend_time: idExtendTime, method: choice.method });
    } else if (choice.kind === 'open') {
      navigateTo(choice.route, { id_extend_time: idExtendTime });
    } else {
      goBack();
    }
  };

  const choose = (row: MethodRow) =>
    once(async () => {
      const choice = row.choice;
      if (context === 'extend') {
        await validateExtension(row);
      } else if (choice.kind === 'open' && choice.method !== undefined) {
        navigateTo(choice.route, { book_number: str(bookNumber), method: choice.method });
      } else if (choice.kind === 'open') {
        navigateTo(choice.route, { book_number: str(bookNumber) });
      } else {
        await settleNow(row);
      }
    });

  return {
    /** The offered rows, in the fixed order of the context. */
    rows: METHOD_ROWS[context].filter((row) => flags[row.flag]),
    totalPrice,
    discount,
    /** An agent or balance payment (or a validated extension) is with the server. */
    busy,
    choose,
  };
}
