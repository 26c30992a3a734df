/*
 * Drives the e-wallet confirmation screens for OVO, LinkAja and Dana through the rendered app
 * against a test server, for e-bike batches, motorcycle bookings and rental extensions. Each test
 * sets up its debt or booking on the server, signs a member in, opens a screen and presses buttons
 * by their labels. Results are checked in three places: the texts on screen, the navigation route
 * and stack, and the payments the server has recorded. Server state has to be prepared before the
 * screen that reads it opens, and faults are injected just before the request they should hit.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { besideTheApp } from '../../../../tests/support/besideTheApp';

import { globals } from '../../../app/globals';
import { goBack } from '../../../navigation/navigate';
import { lastDialog, pressDialogButton } from '../../../platform/dialog/testDouble';
import { lastPage } from '../../../platform/webview/testDouble';
import { UNVERIFIED_SENTENCE } from '../ewalletScreens';
import {
  banners,
  focusedParams,
  focusedRoute,
  focusedStack,
  label,
  type Member,
  newMember,
  open,
  withScreenServer,
} from '../../../../tests/support/screenKit';
import { bookMotorcycle, paymentsOf, renderSignedIn, runningRental, setExtension } from './paymentKit';

// Jest moves this call above the imports, so the factory may not use imported names and loads the
// kit with require instead.
jest.mock('../../../navigation/screens', () => require('../../../../tests/support/screenKit').screensWithoutSplash());
// Applies to each test and hook in this file. The flows sign in and cross several screens with
// real requests, which can outlast the five seconds Jest allows by default.
jest.setTimeout(90_000);

/**
 * Called at the top level, outside any test, so that one server handle is shared by both groups.
 */
const server = withScreenServer({ eachTest: 'reset' });
let member: Member;
// Every test gets its own member, so a list of payments read for that member cannot include those
// of another test.
beforeEach(async () => {
  member = await newMember(server);
});

/**
 * Has to equal the whole text shown on screen, since a string query matches the full text. A
 * prefix of 62 and a number of 8123 give '+62 8123'.
 */
const phoneOf = (m: Member) => `+${m.country_prefix} ${m.national_number}`;

/** Unpaid rides owed by the member, shown on the waiting screen, then the method list: the batch number. */
async function toKivoMethods(who: Member): Promise<string> {
  // The rides must exist before the waiting screen opens, because its fetch decides whether a pay
  // button is offered.
  await server.control('kivo/unpaid-rides', { user_id: who.user_id, count: 2, cost: 8000 }, 'POST');
  await renderSignedIn(who);
  await open('WaitingForPaymentKivo');
  // The button is drawn only once the invoice has loaded in the READY state, so finding it also
  // confirms that the rides arrived as a payable bill.
  fireEvent.press(await screen.findByLabelText(label('waiting_for_payment:text_button_pay')));
  // Waits for the method list to be focused. Reading the parameters sooner could return those of
  // the waiting screen.
  await waitFor(() => expect(focusedRoute()).toBe('SelectPaymentMethodKivo'));
  // The waiting screen passes the payment number of the invoice under the name book_number, so
  // this is the number of the batch and not of a single ride.
  return (focusedParams() as { book_number: string }).book_number;
}

describe('OVO', () => {
  test('a verified customer confirms; the bill is sent; Kembali returns to the invoice, which waits for OVO', async () => {
    const batch = await toKivoMethods(member);
    fireEvent.press(await screen.findByLabelText('OVO'));
    await screen.findByText(label('ovo_payment:text_message1'));
    expect(screen.getByText(phoneOf(member))).toBeTruthy();
    expect(await screen.findByText(label('ovo_payment:text_message2'))).toBeTruthy();
    fireEvent.press(await screen.findByLabelText(label('ovo_payment:text_button1')));

    expect(await screen.findByText('Tagihan berhasil dikirim ke Akun OVO anda.')).toBeTruthy();
    expect(screen.getByText(phoneOf(member))).toBeTruthy();
    // The header's way back must be gone once the bill is sent, which leaves Kembali as the exit.
    expect(screen.queryByLabelText('Kembali ke layar sebelumnya')).toBeNull();
    // Comparing the whole array also proves that exactly one payment was created, not merely that
    // an OVO payment is among them.
    expect(await paymentsOf(server, member)).toEqual([expect.objectContaining({ method: 'ovo', status: 'pending', context: 'KIVO' })]);

    fireEvent.press(screen.getByLabelText('Kembali'));
    await waitFor(() => expect(focusedRoute()).toBe('WaitingForPaymentKivo'));
    // The method list and the confirmation screen are no longer in the stack, so going back from
    // the invoice leads to Home and not into a finished payment.
    expect(focusedStack()).toEqual(['Home', 'WaitingForPaymentKivo']);
    expect(await screen.findByText('OVO')).toBeTruthy();
    // The payment number row is drawn only for a created payment, so this ties the invoice on
    // screen to the batch that was just billed.
    expect(screen.getByText(batch)).toBeTruthy();
    // A pattern is used because only part of the sentence matters here, while a plain string would
    // have to match all of it.
    expect(screen.getByText(/Menunggu konfirmasi pembayaran di aplikasi OVO anda/)).toBeTruthy();
    // Neither expiry, nor page row, nor cancel, nor pay: the customer waits for the OVO app.
    expect(screen.queryByLabelText(label('waiting_for_payment:text_button_cancel_payment'))).toBeNull();
    // The absence checks come after the method row was found. The invoice is already drawn by
    // then, so a missing control is not just one that has yet to load.
    expect(screen.queryByLabelText(label('waiting_for_payment:text_label_goto_checkout_page'))).toBeNull();
    expect(screen.queryByLabelText(label('waiting_for_payment:text_button_pay'))).toBeNull();
  });

  test('refused in the wallet: the invoice is payable again', async () => {
    const batch = await toKivoMethods(member);
    // Starts the payment by a direct call instead of through the confirmation screen, because this
    // test is about what follows a refusal.
    await besideTheApp(() => globals.Assets._makeOvoPaymentKivo({ batch_payment_number: batch }));
    // Marks the payment as failed on the server, identified by its context and batch number. The
    // waiting screen must be opened after this to load the new state.
    await server.control('payments/fail', { context: 'KIVO', ref: batch }, 'POST');
    await open('WaitingForPaymentKivo');
    expect(await screen.findByLabelText(label('waiting_for_payment:text_button_pay'))).toBeTruthy();
    // The method row belongs to a created payment, so its absence together with the pay button
    // shows that the invoice has left that state.
    expect(screen.queryByText('OVO')).toBeNull();
  });

  test('a customer whose phone is not verified sees the notice and no confirm button', async () => {
    // Replaces the verified member from beforeEach for this test, and has to be the one passed to
    // toKivoMethods so that this account is signed in.
    const unverified = await newMember(server, { phone_verified: false });
    const batch = await toKivoMethods(unverified);
    fireEvent.press(await screen.findByLabelText('OVO'));
    // The key is a whole sentence; without a text of its own the sentence shows.
    expect(await screen.findByText(label(UNVERIFIED_SENTENCE))).toBeTruthy();
    // Checked after the notice has appeared, when the verification answer is known. Any earlier,
    // the button could be missing simply because the check was still running.
    expect(screen.queryByLabelText(label('ovo_payment:text_button1'))).toBeNull();
    // The server refuses it as well, whatever the app shows.
    expect(await besideTheApp(() => globals.Assets._makeOvoPaymentKivo({ batch_payment_number: batch }))).toEqual({ error: { message: 'PAYMENT_NOT_ALLOWED' } });
  });

  test('the booking screen: fixed texts, the unverified notice', async () => {
    const unverified = await newMember(server, { phone_verified: false });
    // A booking made for the same member, whose number is then given to the screen directly
    // without passing through the method list.
    const number = await bookMotorcycle(unverified);
    await renderSignedIn(unverified);
    await open('OvoPaymentConfirmation', { book_number: number });
    // This screen's texts are compared as literal Indonesian sentences, while the e-bike screen's
    // are looked up through label.
    expect(await screen.findByText('Nomor telepon anda belum terverifikasi. Harap untuk melakukan verifikasi terlebih dahulu')).toBeTruthy();
    expect(screen.getByText('Pembayaran OVO')).toBeTruthy();
    expect(screen.queryByLabelText('YA, LANJUTKAN')).toBeNull();
  });

  test('a failed verification check shows an error with a retry, never the not-verified notice', async () => {
    const number = await bookMotorcycle(member);
    await renderSignedIn(member);
    // One request to this path fails and later ones are answered normally, which is what allows
    // the retry below to succeed.
    await server.control('fault', { path: 'api2/build_26/User_client/check_account_verify', status: 500, times: 1 }, 'POST');
    await open('OvoPaymentConfirmation', { book_number: number });
    expect(await screen.findByText(/Status verifikasi nomor telepon belum bisa diperiksa/)).toBeTruthy();
    // The pattern covers both wordings of the not-verified notice. The error text says 'belum bisa
    // diperiksa', so it does not match by accident.
    expect(screen.queryByText(/belum terverifikasi/)).toBeNull();
    expect(screen.queryByLabelText('YA, LANJUTKAN')).toBeNull();
    fireEvent.press(screen.getByLabelText('Coba Lagi'));
    // The confirm button appears after the retry, so the failed check did not leave the member
    // treated as unverified.
    expect(await screen.findByLabelText('YA, LANJUTKAN')).toBeTruthy();
  });

  test('a payment already in process is refused as such, the customer may try again, and nothing is charged twice', async () => {
    const number = await bookMotorcycle(member);
    // Puts a pending payment on the server before the app renders, so the first press on the
    // screen already meets one in process.
    await besideTheApp(() => globals.Assets._makeOvoPayment({ book_number: number }));
    await renderSignedIn(member);
    // Installed after the direct call above, so it counts only the requests made by the screen.
    // The spy still calls the real method.
    const make = jest.spyOn(globals.Assets, '_makeOvoPayment');
    await open('OvoPaymentConfirmation', { book_number: number });
    fireEvent.press(await screen.findByLabelText('YA, LANJUTKAN'));
    await waitFor(() => expect(lastDialog()).toMatchObject({ title: 'Terjadi Kesalahan!', message: 'Pembayaran anda sedang dalam proses! Periksa akun OVO anda.' }));
    // Closing the dialog can update state in the app, and act lets those updates finish before the
    // next check.
    await act(async () => pressDialogButton('OK'));
    // The confirmation text is still there, so the refusal did not move the screen on to its
    // success part.
    expect(screen.getByText('Kami akan mengirimkan tagihan ke Akun OVO Anda dengan nomor telepon :')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('YA, LANJUTKAN'));
    await waitFor(() => expect(make).toHaveBeenCalledTimes(2));
    // The button becoming usable again marks the end of the second request. Counting payments
    // before that could miss one it had created.
    await waitFor(() => expect(screen.getByLabelText('YA, LANJUTKAN')).toBeEnabled());
    // Three attempts were made in total, one direct and two from the screen, and only a single
    // pending payment may exist.
    expect((await paymentsOf(server, member)).filter((p) => p.status === 'pending')).toHaveLength(1);
    // The asset object is shared between tests, so a spy left in place would go on counting calls
    // in the next one.
    make.mockRestore();
  });

  test('a double tap on confirm sends one request', async () => {
    const number = await bookMotorcycle(member);
    await renderSignedIn(member);
    const make = jest.spyOn(globals.Assets, '_makeOvoPayment');
    await open('OvoPaymentConfirmation', { book_number: number });
    // The element is fetched once, so that both presses below can follow each other without a wait
    // in between.
    const confirm = await screen.findByLabelText('YA, LANJUTKAN');
    fireEvent.press(confirm);
    // No await separates the two presses, so the first request cannot have been answered when the
    // second press arrives.
    fireEvent.press(confirm);
    expect(await screen.findByText('Tagihan berhasil dikirim ke Akun OVO anda.')).toBeTruthy();
    // Counted after the success text has appeared, by which time a second request from the other
    // press would already have been recorded.
    expect(make).toHaveBeenCalledTimes(1);
    make.mockRestore();
  });

  test('any other failure shows a generic error, and the button is usable again', async () => {
    const number = await bookMotorcycle(member);
    await renderSignedIn(member);
    // A plain server error instead of a refusal with a known message. It strikes once, so the
    // second press below goes through.
    await server.control('fault', { path: 'api2/build_26/Assets/makeOvoPayment', status: 500, times: 1 }, 'POST');
    await open('OvoPaymentConfirmation', { book_number: number });
    fireEvent.press(await screen.findByLabelText('YA, LANJUTKAN'));
    // Looks for a matching banner anywhere in the list, so other banners shown during the test do
    // not matter.
    await waitFor(() => expect(banners).toContainEqual(expect.objectContaining({ type: 'error', title: 'Terjadi Kesalahan!' })));
    expect(screen.getByLabelText('YA, LANJUTKAN')).toBeEnabled();
    fireEvent.press(screen.getByLabelText('YA, LANJUTKAN'));
    expect(await screen.findByText('Tagihan berhasil dikirim ke Akun OVO anda.')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Kembali'));
    // For a motorcycle booking Kembali leads to WaitingForPayment, whereas an e-bike batch returns
    // to WaitingForPaymentKivo.
    await waitFor(() => expect(focusedRoute()).toBe('WaitingForPayment'));
  });

  test('the extension screen: Kembali goes two screens back, to ExtendTime', async () => {
    const number = await runningRental(server, member);
    await renderSignedIn(member);
    setExtension({ book_number: number, extend_time: 1 });
    // ExtendTime is opened before the method list so that it lies beneath it in the stack. Without
    // it Kembali would have no such screen to return to.
    await open('ExtendTime', { book_number: number });
    await open('SelectPaymentMethodExtendTime');
    fireEvent.press(await screen.findByLabelText('OVO'));
    await waitFor(() => expect(focusedRoute()).toBe('OvoPaymentConfirmationExtendTime'));
    fireEvent.press(await screen.findByLabelText('YA, LANJUTKAN'));
    expect(await screen.findByText('Tagihan berhasil dikirim ke Akun OVO anda.')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Kembali'));
    await waitFor(() => expect(focusedRoute()).toBe('ExtendTime'));
    // Both the method list and the confirmation screen were removed, not covered by a second
    // ExtendTime on top.
    expect(focusedStack()).toEqual(['ListSuccessfullyOrder', 'ExtendTime']);
  });
});

describe('LinkAja and Dana', () => {
  test('LinkAja for the e-bike batch: the checkout page opens at once, with an address on this server and no backNav', async () => {
    await toKivoMethods(member);
    fireEvent.press(await screen.findByLabelText('LinkAja'));
    fireEvent.press(await screen.findByLabelText(label('linkaja_payment:text_button1')));
    await waitFor(() => expect(focusedRoute()).toBe('LinkAjaWebviewKivo'));
    const params = focusedParams() as Record<string, unknown>;
    // The exact key list proves that backNav is left out. The waiting screen does pass one when it
    // opens the same page, so the two routes to it differ.
    expect(Object.keys(params)).toEqual(['checkOutUrl']);
    // The address of the test server ends in a slash, so the path follows it directly. The last
    // part must be one non-empty token of word characters and hyphens.
    expect(params.checkOutUrl).toMatch(new RegExp(`^${server.url}checkout/linkaja/[\\w-]+$`));
    // Compares what the web page was really given with the route parameter, so an address lost
    // between the two would show.
    expect(lastPage().uri).toBe(params.checkOutUrl);

    // Back from the page: the success segment, whose button opens the page again.
    await act(async () => goBack());
    expect(await screen.findByText('Tagihan berhasil dibuat untuk Akun LinkAja anda.')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Halaman Pembayaran'));
    await waitFor(() => expect(focusedRoute()).toBe('LinkAjaWebviewKivo'));
  });

  test('Dana for the e-bike batch: no verification, no phone in the success segment', async () => {
    const unverified = await newMember(server, { phone_verified: false });
    await toKivoMethods(unverified);
    // Set after the method list was reached, so it counts only checks made from choosing Dana
    // onwards.
    const check = jest.spyOn(globals.User, '_userCheckVerify');
    fireEvent.press(await screen.findByLabelText('Dana'));
    fireEvent.press(await screen.findByLabelText(label('dana_payment:text_button1')));
    await waitFor(() => expect(focusedRoute()).toBe('DanaWebviewKivo'));
    // Checked once the checkout page is open, when the whole confirmation is over. An unverified
    // member got this far without a check being requested.
    expect(check).not.toHaveBeenCalled();
    await act(async () => goBack());
    expect(await screen.findByText('Tagihan berhasil dibuat untuk pembayaran menggunakan Dana.')).toBeTruthy();
    // The member does have a phone number, so a missing text means the screen leaves it out and
    // not that there was nothing to show.
    expect(screen.queryByText(phoneOf(unverified))).toBeNull();
    check.mockRestore();
  });

  test('Dana for a booking shows the phone in its success segment; a second Dana payment is in process', async () => {
    const number = await bookMotorcycle(member);
    await renderSignedIn(member);
    await open('DanaPaymentConfirmation', { book_number: number });
    fireEvent.press(await screen.findByLabelText(label('dana_payment:text_button1')));
    await waitFor(() => expect(focusedRoute()).toBe('DanaWebview'));
    await act(async () => goBack());
    // The wording differs from the e-bike batch, and here the phone number is expected beneath it.
    expect(await screen.findByText('Tagihan berhasil dibuat.')).toBeTruthy();
    expect(screen.getByText(phoneOf(member))).toBeTruthy();

    await open('DanaPaymentConfirmation', { book_number: number });
    await act(async () => goBack());
    // The second attempt uses LinkAja on a booking that already has a Dana payment, so the refusal
    // holds across methods and not just for a repeat of the same one.
    await open('LinkAjaPaymentConfirmation', { book_number: number });
    fireEvent.press(await screen.findByLabelText('YA, LANJUTKAN'));
    // The LinkAja message stops after the first sentence, while the OVO one also tells the
    // customer to look in the OVO account. Only the listed dialog fields are compared.
    await waitFor(() => expect(lastDialog()).toMatchObject({ title: 'Terjadi Kesalahan!', message: 'Pembayaran anda sedang dalam proses.' }));
  });
});
