/**
 * The problem report against the stand-in server: the length rule (spaces count), the
 * category and `extra` as they arrive, one send per press while sending, and a failure
 * that keeps the message and lets the customer send again.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { focusedRoute, label, withScreenServer } from '../../../../tests/support/screenKit';
import { navigateTo } from '../../../navigation/navigate';
import { openAsMember, startRide } from './ebikeApp';

// The helper is required inside the factory because Jest lifts this call above the imports.
jest.mock('../../../navigation/screens', () => require('../../../../tests/support/screenKit').screensWithoutSplash());
jest.setTimeout(60_000);

/**
 * Shared by the tests that delay or fail the send, so they all act on the same request.
 */
const SEND = 'api2/build_26/Report_Problem/send';
const server = withScreenServer({ translations: false, eachTest: 'reset' });

async function reports(): Promise<Record<string, unknown>[]> {
  // Reads what the server has stored, so the tests check what arrived and not merely what the app
  // tried to send.
  return (await server.control('logs?table=problems')).data as Record<string, unknown>[];
}

function write(text: string) {
  // Sets the whole text of the field; a second call replaces the first text and does not add to
  // it.
  fireEvent.changeText(screen.getByLabelText('Tuliskan Masalah'), text);
}

test('9 characters are refused with the toast and nothing is sent; exactly 10 are sent', async () => {
  await openAsMember(server, 'UserProblemReport');
  expect(await screen.findByText('Laporkan Masalah')).toBeTruthy();
  const picker = screen.getByLabelText('Jenis Masalah');
  expect(picker.props.items.map((item: { label: string }) => item.label)).toEqual(['Baterai Habis', 'Menyelesaikan Sewa', 'Pembayaran', 'Lain - Lain']);
  // An index into the list above, so 1 is "Menyelesaikan Sewa". The first report is sent without
  // touching the picker and arrives as KIVO_FINISHING.
  expect(picker.props.selected).toBe(1);
  // Two spaces and 7 characters make 9, one too few. The text further down has 2 + 8 = 10 and
  // passes; if spaces were trimmed before counting, it would have 8 and be refused too.
  write('  rem 123');
  fireEvent.press(screen.getByLabelText('Laporkan'));
  expect(await screen.findByText('Tuliskan rincian masalah minimal 10 karakter')).toBeTruthy();
  expect(await reports()).toEqual([]);

  write('  rem 1234');
  fireEvent.press(screen.getByLabelText('Laporkan'));
  expect(await screen.findByText('Laporan berhasil dikirim')).toBeTruthy();
  const stored = await reports();
  // The leading spaces are stored as well. Without a ride, extra is the text of an empty object
  // and ride_id is null.
  expect(stored).toEqual([expect.objectContaining({ category: 'KIVO_FINISHING', message: '  rem 1234', extra: '{}', ride_id: null })]);
});

test('opened from the ride screen: the chosen category and the ride in extra, linked to the ride; then back', async () => {
  const member = await openAsMember(server, 'ListKivoOrderStack');
  // The ride must exist on the server, since the report is expected to come back with its numeric
  // id.
  const number = await startRide(server, member);
  // Opened first so that it lies under the report screen, which returns to it after sending.
  await act(async () => navigateTo('OrderKivoDetail', { order_number: number }));
  await act(async () => navigateTo('UserProblemReport', { book_number: number }));
  await screen.findByText('Laporkan Masalah');
  fireEvent(screen.getByLabelText('Jenis Masalah'), 'onValueChange', 'OUT_OF_BATTERY', 0);
  write('Baterai habis di jalan');
  fireEvent.press(screen.getByLabelText('Laporkan'));
  // Going back happens after a successful send, so this wait also makes sure the report is there
  // to be read.
  await waitFor(() => expect(focusedRoute()).toBe('OrderKivoDetail'));
  const [stored] = await reports();
  expect(stored).toMatchObject({ category: 'OUT_OF_BATTERY', message: 'Baterai habis di jalan', ride_id: expect.any(Number) });
  // extra is stored as JSON text and has to be parsed before it can be compared.
  expect(JSON.parse(String(stored.extra))).toEqual({ book_number: number });
});

test('opened from the waiting-for-payment screen: extra is empty', async () => {
  const member = await openAsMember(server, 'Home');
  // The unpaid rides belong to one member, so this can only be set up after the sign-in has given
  // the user_id.
  await server.control('kivo/unpaid-rides', { user_id: member.user_id, count: 2, cost: 8000 }, 'POST');
  await act(async () => navigateTo('WaitingForPaymentKivo'));
  fireEvent.press(await screen.findByLabelText(label('waiting_for_payment:text_label_report_problem')));
  await screen.findByText('Laporkan Masalah');
  fireEvent(screen.getByLabelText('Jenis Masalah'), 'onValueChange', 'KIVO_PAYMENT', 2);
  write('Pembayaran tidak masuk');
  fireEvent.press(screen.getByLabelText('Laporkan'));
  await waitFor(() => expect(focusedRoute()).toBe('WaitingForPaymentKivo'));
  // Two rides are unpaid and the report names neither of them: extra stays empty although the
  // screen was reached from rides.
  expect(await reports()).toEqual([expect.objectContaining({ category: 'KIVO_PAYMENT', extra: '{}' })]);
});

test('while sending, the button is disabled and a second press sends nothing', async () => {
  // Holds the first send open for 800 ms, which leaves time to press again while it is still
  // running.
  await server.control('fault', { path: SEND, delayMs: 800, times: 1 }, 'POST');
  await openAsMember(server, 'UserProblemReport');
  await screen.findByText('Laporkan Masalah');
  write('Tidak bisa mengunci e-bike');
  const button = screen.getByLabelText('Laporkan');
  fireEvent.press(button);
  // Follows the first press with no wait between them; the press further down comes after the
  // button is shown as disabled. Both must be ignored.
  fireEvent.press(button);
  await waitFor(() => expect(screen.getByLabelText('Laporkan')).toBeDisabled());
  fireEvent.press(screen.getByLabelText('Laporkan'));
  expect(await screen.findByText('Laporan berhasil dikirim')).toBeTruthy();
  // Read after the success text, when an extra report would have shown up as a second entry.
  expect(await reports()).toHaveLength(1);
});

test.each([
  ['the server fails', { status: 500 }],
  ['the connection drops', { drop: true }],
])('when %s: a text, the message kept, and the report can be sent again', async (_name, fault) => {
  // One failure only, so the same report goes through on the second press.
  await server.control('fault', { path: SEND, times: 1, ...fault }, 'POST');
  await openAsMember(server, 'UserProblemReport');
  await screen.findByText('Laporkan Masalah');
  write('Layar aplikasi macet');
  fireEvent.press(screen.getByLabelText('Laporkan'));
  expect(await screen.findByText('Laporan belum terkirim. Periksa koneksi Anda, lalu coba lagi.')).toBeTruthy();
  // The second send below does not type anything again, so it depends on the text still being in
  // the field.
  expect(screen.getByLabelText('Tuliskan Masalah').props.value).toBe('Layar aplikasi macet');
  expect(screen.getByLabelText('Laporkan')).toBeEnabled();
  expect(focusedRoute()).toBe('UserProblemReport');
  expect(await reports()).toEqual([]);

  fireEvent.press(screen.getByLabelText('Laporkan'));
  expect(await screen.findByText('Laporan berhasil dikirim')).toBeTruthy();
  // The failed attempt stored nothing and the repeat stored one, so the customer's report is not
  // doubled.
  expect(await reports()).toHaveLength(1);
});
