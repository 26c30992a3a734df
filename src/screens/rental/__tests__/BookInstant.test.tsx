/**
 * Instant booking against the real server: the find 2 s after the last key, the latest
 * find's answer only, the plate from the camera handed over once (and again after an
 * edit), the promo code reset on opening, and the order with its refusals.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { globals } from '../../../app/globals';
import { navigateTo } from '../../../navigation/navigate';
import { cameraDouble } from '../../../platform/camera/testDouble';
import { lastDialog, openDialogs, pressDialogButton } from '../../../platform/dialog/testDouble';
import { assignBookInstant, updateBookPrepare } from '../../../state/actions';
import { store } from '../../../state/store';
import { signInTheStore } from '../../../../tests/support/signIn';
import { tokenFor } from '../../../../tests/support/renderApp';
import {
  banners,
  label,
  newMember,
  open,
  renderSignedInApp,
  stackRoutes,
  withScreenServer,
} from '../../../../tests/support/screenKit';
import { NO_PROMO } from '../promoCode';
import { TYPING_PAUSE_MS } from '../BookInstant/useInstantFind';

// Jest lifts this call above the imports, so the factory fetches what it needs with `require`
// inside. Only the booking and camera screens are real; the others are placeholders, such as the
// "Screen SelectPromoCode" that the promo test waits for.
jest.mock('../../../navigation/screens', () =>
  require('../../../../tests/support/screenTable').placeholdersBut({
    Splash: () => require('react').createElement(require('react-native').View, { accessibilityLabel: 'Start' }),
    BookInstant: (jest.requireActual('../BookInstant/BookInstantScreen') as typeof import('../BookInstant/BookInstantScreen')).BookInstantScreen,
    QRScanCamera: (jest.requireActual('../QRScanCameraScreen') as typeof import('../QRScanCameraScreen')).QRScanCameraScreen,
  }),
);
// The tests talk to a server and several wait out the typing pause in real time, some more than
// once, which would not fit Jest's default of 5 s for a test.
jest.setTimeout(60_000);

const server = withScreenServer({ eachTest: 'reset' });
/**
 * The first plate can be ordered; the second is found too, but its motorcycle is reported as not
 * available.
 */
const FREE = 'D 1234 RDA';
const BOOKED = 'D 1357 RDB';

const mainStack = () => stackRoutes('App', 'MainStack');
/** The English text of an instant booking label. */
const t = (key: string) => label(`instant_book:${key}`);

async function signInAs(token: string) {
  await renderSignedInApp(() => signInTheStore({ token }));
}

/**
 * Without a token a new member with a balance is made, so that an order is not refused for lack of
 * money. The notice heading is awaited as the sign that the screen is drawn.
 */
async function openBookInstant(token?: string) {
  await signInAs(token ?? (await newMember(server, { saldo: 2_000_000 })).token);
  await open('BookInstant');
  await screen.findByText('Perhatian!');
}

let finds: jest.SpyInstance;
let books: jest.SpyInstance;
let realFind: typeof globals.Assets._fetchAssetLicenseNumber;
// `realFind` is taken before the spy replaces the method; taken later it would be the spy itself.
// The spies still call through, so the requests reach the server unless a test sets its own
// answer.
beforeEach(() => {
  realFind = globals.Assets._fetchAssetLicenseNumber;
  finds = jest.spyOn(globals.Assets, '_fetchAssetLicenseNumber');
  books = jest.spyOn(globals.Assets, '_bookAsset');
  // The store lives on between the tests, so both slices are put back here. The spread stores a
  // copy and leaves the shared `NO_PROMO` object out of the state.
  store.dispatch(updateBookPrepare({ promo_code: { ...NO_PROMO } }));
  store.dispatch(assignBookInstant({ license_number: null }));
});
// Real timers are restored here too, because a test that fails half way would otherwise leave the
// fake ones to the next test.
afterEach(() => {
  finds.mockRestore();
  books.mockRestore();
  jest.useRealTimers();
});

const plateField = () => screen.getByLabelText('Plat nomor');
/**
 * Reduces each request to a pair of plate and duration, so one comparison checks the number, the
 * order and the content of the finds.
 */
const sentPlates = () => finds.mock.calls.map(([a]) => [a.license_plate, a.duration]);

/**
 * The label has its own singular: 1 looks for the number with `text_day`, while 2 or 3 use
 * `text_days`.
 */
async function chooseDays(days: number) {
  fireEvent.press(screen.getByLabelText('Tentukan Hari'));
  fireEvent.press(await screen.findByLabelText(`${days} ${days === 1 ? t('text_day') : t('text_days')}`));
}

/**
 * The default wait of the testing library is about one second and would end before the find is
 * even sent. With a pause of 2000 ms this waits up to 7000 ms for the card.
 */
async function typeAndFind(plate: string) {
  fireEvent.changeText(plateField(), plate);
  return screen.findByLabelText('Kendaraan ditemukan', {}, { timeout: TYPING_PAUSE_MS + 5000 });
}

describe('opening', () => {
  it('resets the promo code, forgets a plate left from an earlier visit, and sends nothing', async () => {
    // Both leftovers are stored before the screen opens, so the empty values checked below can
    // only come from the opening itself.
    store.dispatch(updateBookPrepare({ promo_code: { id: 2, code: 'HEMAT20K', discount: 20000, discount_type: 2 } }));
    store.dispatch(assignBookInstant({ license_number: FREE }));
    await openBookInstant();
    expect(store.getState().bookPrepare.promo_code).toEqual(NO_PROMO);
    expect(store.getState().bookInstant.license_number).toBeNull();
    expect(banners).toEqual([]);
    expect(finds).not.toHaveBeenCalled();
    expect(screen.getByText(t('header'))).toBeTruthy();
    expect(screen.getByText('Tentukan Hari')).toBeTruthy();
    expect(screen.getByText('Gunakan layanan ini jika kendaraan memang sudah di lokasi pengambilan.')).toBeTruthy();
    expect(plateField().props).toMatchObject({ keyboardType: 'default', autoCapitalize: 'characters', autoCorrect: false });
    expect(plateField().props.placeholder).toBe(t('text_placeholder_license_plate'));
  });
});

describe('the find', () => {
  it('goes out once, 2000 ms after the last key, with the plate as typed', async () => {
    await openBookInstant();
    // Installed only after the screen is open, since opening waits for real answers. The three
    // functions left out stay real, so pending asynchronous work can go on while the clock stands
    // still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    let typed = '';
    // Ten keys, each followed by 500 ms, take 5000 ms in all. That is longer than the pause, so a
    // find that was not rescheduled by each key would have gone out during the typing.
    for (const key of 'd 1234 rda') {
      typed += key;
      fireEvent.changeText(plateField(), typed);
      act(() => jest.advanceTimersByTime(500));
      expect(screen.getByLabelText('Mencari kendaraan')).toBeTruthy();
    }
    expect(finds).not.toHaveBeenCalled();
    // The last key already has its 500 ms, so 1499 more make 1999: one millisecond short of the
    // pause. The next single step completes it and must send the find.
    act(() => jest.advanceTimersByTime(TYPING_PAUSE_MS - 500 - 1));
    expect(finds).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(sentPlates()).toEqual([['d 1234 rda', 1]]);
    // The request is out, and its answer arrives over the network in real time, so the real clock
    // has to be back before waiting for it.
    jest.useRealTimers();
    expect(await screen.findByText(t('text_label_available'))).toBeTruthy();
    expect(screen.getByText('Honda Vario 125')).toBeTruthy();
    expect(screen.queryByLabelText('Mencari kendaraan')).toBeNull();
    // Asks for at least one group of thousands without fixing the price: "Rp 75,000" fits, "Rp
    // ..." does not.
    expect(screen.getByText(/^Rp \d{1,3}(,\d{3})+$/)).toBeTruthy();
    expect(screen.getByLabelText('Gunakan Kode Promo')).toBeTruthy();
    expect(screen.getByLabelText('Buat Pesanan')).toBeTruthy();
  });

  it('with an empty plate, a change of days sends nothing and shows no card', async () => {
    await openBookInstant();
    await chooseDays(3);
    expect(screen.getByText(`3 ${t('text_days')}`)).toBeTruthy();
    expect(finds).not.toHaveBeenCalled();
    expect(screen.queryByLabelText('Kendaraan ditemukan')).toBeNull();
    expect(screen.queryByLabelText('Mencari kendaraan')).toBeNull();
  });

  it('finds again at once for a change of days, cancelling a find still waiting for the typing to pause', async () => {
    await openBookInstant();
    await typeAndFind(FREE);
    // Kept to show later that the card was priced anew; only the difference matters, not the
    // amount.
    const oneDay = screen.getByText(/^Rp [\d,]+$/).props.children as string;
    // The added space changes the text, which schedules a find, yet the server still finds the
    // same motorcycle. The second request below shows that the space is sent as typed.
    fireEvent.changeText(plateField(), 'D 1234 RDA ');
    await chooseDays(3);
    await screen.findByLabelText('Kendaraan ditemukan');
    expect(sentPlates()).toEqual([[FREE, 1], ['D 1234 RDA ', 3]]);
    expect(screen.getByText(/^Rp [\d,]+$/).props.children).not.toBe(oneDay);
    // The find the typing scheduled never goes out.
    await new Promise((resolve) => setTimeout(resolve, TYPING_PAUSE_MS + 200));
    // The wait before this outlasts the typing pause, so a find left on the timer would have made
    // a third call by now.
    expect(finds).toHaveBeenCalledTimes(2);
  });

  it('takes only the latest answer: a late answer for fewer days never replaces it', async () => {
    const original = realFind;
    let release: () => void = () => undefined;
    // The true answer for one day is fetched first and only then held back, so what arrives late
    // is a complete, valid answer that would change the price if it were taken.
    finds.mockImplementationOnce(async (a) => {
      const answer = await original(a);
      await new Promise<void>((resolve) => (release = resolve));
      return answer;
    });
    await openBookInstant();
    fireEvent.changeText(plateField(), FREE);
    // The first find must be out before the days change. A change of days during the pause would
    // cancel it, and the held answer would then go to the find for two days.
    await waitFor(() => expect(finds).toHaveBeenCalledTimes(1), { timeout: TYPING_PAUSE_MS + 3000 });
    await chooseDays(2);
    await screen.findByLabelText('Kendaraan ditemukan');
    const twoDays = screen.getByText(/^Rp [\d,]+$/).props.children as string;
    // The short wait inside `act` gives the released answer time to pass through the screen;
    // checking at once could succeed merely because nothing had arrived yet.
    await act(async () => {
      release();
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(screen.getByText(/^Rp [\d,]+$/).props.children).toBe(twoDays);
    // Rebuilds the sentence from its template with the price without "Rp " and the number 2, so
    // the text and the card must agree on the same answer.
    expect(screen.getByText(t('text_label_pricing').replace('{{formatted_price}}', twoDays.replace('Rp ', '')).replace('{{days}}', '2'))).toBeTruthy();
  });

  it('shows the booked motorcycle\'s card without promo or order, and nothing but the notice for an unknown plate', async () => {
    await openBookInstant();
    await typeAndFind(BOOKED);
    expect(screen.getByText(t('text_label_not_available'))).toBeTruthy();
    expect(screen.queryByLabelText('Gunakan Kode Promo')).toBeNull();
    expect(screen.queryByLabelText('Buat Pesanan')).toBeNull();
    fireEvent.changeText(plateField(), 'B 9999 ZZ');
    // First the second request, then the end of the spinner: only after both is the missing card
    // the result of the answer and not of a search still running.
    await waitFor(() => expect(finds).toHaveBeenCalledTimes(2), { timeout: TYPING_PAUSE_MS + 3000 });
    await waitFor(() => expect(screen.queryByLabelText('Mencari kendaraan')).toBeNull());
    expect(screen.queryByLabelText('Kendaraan ditemukan')).toBeNull();
    expect(screen.getByText('Perhatian!')).toBeTruthy();
  });
});

describe('the plate from the camera', () => {
  it('is handed over once however often the camera reads it, and again after an edit', async () => {
    await openBookInstant();
    fireEvent.press(screen.getByLabelText('Pindai QR Code'));
    await screen.findByText('Pindai QR Code');
    await screen.findByLabelText('Camera');
    expect(screen.getByText('Arahkan ke Kode QR ke area yang telah ditentukan')).toBeTruthy();
    // Three reads arrive in one go, before the screen can close. Only the first may count, so
    // neither a second banner nor the plate "OTHER" may appear afterwards.
    await act(async () => {
      cameraDouble.show('d1234rda');
      cameraDouble.show('d1234rda');
      cameraDouble.show('OTHER');
    });
    await screen.findByLabelText('Kendaraan ditemukan');
    expect(mainStack()).toEqual(['Home', 'BookInstant']);
    // Back on the booking, the camera is off.
    expect(cameraDouble.running).toBe(0);
    expect(banners).toEqual([{ type: 'success', title: 'Kendaraan berhasil ditemukan', message: 'Mendapatkan data kendaraan...' }]);
    expect(plateField().props.value).toBe('d1234rda');
    expect(sentPlates()).toEqual([['d1234rda', 1]]);
    // The store value is only a hand-over and is emptied once the field has taken it. That is why
    // the same plate can be handed over again later.
    expect(store.getState().bookInstant.license_number).toBeNull();

    // Edited, then the same plate scanned again: a change again, with its banner and one find.
    fireEvent.changeText(plateField(), 'd1234rd');
    fireEvent.press(screen.getByLabelText('Pindai QR Code'));
    await screen.findByLabelText('Camera');
    await act(async () => cameraDouble.show('d1234rda'));
    await screen.findByLabelText('Kendaraan ditemukan');
    expect(banners).toHaveLength(2);
    expect(plateField().props.value).toBe('d1234rda');
    // The edit to "d1234rd" scheduled a find of its own. Waiting past the pause proves that the
    // scan replaced it, since the shortened plate is missing from the requests.
    await new Promise((resolve) => setTimeout(resolve, TYPING_PAUSE_MS + 200));
    expect(sentPlates()).toEqual([['d1234rda', 1], ['d1234rda', 1]]);
  });

  it('ignores a plate equal to the one in the field', async () => {
    await openBookInstant();
    await typeAndFind(FREE);
    // Puts the plate into the store directly, as a scan would. It equals the field, so no banner
    // and no find follow, but the hand-over value is still cleared.
    await act(async () => store.dispatch(assignBookInstant({ license_number: FREE })));
    expect(banners).toEqual([]);
    expect(finds).toHaveBeenCalledTimes(1);
    expect(store.getState().bookInstant.license_number).toBeNull();
  });

  it('offers the torch where the camera has one, and switches it off when the screen loses focus', async () => {
    await openBookInstant();
    fireEvent.press(screen.getByLabelText('Pindai QR Code'));
    fireEvent.press(await screen.findByLabelText('Senter'));
    expect(cameraDouble.torch).toBe(true);
    expect(screen.getByLabelText('Senter').props.accessibilityState).toMatchObject({ checked: true });
    // Leaves with the torch on; the camera is then opened a second time, and the torch must be off
    // without anyone pressing the switch.
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(mainStack()).toEqual(['Home', 'BookInstant']));
    fireEvent.press(screen.getByLabelText('Pindai QR Code'));
    await screen.findByLabelText('Senter');
    expect(cameraDouble.torch).toBe(false);
  });

  it('asks with the app\'s dialog first; refused, it says so and leads back to typing the plate', async () => {
    // The permission has not been asked for yet, and the double will grant it when asked. The
    // refusal below is therefore the one given in the app's dialog, not the platform's.
    cameraDouble.setPermission('undetermined', { answer: 'granted' });
    await openBookInstant();
    fireEvent.press(screen.getByLabelText('Pindai QR Code'));
    await waitFor(() => expect(lastDialog()?.title).toBe('Permission to use camera'));
    expect(lastDialog()?.message).toBe('We need your permission to use your camera phone');
    // As long as the app's own dialog is open, the platform has not been asked; the count becomes
    // 1 only after "Ok" further down.
    expect(cameraDouble.requests).toBe(0);
    await act(async () => pressDialogButton('Cancel'));
    expect(await screen.findByText('Kamera tidak diizinkan')).toBeTruthy();
    expect(cameraDouble.running).toBe(0);
    expect(screen.getByLabelText('Back')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Ketik Plat Nomor'));
    await waitFor(() => expect(mainStack()).toEqual(['Home', 'BookInstant']));

    // Cancelling did not settle the permission, so a second visit asks again, with exactly one
    // dialog open.
    fireEvent.press(screen.getByLabelText('Pindai QR Code'));
    await waitFor(() => expect(openDialogs()).toHaveLength(1));
    await act(async () => pressDialogButton('Ok'));
    expect(await screen.findByLabelText('Camera')).toBeTruthy();
    expect(cameraDouble.requests).toBe(1);
  });
});

describe('the promo code', () => {
  it('opens the code list, shows the chosen code with its discount, and its removal finds again', async () => {
    await openBookInstant();
    await typeAndFind(FREE);
    fireEvent.press(screen.getByLabelText('Gunakan Kode Promo'));
    await screen.findByLabelText('Screen SelectPromoCode');
    // Stands in for the promo screen, which is a placeholder here: the code is stored first, then
    // the booking is shown again.
    await act(async () => {
      store.dispatch(updateBookPrepare({ promo_code: { id: 2, code: 'HEMAT20K', discount: 20000, discount_type: 2 } }));
      navigateTo('BookInstant');
    });
    expect(await screen.findByText('HEMAT20K')).toBeTruthy();
    expect(screen.getByText('Kode Promo')).toBeTruthy();
    expect(screen.getByText('Anda akan mendapatkan potongan harga hingga Rp. 20,000')).toBeTruthy();
    expect(screen.getByText(/Potongan promo dihitung saat pesanan dibuat/)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Hapus Kode Promo'));
    expect(store.getState().bookPrepare.promo_code).toEqual(NO_PROMO);
    await screen.findByLabelText('Gunakan Kode Promo');
    // One find for the typing and one for the removal; coming back with a code did not send
    // another.
    expect(finds).toHaveBeenCalledTimes(2);
  });
});

describe('the order', () => {
  it('books the motorcycle with the instant flag and no start, location or proof, then waits for payment over Home', async () => {
    await openBookInstant();
    await typeAndFind(FREE);
    await chooseDays(2);
    await screen.findByLabelText('Kendaraan ditemukan');
    // A double tap: one booking.
    const orderButton = await screen.findByLabelText('Buat Pesanan');
    // Both presses are fired without waiting in between, so the second lands while the first order
    // is still under way.
    fireEvent.press(orderButton);
    fireEvent.press(orderButton);
    expect(screen.getByLabelText('Membuat pesanan')).toBeTruthy();
    // The booking screen is gone from the stack, so going back from the payment leads to Home and
    // not to an order already placed.
    await waitFor(() => expect(mainStack()).toEqual(['Home', 'WaitingForPayment']));
    expect(books).toHaveBeenCalledTimes(1);
    const sent = books.mock.calls[0][0] as Record<string, unknown>;
    expect(sent).toMatchObject({ duration: 2, book_type: 'TOURIST', instant_book: 'TRUE', promo_code: null });
    // Reading the key accepts both a missing field and one set to undefined.
    for (const absent of ['start_date', 'location', 'receipt']) expect(sent[absent]).toBeUndefined();
  });

  // Each row signs in with an account that the server refuses for one reason. The third column is
  // the label key of the text expected in the dialog.
  it.each([
    ['a non-member', 'demo@rodira.test', 'text_alert_cant_book_member_only'],
    ['a member without a profile picture', 'nopicture@rodira.test', 'text_alert_cant_book_need_profile_picture'],
  ])('refuses %s with its own text and only the dismiss button', async (_case, email, key) => {
    await openBookInstant(await tokenFor(server, email));
    await typeAndFind(FREE);
    fireEvent.press(screen.getByLabelText('Buat Pesanan'));
    await waitFor(() => expect(lastDialog()?.title).toBe(t('text_alert_cant_book')));
    expect(lastDialog()?.message).toBe(t(key));
    expect(lastDialog()?.buttons).toEqual([{ text: 'OK' }]);
    expect(mainStack()).toEqual(['Home', 'BookInstant']);
    // After a refusal the order button must work again, so the user can retry without leaving the
    // screen.
    expect(screen.getByLabelText('Buat Pesanan').props.accessibilityState).toMatchObject({ disabled: false });
  });

  it('a booking already waiting: the dialog opens the waiting list', async () => {
    const member = await newMember(server, { saldo: 2_000_000 });
    globals.Assets._setter(member.token);
    // The waiting booking is made directly, without the screen, for the same member who then signs
    // in. It is for another motorcycle, so the refusal comes from the member's open booking and
    // the plate can still be found.
    const first = await globals.Assets._bookAsset({ id_asset: 1003, duration: 1, book_type: 'TOURIST', instant_book: 'TRUE' });
    expect(first?.errors).toBeUndefined();
    await openBookInstant(member.token);
    await typeAndFind(FREE);
    fireEvent.press(screen.getByLabelText('Buat Pesanan'));
    await waitFor(() => expect(lastDialog()?.message).toBe(t('text_alert_cant_book_unconfirmed_book')));
    expect(lastDialog()?.buttons.map((b) => b.text)).toEqual([t('text_button_alert_close'), t('text_button_alert_view_order')]);
    await act(async () => pressDialogButton(t('text_button_alert_view_order')));
    // Here the booking stays beneath the list, unlike after a successful order, because nothing
    // was ordered from it.
    await waitFor(() => expect(mainStack()).toEqual(['Home', 'BookInstant', 'WaitingForPayment']));
  });

  it.each([
    ['a server error', { status: 500 }],
    ['a client error without reasons', { status: 401 }],
    ['no answer', { drop: true }],
  ])('after %s says the order was not placed, and the screen stays usable', async (_case, fault) => {
    await openBookInstant();
    await typeAndFind(FREE);
    // Set after the find and for the booking path alone, so the card loads normally and only the
    // order meets the fault.
    await server.control('fault', { path: 'api2/build_26/Assets/book', ...fault });
    fireEvent.press(screen.getByLabelText('Buat Pesanan'));
    // A dropped or failing request may take longer to be reported than the default wait allows.
    await waitFor(() => expect(lastDialog()?.message).toBe(t('text_alert_cant_book_not_placed')), { timeout: 15_000 });
    expect(mainStack()).toEqual(['Home', 'BookInstant']);
    expect(screen.getByLabelText('Buat Pesanan').props.accessibilityState).toMatchObject({ disabled: false });
  });
});
