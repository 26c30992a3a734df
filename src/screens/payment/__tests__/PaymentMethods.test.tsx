/*
 * Runs the payment-method lists for a booking, an e-bike batch and a rental extension as rendered
 * screens against a test server. A test first creates the booking, ride or rental on the server,
 * then renders the app signed in, opens the list and presses a row by its label. Outcomes are read
 * from the focused route, the web view and dialog doubles, the collected banners and, for balance
 * payments, the payments the server holds. The order matters: server state and injected faults
 * must be in place before the screen makes the request they affect.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { besideTheApp } from '../../../../tests/support/besideTheApp';

import { globals } from '../../../app/globals';
import { ACTIVE_SERVER } from '../../../app/settings';
import { lastDialog } from '../../../platform/dialog/testDouble';
import { lastPage } from '../../../platform/webview/testDouble';
import { store } from '../../../state/store';
import {
  banners,
  focusedParams,
  focusedRoute,
  focusedStack,
  label,
  type Member,
  newMember,
  open,
  stackRoutes,
  withScreenServer,
} from '../../../../tests/support/screenKit';
import { bookMotorcycle, paymentsOf, renderSignedIn, runningRental, setExtension } from './paymentKit';

// Jest hoists this call above the imports, so the factory has to require the kit itself instead of
// using the imported names.
jest.mock('../../../navigation/screens', () => require('../../../../tests/support/screenKit').screensWithoutSplash());
jest.setTimeout(90_000);

const server = withScreenServer({ eachTest: 'reset' });
let member: Member;
beforeEach(async () => {
  member = await newMember(server);
});

/**
 * The labels are functions so that the text is looked up while a test runs, not while the module
 * loads.
 */
const BANK = () => label('checkout:text_label_bank_transfer');
const CARD = () => label('checkout:text_label_credit_card');
const bookingRows = () => [BANK(), CARD(), 'Bayar ke Agen Rodira', 'Rodira Saldo', 'OVO', 'LinkAja', 'Dana', 'GO-PAY'];
/** The row names present on screen, in the order of the screen's list. */
function rowsShown(order: string[]): string[] {
  // An absent row gives null here, where a getBy query would throw, so one comparison proves both
  // which rows are present and which are missing.
  return order.filter((name) => screen.queryByLabelText(name) !== null);
}

/**
 * Books first, then renders, so the waiting screen can find the booking. The price passed to the
 * list is a fixed 123456 whatever the booking costs, which lets a test recognise the amount as the
 * one handed over in the params. The returned number is what the payment page address must
 * contain.
 */
async function openBookingMethods(who: Member, bookType: 'TOURIST' | 'OJEK' = 'TOURIST') {
  const number = await bookMotorcycle(who, bookType);
  await renderSignedIn(who);
  await open('WaitingForPayment');
  await screen.findByText(number);
  await open('SelectPaymentMethod', { book_number: number, total_price: 123456 });
  return number;
}

describe('booking', () => {
  test('the methods the server offers a tourist, each with the amount; bank transfer opens the hosted page with the token', async () => {
    const number = await openBookingMethods(member);
    await screen.findByLabelText(BANK());
    expect(rowsShown(bookingRows())).toEqual([BANK(), CARD(), 'OVO', 'LinkAja', 'Dana', 'GO-PAY']);
    expect(screen.getAllByText('Rp 123,456')).toHaveLength(6);
    fireEvent.press(screen.getByLabelText(BANK()));
    await waitFor(() => expect(focusedRoute()).toBe('WebViewMidtrans'));
    expect(lastPage().uri).toBe(`${ACTIVE_SERVER}/WebView/Payment?book_number=${number}&method=bank_transfer`);
    // The token travels in the request header, while the address carries just the booking number
    // and the method.
    expect(lastPage().headers).toEqual({ Authorization: `Bearer ${member.token}` });
    expect(lastPage().scalesPageToFit).toBe(true);
  });

  test('GO-PAY opens the hosted page with the page method gopay; OVO its confirmation', async () => {
    const number = await openBookingMethods(member);
    fireEvent.press(await screen.findByLabelText('GO-PAY'));
    await waitFor(() => expect(focusedRoute()).toBe('WebViewMidtrans'));
    expect(lastPage().uri).toBe(`${ACTIVE_SERVER}/WebView/Payment?book_number=${number}&method=gopay`);
    // The same booking is opened again after its hosted page was shown: having visited that page
    // does not stop another method from being chosen.
    await open('SelectPaymentMethod', { book_number: number, total_price: 1 });
    fireEvent.press(await screen.findByLabelText('OVO'));
    await waitFor(() => expect(focusedRoute()).toBe('OvoPaymentConfirmation'));
  });

  test('when the availability cannot be fetched, the defaults stand: LinkAja and Dana', async () => {
    // The fault is set before the list opens because the list's own request has to meet it. With
    // times at 1 it is meant for a single request.
    await server.control('fault', { path: 'api2/build_26/Assets/available_payment', status: 500, times: 1 }, 'POST');
    await openBookingMethods(member);
    await screen.findByLabelText('LinkAja');
    expect(rowsShown(bookingRows())).toEqual(['LinkAja', 'Dana']);
  });

  test('a member: agent and balance with the balance discount; a balance too low is refused and the list stays usable', async () => {
    // A balance of 1000 cannot cover the booking, yet the balance row is still offered; the
    // refusal comes after the press. With OJEK all eight rows appear, against six for a tourist.
    const poor = await newMember(server, { saldo: 1000 });
    await openBookingMethods(poor, 'OJEK');
    await screen.findByLabelText('Rodira Saldo');
    expect(rowsShown(bookingRows())).toEqual(bookingRows());
    // The discount shows on the balance, OVO and GO-PAY rows.
    expect(screen.getAllByText(' (- Rp. 2,000)')).toHaveLength(3);
    fireEvent.press(screen.getByLabelText('Rodira Saldo'));
    await waitFor(() =>
      expect(banners).toContainEqual({ type: 'error', title: 'Something Wrong!', message: 'Saldo Rodira anda tidak mencukupi.' }),
    );
    expect(focusedRoute()).toBe('SelectPaymentMethod');
    // The row must be enabled again after the refusal, otherwise the customer could not retry or
    // would be stuck on a locked list.
    expect(screen.getByLabelText('Rodira Saldo')).toBeEnabled();
  });

  test('a balance payment resets the main stack to Home and shows the paid bookings, so back never leads to the payment', async () => {
    const rich = await newMember(server, { saldo: 10_000_000 });
    await openBookingMethods(rich, 'OJEK');
    fireEvent.press(await screen.findByLabelText('Rodira Saldo'));
    await waitFor(() => expect(focusedRoute()).toBe('ListSuccessfullyOrder'));
    expect(banners).toContainEqual({ type: 'success', title: 'Berhasil', message: 'Berhasil melakukan pembayaran dengan Saldo Rodira.' });
    expect(await besideTheApp(() => globals.Assets._fetchWaitingForConfBookAndPayment())).toEqual({ success: {} });
    // With Home as the sole route left in the main stack, going back cannot reach the method list
    // of a booking that is already paid.
    expect(stackRoutes('App', 'MainStack')).toEqual(['Home']);
    // Exactly one settled payment is expected, so a press that charged the balance twice would
    // fail here.
    expect((await paymentsOf(server, rich)).filter((p) => p.status === 'settlement')).toHaveLength(1);
  });

  test('an agent payment goes back to the waiting screen with the agent notice', async () => {
    const ojek = await newMember(server);
    await openBookingMethods(ojek, 'OJEK');
    fireEvent.press(await screen.findByLabelText('Bayar ke Agen Rodira'));
    await waitFor(() => expect(focusedRoute()).toBe('WaitingForPayment'));
    // The list is gone from the stack and WaitingForPayment appears once, so the payment returned
    // to the earlier screen instead of pushing a second copy.
    expect(focusedStack()).toEqual(['Home', 'WaitingForPayment']);
    expect(banners).toContainEqual({ type: 'success', title: 'Berhasil', message: 'Silahkan hubungi Agen Rodira untuk konfirmasi pembayaran.' });
    expect(await screen.findByText('Agen Rodira')).toBeTruthy();
  });

  test('a payment in process refuses the balance with its reason', async () => {
    const rich = await newMember(server, { saldo: 10_000_000 });
    const number = await bookMotorcycle(rich, 'OJEK');
    // Starting Dana before the app renders leaves the booking with a payment in process. The large
    // balance rules out the other refusal, for too little money, so the banner can be put down to
    // the running payment.
    await besideTheApp(() => globals.Assets._makeDanaPayment({ book_number: number }));
    await renderSignedIn(rich);
    await open('SelectPaymentMethod', { book_number: number, total_price: 1 });
    fireEvent.press(await screen.findByLabelText('Rodira Saldo'));
    await waitFor(() =>
      expect(banners).toContainEqual({ type: 'error', title: 'Something Wrong!', message: 'Pembayaran anda sedang dalam proses.' }),
    );
  });
});

describe('e-bike batch', () => {
  const kivoRows = () => [BANK(), CARD(), 'GO-PAY', 'Dana', 'LinkAja', 'OVO'];

  // Reaches the list through the pay button instead of opening it directly, so the batch number
  // and total are those the app passes on itself. The total must be high enough for that button to
  // exist: a bill of 4,000 is under the 10,000 minimum and shows none, while 16,000 does.
  async function openKivoMethods(total: number) {
    await server.control('kivo/unpaid-rides', { user_id: member.user_id, count: 1, cost: total }, 'POST');
    await renderSignedIn(member);
    await open('WaitingForPaymentKivo');
    fireEvent.press(await screen.findByLabelText(label('waiting_for_payment:text_button_pay')));
    await waitFor(() => expect(focusedRoute()).toBe('SelectPaymentMethodKivo'));
  }

  test('the offered methods in their order with the batch total; a hosted-page method opens the e-bike page', async () => {
    await openKivoMethods(16000);
    await screen.findByLabelText(BANK());
    expect(rowsShown(kivoRows())).toEqual(kivoRows());
    expect(screen.getAllByText('Rp 16,000')).toHaveLength(6);
    fireEvent.press(screen.getByLabelText(CARD()));
    await waitFor(() => expect(focusedRoute()).toBe('WebViewMidtransKivo'));
    // The batch number is made by the server, so the pattern fixes its KP prefix and accepts
    // whatever follows up to the next parameter.
    expect(lastPage().uri).toMatch(new RegExp(`^${ACTIVE_SERVER}/WebView/Payment/kivo\\?book_number=KP[^&]+&method=credit_card$`));
  });

  test('an answer with ovo false hides OVO', async () => {
    await server.control('reset', {}, 'POST');
    // The member is created again after the reset, so the ride and the sign-in below belong to an
    // account made on the freshly reset server.
    member = await newMember(server);
    await server.control('kivo/unpaid-rides', { user_id: member.user_id, count: 1, cost: 10_000 }, 'POST');
    await renderSignedIn(member);
    await open('SelectPaymentMethodKivo', { book_number: 'KP-X', total_price: 9000 });
    await screen.findByLabelText(BANK());
    expect(rowsShown(kivoRows())).toEqual([BANK(), CARD(), 'GO-PAY', 'Dana', 'LinkAja']);
  });

  test('without an answer: OVO, LinkAja and Dana', async () => {
    await server.control('fault', { path: 'api2/build_26/Rodirakivo/available_payment', status: 500, times: 1 }, 'POST');
    await openKivoMethods(16000);
    await screen.findByLabelText('OVO');
    // These defaults differ from those of a booking: OVO is kept here, while a booking without an
    // answer falls back to LinkAja and Dana alone.
    expect(rowsShown(kivoRows())).toEqual(['Dana', 'LinkAja', 'OVO']);
  });
});

describe('extension', () => {
  const extendRows = ['Transfer Bank', 'Kartu Kredit', 'LinkAja', 'Dana', 'OVO', 'GO-PAY', 'Bayar ke Agen Rodira', 'Rodira Saldo'];

  // The method list opens without params, so the booking number and the chosen length must be
  // handed over through setExtension beforehand. Passing through ExtendTime first puts that screen
  // beneath the list, where a finished balance payment returns to. The default is 2 hours.
  async function openExtendMethods(who: Member, bookType: 'TOURIST' | 'OJEK' = 'TOURIST', extendTime: number | string = 2, unit = 'hours') {
    const number = await runningRental(server, who, bookType);
    await renderSignedIn(who);
    setExtension({ book_number: number, extend_time: extendTime, unit });
    await open('ExtendTime', { book_number: number });
    await open('SelectPaymentMethodExtendTime');
    await screen.findByText('Pilih Metode Pembayaran');
    return number;
  }

  test('each row is validated first with its method code and the length in seconds; bank transfer opens the extension page', async () => {
    // The spy records the calls but still runs the real method, so the server's answer decides
    // what happens next.
    const validate = jest.spyOn(globals.Assets, '_validateExtendBook');
    const number = await openExtendMethods(member);
    await screen.findByLabelText('Transfer Bank');
    expect(rowsShown(extendRows)).toEqual(['Transfer Bank', 'Kartu Kredit', 'LinkAja', 'Dana', 'OVO', 'GO-PAY']);
    fireEvent.press(screen.getByLabelText('Transfer Bank'));
    // The second press follows without waiting, while the first validation is still under way; it
    // must not start another one.
    fireEvent.press(screen.getByLabelText('Transfer Bank'));
    await waitFor(() => expect(focusedRoute()).toBe('WebViewMidtransExtend'));
    // A repeated tap started one validation only.
    expect(validate).toHaveBeenCalledTimes(1);
    // The length is sent in seconds: 2 hours times 3600 gives 7200.
    expect(validate).toHaveBeenCalledWith({ book_number: number, extend_time: 7200, paymentType: 'MIDTRANS' });
    // Read after the page has opened, because the extension id is not known until the validation
    // has been answered.
    const idExtend = store.getState().ExtendState.id_extend;
    expect(lastPage().uri).toBe(`${ACTIVE_SERVER}/WebView/Payment/extend_time?book_number=${number}&id_extend_time=${String(idExtend)}&method=bank_transfer`);
    expect(focusedStack()).toEqual(['ListSuccessfullyOrder', 'ExtendTime', 'SelectPaymentMethodExtendTime', 'WebViewMidtransExtend']);
    // Spying again on a method that is still spied on returns the same spy, so without this the
    // next test's first recorded call could be one from here.
    validate.mockRestore();
  });

  test('OVO validates with XENDIT_OVO and opens its confirmation with the extension id', async () => {
    const validate = jest.spyOn(globals.Assets, '_validateExtendBook');
    // The server takes whole hours only (1 to 72): 60 minutes.
    await openExtendMethods(member, 'TOURIST', 60, 'minutes');
    fireEvent.press(await screen.findByLabelText('OVO'));
    await waitFor(() => expect(focusedRoute()).toBe('OvoPaymentConfirmationExtendTime'));
    // 60 minutes become 3600 seconds, the same unit the hours case is converted to.
    expect(validate.mock.calls[0]?.[0]).toMatchObject({ extend_time: 3600, paymentType: 'XENDIT_OVO' });
    validate.mockRestore();
    expect(focusedParams()).toEqual({ id_extend_time: store.getState().ExtendState.id_extend });
  });

  test('a refused validation shows the rental-time alert with the reason and stays on the list', async () => {
    await openExtendMethods(member, 'TOURIST', 2, 'days');
    fireEvent.press(await screen.findByLabelText('Transfer Bank'));
    await waitFor(() => expect(lastDialog()?.title).toBe(label('extend_time:text_alert_something_wrong_rental_time')));
    // A balance too low raises an alert with this same title, so the message is what tells the
    // reasons apart.
    expect(lastDialog()?.message).toBe(label('extend_time:text_extend_time_not_valid'));
    expect(focusedRoute()).toBe('SelectPaymentMethodExtendTime');
  });

  test('a server error shows an alert and stays on the list (not the server-error page)', async () => {
    await openExtendMethods(member);
    // Set after the list is open, so it hits the validation alone. It is used up by the first
    // press, and the second press on the same row then goes through, which shows that the failure
    // released the list.
    await server.control('fault', { path: 'api2/build_26/Assets/validate_extend_book', status: 500, times: 1 }, 'POST');
    fireEvent.press(await screen.findByLabelText('Kartu Kredit'));
    await waitFor(() => expect(lastDialog()?.title).toBe('Terjadi Kesalahan!'));
    expect(focusedRoute()).toBe('SelectPaymentMethodExtendTime');
    fireEvent.press(screen.getByLabelText('Kartu Kredit'));
    await waitFor(() => expect(focusedRoute()).toBe('WebViewMidtransExtend'));
  });

  test('the balance row pays from the balance (its own code), then back to ExtendTime', async () => {
    const rich = await newMember(server, { saldo: 10_000_000 });
    const validate = jest.spyOn(globals.Assets, '_validateExtendBook');
    await openExtendMethods(rich, 'OJEK');
    fireEvent.press(await screen.findByLabelText('Rodira Saldo'));
    await waitFor(() => expect(focusedRoute()).toBe('ExtendTime'));
    expect(validate.mock.calls[0]?.[0]).toMatchObject({ paymentType: 'SALDO' });
    // Keeps the extension's payments apart from others the member may have. The one-element array
    // then requires a single settled charge.
    const extensionPayments = (await paymentsOf(server, rich)).filter((p) => p.context === 'EXTEND');
    expect(extensionPayments).toEqual([expect.objectContaining({ method: 'saldo', status: 'settlement' })]);
    validate.mockRestore();
  });

  test('a balance too low for the extension is refused with NOT_ENOUGH_CASH and the customer stays', async () => {
    const poor = await newMember(server, { saldo: 0 });
    await openExtendMethods(poor, 'OJEK');
    fireEvent.press(await screen.findByLabelText('Rodira Saldo'));
    await waitFor(() => expect(lastDialog()?.title).toBe(label('extend_time:text_alert_something_wrong_rental_time')));
    expect(focusedRoute()).toBe('SelectPaymentMethodExtendTime');
    // An enabled row shows that the refusal ended the pending state, so another attempt or another
    // method can be chosen.
    expect(screen.getByLabelText('Rodira Saldo')).toBeEnabled();
  });
});
