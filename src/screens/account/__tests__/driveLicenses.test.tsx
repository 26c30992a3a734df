/**
 * The driving licence screens against the stand-in server: the list with delete and
 * edit, the forms' defaults and date forms, field warnings from the server, the photo,
 * one request per save, and the mends (list failure, failed delete, update before load).
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { datePickerDouble } from '../../../platform/datePicker/testDouble';
import { dialogs, lastDialog, pressDialogButton } from '../../../platform/dialog/testDouble';
import { pickerDouble, SAMPLE_PNG_BASE64 } from '../../../platform/imagePicker/testDouble';
import { isRec } from '../../../services/read';
import { formatDate } from '../../../ui/dates';
import { banners, focusedRoute, label, open, withScreenServer } from '../../../../tests/support/screenKit';
import { callAs, type Customer, newCustomer, renderSignedIn } from './accountKit';

jest.mock('../../../navigation/screens', () => require('../../../../tests/support/screenKit').screensWithoutSplash());

const server = withScreenServer({ eachTest: 'clearFaults', timeout: 60000 });
let customer: Customer;
beforeEach(async () => {
  customer = await newCustomer(server);
});

const dl = (key: string) => label(`drive_license:${key}`);

/**
 * Makes a licence straight on the server as the customer's own phone would, beside the app under
 * test. The tests look for its number 880011223344, the name Ketut and the job Guru, so those
 * defaults must stay in step with them; `over` is spread last and replaces any of them.
 */
async function createLicence(over: Record<string, unknown> = {}) {
  // The request uses these field names, while the list gives the same values back under others:
  // no_sim returns as licenseNumber, pekerjaan as job, tgl_berlaku as expiryDate.
  const result = await callAs(customer, (user) => user._createNewDriveLicense({
    jenis_sim: 'SIM A',
    no_sim: '880011223344',
    nama_lengkap: 'Ketut',
    tempat_lahir: 'Gianyar',
    tgl_lahir: '1988-07-01',
    gender: 'P',
    tinggi: 158,
    pekerjaan: 'Guru',
    alamat: 'Jl. Sukawati 2',
    tgl_berlaku: '2029-07-01',
    image: `data:image/png;base64,${SAMPLE_PNG_BASE64}`,
    ...over,
  }));
  // A refused creation has no data, so reading the id throws and the test stops here, not at a
  // later and less telling check.
  return (result?.data as { id: number }).id;
}

/**
 * Asks the server and not the screen, so a test can tell what was really stored. An answer that is
 * not a list counts as no licences.
 */
async function licences(): Promise<Record<string, unknown>[]> {
  const result = await callAs(customer, (user) => user._userAllDriveLicense());
  return Array.isArray(result) ? result.filter(isRec) : [];
}

/**
 * Licences and faults meant for the first fetch have to be in place before this is called.
 */
async function openList() {
  await renderSignedIn(customer);
  await open('DriveLicense');
}

describe('the list', () => {
  test('says when there is none, shows each licence with its dates as the server gives them, and deletes after a confirmation', async () => {
    await openList();
    expect(await screen.findByText('Anda belum memasukan data SIM.')).toBeTruthy();
    await createLicence();
    // The licence was made behind the app's back. Opening another screen and coming back brings
    // the list into view again, which makes it fetch afresh.
    await act(async () => {
      await open('AddNewDriveLicense');
    });
    fireEvent.press(screen.getByLabelText('Kembali'));
    const entry = await screen.findByLabelText('SIM A 880011223344');
    // The list prints the date just as the server sends it, unlike the update form, which shows it
    // in the long local format.
    expect(within(entry).getByText(`${dl('text_label_expiry_date')}: 2029-07-01`)).toBeTruthy();
    fireEvent.press(screen.getByLabelText(`${dl('text_button_delete')} 880011223344`));
    // Not cancelable, so the question can only be answered with one of its buttons.
    expect(lastDialog()).toMatchObject({ title: dl('text_alert_confirm_delete'), options: { cancelable: false } });
    pressDialogButton('cancel');
    // Checked on the server, since an entry still on screen would not prove that no delete was
    // sent.
    expect(await licences()).toHaveLength(1);
    fireEvent.press(screen.getByLabelText(`${dl('text_button_delete')} 880011223344`));
    pressDialogButton('yes');
    expect(await screen.findByText('Anda belum memasukan data SIM.')).toBeTruthy();
    expect(await licences()).toEqual([]);
  });

  test('a failed fetch shows an error with a retry, not the empty text', async () => {
    // Set before the list opens so that it hits the first fetch, and for one time only so that the
    // retry succeeds.
    await server.control('fault', { path: 'api2/build_26/User_client/listDriveLicense', status: 500, times: 1 });
    await openList();
    expect(await screen.findByText(dl('text_error_list_failed'))).toBeTruthy();
    // Telling a customer with licences that there are none would be false, so a failure must not
    // look like an empty list.
    expect(screen.queryByText('Anda belum memasukan data SIM.')).toBeNull();
    fireEvent.press(screen.getByLabelText(dl('text_button_retry')));
    expect(await screen.findByText('Anda belum memasukan data SIM.')).toBeTruthy();
  });

  test('a failed delete says so and the list still shows the licence', async () => {
    await createLicence();
    await server.control('fault', { path: 'api2/build_26/User_client/deleteDriveLicense', status: 500, times: 1 });
    await openList();
    fireEvent.press(await screen.findByLabelText(`${dl('text_button_delete')} 880011223344`));
    pressDialogButton('yes');
    await waitFor(() => expect(banners).toContainEqual({ type: 'error', title: 'Error', message: dl('text_error_delete_failed') }));
    // The entry has to be there after the error banner too: it may not vanish from the screen
    // while the server still has it.
    expect(await screen.findByLabelText('SIM A 880011223344')).toBeTruthy();
  });
});

describe('the add form', () => {
  // Goes in through the list's own button, so the list lies beneath the form and a save has
  // somewhere to return to.
  async function openAdd() {
    await openList();
    fireEvent.press(await screen.findByLabelText(dl('text_header_add')));
    await screen.findByText(dl('text_label_add_drive_license'));
  }

  test('an untouched form sends its defaults; the server names the fields, shown under them', async () => {
    await openAdd();
    // The form does no checking of its own here; the empty form really goes out and the warnings
    // come from the server's answer.
    fireEvent.press(screen.getByLabelText(dl('text_button_add')));
    await waitFor(() => expect(lastDialog()?.title).toBe(dl('text_alert_failed')));
    pressDialogButton('OK');
    // These are the server's message keys; the form's text keys are the same with 'text_warning_'
    // in front. The height is reported as not valid, where the other fields are reported as
    // required.
    for (const key of ['no_sim_required', 'nama_lengkap_required', 'tempat_lahir_required', 'tgl_lahir_required', 'tinggi_not_valid', 'pekerjaan_required', 'alamat_required', 'image_required']) {
      expect(screen.getByText(dl(`text_warning_${key}`))).toBeTruthy();
    }
    // The birth date starts empty, not today.
    expect(screen.getByText(dl('text_placeholder_choose_date'))).toBeTruthy();
  });

  // Months count from zero, so the first row is a birth on 4 March 1990 with an expiry on 1
  // January 1985. The second takes 1 January sixteen years before the current year: that holder is
  // 16 on whatever day the test runs, and so under 17. The last two values are the label of the
  // date at fault and its warning.
  test.each([
    ['an expiry before the birth date', new Date(1990, 2, 4), new Date(1985, 0, 1), 'text_label_expiry_date', 'text_warning_tgl_berlaku_before_birth'],
    ['a holder under 17', new Date(new Date().getFullYear() - 16, 0, 1), new Date(2031, 0, 1), 'text_label_birth_date', 'text_warning_tgl_lahir_under_age'],
  ])('%s is shown under its date, and goes once that date is changed', async (_name, birth, expiry, field, warning) => {
    await openAdd();
    fireEvent.press(screen.getByLabelText(dl('text_label_birth_date')));
    await act(async () => datePickerDouble.choose(birth));
    fireEvent.press(screen.getByLabelText(dl('text_label_expiry_date')));
    await act(async () => datePickerDouble.choose(expiry));
    fireEvent.press(screen.getByLabelText(dl('text_button_add')));
    await waitFor(() => expect(lastDialog()?.title).toBe(dl('text_alert_failed')));
    pressDialogButton('OK');
    expect(screen.getByText(dl(warning))).toBeTruthy();
    // Another field's change leaves it; its own date's change takes it away.
    fireEvent.changeText(screen.getByLabelText(dl('text_label_full_name')), 'Wayan');
    expect(screen.getByText(dl(warning))).toBeTruthy();
    expect(screen.getByText(dl('text_warning_no_sim_required'))).toBeTruthy();
    fireEvent.press(screen.getByLabelText(dl(field)));
    // In the first row 1 January 1980 is still before the 1990 birth date. The warning goes
    // because its field was changed, not because the new value is right; only the next save would
    // judge that.
    await act(async () => datePickerDouble.choose(new Date(1980, 0, 1)));
    expect(screen.queryByText(dl(warning))).toBeNull();
    // The licence number was never filled in, so its warning must survive the change of a date.
    expect(screen.getByText(dl('text_warning_no_sim_required'))).toBeTruthy();
  });

  test('a second attempt clears the warnings the server no longer names', async () => {
    await openAdd();
    fireEvent.press(screen.getByLabelText(dl('text_button_add')));
    await waitFor(() => expect(lastDialog()?.title).toBe(dl('text_alert_failed')));
    pressDialogButton('OK');
    // Fills every field the server complained about except the licence number and the birth date,
    // so the second attempt is refused as well, but with fewer warnings.
    fireEvent.changeText(screen.getByLabelText(dl('text_label_full_name')), 'Wayan');
    fireEvent.changeText(screen.getByLabelText(dl('text_label_birth_place')), 'Tabanan');
    fireEvent.changeText(screen.getByLabelText(`${dl('text_label_height')} (cm)`), '17a0');
    // Anything but digits is dropped as it is typed: '17a0' becomes '170'.
    expect(screen.getByLabelText(`${dl('text_label_height')} (cm)`).props.value).toBe('170');
    fireEvent.changeText(screen.getByLabelText(dl('text_label_profession')), 'Petani');
    fireEvent.changeText(screen.getByLabelText(dl('text_label_address')), 'Jl. Tanah Lot');
    pickerDouble.willPick({ mimeType: 'image/png', base64: SAMPLE_PNG_BASE64, width: 800, height: 500 });
    fireEvent.press(screen.getByLabelText(dl('text_label_drive_license_picture')));
    await screen.findByLabelText(`${dl('text_label_drive_license_picture')}: preview`);
    fireEvent.press(screen.getByLabelText(dl('text_button_add')));
    // The second refusal carries the same title as the first, so waiting for the title would pass
    // at once. Counting the dialogs waits for the new one.
    await waitFor(() => expect(dialogs()).toHaveLength(2));
    pressDialogButton('OK');
    expect(screen.getByText(dl('text_warning_no_sim_required'))).toBeTruthy();
    expect(screen.queryByText(dl('text_warning_nama_lengkap_required'))).toBeNull();
    expect(screen.queryByText(dl('text_warning_image_required'))).toBeNull();
    // A refusal must not empty the form: what was typed is still there to be corrected.
    expect(screen.getByLabelText(dl('text_label_full_name')).props.value).toBe('Wayan');
  });

  test('a full form is saved once however often save is pressed, with its dates year first', async () => {
    await openAdd();
    fireEvent(screen.getByLabelText(dl('text_label_license_type')), 'onValueChange', 'SIM A');
    fireEvent.changeText(screen.getByLabelText(dl('text_label_license_number')), '770011');
    fireEvent.changeText(screen.getByLabelText(dl('text_label_full_name')), 'Wayan');
    fireEvent.changeText(screen.getByLabelText(dl('text_label_birth_place')), 'Tabanan');
    fireEvent.press(screen.getByLabelText(dl('text_label_birth_date')));
    // Six in the evening, local time, must still be saved as 1990-03-04. A detour through UTC
    // would give 5 March on a phone six hours or more behind it.
    await act(async () => datePickerDouble.choose(new Date(1990, 2, 4, 18, 0)));
    fireEvent(screen.getByLabelText(dl('text_label_gender')), 'onValueChange', 'P');
    fireEvent.changeText(screen.getByLabelText(`${dl('text_label_height')} (cm)`), '170');
    fireEvent.changeText(screen.getByLabelText(dl('text_label_profession')), 'Petani');
    fireEvent.changeText(screen.getByLabelText(dl('text_label_address')), 'Jl. Tanah Lot');
    fireEvent.press(screen.getByLabelText(dl('text_label_expiry_date')));
    // Closing the picker without a date must leave the field usable, so it is opened again right
    // after and a date chosen.
    await act(async () => datePickerDouble.dismiss());
    fireEvent.press(screen.getByLabelText(dl('text_label_expiry_date')));
    // Midnight tests the other direction: a detour through UTC would turn 31 December into 30
    // December on a phone ahead of it.
    await act(async () => datePickerDouble.choose(new Date(2031, 11, 31)));
    pickerDouble.willPick({ mimeType: 'image/png', base64: SAMPLE_PNG_BASE64 });
    fireEvent.press(screen.getByLabelText(dl('text_label_drive_license_picture')));
    await screen.findByLabelText(`${dl('text_label_drive_license_picture')}: preview`);
    // Cancelling the gallery afterwards keeps the photo picked.
    pickerDouble.willCancel();
    fireEvent.press(screen.getByLabelText(dl('text_label_drive_license_picture')));
    // Two launches, the first with a photo and the second cancelled; waiting for the count makes
    // sure the cancelled one has run before the preview is checked.
    await waitFor(() => expect(pickerDouble.launches).toHaveLength(2));
    expect(screen.getByLabelText(`${dl('text_label_drive_license_picture')}: preview`)).toBeTruthy();
    const save = screen.getByLabelText(dl('text_button_add'));
    fireEvent.press(save);
    // Pressed again with no wait in between, so the second press comes while the first save is
    // still under way.
    fireEvent.press(save);
    await waitFor(() => expect(lastDialog()?.title).toBe(dl('text_alert_success')));
    // The form closes by itself after the save; the success dialog has not been answered at this
    // point.
    await waitFor(() => expect(focusedRoute()).toBe('DriveLicense'));
    // An exact list with one entry: a second licence from the double press would fail here.
    expect(await licences()).toEqual([
      expect.objectContaining({ licenseType: 'SIM A', licenseNumber: '770011', birthDate: '1990-03-04', gender: 'P', height: 170, expiryDate: '2031-12-31', image: expect.any(String) }),
    ]);
  });
});

describe('the update form', () => {
  test('without a new photo it keeps the stored one and says so in its own words', async () => {
    const id = await createLicence();
    await openList();
    fireEvent.press(await screen.findByLabelText(`${dl('text_button_update')} 880011223344`));
    // Waits for the stored values before editing, because saving is off until they are in the
    // form.
    await waitFor(() => expect(screen.getByLabelText(dl('text_label_full_name')).props.value).toBe('Ketut'));
    expect(screen.getByLabelText(`${dl('text_label_drive_license_picture')}: preview`).props.source.uri).toMatch(/private_picture/);
    // Shown in the long local format, while the check at the end expects the year-first form on
    // the server; the displayed text must never be what is sent.
    expect(screen.getByText(formatDate('1988-07-01', 'LL'))).toBeTruthy();
    // Only the profession is changed. The other values compared below show that what was loaded
    // goes back unaltered, the stored picture included.
    fireEvent.changeText(screen.getByLabelText(dl('text_label_profession')), 'Dosen');
    fireEvent.press(screen.getByLabelText(dl('text_button_update')));
    await waitFor(() => expect(lastDialog()).toMatchObject({ title: 'Berhasil Memperbarui!', message: 'SIM anda sudah berhasil diperbarui!' }));
    await waitFor(() => expect(focusedRoute()).toBe('DriveLicense'));
    const [after] = await licences();
    expect(after).toMatchObject({ id, job: 'Dosen', birthDate: '1988-07-01', expiryDate: '2029-07-01', image: expect.stringMatching(/private_picture/) });
  });

  test('save stays off until the licence has loaded, so a failed load never overwrites it', async () => {
    const id = await createLicence();
    await server.control('fault', { path: 'api2/build_26/User_client/specifiedDriveLicense', status: 500, times: 1 });
    await renderSignedIn(customer);
    // Opened directly by its route with the licence's id, so the one planned failure falls on the
    // form's own load.
    await open('UpdateDriveLicense', { idDriveLicense: id });
    expect(await screen.findByText(dl('text_error_load_failed'))).toBeTruthy();
    // The press is made anyway: the button has to be without effect as well as marked disabled,
    // and the server's copy below still has its name and job.
    fireEvent.press(screen.getByLabelText(dl('text_button_update')));
    expect(screen.getByLabelText(dl('text_button_update')).props.accessibilityState).toMatchObject({ disabled: true });
    expect((await licences())[0]).toMatchObject({ fullName: 'Ketut', job: 'Guru' });
    fireEvent.press(screen.getByLabelText(dl('text_button_retry')));
    // The fault is used up by now, so the retry fills the form in place without leaving the
    // screen.
    await waitFor(() => expect(screen.getByLabelText(dl('text_label_full_name')).props.value).toBe('Ketut'));
  });

  test("another customer's licence is refused", async () => {
    const id = await createLicence();
    const stranger = await newCustomer(server);
    // Each call carries the stranger's own token with the owner's licence id. Reading and deleting
    // get the same answer, and no screen is involved.
    expect(await callAs(stranger, (user) => user._specifiedDriveLicense(id))).toEqual({ errors: { type: 'CLIENT_ERROR' } });
    expect(await callAs(stranger, (user) => user._userDeleteDriveLicense({ id_sim: id }))).toEqual({ errors: { type: 'CLIENT_ERROR' } });
    // Read with the owner's token, to show that the refused delete removed nothing.
    expect(await licences()).toHaveLength(1);
  });
});
