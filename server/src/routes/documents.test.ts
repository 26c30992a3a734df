/**
 * Identity cards and driving licences on the server: the shapes the screens read, the
 * checks of every member and picture, ownership, and the private picture addresses.
 */
import { buildServer, type RodiraServer } from '../app';
import { issueToken } from '../http/tokens';
import { PICTURE_ADDRESS_TTL_MS } from '../media/signedPictures';
import { localDay } from '../rules/time';
import { rawRequest } from '../../../tests/support/server';

/**
 * Sent by `card()` as its default picture, and as the new photo when a licence picture is
 * replaced.
 */
const JPEG = '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=';
/**
 * The default photo of `license()`. Using two formats lets the replacement test tell from the
 * stored mime which picture is left.
 */
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/**
 * One server is shared by all tests and exists only once `beforeAll` has run. The `test.each`
 * tables are evaluated earlier, so they must not read it directly.
 */
let server: RodiraServer;
let base: string;
let api: string;
/**
 * Filled in `beforeAll`. The two names are also the only callers that `call` accepts besides null.
 */
const tokens: Record<'ana' | 'budi', string> = { ana: '', budi: '' };

// Port 0 lets the system pick a free port, so the addresses can be put together only after
// `listen`. No seed data is loaded, which is why the two users are inserted here.
beforeAll(async () => {
  server = await buildServer({ mode: 'test', webDir: null, seed: false });
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  // Node types the address as an object, a string or null; only the object carries a port.
  const address = server.app.server.address();
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;
  api = `${base}api2/build_26/User_client/`;
  for (const name of ['ana', 'budi'] as const) {
    const info = server.ctx.db.prepare('INSERT INTO users (email, full_name, created_at) VALUES (?, ?, 0)').run(`${name}@test`, name);
    // The token belongs to the row just inserted. `Number` is needed because the driver types the
    // row id as a number or a bigint.
    tokens[name] = issueToken(server.ctx.db, Number(info.lastInsertRowid), server.ctx.clock.now());
  }
});

afterAll(async () => {
  await server.app.close();
});

beforeEach(() => {
  // Cards, licences and pictures are emptied, which lets tests read "the only row" without a
  // filter. The users and their tokens stay.
  server.ctx.db.exec('DELETE FROM id_cards; DELETE FROM drive_licenses; DELETE FROM private_pictures;');
  // Undoes the clock advance of the picture expiry test, so it cannot leak into the next one.
  server.ctx.clock.reset();
});

/**
 * Null as caller sends no Authorization header at all. The body is typed as record and array at
 * once because some answers are a bare list and others an object.
 */
async function call(who: keyof typeof tokens | null, method: 'GET' | 'POST', path: string, body?: unknown) {
  const response = await rawRequest(method, api + path, {
    headers: who ? { Authorization: `Bearer ${tokens[who]}` } : {},
    body,
  });
  return { status: response.status, body: response.json() as Record<string, unknown> & unknown[] };
}

/**
 * A card that is accepted as it stands. The birth date is day first and the gender code is `W`,
 * both unlike the licence form. Overrides are spread last, so even an explicit undefined replaces
 * the default.
 */
const card = (over: Record<string, unknown> = {}) => ({
  jenis_identitas: 'ktp',
  card_number: '5171010101900001',
  nama_lengkap: 'Ana',
  tempat_lahir: 'Denpasar',
  tanggal_lahir: '04-03-1990',
  jenis_kelamin: 'W',
  agama: 'hindu',
  golongan_darah: 'AB',
  alamat_lengkap: 'Jl. Kuta 1',
  pekerjaan: ' Swasta',
  warga_negara: 'Indonesia',
  tipe_paspor: '',
  kode_negara: '',
  id_card_image: `data:image/jpeg;base64,${JPEG}`,
  ...over,
});

/**
 * A licence that is accepted as it stands, with ISO days and the gender code `P`. The height is
 * sent as text, the way a form field would be.
 */
const license = (over: Record<string, unknown> = {}) => ({
  jenis_sim: 'SIM C',
  no_sim: '900101234567',
  nama_lengkap: 'Ana',
  tempat_lahir: 'Denpasar',
  tgl_lahir: '1990-03-04',
  gender: 'P',
  tinggi: '165',
  pekerjaan: 'Swasta',
  alamat: 'Jl. Kuta 1\nBadung',
  tgl_berlaku: '2030-01-01',
  image: `data:image/png;base64,${PNG}`,
  ...over,
});

describe('identity cards', () => {
  // The date goes in as `04-03-1990` and comes out as `1990-03-04`, the fourth of March, so a swap
  // of day and month would show.
  test('an added card is listed for its owner only, with its date as an ISO day and a picture address', async () => {
    const added = await call('ana', 'POST', 'addNewIDCard', card());
    expect(added.status).toBe(200);
    expect(added.body.success).toEqual({ kivo_notify: true, message: 'id_cards:text_toast_success_add' });
    const list = await call('ana', 'GET', 'myIDCards');
    expect(list.body.success).toBe(true);
    const [only] = list.body.data as Record<string, unknown>[];
    expect(only).toMatchObject({ jenis_identitas: 'ktp', tanggal_lahir: '1990-03-04', jenis_kelamin: 'W', agama: 'hindu', verified: 0 });
    // The address has no host in front, unlike the licence image, which starts with the server's
    // base address.
    expect(only.id_card_image).toMatch(/^api2\/private_picture\/[\w-]{20,}\?expires=\d+&signature=[\w-]+$/);
    expect((await call('budi', 'GET', 'myIDCards')).body.data).toEqual([]);
  });

  // Each row spoils one member of a valid card, so the expected key can come only from that
  // member. The large picture holds 7 MiB of base64, about 5.25 MiB once decoded, just over the
  // limit. The 31st of February guards against a date parser that rolls over into March.
  test.each([
    ['an unknown type', { jenis_identitas: 'sim' }, 'id_cards:text_error_jenis_identitas_not_valid'],
    ['no card number', { card_number: '  ' }, 'id_cards:text_error_card_number_required'],
    ['a birth date month first', { tanggal_lahir: '1990-03-04' }, 'id_cards:text_error_tanggal_lahir_not_valid'],
    ['the 31st of February', { tanggal_lahir: '31-02-1990' }, 'id_cards:text_error_tanggal_lahir_not_valid'],
    ['no birth date', { tanggal_lahir: '' }, 'id_cards:text_error_tanggal_lahir_required'],
    ['a birth date in the future', { tanggal_lahir: `01-01-${new Date().getFullYear() + 2}` }, 'id_cards:text_error_tanggal_lahir_future'],
    ['a gender of the licence form', { jenis_kelamin: 'L' }, 'id_cards:text_error_jenis_kelamin_not_valid'],
    ['a name of 10 000 letters', { nama_lengkap: 'a'.repeat(10000) }, 'id_cards:text_error_nama_lengkap_not_valid'],
    ['a name that is a list', { nama_lengkap: ['Ana'] }, 'id_cards:text_error_nama_lengkap_not_valid'],
    ['a text file as picture', { id_card_image: `data:text/plain;base64,${Buffer.from('hi').toString('base64')}` }, 'id_cards:text_error_picture_not_image'],
    ['text bytes said to be a JPEG', { id_card_image: `data:image/jpeg;base64,${Buffer.from('not a picture').toString('base64')}` }, 'id_cards:text_error_picture_not_image'],
    ['a picture over 5 MB', { id_card_image: `data:image/jpeg;base64,${'/9j/' + 'A'.repeat(7 * 1024 * 1024)}` }, 'id_cards:text_error_picture_too_large'],
  ])('%s is refused with a 400 and a label key, and nothing is stored', async (_name, over, key) => {
    const refused = await call('ana', 'POST', 'addNewIDCard', card(over));
    expect(refused).toEqual({ status: 400, body: { errors: { type: 'NOT_VALID', messages: key } } });
    expect((server.ctx.db.prepare('SELECT COUNT(*) AS n FROM id_cards').get() as { n: number }).n).toBe(0);
    // Counted separately from the cards: a picture stored before the refusal would be left behind
    // without an owner.
    expect((server.ctx.db.prepare('SELECT COUNT(*) AS n FROM private_pictures').get() as { n: number }).n).toBe(0);
  });

  test('a passport without a picture is taken, and a card number registered already is refused', async () => {
    // A passport is accepted with an empty picture.
    const passport = card({ jenis_identitas: 'paspor', card_number: 'B1234567', id_card_image: '' });
    expect((await call('ana', 'POST', 'addNewIDCard', passport)).status).toBe(200);
    // Sent by the other customer, which shows that a card number is unique across customers and
    // not just within one account.
    const again = await call('budi', 'POST', 'addNewIDCard', passport);
    expect(again.body).toEqual({ errors: { type: 'NOT_VALID', messages: 'id_cards:text_error_card_number_registered' } });
  });

  test('the Telegram notice is asked for only while the customer has no verified card', async () => {
    await call('ana', 'POST', 'addNewIDCard', card());
    // The flag is set straight in the table. Without a filter it touches every row, here only the
    // card added one line above.
    server.ctx.db.prepare('UPDATE id_cards SET verified = 1').run();
    // Another type and number, since repeating the first number would be refused as registered
    // before the notice flag could be seen.
    const second = await call('ana', 'POST', 'addNewIDCard', card({ jenis_identitas: 'paspor', card_number: 'B1' }));
    expect((second.body.success as Record<string, unknown>).kivo_notify).toBe(false);
  });

  test('the owner reads and changes one card; the type stays, the picture stays unless a new one comes', async () => {
    const id = ((await call('ana', 'POST', 'addNewIDCard', card())).body.data as { id_user_card: number }).id_user_card;
    const before = (await call('ana', 'GET', `myIDCard?id_user_card=${id}`)).body;
    expect(before.success).toBe(true);
    // Read before the update, to be compared with the same column afterwards.
    const pictureBefore = server.ctx.db.prepare('SELECT picture_id FROM id_cards').get();
    // Sends a different type and no picture. The answer must still say `ktp`, and the picture id
    // must not move, while the name does change.
    const updated = await call('ana', 'POST', 'updateIDCard', card({ id_user_card: id, jenis_identitas: 'other', nama_lengkap: 'Ana Putri', id_card_image: undefined }));
    expect(updated.status).toBe(200);
    expect(updated.body.data).toMatchObject({ jenis_identitas: 'ktp', nama_lengkap: 'Ana Putri' });
    expect(server.ctx.db.prepare('SELECT picture_id FROM id_cards').get()).toEqual(pictureBefore);
  });

  // The id is known only after the card has been added, so each row holds a function that builds
  // the path and body from it.
  test.each([
    ['read', 'GET', (id: number) => [`myIDCard?id_user_card=${id}`, undefined]],
    ['changed', 'POST', (id: number) => ['updateIDCard', card({ id_user_card: id, nama_lengkap: 'Budi' })]],
  ] as const)("another customer's card cannot be %s", async (_name, method, request) => {
    const id = ((await call('ana', 'POST', 'addNewIDCard', card())).body.data as { id_user_card: number }).id_user_card;
    const [path, body] = request(id);
    const refused = await call('budi', method, path as string, body);
    // The answer is a 404, not a 403, for reading and changing alike.
    expect(refused).toEqual({ status: 404, body: { errors: { type: 'NOT_FOUND', messages: 'id_cards:text_error_card_not_found' } } });
    // Checked in the table and not through the API, so a change that was written despite the
    // refusal would be caught.
    expect(server.ctx.db.prepare('SELECT nama_lengkap FROM id_cards').get()).toEqual({ nama_lengkap: 'Ana' });
  });

  test('without a token nothing is told', async () => {
    expect((await call(null, 'GET', 'myIDCards')).status).toBe(401);
    // `messages` is a list here, whereas the refusals of the card form carry a single key.
    expect((await call(null, 'POST', 'addNewIDCard', card())).body).toEqual({
      errors: { type: 'NOT_AUTHORIZED', messages: ['main:text_not_authorized'] },
    });
  });
});

describe('driving licences', () => {
  test('the list is a bare array and one licence a bare record, in camelCase with ISO days', async () => {
    const created = await call('ana', 'POST', 'createDriveLicense', license());
    expect(created.body.success).toBe(true);
    const list = await call('ana', 'GET', 'listDriveLicense');
    // Tested on the body itself, because this list has no `success` and `data` around it as the
    // card list does.
    expect(Array.isArray(list.body)).toBe(true);
    const [only] = list.body as Record<string, unknown>[];
    // `toEqual` compares the whole record, so a field added to or missing from the answer fails
    // the test. The height sent as `'165'` has to come back as the number 165.
    expect(only).toEqual({
      id: expect.any(Number),
      licenseType: 'SIM C',
      licenseNumber: '900101234567',
      fullName: 'Ana',
      birthPlace: 'Denpasar',
      birthDate: '1990-03-04',
      gender: 'P',
      height: 165,
      job: 'Swasta',
      address: 'Jl. Kuta 1\nBadung',
      expiryDate: '2030-01-01',
      image: expect.stringMatching(new RegExp(`^${base}api2/private_picture/`)),
    });
    // The image is compared only as some string: its address carries an expiry and a signature,
    // which may differ between two calls.
    expect((await call('ana', 'GET', `specifiedDriveLicense?id_sim=${only.id}`)).body).toEqual({ ...only, image: expect.any(String) });
  });

  test('field problems come in a 2xx body keyed by wire key, with every problem at once', async () => {
    // Four members are spoiled and four keys are expected, so the check must not stop at the first
    // problem. A height of 0 counts as not valid, while the empty values count as required.
    const refused = await call('ana', 'POST', 'createDriveLicense', license({ no_sim: '', tinggi: 0, alamat: '', image: null }));
    expect(refused).toEqual({
      status: 200,
      body: {
        errors: {
          type: 'NOT_VALID',
          messages: {
            no_sim: 'drive_license:text_warning_no_sim_required',
            tinggi: 'drive_license:text_warning_tinggi_not_valid',
            alamat: 'drive_license:text_warning_alamat_required',
            image: 'drive_license:text_warning_image_required',
          },
        },
      },
    });
    // A status of 200 does not mean anything was saved, so the list is read to prove that it is
    // still empty.
    expect(await call('ana', 'GET', 'listDriveLicense')).toEqual({ status: 200, body: [] });
  });

  // The last column is the wire key under which the problem must appear. The expiry of 1980 is a
  // valid day in itself and fails only against the default birth date of 1990.
  test.each([
    ['a height of four digits', { tinggi: '1650' }, 'tinggi'],
    ['a height with letters', { tinggi: '16a' }, 'tinggi'],
    ['a type that does not exist', { jenis_sim: 'SIM B' }, 'jenis_sim'],
    ['the gender code of the card form', { gender: 'W' }, 'gender'],
    ['a birth date day first', { tgl_lahir: '04-03-1990' }, 'tgl_lahir'],
    ['an expiry before the birth', { tgl_berlaku: '1980-01-01' }, 'tgl_berlaku'],
    ['a photo that is not an image', { image: `data:image/png;base64,${Buffer.from('<html>').toString('base64')}` }, 'image'],
  ])('%s is refused under its key', async (_name, over, key) => {
    const refused = await call('ana', 'POST', 'createDriveLicense', license(over));
    // Exactly one key is allowed, so a single bad member must not cause complaints about its
    // neighbours.
    expect(Object.keys((refused.body.errors as { messages: object }).messages)).toEqual([key]);
  });

  /** The operator's day `years` years and `days` days from the server's today, as "YYYY-MM-DD". */
  const dayFromToday = (years: number, days = 0) => {
    // Starts from the server's clock and the operator's local day, not from the machine's date, so
    // the age limits below fall on the same day the server uses.
    const [y, m, d] = localDay(server.ctx.clock.now()).split('-').map(Number);
    // `Date.UTC` carries overflow: the 31st of December plus one day becomes the 1st of January.
    // The 29th of February moved to a common year becomes the 1st of March. Midnight UTC keeps the
    // day unchanged when `toISOString` is cut to ten characters.
    const date = new Date(Date.UTC(y + years, m - 1, d + days));
    return date.toISOString().slice(0, 10);
  };

  // The dates are functions because the table is built before `beforeAll` has made the server
  // whose clock they need.
  test.each([
    ['no birth date', () => '', 'drive_license:text_warning_tgl_lahir_required'],
    ['a birth date tomorrow', () => dayFromToday(0, 1), 'drive_license:text_warning_tgl_lahir_future'],
    ['a holder who turns 17 tomorrow', () => dayFromToday(-17, 1), 'drive_license:text_warning_tgl_lahir_under_age'],
  ])('%s is refused under the birth date', async (_name, birth, warning) => {
    const refused = await call('ana', 'POST', 'createDriveLicense', license({ tgl_lahir: birth() }));
    expect((refused.body.errors as { messages: object }).messages).toEqual({ tgl_lahir: warning });
  });

  // The other side of the age limit: with today at 2025-06-10, a birth on 2008-06-10 is taken, and
  // one on 2008-06-11 is refused in the table above.
  test('a holder who is 17 today is taken', async () => {
    const taken = await call('ana', 'POST', 'createDriveLicense', license({ tgl_lahir: dayFromToday(-17) }));
    expect(taken.body.success).toBe(true);
  });

  test('an update without a new photo keeps the stored one, whatever old_image_path says', async () => {
    const { id } = (await call('ana', 'POST', 'createDriveLicense', license())).body.data as { id: number };
    // Read while this is the only licence, so no filter is needed yet.
    const stored = server.ctx.db.prepare('SELECT picture_id FROM drive_licenses').get();
    // Gives the update a real picture address of another customer to point at. If `old_image_path`
    // were followed, Ana's row would end up with Budi's picture.
    const other = (await call('budi', 'POST', 'createDriveLicense', license({ no_sim: '1' }))).body.data as { image: string };
    // Sends both `job` and `pekerjaan`; the stored job must be `Guru`, so only the wire name
    // `pekerjaan` counts. The path is spelled as the server registers it.
    const updated = await call('ana', 'POST', 'udpateDriveLicense', license({ id_sim: id, job: 'x', pekerjaan: 'Guru', image: null, image_update: false, old_image_path: other.image }));
    expect(updated.body.success).toBe(true);
    // Filtered by id, because Budi's licence is in the table too.
    expect(server.ctx.db.prepare('SELECT picture_id, job FROM drive_licenses WHERE id = ?').get(id)).toEqual({ ...(stored as object), job: 'Guru' });
  });

  test('an update with a new photo replaces the stored one and removes the old picture', async () => {
    const { id } = (await call('ana', 'POST', 'createDriveLicense', license())).body.data as { id: number };
    await call('ana', 'POST', 'udpateDriveLicense', license({ id_sim: id, image: `data:image/jpeg;base64,${JPEG}`, image_update: true }));
    // The licence began with a PNG. A single JPEG row proves both that the new photo was stored
    // and that the old one was removed.
    expect(server.ctx.db.prepare('SELECT mime FROM private_pictures').all()).toEqual([{ mime: 'image/jpeg' }]);
  });

  // The attempts by Budi come first and the owner's deletion last, so the list in between shows
  // that the licence survived all three.
  test("another customer's licence cannot be read, changed or deleted", async () => {
    const { id } = (await call('ana', 'POST', 'createDriveLicense', license())).body.data as { id: number };
    expect((await call('budi', 'GET', `specifiedDriveLicense?id_sim=${id}`)).status).toBe(404);
    expect((await call('budi', 'POST', 'udpateDriveLicense', license({ id_sim: id, nama_lengkap: 'Budi' }))).status).toBe(404);
    expect((await call('budi', 'POST', 'deleteDriveLicense', { id_sim: id })).status).toBe(404);
    expect((await call('ana', 'GET', 'listDriveLicense')).body).toHaveLength(1);
    expect((await call('ana', 'POST', 'deleteDriveLicense', { id_sim: id })).body).toEqual({ success: true });
    expect((await call('ana', 'GET', 'listDriveLicense')).body).toEqual([]);
    // Deleting a licence has to take its picture along, or private photos would pile up without an
    // owner.
    expect(server.ctx.db.prepare('SELECT COUNT(*) AS n FROM private_pictures').get()).toEqual({ n: 0 });
  });
});

describe('private picture addresses', () => {
  // Returns the full address from the list, ready for `rawRequest` without the API prefix. The
  // first entry is the new licence, since the tables are emptied before each test.
  async function licenseImage(): Promise<string> {
    await call('ana', 'POST', 'createDriveLicense', license());
    return ((await call('ana', 'GET', 'listDriveLicense')).body as { image: string }[])[0].image;
  }

  test('serve the picture without a token, with its type, until they expire', async () => {
    const image = await licenseImage();
    // No headers are passed: the signature in the address stands in for the token.
    const shown = await rawRequest('GET', image);
    expect(shown.status).toBe(200);
    expect(shown.headers['content-type']).toBe('image/png');
    expect(Buffer.from(shown.text, 'latin1').length).toBeGreaterThan(0);
    // Moves the server's clock past the lifetime instead of waiting. The same address that was
    // served above must then answer 404.
    server.ctx.clock.advance(PICTURE_ADDRESS_TTL_MS + 11 * 60 * 1000);
    expect((await rawRequest('GET', image)).status).toBe(404);
  });

  // Each row alters one part of a genuine address and leaves the rest intact. Raising the expiry
  // by one must fail because the signature no longer fits it, so a holder cannot extend an
  // address.
  test.each([
    ['another signature', (u: string) => u.replace(/signature=[\w-]+/, 'signature=AAAA')],
    ['a later expiry', (u: string) => u.replace(/expires=(\d+)/, (_m, e: string) => `expires=${Number(e) + 1}`)],
    ['no signature', (u: string) => u.replace(/&signature=[\w-]+/, '')],
  ])('refuse an address with %s', async (_name, forge) => {
    // The answer is the same 404 as for an expired address.
    expect((await rawRequest('GET', forge(await licenseImage()))).status).toBe(404);
  });
});
