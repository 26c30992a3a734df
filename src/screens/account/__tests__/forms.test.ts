/*
 * Checks the plain functions behind the card and licence forms, with no screen rendered and no
 * server called. The tests start from a form's defaults, override the fields that matter and
 * compare the request body built from them; others go the opposite way, from a server card to form
 * state or from a refusal to the field it belongs under. Dates go in as local Date objects and
 * come out as strings, day first for cards and year first for licences.
 */
import { SAMPLE_JPEG_BASE64 } from '../../../platform/imagePicker/testDouble';
import { heightDigits, licenseDefaults, licenseRequestBody, warningsFrom } from '../driveLicenseForm';
import { withoutWarnings } from '../fieldWarnings';
import { addFormDefaults, cardPictureAddress, cardRequestBody, cardWarningsFrom, formFromCard, shownFor, type TypeField } from '../idCardForm';

/**
 * Months count from 0 in this constructor, so this is 9 June 2024, local time. Handing it to
 * `licenseDefaults` keeps the expected expiry '2024-06-09' independent of the day the tests run.
 */
const today = new Date(2024, 5, 9);
const photo = { uri: 'file:///p.jpg', mimeType: 'image/jpeg', base64: SAMPLE_JPEG_BASE64, fileName: null, width: 1, height: 1 };

test('a passport added without touching the other fields still sends every member with its default, and no birth date', () => {
  // With `true` last, a null photo becomes an empty `id_card_image`; with `false`, as in the table
  // below, the key is left out altogether.
  const body = cardRequestBody({ ...addFormDefaults(), jenis_identitas: 'paspor' }, null, true);
  expect(body).toEqual({
    jenis_identitas: 'paspor',
    card_number: '',
    nama_lengkap: '',
    tempat_lahir: '',
    tanggal_lahir: '',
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

// Values are wrapped in functions so that an exception fails its own row instead of the building
// of the table. Month 2 is March, hence '04-03-1990' and '1990-03-04' for the same day. The last
// row uses `in` because `toEqual` would not tell an absent key from an undefined one.
test.each([
  ['a card birth date, day first', () => cardRequestBody({ ...addFormDefaults(), tanggal_lahir: new Date(1990, 2, 4) }, null, true).tanggal_lahir, '04-03-1990'],
  ['a licence birth date, year first', () => licenseRequestBody({ ...licenseDefaults(today), tgl_lahir: new Date(1990, 2, 4) }, null).tgl_lahir, '1990-03-04'],
  ['a licence expiry, year first', () => licenseRequestBody({ ...licenseDefaults(today), tgl_berlaku: new Date(2031, 11, 31) }, null).tgl_berlaku, '2031-12-31'],
  ['a card picture as a data URL', () => cardRequestBody(addFormDefaults(), photo, true).id_card_image, `data:image/jpeg;base64,${SAMPLE_JPEG_BASE64}`],
  ['an unchanged update picture: not sent', () => 'id_card_image' in cardRequestBody(addFormDefaults(), null, false), false],
])('%s', (_name, value, expected) => {
  expect(value()).toEqual(expected);
});

test('an untouched licence form sends SIM C, L, height 0, no birth date, the expiry today and no image', () => {
  expect(licenseRequestBody(licenseDefaults(today), null)).toMatchObject({
    jenis_sim: 'SIM C',
    gender: 'L',
    tinggi: 0,
    tgl_lahir: '',
    tgl_berlaku: '2024-06-09',
    image: null,
  });
});

// Non-digits are dropped first and the rest is cut to three characters: '-12.5' loses its sign and
// point and becomes '125', not '12'.
test.each([
  ['175', '175'],
  ['1755', '175'],
  ['1a7', '17'],
  ['-12.5', '125'],
  ['', ''],
])('the height field keeps %p as %p', (typed, kept) => {
  expect(heightDigits(typed)).toBe(kept);
});

test('warnings: every named field gets its own, dates and choices too; unknown keys are left out', () => {
  expect(
    warningsFrom({
      no_sim: 'drive_license:text_warning_no_sim_required',
      gender: 'drive_license:text_warning_gender_not_valid',
      tgl_lahir: 'drive_license:text_warning_tgl_lahir_future',
      tgl_berlaku: 'drive_license:text_warning_tgl_berlaku_before_birth',
      shoe_size: 'x',
    }),
  ).toEqual({
    no_sim: 'drive_license:text_warning_no_sim_required',
    gender: 'drive_license:text_warning_gender_not_valid',
    tgl_lahir: 'drive_license:text_warning_tgl_lahir_future',
    tgl_berlaku: 'drive_license:text_warning_tgl_berlaku_before_birth',
  });
  // The field name is a value here, not a key, so it yields no warning; undefined gives an empty
  // object too instead of throwing.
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
  // The filter keeps the order of this array, so the expected lists must follow it. No row names
  // 'other': none of these fields shows for that type.
  expect((['ktp', 'paspor', 'other'] as const).filter((t) => shownFor(field, t))).toEqual(types);
});

test('a card from the server fills the update form; its ISO birth date is read as that local day', () => {
  // Choices the form does not know fall back: religion 'zzz' becomes 'islam', and the number 7 as
  // blood type becomes an empty string.
  const form = formFromCard({ jenis_identitas: 'paspor', tanggal_lahir: '1990-03-04', jenis_kelamin: 'W', agama: 'zzz', golongan_darah: 7 });
  expect(form).toMatchObject({ jenis_identitas: 'paspor', jenis_kelamin: 'W', agama: 'islam', golongan_darah: '' });
  const birth = form.tanggal_lahir as Date;
  // Local getters matter: `new Date('1990-03-04')` means midnight UTC, which is still 3 March west
  // of Greenwich.
  expect([birth.getFullYear(), birth.getMonth(), birth.getDate()]).toEqual([1990, 2, 4]);
  expect(formFromCard({ tanggal_lahir: 'garbage' }).tanggal_lahir).toBeNull();
});

// The base address ends in a slash and the join must not double it. 'gstorage' is a marker, not a
// path: the address then comes whole from the second member.
test.each([
  [{ id_card_image: 'api2/private_picture/abc?x=1' }, 'http://srv/api2/private_picture/abc?x=1'],
  [{ id_card_image: 'gstorage', id_card_image_g_storage: 'https://storage/x.jpg' }, 'https://storage/x.jpg'],
  [{ id_card_image: '' }, null],
  [{}, null],
])('the picture of %p is shown from %p', (card, address) => {
  expect(cardPictureAddress(card, 'http://srv/')).toBe(address);
});

// The field sits inside the label and may hold underscores itself, so `tanggal_lahir` cannot be
// found by cutting at the first one. `picture` maps to a differently named field, and
// `card_not_found` must not be taken for `card_number`.
test.each([
  ['id_cards:text_error_tanggal_lahir_future', { tanggal_lahir: 'id_cards:text_error_tanggal_lahir_future' }],
  ['id_cards:text_error_card_number_registered', { card_number: 'id_cards:text_error_card_number_registered' }],
  ['id_cards:text_error_golongan_darah_not_valid', { golongan_darah: 'id_cards:text_error_golongan_darah_not_valid' }],
  ['id_cards:text_error_picture_too_large', { id_card_image: 'id_cards:text_error_picture_too_large' }],
  ['id_cards:text_error_card_not_found', {}],
  ['id_cards:text_error_shoe_size_not_valid', {}],
  ['', {}],
])('a card refusal %p goes under %p', (label, warnings) => {
  expect(cardWarningsFrom(label)).toEqual(warnings);
});

test('a changed field loses its warning; the others keep theirs', () => {
  const warnings = { tgl_lahir: 'w1', no_sim: 'w2' };
  expect(withoutWarnings(warnings, ['tgl_lahir'])).toEqual({ no_sim: 'w2' });
  // `toBe` demands the same object when nothing was removed, so a caller comparing references sees
  // no change.
  expect(withoutWarnings(warnings, ['alamat'])).toBe(warnings);
});
