/**
 * What the e-bike screen tests share: the whole app (tests/support/renderApp) against the
 * stand-in server, a fresh member signed in, and a scripted server for bodies the real
 * server never sends (odd or very long lists).
 *
 *   jest.mock('../../../navigation/screens', () => require('../../payment/__tests__/paymentKit').screensWithoutSplash());
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { renderApp } from '../../../../tests/support/renderApp';
import type { TestServer } from '../../../../tests/support/server';
import { globals } from '../../../app/globals';
import { API_PREFIX } from '../../../app/settings';
import { navigateTo, navigationRef, switchSide } from '../../../navigation/navigate';
import type { RouteName } from '../../../navigation/routes';
import { API_SERVER } from '../../../services/http/client';
import { updateUser } from '../../../state/actions';
import { store } from '../../../state/store';
import { type Member, newMember } from '../../payment/__tests__/paymentKit';

/** Renders the app with a member (a fresh one by default) signed in and opens `route`. */
export async function openAsMember(server: TestServer, route: RouteName, params?: object, signedIn?: Member): Promise<Member> {
  const member = signedIn ?? (await newMember(server));
  await renderApp();
  await screen.findByLabelText('Start', {}, { timeout: 10000 });
  store.dispatch(updateUser({ activeToken: member.token, bookType: 'TOURIST' }));
  globals.Assets._setter(member.token);
  globals.Log._setter?.(member.token);
  await act(async () => switchSide('App'));
  await act(async () => navigateTo(route, params));
  return member;
}

/** Waits until the spied service operation was called once and its result is in; that result. */
export async function firstAnswer(operation: jest.SpyInstance): Promise<unknown> {
  await waitFor(() => expect(operation).toHaveBeenCalled());
  let result: unknown;
  await act(async () => {
    result = await operation.mock.results[0].value;
  });
  return result;
}

/** The params of the focused route. */
export function focusedParams(): unknown {
  return navigationRef.getCurrentRoute()?.params;
}

/** A running ride of the member on a seeded e-bike, through the control API. */
export async function startRide(server: TestServer, member: Member, barcode = '100001'): Promise<string> {
  const answer = await server.control('kivo/ride', { user_id: member.user_id, barcode }, 'POST');
  if (typeof answer.book_number !== 'string') throw new Error(`no ride: ${JSON.stringify(answer)}`);
  return answer.book_number;
}

/**
 * A server that answers the given API paths (`Rodirakivo/fetch_kivo_order`) with fixed
 * bodies; the app's client points at it until `close()` points it back at `realUrl`.
 */
export async function scriptedServer(realUrl: string, bodies: Record<string, unknown>): Promise<{ close(): Promise<void> }> {
  const http: Server = createServer((request, response) => {
    const path = (request.url ?? '').split('?')[0].replace(`/${API_PREFIX}`, '');
    const known = Object.prototype.hasOwnProperty.call(bodies, path);
    response.writeHead(known ? 200 : 404, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify(known ? bodies[path] : { errors: { type: 'NOT_FOUND' } }));
  });
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  const { port } = http.address() as AddressInfo;
  API_SERVER.setBaseURL(`http://127.0.0.1:${port}/${API_PREFIX}`);
  return {
    close: () =>
      new Promise<void>((resolve) => {
        API_SERVER.setBaseURL(`${realUrl}${API_PREFIX}`);
        http.close(() => resolve());
      }),
  };
}
