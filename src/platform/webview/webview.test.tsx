/*
 * Checks the native web page through its test double, then the plain functions behind both web
 * views: the own-server test, the ticket exchange and the frame message filter. Those functions
 * take their server, fetch or frame window as arguments, so they run here without a browser or a
 * network. The native page takes no server argument and uses the app's configured one.
 */
import { render } from '@testing-library/react-native';

import { lastPage, postFromPage, shownPages } from './testDouble';
import { textFromOwnFrame } from './frameMessages';
import { WebPage } from './index.native';
import { headersFor, isOwnServer } from './ownServer';
import { addressWithTicket, authorizationOf } from './pageTicket';

/**
 * Ends in a slash, so addresses built with another slash have a double one. That does no harm to
 * the comparison, which reads only scheme, host and port. The native tests expect headers to pass,
 * so the configured server must have this same origin.
 */
const SERVER = 'http://127.0.0.1:9/';

describe('WebPage (native)', () => {
  test('sends the headers to the own server with the first load and hands on posted texts', () => {
    const got: string[] = [];
    const view = render(
      <WebPage
        uri={`${SERVER}/WebView/Payment?book_number=B1`}
        headers={{ Authorization: 'Bearer abc' }}
        scalesPageToFit
        onMessage={(t) => got.push(t)}
      />,
    );
    expect(lastPage().headers).toEqual({ Authorization: 'Bearer abc' });
    expect(lastPage().scalesPageToFit).toBe(true);
    postFromPage('{"action":"MIDTRANS_CLOSE"}');
    postFromPage('BACK');
    expect(got).toEqual(['{"action":"MIDTRANS_CLOSE"}', 'BACK']);
    // Unmounting runs the double's effect cleanup, which takes the page off the shared list; a
    // page left there would be counted by later tests.
    view.unmount();
    expect(shownPages()).toHaveLength(0);
  });

  test('never sends headers to a page of another server', () => {
    render(<WebPage uri="https://checkout.provider.example/pay" headers={{ Authorization: 'Bearer abc' }} />);
    expect(lastPage().uri).toBe('https://checkout.provider.example/pay');
    expect(lastPage().headers).toBeUndefined();
  });
});

// The origin is read up to the first slash, question mark or hash and compared whole, in lower
// case. So port 99 does not pass for port 9, nor does a longer host that merely begins with the
// server's text, and an address that is not http or https has no origin at all.
test.each([
  ['http://127.0.0.1:9//WebView/Payment', true],
  ['http://127.0.0.1:9/x', true],
  ['HTTP://127.0.0.1:9/x', true],
  ['http://127.0.0.1:99/x', false],
  ['https://127.0.0.1:9/x', false],
  ['http://127.0.0.1:9.evil.example/x', false],
  ['javascript:alert(1)', false],
  ['', false],
])('isOwnServer(%s) is %s', (address, own) => {
  expect(isOwnServer(address, SERVER)).toBe(own);
  expect(headersFor(address, { A: 'b' }, SERVER)).toEqual(own ? { A: 'b' } : undefined);
});

describe('page ticket', () => {
  const okFetch = (body: unknown) =>
    jest.fn(async (_url: string, _init: { method: string; headers: Record<string, string> }) => ({
      ok: true,
      json: async () => body,
    }));

  test('trades the bearer header for a ticket and puts only the ticket in the address', async () => {
    const fetchImpl = okFetch({ success: { ticket: 'T/1+', expires_in: 60 } });
    const address = await addressWithTicket(`${SERVER}/WebView/Payment?book_number=B1`, 'Bearer secret', fetchImpl, SERVER);
    // The address already has a query, so the ticket is joined with an ampersand, and its slash
    // and plus are escaped as %2F and %2B.
    expect(address).toBe(`${SERVER}/WebView/Payment?book_number=B1&ticket=T%2F1%2B`);
    expect(address).not.toContain('secret');
    expect(fetchImpl).toHaveBeenCalledWith(`${SERVER}api2/build_26/WebView/ticket`, {
      method: 'POST',
      headers: { Accept: 'application/json', Authorization: 'Bearer secret' },
    });
    // The ticket has to go before the hash, since a browser does not send the part after it to the
    // server.
    expect(await addressWithTicket(`${SERVER}page#top`, 'Bearer s', fetchImpl, SERVER)).toBe(`${SERVER}page?ticket=T%2F1%2B#top`);
  });

  // Each case leaves by a different way: before any request, on a response that is not ok, on a
  // body with no ticket, and through the catch.
  test.each([
    ['no token', undefined, okFetch({ success: { ticket: 'x' } })],
    ['a refusal', 'Bearer s', jest.fn(async () => ({ ok: false, json: async () => ({}) }))],
    ['a body without a ticket', 'Bearer s', okFetch({ success: null })],
    ['no connection', 'Bearer s', jest.fn(async () => Promise.reject(new Error('offline')))],
  ])('loads the page unchanged after %s', async (_case, auth, fetchImpl) => {
    expect(await addressWithTicket(`${SERVER}p?a=1`, auth, fetchImpl, SERVER)).toBe(`${SERVER}p?a=1`);
  });

  test('asks no ticket for a page of another server', async () => {
    const fetchImpl = okFetch({ success: { ticket: 'x' } });
    expect(await addressWithTicket('https://other.example/p', 'Bearer s', fetchImpl, SERVER)).toBe('https://other.example/p');
    expect(fetchImpl).not.toHaveBeenCalled();
  });

  test('finds the authorization header whatever its case', () => {
    expect(authorizationOf({ authorization: 'Bearer a' })).toBe('Bearer a');
    expect(authorizationOf({ Accept: 'x' })).toBeUndefined();
    expect(authorizationOf(undefined)).toBeUndefined();
  });
});

test('a frame message counts only from the frame’s own window and only as text', () => {
  const frame = {};
  expect(textFromOwnFrame({ source: frame, data: 'BACK' }, frame)).toBe('BACK');
  expect(textFromOwnFrame({ source: {}, data: 'BACK' }, frame)).toBeNull();
  // Two nulls are equal, so the missing frame window must be ruled out before the sources are
  // compared.
  expect(textFromOwnFrame({ source: null, data: 'BACK' }, null)).toBeNull();
  expect(textFromOwnFrame({ source: frame, data: { action: 'MIDTRANS_SUCCESS' } }, frame)).toBeNull();
});
