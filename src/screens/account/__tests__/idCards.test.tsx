/**
 * The identity card screens against the stand-in server: the list and its failure, the
 * add form's photo, defaults, refusals and single request, the update form that never
 * saves what it could not load.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { datePickerDouble } from '../../../platform/datePicker/testDouble';
import { lastDialog, pressDialogButton } from '../../../platform/dialog/testDouble';
import { pickerDouble } from '../../../platform/imagePicker/testDouble';
import { pressHardwareBack } from '../../../platform/backHandler/testDouble';
import { focusedRoute, label, open, withScreenServer } from '../../../../tests/support/screenKit';
import { callAs, type Customer, newCustomer, renderSignedIn } from './accountKit';

// Jest lifts this call above the imports, so the factory has to `require` its helper itself
// instead of using an imported name.
jest.mock('../../../navigation/screens', () => require('../../../../tests/support/screenKit').screensWithoutSplash());

const server = withScreenServer({ eachTest: 'clearFaults', timeout: 60000 });
let customer: Customer;
// A new customer for each test starts without cards. The empty-list checks depend on that, and so
// do the tests that take the first card of the answer as the one they just added.
beforeEach(async () => {
  customer = await newCustomer(server);
});

/** Signs the store in as `who`: the User service reads its token there at every call. */
let serial = 0;
/** A card number no other test has used (numbers are unique across customers). */
function cardNumber(): string {
  // The serial keeps two calls within one millisecond apart. With a clock of 1718000123456 and
  // serial 7 the result is '51' + '000123456' + '007', that is 51000123456007.
  serial += 1;
  return `51${String(Date.now()).slice(-9)}${String(serial).padStart(3, '0')}`;
}

/**
 * Adds a card through the User service without touching the form, so a test can have one in place
 * before a screen opens. The answer is returned because the update tests need its `id_user_card`.
 */
async function addCard(body: Record<string, unknown>) {
  // `body` is spread last, so a caller's values win over these defaults. The birth date is written
  // day first, as the form sends it.
  return callAs(customer, (user) => user._addNewIDCard({
    jenis_identitas: 'ktp',
    card_number: cardNumber(),
    nama_lengkap: 'Made',
    tempat_lahir: 'Ubud',
    tanggal_lahir: '04-03-1990',
    jenis_kelamin: 'P',
    agama: 'hindu',
    golongan_darah: 'A',
    id_card_image: '',
    ...body,
  }));
}

const id = (key: string) => label(`id_cards:${key}`);

/** The customer picks a birth date (the form starts without one). */
async function pickBirthDate(date = new Date(1990, 2, 4)) {
  // The press opens the picker and `choose` then answers it, so the order matters. `act` lets the
  // form take in the date before the next step looks at it.
  fireEvent.press(screen.getByLabelText(id('text_label_birth_date')));
  await act(async () => datePickerDouble.choose(date));
}

describe('the list', () => {
  test('an empty list offers a reload and no notice; a card shows its data, its badge and the notice', async () => {
    await renderSignedIn(customer);
    await open('IDCard');
    expect(await screen.findByText('Tidak ada identitas.')).toBeTruthy();
    expect(screen.queryByText('Perhatian!')).toBeNull();
    const number = cardNumber();
    await addCard({ card_number: number });
    // The card was added behind the screen's back, so the list stays empty until this reload
    // fetches it.
    fireEvent.press(screen.getByLabelText('Muat ulang'));
    expect(await screen.findByText('KTP')).toBeTruthy();
    expect(screen.getByText(`${id('text_label_id_number')} : ${number}`)).toBeTruthy();
    // The day-first '04-03-1990' must be read as 4 March; swapping day and month would print 3
    // April.
    expect(screen.getByText(`${id('text_label_birth_date')}: 04 March 1990`)).toBeTruthy();
    expect(screen.queryByText(id('text_label_verified'))).toBeNull();
    expect(screen.getByText('Untuk memperbarui Kartu Identitas harap hubungi kami.')).toBeTruthy();
  });

  test('a failed fetch says so and offers a retry instead of a spinner without end', async () => {
    // The fault is set before the screen opens, because opening starts the fetch. `times: 1` uses
    // it up on that first request, so the retry further down gets a real answer.
    await server.control('fault', { path: 'api2/build_26/User_client/myIDCards', status: 500, times: 1 });
    await renderSignedIn(customer);
    await open('IDCard');
    expect(await screen.findByText(id('text_error_list_failed'))).toBeTruthy();
    fireEvent.press(screen.getByLabelText(id('text_button_retry')));
    expect(await screen.findByText('Tidak ada identitas.')).toBeTruthy();
  });
});

describe('the add form', () => {
  // Reaches the form through the list instead of opening it directly, which leaves IDCard beneath
  // it: the tests below recognise a completed request by the return to that route.
  async function openAdd() {
    await renderSignedIn(customer);
    await open('IDCard');
    await screen.findByLabelText(id('text_header_add'));
    fireEvent.press(screen.getByLabelText(id('text_header_add')));
    await screen.findByText('Masukan Data ID Anda');
  }

  test('a passport with a photo and a picked birth date is sent day first, its hidden fields with their defaults, and the list shows it', async () => {
    await openAdd();
    fireEvent.press(screen.getByLabelText('PASPOR'));
    // Religion disappears for a passport, yet its default is still sent: the stored card read back
    // at the end of this test has 'islam'.
    expect(screen.queryByLabelText(id('text_label_religion'))).toBeNull();
    expect(screen.getByLabelText(id('text_label_pasport_type'))).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText(id('text_label_id_number')), 'B7654321');
    // The double needs its answer before the press that launches it.
    pickerDouble.willPick({ width: 4000, height: 3000 });
    fireEvent.press(screen.getByLabelText(id('text_label_id_picture')));
    await screen.findByLabelText(`${id('text_label_id_picture')}: preview`);
    expect(pickerDouble.launches[0].source).toBe('camera');
    // Cancelling the camera afterwards keeps the photo.
    pickerDouble.willCancel();
    fireEvent.press(screen.getByLabelText(id('text_label_id_picture')));
    // The preview is already on screen, so looking for it at once would prove nothing about the
    // cancel. Waiting for the second launch makes sure the camera was really opened again.
    await waitFor(() => expect(pickerDouble.launches).toHaveLength(2));
    expect(screen.getByLabelText(`${id('text_label_id_picture')}: preview`)).toBeTruthy();
    fireEvent.press(screen.getByLabelText(id('text_label_birth_date')));
    // The time of day must not leak into the date: 15:30 on 4 March 1991 still has to be stored as
    // '1991-03-04'.
    await act(async () => datePickerDouble.choose(new Date(1991, 2, 4, 15, 30)));
    fireEvent.press(screen.getByLabelText(id('text_label_button_add')));
    await waitFor(() => expect(focusedRoute()).toBe('IDCard'));
    expect(await screen.findByText('PASPOR')).toBeTruthy();
    expect(screen.getByText(`${id('text_label_birth_date')}: 04 March 1991`)).toBeTruthy();
    const [card] = (await callAs(customer, (user) => user._userIDCards()))?.data as Record<string, unknown>[];
    // The server gives the date back year first although it was sent day first, and `pekerjaan`
    // without the leading space of the form's default.
    expect(card).toMatchObject({ jenis_identitas: 'paspor', tanggal_lahir: '1991-03-04', agama: 'islam', golongan_darah: 'AB', pekerjaan: 'Swasta' });
    expect(card.id_card_image).not.toBe('');
  });

  test('choosing female sends W and leaves the religion as it was; a double tap adds one card', async () => {
    await openAdd();
    fireEvent.changeText(screen.getByLabelText(id('text_label_id_number')), cardNumber());
    await pickBirthDate();
    // Calls the picker's change handler directly with the value a choice would give, as there is
    // no native wheel to turn in a test.
    fireEvent(screen.getByLabelText(id('text_label_gender')), 'onValueChange', 'W');
    const add = screen.getByLabelText(id('text_label_button_add'));
    fireEvent.press(add);
    // Nothing is awaited between the two presses, so the second lands before the first request can
    // be answered. The counts and the absent dialog below show that one request went out.
    fireEvent.press(add);
    await waitFor(() => expect(focusedRoute()).toBe('IDCard'));
    await screen.findByText('KTP');
    // The server asked for the operator's notice of a card to verify, and it was sent once.
    expect(await server.control('documents/count', { email: customer.email }, 'POST')).toMatchObject({ id_cards: 1, verification_notices: 1 });
    // A second request would have been refused as a number registered already.
    expect(lastDialog()).toBeUndefined();
    const [card] = (await callAs(customer, (user) => user._userIDCards()))?.data as Record<string, unknown>[];
    expect(card).toMatchObject({ jenis_kelamin: 'W', agama: 'islam' });
  });

  test("a refusal shows the server's label, under its field too, and keeps what was typed; a change clears the field's warning", async () => {
    const taken = cardNumber();
    // The number is taken by the same customer here, and that is enough for the server to refuse
    // it a second time.
    await addCard({ card_number: taken });
    await openAdd();
    // Shows that the form starts without a birth date, which gives meaning to the later check that
    // this placeholder is still gone after the refusal.
    expect(screen.getByText(id('text_placeholder_choose_date'))).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText(id('text_label_id_number')), taken);
    fireEvent.changeText(screen.getByLabelText(id('text_label_full_name')), 'Made Wirawan');
    await pickBirthDate();
    fireEvent.press(screen.getByLabelText(id('text_label_button_add')));
    await waitFor(() => expect(lastDialog()?.title).toBe(id('text_alert_failed')));
    expect(lastDialog()?.message).toBe(id('text_error_card_number_registered'));
    pressDialogButton('OK');
    // `getByRole` throws when several elements match, so this also proves that no second field
    // carries a warning.
    expect(screen.getByRole('alert').props.children).toBe(id('text_error_card_number_registered'));
    expect(screen.getByLabelText(id('text_label_full_name')).props.value).toBe('Made Wirawan');
    expect(screen.getByLabelText(id('text_label_id_number')).props.value).toBe(taken);
    expect(screen.queryByText(id('text_placeholder_choose_date'))).toBeNull();
    // The warning goes as soon as the text changes, without another request.
    fireEvent.changeText(screen.getByLabelText(id('text_label_id_number')), cardNumber());
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The future date is 1 January of next year, worked out from the clock so that it never slips
  // into the past. The null row leaves the picker untouched.
  test.each([
    ['no birth date', null, 'text_error_tanggal_lahir_required'],
    ['a birth date in the future', new Date(new Date().getFullYear() + 1, 0, 1), 'text_error_tanggal_lahir_future'],
  ])('%s is refused under the birth date, and picking one clears it', async (_name, birth, key) => {
    await openAdd();
    fireEvent.changeText(screen.getByLabelText(id('text_label_id_number')), cardNumber());
    if (birth) await pickBirthDate(birth);
    fireEvent.press(screen.getByLabelText(id('text_label_button_add')));
    await waitFor(() => expect(lastDialog()?.message).toBe(id(key)));
    pressDialogButton('OK');
    expect(screen.getByRole('alert').props.children).toBe(id(key));
    // Picks the default date in 1990, which clears the warning in both rows, whether the date was
    // missing or wrong.
    await pickBirthDate();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('a failure that is not a refusal says so too', async () => {
    await server.control('fault', { path: 'api2/build_26/User_client/addNewIDCard', status: 503, times: 1 });
    await openAdd();
    fireEvent.changeText(screen.getByLabelText(id('text_label_id_number')), cardNumber());
    // No birth date was picked, but the fault answers in place of the usual check, so the general
    // failure text appears and not the one for a missing date.
    fireEvent.press(screen.getByLabelText(id('text_label_button_add')));
    await waitFor(() => expect(lastDialog()?.message).toBe(id('text_alert_failed_other')));
    expect(focusedRoute()).toBe('AddNewIDCard');
  });

  test('the overlay closes with its close button too', async () => {
    // A delay without a status lets the request succeed, only later. The 400 ms leave time to
    // close the overlay while the answer is still pending.
    await server.control('fault', { path: 'api2/build_26/User_client/addNewIDCard', delayMs: 400, times: 1 });
    await openAdd();
    fireEvent.changeText(screen.getByLabelText(id('text_label_id_number')), cardNumber());
    await pickBirthDate();
    fireEvent.press(screen.getByLabelText(id('text_label_button_add')));
    fireEvent.press(screen.getByLabelText(id('text_button_close')));
    // Checked without waiting, so that it is the button that closed the overlay and not the
    // arrival of the answer.
    expect(screen.queryByLabelText(id('text_overlay_updating'))).toBeNull();
    // Closing the overlay does not cancel the request: the form still returns to the list once the
    // card is saved.
    await waitFor(() => expect(focusedRoute()).toBe('IDCard'));
  });

  test('the overlay closes with the hardware back while the request still completes', async () => {
    await server.control('fault', { path: 'api2/build_26/User_client/addNewIDCard', delayMs: 400, times: 1 });
    await openAdd();
    fireEvent.changeText(screen.getByLabelText(id('text_label_id_number')), cardNumber());
    await pickBirthDate();
    fireEvent.press(screen.getByLabelText(id('text_label_button_add')));
    // Without this check, the later one for its absence would also pass if the overlay had never
    // appeared.
    expect(screen.getByLabelText(id('text_overlay_updating'))).toBeTruthy();
    act(() => {
      // True means that a handler consumed the press, so back closes the overlay and does not
      // leave the form as well.
      expect(pressHardwareBack()).toBe(true);
    });
    expect(screen.queryByLabelText(id('text_overlay_updating'))).toBeNull();
    await waitFor(() => expect(focusedRoute()).toBe('IDCard'));
  });
});

describe('the update form', () => {
  test('loads the card, keeps its type and picture, and saves the change', async () => {
    const added = await addCard({ jenis_identitas: 'paspor', card_number: 'C1234567' });
    const cardId = (added?.data as { id_user_card: number }).id_user_card;
    await renderSignedIn(customer);
    await open('UpdateIDCard', { id_user_card: cardId });
    // The name appears once the card has loaded; editing before that would be working on a form
    // not yet filled.
    await waitFor(() => expect(screen.getByLabelText(id('text_label_full_name')).props.value).toBe('Made'));
    // The hidden religion field shows that the form took the type from the loaded card, since
    // nobody chose a type here.
    expect(screen.queryByLabelText(id('text_label_religion'))).toBeNull();
    fireEvent.changeText(screen.getByLabelText(id('text_label_full_name')), 'Made Putra');
    fireEvent.press(screen.getByLabelText(id('text_label_button_update')));
    await waitFor(() => expect(focusedRoute()).not.toBe('UpdateIDCard'));
    const after = await callAs(customer, (user) => user._userIDCard({ id_user_card: cardId }));
    // The birth date was not touched, yet it travels through the form and back. Getting
    // '1990-03-04' again shows that neither conversion moved it by a day.
    expect(after?.data).toMatchObject({ jenis_identitas: 'paspor', nama_lengkap: 'Made Putra', tanggal_lahir: '1990-03-04' });
  });

  test('a card that did not load cannot be saved over', async () => {
    const added = await addCard({});
    const cardId = (added?.data as { id_user_card: number }).id_user_card;
    // The path is `myIDCard`, the fetch of a single card, not the list's `myIDCards`. It fails
    // once, so the retry below loads the card.
    await server.control('fault', { path: 'api2/build_26/User_client/myIDCard', status: 500, times: 1 });
    await renderSignedIn(customer);
    await open('UpdateIDCard', { id_user_card: cardId });
    expect(await screen.findByText(id('text_error_card_load_failed'))).toBeTruthy();
    // Saving stays disabled while nothing is loaded; otherwise the form's own defaults could
    // overwrite the stored card.
    expect(screen.getByLabelText(id('text_label_button_update')).props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByLabelText(id('text_button_retry')));
    await waitFor(() => expect(screen.getByLabelText(id('text_label_full_name')).props.value).toBe('Made'));
    expect(screen.getByLabelText(id('text_label_button_update')).props.accessibilityState).toMatchObject({ disabled: false });
  });

  test("another customer's card is refused by the server", async () => {
    const added = await addCard({});
    const cardId = (added?.data as { id_user_card: number }).id_user_card;
    const stranger = await newCustomer(server);
    // Reading gives a bare client error, while updating names the problem with a label.
    // `cardWarningsFrom` puts that label under no field, so it can show in the dialog alone.
    expect(await callAs(stranger, (user) => user._userIDCard({ id_user_card: cardId }))).toEqual({ errors: { type: 'CLIENT_ERROR' } });
    expect(await callAs(stranger, (user) => user._updateIDCard({ id_user_card: cardId, card_number: 'X1' }))).toEqual({
      errors: { problem: 'CLIENT_ERROR', type: 'NOT_FOUND', messages: 'id_cards:text_error_card_not_found' },
    });
  });
});
