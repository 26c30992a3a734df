/*
 * Takes a delivered motorcycle rental from the order list to its box and checks the page against
 * what the server and the box report, then looks at the order history. A test signs in first,
 * because signedIn fills the shared token that booking needs to read the new order's detail and
 * learn its box. After that openOrder shows the detail, connect makes the link, and startAtTheBox
 * and lockAndUnlock work the vehicle. Faults, clock changes and box times are set through control
 * calls between the steps, so their position in a test decides which step they hit.
 */
import type { Page } from '@playwright/test';

import { control, expect, fault, openApp, test } from './fixtures';
import { labelText } from './labels';
import { saveSignIn } from './savedSignIn';

// The customer stands at a motorcycle booked, paid and delivered; the fleet and its
// Bluetooth bridge run in the server, the clipboard is granted.
const DEMO = 'demo@rodira.test';
const en = (key: string) => labelText(key, 'en');

// The copy test reads the clipboard back from inside the page, which needs the read permission as
// well as the write one.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

/**
 * What the box itself reports, read through the fleet calls, so a test can compare it with the
 * buttons on the page.
 */
interface BoxState {
  power: boolean;
  locked: boolean;
  linked: boolean;
  remainingMinutes: number;
}

interface Booking {
  number: string;
  box: string;
}

async function tokenFor(email: string): Promise<string> {
  const answer = await control('token', { email });
  // Stops here with the email in the message instead of letting a missing token surface later as a
  // refused request.
  if (typeof answer.token !== 'string') throw new Error(`no token for ${email}`);
  return answer.token;
}

/**
 * Call signedIn first: the detail is fetched with the shared token. The defaults can be
 * overridden, as with delivered: false, because the fields are spread last.
 */
async function booking(page: Page, fields: Record<string, unknown> = {}): Promise<Booking> {
  const made = (await control('orders/rental', { email: DEMO, delivered: true, ...fields })).data as { book_number: string };
  const detail = await fetchDetail(page, made.book_number);
  // The box id is taken from the booking detail, under imei_rodirago; it is what the fleet paths
  // expect.
  return { number: made.book_number, box: String(detail.imei_rodirago) };
}

/**
 * Set by signedIn and read by fetchDetail, so the order of those two calls matters in each test.
 */
let token = '';

async function fetchDetail(page: Page, number: string): Promise<Record<string, unknown>> {
  // This request is made by the test and not by the app, so it has to carry the bearer token
  // itself.
  const response = await page.request.get(`api2/build_26/Assets/book_detail?book_number=${number}`, { headers: { Authorization: `Bearer ${token}` } });
  return ((await response.json()) as { data: { book: Record<string, unknown> } }).data.book;
}

async function box(id: string): Promise<BoxState> {
  return (await control(`fleet/box/${id}`, undefined, 'GET')).data as BoxState;
}

/**
 * Null as long as the trip has not started on the server; the failed start relies on that.
 */
async function startedAt(number: string): Promise<number | null> {
  return ((await control(`bookings?book_number=${number}`, undefined, 'GET')).data as { trip_started_at: number | null }).trip_started_at;
}

/**
 * Waits for the dialog by its title before pressing, and looks for the button inside it, so a
 * button of the same name on the page behind is not hit.
 */
async function answer(page: Page, title: string, button: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name: title });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: button, exact: true }).click();
}

async function openOrder(page: Page, number: string): Promise<void> {
  await page.getByRole('tab', { name: en('main:text_tab_order') }).click();
  const card = page.getByRole('button', { name: `Pesanan ${number}` });
  // The card must show the ordered status before it is opened, so a booking in the wrong state
  // fails here and not at a missing button later.
  await expect(card).toContainText(en('waiting_for_payment:text_status_ordered'));
  await card.click();
  await expect(page.getByText('Nomor Pesanan :')).toBeVisible();
}

async function signedIn(page: Page): Promise<void> {
  token = await tokenFor(DEMO);
  await saveSignIn(page, token);
  await openApp(page);
}

/**
 * The opener depends on the screen: "Mulai Sewa" before the rental has started, "Hubungkan ke
 * Kendaraan" afterwards. When the second name is also the opener, last() takes the later button in
 * the page.
 */
async function connect(page: Page, opener: 'Mulai Sewa' | 'Hubungkan ke Kendaraan'): Promise<void> {
  await page.getByRole('button', { name: opener, exact: true }).click();
  await page.getByRole('button', { name: 'Hubungkan ke Kendaraan', exact: true }).last().click();
}

async function startAtTheBox(page: Page, order: Booking): Promise<void> {
  await connect(page, 'Mulai Sewa');
  // The progress dialog is there only while the link is being made, so it is looked for before the
  // connected state.
  await expect(page.getByRole('progressbar', { name: 'Progress Dialog' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Putuskan sambungan' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Mulai Sewa', exact: true })).toBeVisible();
  // Before the start there is a link but no lock button, so the vehicle cannot be worked from this
  // screen yet.
  await expect(page.getByRole('button', { name: 'Kunci', exact: true })).toHaveCount(0);
  // The name is the same as the opener's, but with the link in place this press sends the start to
  // the box.
  await page.getByRole('button', { name: 'Mulai Sewa', exact: true }).click();
  await expect(page.getByText(en('checkout:text_toast_vehicle_turned_on'))).toBeVisible();
  // Polled, because reading the box is a plain call without the retrying that page expectations
  // have.
  await expect.poll(async () => (await box(order.box)).power).toBe(true);
  await expect(page.getByRole('button', { name: 'Sisa Waktu', exact: true })).toBeVisible();
  // Also fails on null, so it proves that the start reached the server and not just the box.
  expect(await startedAt(order.number)).toBeGreaterThan(0);
}

async function lockAndUnlock(page: Page, order: Booking): Promise<void> {
  // The box is locked when the rental starts: the button opens it.
  await page.getByRole('button', { name: 'Buka', exact: true }).click();
  // The button names the next action, not the present state: once the box is open it offers
  // "Kunci". Waiting for the new name means the box can then be read once.
  await expect(page.getByRole('button', { name: 'Kunci', exact: true })).toBeVisible();
  expect((await box(order.box)).locked).toBe(false);
  await page.getByRole('button', { name: 'Kunci', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Buka', exact: true })).toBeVisible();
  expect((await box(order.box)).locked).toBe(true);
}

test('a paid rental on a VANO3 box: started at the motorcycle, locked, unlocked, its time read, its number copied', async ({ page }) => {
  await signedIn(page);
  // Comes after signedIn, whose token the helper uses to look up the box.
  const order = await booking(page, { box_version: 'VANO3' });
  await openOrder(page, order.number);
  // The detail covers the main tabs; they are expected again after "Kembali" at the end.
  await expect(page.getByRole('tab', { name: en('main:text_tab_order') })).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Motor' })).toHaveCount(0);

  await startAtTheBox(page, order);
  await lockAndUnlock(page, order);

  await page.getByRole('button', { name: 'Sisa Waktu', exact: true }).click();
  // The dialog title tells where the time came from: this one is the vehicle's, while the one
  // after disconnecting is the server's.
  const vehicle = page.getByRole('dialog', { name: en('checkout:text_alert_remaining_time_on_vehicle') });
  await expect(vehicle).toContainText('a day');
  await vehicle.getByRole('button', { name: 'OK' }).click();

  // Each answer to the start and the remaining-time query is logged with the booking.
  const logged = (await control('logs?table=ble', undefined, 'GET')).data as { book_number: string; contact_type: string; booking_id: number | null }[];
  // The comparison covers order and number, so a repeated entry would fail, and so would one for
  // the lock or unlock. Entries without a booking id are left out before comparing.
  expect(logged.filter((l) => l.book_number === order.number && l.booking_id !== null).map((l) => l.contact_type)).toEqual(['START_TRIP', 'CHECK_REMAINING_TIME']);

  // With the link gone the time can still be asked for, and the answer then comes from the server.
  await page.getByRole('button', { name: 'Putuskan sambungan' }).click();
  await page.getByRole('button', { name: 'Periksa sisa waktu' }).click();
  await expect(page.getByRole('dialog', { name: en('checkout:text_alert_remaining_time_on_server') })).toContainText('a day');
  await answer(page, en('checkout:text_alert_remaining_time_on_server'), 'OK');
  await expect.poll(async () => (await box(order.box)).linked).toBe(false);

  await page.getByRole('link', { name: 'SALIN' }).click();
  await expect(page.getByText('Berhasil disalin!')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(order.number);

  await page.getByRole('button', { name: 'Kembali' }).click();
  await expect(page.getByRole('tab', { name: 'Motor' })).toBeVisible();
});

test('a VANO4 box, which answers on ffe2: the start and the lock', async ({ page }) => {
  await signedIn(page);
  const order = await booking(page, { box_version: 'VANO4' });
  await openOrder(page, order.number);
  await startAtTheBox(page, order);
  await lockAndUnlock(page, order);
  await page.getByRole('button', { name: 'Kembali' }).click();
  // Leaving the detail is enough to close the link; this test does not press "Putuskan sambungan".
  await expect.poll(async () => (await box(order.box)).linked).toBe(false);
});

test('the box not advertising: "Gagal Menyambungkan!", then "Coba Lagi" once it is back', async ({ page }) => {
  await signedIn(page);
  const order = await booking(page);
  // Set before the first attempt, so the box cannot be found at all.
  await control(`fleet/box/${order.box}/faults`, { notAdvertising: true });
  await openOrder(page, order.number);
  await connect(page, 'Mulai Sewa');
  await expect(page.getByRole('dialog', { name: 'Gagal Menyambungkan!' })).toBeVisible();
  // The box must be advertising again before "Coba Lagi" is pressed, since that press starts the
  // new search.
  await control(`fleet/box/${order.box}/faults`, { notAdvertising: false });
  await answer(page, 'Gagal Menyambungkan!', 'Coba Lagi');
  await expect(page.getByRole('button', { name: 'Putuskan sambungan' })).toBeVisible();
});

test('"GAGAL" to the start: the error banner, the link closed, no start on the server', async ({ page }) => {
  await signedIn(page);
  const order = await booking(page);
  await openOrder(page, order.number);
  await connect(page, 'Mulai Sewa');
  await expect(page.getByRole('button', { name: 'Putuskan sambungan' })).toBeVisible();
  // The link is already up here, so the fault changes the answer to the start and not the
  // connection.
  await control(`fleet/box/${order.box}/faults`, { gagal: true });
  await page.getByRole('button', { name: 'Mulai Sewa', exact: true }).click();
  await expect(page.getByText(en('checkout:text_overlay_ble_failed'))).toBeVisible();
  // A failed start drops the link, unlike a failed activation of an extension, where the link
  // stays for a second press.
  await expect.poll(async () => (await box(order.box)).linked).toBe(false);
  expect(await startedAt(order.number)).toBeNull();
});

test('the box lost its time with 90 minutes on the server: "Aktifkan Kendaraan" starts it again, the pickup time unchanged', async ({ page }) => {
  await signedIn(page);
  // The pickup was an hour ago and the return is 5430 seconds away: 90 minutes and 30 seconds to
  // spare for the steps before the box is started again.
  const order = await booking(page, { pickup_in_minutes: -60, return_in_seconds: 90 * 60 + 30 });
  const pickup = ((await control(`bookings?book_number=${order.number}`, undefined, 'GET')).data as { pickup_time: number }).pickup_time;
  await openOrder(page, order.number);
  await startAtTheBox(page, order);
  // Emptied only after a normal start, so the booking is running on the server while the box has
  // nothing left.
  await control(`fleet/box/${order.box}/remaining`, { minutes: 0 });
  await page.getByRole('button', { name: 'Sisa Waktu', exact: true }).click();
  // The vehicle has no time to show, so the server's dialog appears instead, with the button that
  // sends the remaining time to the box.
  await answer(page, en('checkout:text_alert_remaining_time_on_server'), 'Aktifkan Kendaraan');
  await expect.poll(async () => (await box(order.box)).remainingMinutes).toBe(90);
  // Starting again must restore the box without moving the rental: the pickup time equals the one
  // read before the first start.
  expect(((await control(`bookings?book_number=${order.number}`, undefined, 'GET')).data as { pickup_time: number }).pickup_time).toBe(pickup);
});

test('a booking not yet delivered shows only the waiting notice; a start too early is refused with its reason', async ({ page }) => {
  await signedIn(page);
  // Two bookings, one for each half of the test: the first has no start button, the second can
  // connect but is refused at the start.
  const waiting = await booking(page, { delivered: false });
  const early = await booking(page, { box_version: 'VANO4', pickup_in_minutes: 29 });
  await openOrder(page, waiting.number);
  await expect(page.getByText('Harap untuk menunggu kami di lokasi pengambilan kendaraan.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Mulai Sewa', exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'Kembali' }).click();

  // The list is already showing after "Kembali", so the card is pressed directly instead of going
  // through openOrder and its tab.
  await page.getByRole('button', { name: `Pesanan ${early.number}` }).click();
  await connect(page, 'Mulai Sewa');
  await expect(page.getByRole('button', { name: 'Putuskan sambungan' })).toBeVisible();
  // Two minutes back on the server's clock: 31 minutes before the pickup.
  await control('clock', { advanceMs: -2 * 60_000 });
  // The link was made while the pickup was 29 minutes away; the clock has moved since, so the
  // refusal has to come from the start itself.
  await page.getByRole('button', { name: 'Mulai Sewa', exact: true }).click();
  const refused = page.getByRole('dialog', { name: en('checkout:text_alert_cant_start') });
  await expect(refused).toContainText(en('checkout:text_alert_start_too_early'));
});

test('the history: finished and cancelled cards, the rides in words, and a late e-bike answer never shown as motorcycles', async ({ page }) => {
  await signedIn(page);
  // Offsets are in minutes: -3 * 24 * 60 is 4320 minutes ago, and the cancelled booking lies 2880
  // minutes ahead.
  const finished = await booking(page, { status: 'FINISHED', pickup_in_minutes: -3 * 24 * 60 });
  const cancelled = await booking(page, { status: 'CANCELLED', pickup_in_minutes: 2 * 24 * 60 });
  await control('kivo/unpaid-rides', { email: DEMO, count: 1, cost: 12000 });
  await page.getByRole('tab', { name: en('main:text_tab_order') }).click();
  await page.getByRole('tab', { name: 'Riwayat Pesanan' }).click();
  const finishedCard = page.getByRole('button', { name: `Pesanan ${finished.number}` });
  await expect(finishedCard).toContainText('Selesai');
  await expect(page.getByRole('button', { name: `Pesanan ${cancelled.number}` })).toContainText('Batal');

  await page.getByRole('button', { name: 'Ebike Kivo', exact: true }).click();
  await expect(page.getByLabel(/^Perjalanan /)).toContainText('20 minutes');

  await page.getByRole('button', { name: 'Motor', exact: true }).click();
  // Lets the motorcycle list settle before the delay is set up, so the check at the end starts
  // from a known view.
  await expect(finishedCard).toBeVisible();
  // Holds back one answer for 1.5 seconds, long enough to switch back to the motorcycles before it
  // arrives.
  await fault('api2/build_26/Rodirakivo/fetch_kivo_completed_order', { delayMs: 1500, times: 1 });
  // The wait is registered before the click that causes the request and awaited later, so the
  // answer cannot slip past unnoticed.
  const late = page.waitForResponse((r) => r.url().includes('fetch_kivo_completed_order'));
  await page.getByRole('button', { name: 'Ebike Kivo', exact: true }).click();
  await page.getByRole('button', { name: 'Motor', exact: true }).click();
  await expect(finishedCard).toBeVisible();
  // Only after the late answer has arrived do the next two checks mean anything: it must neither
  // add ride cards nor remove the motorcycle card.
  await late;
  await expect(page.getByLabel(/^Perjalanan /)).toHaveCount(0);
  await expect(finishedCard).toBeVisible();
});
