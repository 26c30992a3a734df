import { SAMPLE_JPEG_BASE64 } from '../../../platform/imagePicker/testDouble';
import { heightDigits, licenseDefaults, licenseRequestBody, warningsFrom } from '../driveLicenseForm';
import { addFormDefaults, cardPictureAddress, cardRequestBody, formFromCard, shownFor, type TypeField } from '../idCardForm';

const today = new Date(2024, 5, 9);
const photo = { uri: 'file:///p.jpg', mimeType: 'image/jpeg', base64: SAMPLE_JPEG_BASE64, fileName: null, width: 1, height: 1 };

test('a passport added without touching the other fields still sends every member with its default', () => {
  const body = cardRequestBody({ ...addFormDefaults(today), jenis_identitas: 'paspor' }, null, true);
  expect(body).toEqual({
    jenis_identitas: 'paspor',
    card_number: '',
    nama_lengkap: '',
    tempat_lahir: '',
    tanggal_lahir: '09-06-2024',
    jenis_kelamin: 'P',
    agama: 'islam',
    golongan_darah: 'AB',
    alamat_lengkap: '',
    pekerjaan: ' Swasta',
    warga_negara: '',
    tipe_paspor: '',
    kode_negara: '',
    id_card_image: '',
  });
});

test.each([
  ['a card birth date, day first', () => cardRequestBody({ ...addFormDefaults(today), tanggal_lahir: new Date(1990, 2, 4) }, null, true).tanggal_lahir, '04-03-1990'],
  ['a licence birth date, year first', () => licenseRequestBody({ ...licenseDefaults(today), tgl_lahir: new Date(1990, 2, 4) }, null).tgl_lahir, '1990-03-04'],
  ['a licence expiry, year first', () => licenseRequestBody({ ...licenseDefaults(today), tgl_berlaku: new Date(2031, 11, 31) }, null).tgl_berlaku, '2031-12-31'],
  ['a card picture as a data URL', () => cardRequestBody(addFormDefaults(today), photo, true).id_card_image, `data:image/jpeg;base64,${SAMPLE_JPEG_BASE64}`],
  ['an unchanged update picture: not sent', () => 'id_card_image' in cardRequestBody(addFormDefaults(today), null, false), false],
])('%s', (_name, value, expected) => {
  expect(value()).toEqual(expected);
});

test('an untouched licence form sends SIM C, L, height 0, both dates today and no image', () => {
  expect(licenseRequestBody(licenseDefaults(today), null)).toMatchObject({
    jenis_sim: 'SIM C',
    gender: 'L',
    tinggi: 0,
    tgl_lahir: '2024-06-09',
    tgl_berlaku: '2024-06-09',
    image: null,
  });
});

test.each([
  ['175', '175'],
  ['1755', '175'],
  ['1a7', '17'],
  ['-12.5', '125'],
  ['', ''],
])('the height field keeps %p as %p', (typed, kept) => {
  expect(heightDigits(typed)).toBe(kept);
});

test('warnings: the named fields get theirs, the unnamed are cleared, fields without a warning slot are left out', () => {
  expect(warningsFrom({ no_sim: 'drive_license:text_warning_no_sim_required', gender: 'x' })).toEqual({
    no_sim: 'drive_license:text_warning_no_sim_required',
  });
  expect(warningsFrom(['no_sim'])).toEqual({});
  expect(warningsFrom(undefined)).toEqual({});
});

test.each<[TypeField, string[]]>([
  ['jenis_kelamin', ['ktp', 'paspor']],
  ['agama', ['ktp']],
  ['golongan_darah', ['ktp']],
  ['alamat_lengkap', ['ktp']],
  ['pekerjaan', ['ktp']],
  ['warga_negara', ['ktp', 'paspor']],
  ['tipe_paspor', ['paspor']],
  ['kode_negara', ['paspor']],
])('%s shows for %p', (field, types) => {
  expect((['ktp', 'paspor', 'other'] as const).filter((t) => shownFor(field, t))).toEqual(types);
});

test('a card from the server fills the update form; its ISO birth date is read as that local day', () => {
  const form = formFromCard({ jenis_identitas: 'paspor', tanggal_lahir: '1990-03-04', jenis_kelamin: 'W', agama: 'zzz', golongan_darah: 7 }, today);
  expect(form).toMatchObject({ jenis_identitas: 'paspor', jenis_kelamin: 'W', agama: 'islam', golongan_darah: '' });
  expect([form.tanggal_lahir.getFullYear(), form.tanggal_lahir.getMonth(), form.tanggal_lahir.getDate()]).toEqual([1990, 2, 4]);
  expect(formFromCard({ tanggal_lahir: 'garbage' }, today).tanggal_lahir).toBe(today);
});

test.each([
  [{ id_card_image: 'api2/private_picture/abc?x=1' }, 'http://srv/api2/private_picture/abc?x=1'],
  [{ id_card_image: 'gstorage', id_card_image_g_storage: 'https://storage/x.jpg' }, 'https://storage/x.jpg'],
  [{ id_card_image: '' }, null],
  [{}, null],
])('the picture of %p is shown from %p', (card, address) => {
  expect(cardPictureAddress(card, 'http://srv/')).toBe(address);
});
