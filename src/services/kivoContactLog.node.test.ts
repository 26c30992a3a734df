/*
 * Posts contact logs through the shared client to a capturing server and compares the method,
 * path, authorization and body that arrived. The setup must make an authorised call first, because
 * the log sets no token itself. A last test points the client at an address that does not answer.
 */
import { addMember, startCapturingServer } from '../../tests/support/rentalFixtures';
import { createAssets } from './assets';
import { API_SERVER } from './http/client';
import { postKivoContactLog } from './kivoContactLog';

type Server = Awaited<ReturnType<typeof startCapturingServer>>;
let server: Server;
let token: string;
const PATH = '/api2/build_26/Rodirakivo/kivo_blecontactlog';

beforeAll(async () => {
  server = await startCapturingServer();
  token = addMember(server.ctx).token;
  // The log sends the header an earlier call left on the shared client.
  const assets = createAssets();
  assets._setter(token);
  await assets._kivoFetchAsset({ barcode: '100001' });
});
afterAll(() => server.close());

const base = { order_number: 'KV1', barcode: '', lng: 107.6, lat: -6.9, type_contact: 'PAUSE_KIVO' };

// `status: 1` is added by the function, not by the caller. In the third row `contact_response` is
// `undefined` on the body object, and `JSON.stringify` drops it before sending.
test.each([
  ['with the voltage the box gave', { ...base, volt: '40.1', contact_response: 'OK,PAUSE,40.1' }, { ...base, status: 1, volt: '40.1', contact_response: 'OK,PAUSE,40.1' }],
  ['without a voltage: no volt member at all', { ...base, contact_response: 'OK,PAUSE' }, { ...base, status: 1, contact_response: 'OK,PAUSE' }],
  ['without a reply: no contact_response either', { ...base, contact_response: undefined }, { ...base, status: 1 }],
])('posts the contact log %s, on the shared client with the header set last', async (_name, log, body) => {
  await expect(postKivoContactLog(log)).resolves.toBeUndefined();
  const sent = server.last();
  expect(sent).toMatchObject({ method: 'POST', path: PATH, authorization: `Bearer ${token}` });
  expect(sent.body).toEqual(body);
});

test('resolves when the server cannot be reached', async () => {
  const before = API_SERVER.getBaseURL();
  API_SERVER.setBaseURL('http://127.0.0.1:1/');
  try {
    await expect(postKivoContactLog({ ...base, contact_response: 'x' })).resolves.toBeUndefined();
  } finally {
    // The base URL belongs to the shared client, so it is put back even when the expectation
    // fails.
    API_SERVER.setBaseURL(before);
  }
});
