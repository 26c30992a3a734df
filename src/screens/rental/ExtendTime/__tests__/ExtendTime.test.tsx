/**
 * The extension with the real store, the services against the stand-in server and the
 * controller over the simulated central: the page check's states, the request form, the
 * activation at the box, the reports (only while focused), the retry once the box has
 * answered, and the way in from a detail opened in the history.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { globals } from '../../../../app/globals';
import { focusedPath, navigateTo } from '../../../../navigation/navigate';
import { testFleet } from '../../../../platform/ble/testDouble';
import { openDialogs } from '../../../../platform/dialog/testDouble';
import { at } from '../../../../services/read';
import { assignBLEState } from '../../../../state/actions';
import { store } from '../../../../state/store';
import { initLabels } from '../../../../../tests/support/labels';
import { stackRoutes } from '../../../../../tests/support/navigationState';
import { answer, label, LONG, openOrder, withOrderKit } from '../../__tests__/orderKit';
import { hoursOf, maskHours } from '../extensionFigures';
import { readExtensionPage } from '../useExtensionPage';

// Jest lifts this call above the imports, so the factory loads what it needs with its own require.
// The three screens under test stay real. The payment method list is not among them, so the tests
// check only its route name, never its content. The spread comes last so that its exports replace
// the real ones.
jest.mock('../../../../navigation/screens', () => {
  const actual = jest.requireActual('../../../../navigation/screens') as typeof import('../../../../navigation/screens');
  return { ...actual, ...require('../../../../../tests/support/screenTable').placeholdersBut({
    OrderDetail: actual.screens.OrderDetail,
    OrderHistory: actual.screens.OrderHistory,
    ExtendTime: actual.screens.ExtendTime,
  }) };
});

const kit = withOrderKit();
// The labels load before the first test, but after the describe blocks have been collected. So `x`
// may be called inside a test only, not in a `test.each` table.
beforeAll(() => initLabels(['checkout', 'waiting_for_payment', 'main', 'extend_time']));
const x = (key: string, values?: Record<string, string>) => label(`extend_time:${key}`, values);

interface Rental {
  number: string;
  box: string;
}

/**
 * Makes a running rental on the test server. `fields` is spread after the email, so a test can
 * override it as well. The box returned is the key for looking up the simulated box in
 * `testFleet`.
 */
async function rental(fields: Record<string, unknown> = {}): Promise<Rental> {
  const made = await kit.server.control('extension/rental', { email: 'demo@rodira.test', ...fields });
  return { number: String(at(made, 'data', 'book_number')), box: String(at(made, 'data', 'box')) };
}

/** An extension of `seconds` paid by OVO and settled; its order number. */
async function paidExtension(number: string, seconds = 7200): Promise<string> {
  // The three steps depend on each other: validating creates the extension and its id, paying by
  // that id gives a transaction id, and settling needs that transaction. Only then does the page
  // check report an extension waiting for activation.
  const ext = at(await globals.Assets._validateExtendBook({ book_number: number, extend_time: seconds, paymentType: 'XENDIT_OVO' }), 'data');
  const paid = await globals.Assets._makeOvoPaymentExtend({ extend_id: at(ext, 'id_extend') as number });
  await kit.server.control('payments/settle', { transaction_id: at(paid, 'success', 'payment', 'transaction_id') });
  return String(at(ext, 'order_number'));
}

/**
 * Goes in as a user does, through the order's detail. The wait for the order number matters: that
 * card is drawn only once the page check has answered with a form, so callers can query the form
 * right away.
 */
async function openExtension(number: string): Promise<void> {
  await openOrder(number);
  fireEvent.press(await screen.findByLabelText('Perpanjang sewa', {}, LONG));
  await screen.findByLabelText(new RegExp(`^${x('text_label_order_number')}: ${number}`), {}, LONG);
}

/**
 * Mind the units of these two helpers: the server's return time is in seconds, the box's end in
 * milliseconds.
 */
const returnTime = async (number: string) => Number(at(await kit.server.control(`bookings?book_number=${number}`, undefined, 'GET'), 'data', 'return_time'));
/**
 * Null when the fleet has no such box or the box has no end set.
 */
const boxEnd = (box: string) => testFleet.box(box)?.state().rentalEndsAt ?? null;

async function connectAndActivate(): Promise<void> {
  fireEvent.press(screen.getByLabelText('Hubungkan ke Kendaraan'));
  await waitFor(() => expect(screen.getByLabelText('Sambungkan ke kendaraan')).toBeTruthy(), LONG);
  // With the sheet open, two buttons carry the same label: the form's and the sheet's own. The
  // sheet is rendered after the form, so the last match is the one that connects.
  const buttons = screen.getAllByLabelText('Hubungkan ke Kendaraan');
  fireEvent.press(buttons[buttons.length - 1]);
  // The form's button changes its label once the link stands, so finding this label proves the
  // connection.
  await screen.findByLabelText(x('text_button_activate_extension'), {}, LONG);
}

describe('the pure parts', () => {
  // "1 2-3" pins the order of the two steps: stripping first and cutting second keeps "123", while
  // cutting first would leave only "12".
  test.each([
    ['2', '2'],
    ['2a', '2'],
    ['1234', '123'],
    ['1 2-3', '123'],
    ['abc', ''],
    ['', ''],
  ])('the hours field keeps %j as %j', (typed, kept) => expect(maskHours(typed)).toBe(kept));

  test.each([
    [7200, 2],
    [5400, 1.5],
    [3600, 1],
  ])('%i seconds are %p hours', (seconds, hours) => expect(hoursOf(seconds)).toBe(hours));

  // Only the explicit "no active extension" answer opens the request form. An active one without
  // its details, an unknown status, an error body and null all end in the failed page, so an
  // unclear answer never offers a new request.
  test.each([
    ['no extension', { success: true, data: { status: 'NO_ACTIVE_EXTEND_BOOK' } }, { status: 'request' }],
    ['one waiting', { success: true, data: { status: 'ACTIVE_EXTEND_BOOK', data: { extend: { extend_time: 5400, order_number: 'RX1' } } } }, { status: 'activation', extendSeconds: 5400, orderNumber: 'RX1' }],
    ['waiting without its number', { success: true, data: { status: 'ACTIVE_EXTEND_BOOK', data: {} } }, { status: 'failed' }],
    ['a status of no known kind', { success: true, data: { status: 'SOMETHING' } }, { status: 'failed' }],
    ['a failure', { errors: { problem: 'SERVER_ERROR' } }, { status: 'failed' }],
    ['nothing', null, { status: 'failed' }],
  ])('the page check: %s', (_name, answerBody, page) => expect(readExtensionPage(answerBody)).toEqual(page));
});

describe('the request form', () => {
  test('times, prices and the hours typed; confirm hands the order to the method list', async () => {
    const order = await rental();
    await openExtension(order.number);
    expect(screen.getByLabelText(new RegExp(`^${x('text_label_start_time')}: \\d{2} \\w{3} \\d{4} \\d{2}:\\d{2}$`))).toBeTruthy();
    // Two matches are expected, the weekday price and the weekend price. The pattern wants at
    // least one comma group, as in "20,000".
    expect(screen.getAllByText(new RegExp(`^Rp\\. \\d{1,3}(,\\d{3})+ / ${x('text_hours')}$`))).toHaveLength(2);
    const field = screen.getByLabelText(x('text_label_input_extra_time'));
    fireEvent.changeText(field, '2a');
    expect(store.getState().ExtendState.extend_time).toBe('2');
    // `fireEvent.changeText` calls the handler directly and does not apply `maxLength`, so it is
    // `maskHours` that cuts "2345" to "234".
    fireEvent.changeText(field, '2345');
    expect(screen.getByLabelText(x('text_label_input_extra_time')).props.value).toBe('234');
    fireEvent.changeText(field, '2');
    // The amount is a pattern because it depends on which weekdays the extra hours fall on when
    // the test runs. The label's own brackets are escaped, or the expression would read them as a
    // group; the amount's pattern has none, so escaping leaves it intact.
    expect(screen.getByText(new RegExp(`^${x('text_estimate', { amount: '\\d[\\d,]*', hours: '2' }).replace(/[()]/g, '\\$&')}$`))).toBeTruthy();
    fireEvent.press(screen.getByLabelText(x('text_button_confirm')));
    await waitFor(() => expect(focusedPath().at(-1)).toBe('SelectPaymentMethodExtendTime'));
    // Both fields must be there together: the hours were stored while typing, the order number on
    // confirm, and the second update may not wipe the first.
    expect(store.getState().ExtendState).toMatchObject({ book_number: order.number, extend_time: '2' });
  });

  test('a failed page check: the error line, and its retry', async () => {
    const order = await rental();
    // The fault is limited to two answers, so it runs out and the retry below can reach a working
    // server.
    await kit.server.control('fault', { path: 'api2/build_26/Assets/validate_page_extend_book', status: 500, times: 2 });
    await openOrder(order.number);
    fireEvent.press(await screen.findByLabelText('Perpanjang sewa', {}, LONG));
    await screen.findByText(x('text_check_failed'), {}, LONG);
    fireEvent.press(screen.getByLabelText('Coba Lagi'));
    // The hours field belongs to the request form, so finding it shows that the retry replaced the
    // failed page.
    await screen.findByLabelText(x('text_label_input_extra_time'), {}, LONG);
  });
});

describe('the activation', () => {
  test('a paid extension shows at once; connected, the box takes it, it is recorded and the detail is back', async () => {
    const order = await rental();
    // Paid before the screen opens, so the very first page check already finds the extension
    // waiting.
    await paidExtension(order.number, 3 * 3600);
    const before = await returnTime(order.number);
    await openExtension(order.number);
    expect(screen.getByText(`3 ${x('text_hours')}`)).toBeTruthy();
    await connectAndActivate();
    // Read after connecting and just before the press, so the difference below covers the
    // activation alone.
    const boxBefore = boxEnd(order.box);
    fireEvent.press(screen.getByLabelText(x('text_button_activate_extension')));
    await waitFor(() => expect(kit.banners).toContainEqual({ type: 'success', title: 'Success', message: x('text_overlay_ble_success') }), LONG);
    await waitFor(() => expect(focusedPath().at(-1)).toBe('OrderDetail'), LONG);
    expect(await returnTime(order.number)).toBe(before + 3 * 3600);
    // Three hours are 180 minutes; the limit of 179 leaves a minute for the time that passes
    // during the test. If the box had no end before, the current time serves as the start. The
    // server's figure above is compared exactly.
    expect((boxEnd(order.box) ?? 0) - (boxBefore ?? Date.now())).toBeGreaterThanOrEqual(179 * 60_000);
    // The link stays for the detail, which owns its end.
    expect(store.getState().BLEState.connected).toBe(true);
  });

  test('not recorded after the box answered: "Coba Lagi" records it once, the box adds the time once', async () => {
    const order = await rental();
    await paidExtension(order.number);
    const before = await returnTime(order.number);
    await openExtension(order.number);
    await connectAndActivate();
    // Without `times` the fault stays until it is cleared. It hits only the recording, which comes
    // after the box has answered, so the box has the extra time while the server does not.
    await kit.server.control('fault', { path: 'api2/build_26/Assets/extend_book', status: 500 });
    fireEvent.press(screen.getByLabelText(x('text_button_activate_extension')));
    await waitFor(() => expect(openDialogs().map((d) => d.title)).toContain(x('text_not_recorded_title')), LONG);
    // Taken while the dialog is open, that is, after the first activation. The comparison at the
    // end shows that the retry did not add the time to the box again.
    const boxAfterFirst = boxEnd(order.box);
    await kit.server.control('faults/clear', {});
    await answer(x('text_not_recorded_title'), 'Coba Lagi');
    await waitFor(() => expect(focusedPath().at(-1)).toBe('OrderDetail'), LONG);
    // Exactly one extension of 7200 seconds: a second recording would give 14400.
    expect(await returnTime(order.number)).toBe(before + 7200);
    expect(boxEnd(order.box)).toBe(boxAfterFirst);
  });

  test('connected: the lock state is read; a second press while the validation runs sends nothing more', async () => {
    const order = await rental();
    await paidExtension(order.number);
    await openExtension(order.number);
    await connectAndActivate();
    // Connecting starts a lock query of its own. The test waits until it is done, so that the
    // presses below do not meet a busy link.
    await waitFor(() => expect(store.getState().BLEState).toMatchObject({ processing: false, device_locked_checking: false }), LONG);
    expect(store.getState().BLEState.device_locked_status).toBe(true);
    // The spies are set after connecting, so they count only what the presses cause. They still
    // call the real methods, and the activation runs to its end.
    const validate = jest.spyOn(globals.Assets, '_validateResumingBook');
    const send = jest.spyOn(globals.BLE, '_startBLEAction');
    const button = screen.getByLabelText(x('text_button_activate_extension'));
    fireEvent.press(button);
    // Pressed again with no await in between, while the first validation is still pending.
    fireEvent.press(button);
    await waitFor(() => expect(kit.banners).toContainEqual({ type: 'success', title: 'Success', message: x('text_overlay_ble_success') }), LONG);
    expect(validate).toHaveBeenCalledTimes(1);
    // Filtered by contact type, because other commands to the box go through the same method.
    expect(send.mock.calls.filter(([action]) => action.contact_type === 'EXTEND_TIME')).toHaveLength(1);
    // The services are shared globals, so the spies are taken off again for the tests that follow.
    validate.mockRestore();
    send.mockRestore();
  });

  test('a refused resumption: the warning banner with the server’s reason, or a plain text without one', async () => {
    const order = await rental();
    await paidExtension(order.number);
    await openExtension(order.number);
    await connectAndActivate();
    await kit.server.control('fault', { path: 'api2/build_26/Assets/validate_resume_extend', status: 503, times: 1 });
    fireEvent.press(screen.getByLabelText(x('text_button_activate_extension')));
    // The expected message is the app's own label, the text used when the server's answer gives no
    // reason.
    await waitFor(() => expect(kit.banners).toContainEqual({ type: 'warn', title: x('text_alert_something_wrong'), message: x('text_resume_failed') }), LONG);
    // The progress dialog is visible as long as this flag is true, so a refusal has to clear it or
    // the screen stays covered.
    expect(store.getState().BLEState.processing).toBe(false);
  });

  test.each([
    ['the box refuses', 'FAILED'],
    ['a bare "BERHASIL" to the lock query', 'CHECK_LOCK_STATE'],
    ['no answer in time', 'NO_RESPONSE'],
  ])('%s: the error banner, the link kept; reports reach the screen only while it has focus', async (_name, callback) => {
    const order = await rental();
    await paidExtension(order.number);
    await openExtension(order.number);
    await connectAndActivate();
    // Emptied so that the check below can demand exactly one banner, not just that one is among
    // others.
    kit.banners = [];
    act(() => {
      // The report is written straight into the store, so each outcome can be tested without
      // making the simulated box produce it. `last_time_event` lies just ahead of the clock, which
      // makes it later than earlier events.
      store.dispatch(assignBLEState({ callback_command: callback, last_time_event: Date.now() + 1, processing: true }));
    });
    await waitFor(() => expect(kit.banners).toEqual([{ type: 'error', title: 'Error', message: x('text_overlay_ble_failed') }]));
    // A failed command ends the busy state but not the link, so the user can press again without
    // reconnecting.
    expect(store.getState().BLEState).toMatchObject({ connected: true, processing: false });

    // On the method list (ExtendTime out of focus) an answer of the box does nothing here.
    await act(async () => navigateTo('SelectPaymentMethodExtendTime'));
    kit.banners = [];
    act(() => {
      store.dispatch(assignBLEState({ callback_command: 'EXTEND_TIME', last_time_event: Date.now() + 2 }));
    });
    // An empty list would satisfy `waitFor` at once and prove nothing. One turn of the event loop
    // gives a wrong banner the chance to appear first.
    await act(async () => new Promise((resolve) => setImmediate(resolve)));
    expect(kit.banners).toEqual([]);
  });
});

describe('the way in', () => {
  test('from a detail opened in the history: the Motor stack with the list and that detail beneath', async () => {
    const order = await rental();
    await openOrder(order.number);
    await act(async () => navigateTo('OrderHistory'));
    await act(async () => navigateTo('OrderDetail', { book_number: order.number }));
    await waitFor(() => expect(focusedPath()).toEqual(['App', 'BookingTab', 'CurrentlyInRental', 'OrderDetail']));
    // The detail opened first can still be mounted in the other tab, so the label may match more
    // than once. The last match is taken as the one in the history.
    const clocks = await screen.findAllByLabelText('Perpanjang sewa', {}, LONG);
    fireEvent.press(clocks[clocks.length - 1]);
    await waitFor(() => expect(focusedPath()).toEqual(['App', 'BookingTab', 'SuccessfullyOrdered', 'ExtendTime']));
    // The list and this order's detail were put beneath the extension, although the user came from
    // another stack.
    expect(stackRoutes('App', 'BookingTab', 'SuccessfullyOrdered')).toEqual(['ListSuccessfullyOrder', 'OrderDetail', 'ExtendTime']);
    // Going to the detail returns to the one already beneath: the stack shrinks to two routes
    // instead of gaining a second detail.
    await act(async () => navigateTo('OrderDetail', { book_number: order.number }));
    expect(focusedPath()).toEqual(['App', 'BookingTab', 'SuccessfullyOrdered', 'OrderDetail']);
    expect(stackRoutes('App', 'BookingTab', 'SuccessfullyOrdered')).toEqual(['ListSuccessfullyOrder', 'OrderDetail']);
  });
});
