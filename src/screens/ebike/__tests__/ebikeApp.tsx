/**
 * What the e-bike screen tests add to the shared screen kit (tests/support/screenKit):
 * the whole app (tests/support/renderApp) with a member signed in, the first answer of a
 * spied service operation, and rides started through the control API.
 *
 *   jest.mock('../../../navigation/screens', () => require('../../../../tests/support/screenKit').screensWithoutSplash());
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { renderApp } from '../../../../tests/support/renderApp';
import { type Member, newMember } from '../../../../tests/support/screenKit';
import type { TestServer } from '../../../../tests/support/server';
import { signInTheStore } from '../../../../tests/support/signIn';
import { navigateTo, switchSide } from '../../../navigation/navigate';
import type { RouteName } from '../../../navigation/routes';

/** Renders the app with a member (a fresh one by default) signed in and opens `route`. */
export async function openAsMember(server: TestServer, route: RouteName, params?: object, signedIn?: Member): Promise<Member> {
  const member = signedIn ?? (await newMember(server));
  await renderApp();
  await screen.findByLabelText('Start', {}, { timeout: 10000 });
  signInTheStore(member);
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

/** A running ride of the member on a seeded e-bike, through the control API. */
export async function startRide(server: TestServer, member: Member, barcode = '100001'): Promise<string> {
  const answer = await server.control('kivo/ride', { user_id: member.user_id, barcode }, 'POST');
  if (typeof answer.book_number !== 'string') throw new Error(`no ride: ${JSON.stringify(answer)}`);
  return answer.book_number;
}
