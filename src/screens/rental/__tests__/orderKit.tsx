/**
 * What the order screen tests share: the stand-in server with the demo member signed in,
 * the controller over the simulated central and its in-process fleet (keyed like the
 * server), bookings made through the control API, and a rental started on the server and
 * on its box without the screen.
 *
 *   jest.mock('../../../navigation/screens', () => ...placeholdersBut({ OrderDetail: ... }));
 *   const kit = withOrderKit();
 *   const number = await kit.booking({ box_version: 'VANO4' });
 *   await openOrder(number);
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { toBytes } from '../../../../fleet/protocol/replies';
import { signInTheStore } from '../../../../tests/support/signIn';
import { tokenFor } from '../../../../tests/support/renderApp';
import { StoreProviders, withScreenServer } from '../../../../tests/support/screenKit';
import type { TestServer } from '../../../../tests/support/server';
import { globals } from '../../../app/globals';
import { navigateTo, switchSide } from '../../../navigation/navigate';
import { NavigationRoot } from '../../../navigation/NavigationRoot';
import { testFleet } from '../../../platform/ble/testDouble';
import { openDialogs, pressDialogButton } from '../../../platform/dialog/testDouble';
import { at } from '../../../services/read';
import { assignBLEState } from '../../../state/actions';
import { store } from '../../../state/store';

export const DEMO_EMAIL = 'demo@rodira.test';

/** The English text of a label ("checkout:text_x"), with its {{values}} filled in. */
export function label(key: string, values: Record<string, string> = {}): string {
  const [namespace, name] = key.split(':');
  const texts = jest.requireActual<Record<string, string>>(`../../../../server/language/en/${namespace}.json`);
  return (texts[name] ?? key).replace(/\{\{(\w+)\}\}/g, (_match, value: string) => values[value] ?? '');
}
export const LONG = { timeout: 10000 };

export interface BookingFields {
  box_version?: 'VANO3' | 'VANO4';
  status?: 'WAITING_PAYMENT' | 'PAID' | 'CANCELLED' | 'FINISHED';
  delivered?: boolean;
  pickup_in_minutes?: number;
  return_in_seconds?: number;
  days?: number;
}

export interface OrderKit {
  server: TestServer;
  banners: { type: string; title: string; message: string }[];
  /** A booking of the demo member (paid, delivered, from now, on a VANO3 box unless told otherwise); its number. */
  booking(fields?: BookingFields): Promise<string>;
}

export function withOrderKit(): OrderKit {
  const server = withScreenServer({ translations: false, labels: ['checkout', 'waiting_for_payment', 'main'], timeout: 60000 });
  const kit: OrderKit = {
    server,
    banners: [],
    async booking(fields = {}) {
      const made = await server.control('orders/rental', { email: DEMO_EMAIL, delivered: true, ...fields });
      const number = at(made, 'data', 'book_number');
      if (typeof number !== 'string') throw new Error(`no booking: ${JSON.stringify(made)}`);
      return number;
    },
  };
  beforeEach(async () => {
    await server.control('reset');
    testFleet.reset();
    const token = await tokenFor(server, DEMO_EMAIL);
    signInTheStore({ token, email: DEMO_EMAIL });
    kit.banners = [];
    globals.dropdownAlert = { alertWithType: (type, title, message) => kit.banners.push({ type, title, message }) };
    store.dispatch(assignBLEState({ processing: false, connected: false, device_locked_status: undefined, device_locked_checking: false }));
  });
  return kit;
}

/** The box of an order, as its detail names it. */
export async function boxOfOrder(number: string): Promise<{ mac: string; id: string }> {
  const book = at(await globals.Assets._fetchBook(number), 'data', 'book');
  return { mac: String(at(book, 'imei_gps')), id: String(at(book, 'imei_rodirago')) };
}

/** The rental started as the screen would, without it: validated, carried out by its box, reported. */
export async function startedOnBox(number: string): Promise<void> {
  // The detail first, as the screen does: the start sends the header it left.
  const box = testFleet.box((await boxOfOrder(number)).id);
  const command = at(await globals.Assets._validatingStartTrip({ book_number: number }), 'data', 'ble_command');
  if (typeof command !== 'string' || !box) throw new Error('no start command');
  const [reply] = box.receive(toBytes(command));
  if (reply?.kind !== 'reply' || reply.text !== 'BERHASIL') throw new Error(`the box did not start: ${JSON.stringify(reply)}`);
  if (!(await globals.Assets._startTrip({ book_number: number }))?.success) throw new Error('the start was not recorded');
}

/** The whole navigation on the signed-in side, then the order's detail (from the Motor tab). */
export async function openOrder(number: string): Promise<void> {
  render(<NavigationRoot />, { wrapper: StoreProviders });
  await screen.findByLabelText('Screen Splash');
  await act(async () => switchSide('App'));
  await act(async () => navigateTo('OrderDetail', { book_number: number }));
  await screen.findByText('Nomor Pesanan :', {}, LONG);
}

/** Waits for the dialog titled `title` and presses `button`. */
export async function answer(title: string, button: string): Promise<void> {
  await waitFor(() => expect(openDialogs().map((d) => d.title)).toContain(title), LONG);
  act(() => pressDialogButton(button));
}

/** The connect sheet's button, then the link up. */
export async function connectThroughSheet(opener: string): Promise<void> {
  fireEvent.press(screen.getByLabelText(opener));
  // The sheet's button comes last (the footer may carry the same words).
  await waitFor(() => expect(screen.getByLabelText('Sambungkan ke kendaraan')).toBeTruthy(), LONG);
  const buttons = screen.getAllByLabelText('Hubungkan ke Kendaraan');
  fireEvent.press(buttons[buttons.length - 1]);
  await screen.findByLabelText('Putuskan sambungan', {}, LONG);
}
