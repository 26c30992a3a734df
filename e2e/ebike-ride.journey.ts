/*
 * Plays e-bike rides through the browser and checks them from up to three sides: the page, the
 * state of the box, and the rides the server counts as running. The tests open the bike, book and
 * connect, then either go through a whole ride or set a fault at one step and check what is left
 * behind. A fault has to be set before the step it should hit. The page is normally waited for
 * first, because a plain read of the box is not repeated.
 */
import { AT_BIKE, answer, box, boxAction, boxFaults, bookAndConnect, EBIKE_BROWSER, openBike, OUTSIDE_EVERY_ZONE, runningRides, tryFinish } from './ebikeJourney';
import { control, expect, fault, test } from './fixtures';

// The fleet and its Bluetooth bridge run in the server.
test.use(EBIKE_BROWSER);

test('a ride from the code to the payment route: start, lock, unlock, a refused and a good finish', async ({ page, context }) => {
  // An earlier unpaid ride: with this one the bill reaches the minimum, so payment follows.
  await control('kivo/unpaid-rides', { email: 'demo@rodira.test', count: 1, cost: 8000 });
  await openBike(page);
  await expect(page.getByText('Periksa rem dan ban sebelum berangkat.')).toBeVisible();
  await bookAndConnect(page);

  await expect(page.getByText('Pesanan', { exact: true })).toBeVisible();
  await expect(page.getByText('Sedang Digunakan')).toBeVisible();
  // Kept for the end of the test, where the payment screen is searched for this order number.
  const number = (await page.getByText(/^KV\d{6,}$/).textContent()) ?? '';
  expect(await box()).toMatchObject({ power: true, paused: false });

  await boxAction(page, 'Kunci', 'Kunci Kendaraan');
  await answer(page, 'Hubungkan ke Kendaraan?', 'Sambungkan');
  await expect(page.getByRole('button', { name: 'Buka Kunci', exact: true })).toBeVisible();
  expect((await box()).paused).toBe(true);

  await boxAction(page, 'Buka Kunci', 'Buka Kunci Kendaraan');
  await answer(page, 'Hubungkan ke Kendaraan?', 'Sambungkan');
  // The exact match matters: "Kunci" is also part of "Buka Kunci", so a loose match would pass
  // while the bike is still locked.
  await expect(page.getByRole('button', { name: 'Kunci', exact: true })).toBeVisible();
  expect((await box()).paused).toBe(false);

  // The browser answers from its last fix while it is younger than the fix's maximum age
  // (10 s): the customer presses "Selesai" again until the new position is the one sent.
  await context.setGeolocation(OUTSIDE_EVERY_ZONE);
  // The new position lies 0.008 degrees of latitude south of the bike, about 890 m. If the old fix
  // is still sent, the finish is validated; tryFinish then presses "Batal", so the ride goes on
  // and the next attempt can start after 2 s.
  await expect(async () => expect(await tryFinish(page, 'refused')).toBe('refused')).toPass({ timeout: 30_000, intervals: [2_000] });
  // A refused finish must leave the bike running.
  expect((await box()).power).toBe(true);

  await context.setGeolocation(AT_BIKE);
  // Wanting "validated" leaves the connect question open for the next line to answer. A refusal
  // from the old fix has its banner closed first, then the finish is tried again.
  await expect(async () => expect(await tryFinish(page, 'validated')).toBe('validated')).toPass({ timeout: 30_000, intervals: [2_000] });
  await answer(page, 'Hubungkan ke Kendaraan?', 'Sambungkan');
  // The ride's receipt: what it cost, and the bill is due (with the earlier ride it reaches the minimum).
  await expect(page.getByRole('heading', { name: 'Ride finished' })).toBeVisible();
  // Not the member's first ride: the unlock fee and the started minute.
  await expect(page.getByLabel('Total cost')).toHaveText('Rp 3,500');
  // The earlier ride's 8,000 plus this ride's 3,500 make a bill of Rp 11,500.
  await expect(page.getByText('Your bill has reached the payment minimum and can be paid now.')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('ride-receipt.png') });
  await page.getByRole('button', { name: 'Pay now' }).click();
  // The waiting-for-payment screen lists the ride just finished.
  await expect(page.getByLabel(`Perjalanan ${number}`).filter({ visible: true })).toBeVisible();
  await expect(page.getByText('Sedang Digunakan')).toBeHidden();
  expect(await box()).toMatchObject({ power: false, ride: null });
  await page.screenshot({ path: test.info().outputPath('after-finish.png') });
});

test('a box not advertising: "Coba Lagi" once it is back, then the ride', async ({ page }) => {
  await boxFaults({ notAdvertising: true });
  await openBike(page);
  await bookAndConnect(page);
  await expect(page.getByRole('dialog', { name: 'Gagal Menyambungkan!' })).toBeVisible();
  // Cleared while the failure dialog is still open, so that the retry finds the box. This retry
  // connects without asking the connect question again.
  await boxFaults({ notAdvertising: false });
  await answer(page, 'Gagal Menyambungkan!', 'Coba Lagi');
  await expect(page.getByText('Pesanan', { exact: true })).toBeVisible();
  expect((await box()).power).toBe(true);
});

test('a box answering "GAGAL" to the start: an error and no booking', async ({ page, baseURL }) => {
  await boxFaults({ gagal: true });
  const token = await openBike(page);
  await bookAndConnect(page);
  await expect(page.getByText('Terjadi Kesalahan!')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Book now' })).toBeVisible();
  expect(await runningRides(baseURL, token)).toEqual([]);
  expect(await box()).toMatchObject({ power: false, ride: null });
  // Polled, since the link may close a little after the error shows.
  await expect.poll(async () => (await box()).linked).toBe(false);
});

test('the link dropping during the ride: the ride stays, the next lock reconnects', async ({ page }) => {
  await openBike(page);
  await bookAndConnect(page);
  await expect(page.getByText('Pesanan', { exact: true })).toBeVisible();

  // Set only once the ride is running, so the start command is not hit. The test never clears it,
  // yet the second lock must succeed: the drop is expected to hit one command only.
  await boxFaults({ dropLinkOnCommand: true });
  await boxAction(page, 'Kunci', 'Kunci Kendaraan');
  await answer(page, 'Hubungkan ke Kendaraan?', 'Sambungkan');
  await expect(page.getByText('Kendaraan Tidak Merespon')).toBeVisible();
  // The lost lock changed nothing: the bike is still on and unlocked.
  expect(await box()).toMatchObject({ power: true, paused: false });

  await boxAction(page, 'Kunci', 'Kunci Kendaraan');
  await answer(page, 'Hubungkan ke Kendaraan?', 'Sambungkan');
  await expect(page.getByRole('button', { name: 'Buka Kunci', exact: true })).toBeVisible();
  expect((await box()).paused).toBe(true);
});

test('the booking refused after the box switched on: the customer is told and the box is off again', async ({ page, baseURL }) => {
  // Fails one booking call, which comes after the box has already been switched on.
  await fault('api2/build_26/Rodirakivo/kivo_create_booking', { status: 500, times: 1 });
  const token = await openBike(page);
  await bookAndConnect(page);
  await expect(page.getByText('Pemesanan gagal, kendaraan dimatikan kembali. Silakan coba lagi.')).toBeVisible();
  await expect.poll(async () => (await box()).power).toBe(false);
  // The second comma-separated field of a message is its command. The exact list also proves that
  // nothing else was sent to the box.
  expect((await box()).received.map((r) => r.text.split(',')[1])).toEqual(['START_KIVO', 'OFF_KIVO']);
  await expect(page.getByRole('button', { name: 'Book now' })).toBeVisible();
  expect(await runningRides(baseURL, token)).toEqual([]);
});
