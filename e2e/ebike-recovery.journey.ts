/**
 * Lost and late box answers on an e-bike ride (the box carries the command out, its answer
 * never comes or comes after the controller stopped waiting): start, finish and lock, each
 * followed by a try with the fault cleared, ending with the box and the server agreeing.
 */
import type { Page } from '@playwright/test';

import { answer, box, boxAction, boxFaults, bookAndConnect, EBIKE_BROWSER, openBike, runningRides } from './ebikeJourney';
import { expect, test } from './fixtures';

test.use(EBIKE_BROWSER);

const FAULTS = [
  ['no answer', { noReply: true }],
  ['an answer 7 s late', { lateReplyMs: 7000 }],
] as const;
const CLEAR = { noReply: false, lateReplyMs: 0 };
// A command without an answer waits the controller's 5 s, a second one as long again.
const SLOW = { timeout: 30_000 };

async function api(baseURL: string | undefined, token: string, path: string, query = ''): Promise<Record<string, unknown>> {
  const response = await fetch(`${baseURL}api2/build_26/Rodirakivo/${path}${query}`, { headers: { Authorization: `Bearer ${token}` } });
  return (await response.json()) as Record<string, unknown>;
}

async function startRide(page: Page): Promise<string> {
  const token = await openBike(page);
  await bookAndConnect(page);
  await expect(page.getByText('Sedang Digunakan')).toBeVisible();
  return token;
}

for (const [name, faults] of FAULTS) {
  test(`a start with ${name}: the bike is switched off, nothing is charged, and the next try rides`, async ({ page, baseURL }) => {
    await boxFaults(faults);
    const token = await openBike(page);
    await bookAndConnect(page);
    const told = page.getByRole('dialog', { name: 'Kendaraan Belum Dinyalakan' });
    await expect(told).toBeVisible(SLOW);
    await expect(told.getByText('Sewa belum dimulai dan anda tidak dikenakan biaya.', { exact: false })).toBeVisible();
    await expect.poll(async () => box()).toMatchObject({ power: false, ride: null, linked: false });
    expect((await box()).received.map((r) => r.text.split(',')[1])).toEqual(['START_KIVO', 'OFF_KIVO']);
    expect(await runningRides(baseURL, token)).toEqual([]);

    await boxFaults(CLEAR);
    await answer(page, 'Kendaraan Belum Dinyalakan', 'Coba Lagi');
    await answer(page, 'Hubungkan ke Kendaraan?', 'Sambungkan');
    await expect(page.getByText('Sedang Digunakan')).toBeVisible();
    const state = await box();
    expect(state).toMatchObject({ power: true, paused: false });
    expect(state.ride).not.toBeNull();
    expect(await runningRides(baseURL, token)).toHaveLength(1);
  });

  test(`a finish with ${name}: asked again at once, and the ride ends once box and server agree`, async ({ page, baseURL }) => {
    const token = await startRide(page);
    await boxFaults(faults);
    await boxAction(page, 'Selesai', 'Selesaikan Sewa?');
    await answer(page, 'Hubungkan ke Kendaraan?', 'Sambungkan');
    if (faults === FAULTS[0][1]) {
      // No answer to the repeat either: the ride is still charged, "Selesai" stays.
      await expect(page.getByText(/sewa masih berjalan dan tetap dihitung/)).toBeVisible(SLOW);
      await expect(page.getByRole('button', { name: 'Selesai', exact: true })).toBeEnabled();
      expect(await box()).toMatchObject({ power: false, ride: null });
      expect(await runningRides(baseURL, token)).toHaveLength(1);
      await boxFaults(CLEAR);
      await boxAction(page, 'Selesai', 'Selesaikan Sewa?');
      await answer(page, 'Hubungkan ke Kendaraan?', 'Sambungkan');
    }
    // The late answer to the first finish is taken for the repeat's.
    await expect(page.getByText('Sedang Digunakan')).toBeHidden(SLOW);
    expect(await runningRides(baseURL, token)).toEqual([]);
    expect(await box()).toMatchObject({ power: false, ride: null });
    const done = await api(baseURL, token, 'fetch_kivo_completed_order');
    const ride = (done.success as { data: { time_spent: number; actual_cost: number }[] }).data[0];
    // Charged to the minute the finish was asked for: under two minutes of riding.
    expect(ride.time_spent).toBeLessThan(120);
    expect(ride.actual_cost).toBeLessThanOrEqual(3000 + 2 * 500);
  });

  test(`a lock with ${name}: the box is asked for its lock state, and the next lock brings box and server together`, async ({ page, baseURL }) => {
    const token = await startRide(page);
    const number = (await page.getByText(/^KV\d{6,}$/).textContent()) ?? '';
    await boxFaults(faults);
    await boxAction(page, 'Kunci', 'Kunci Kendaraan');
    await answer(page, 'Hubungkan ke Kendaraan?', 'Sambungkan');
    // The query goes out on a fresh link; with the fault still on it goes unanswered too.
    await expect(page.getByText('Kendaraan Tidak Merespon')).toBeVisible({ timeout: 40_000 });
    expect((await box()).received.map((r) => r.text)).toContain(`x@KV0001@x%`);
    const lock = page.getByRole('button', { name: 'Kunci', exact: true });
    await expect(lock).toBeEnabled();

    await boxFaults(CLEAR);
    await boxAction(page, 'Kunci', 'Kunci Kendaraan');
    await answer(page, 'Hubungkan ke Kendaraan?', 'Sambungkan');
    await expect(page.getByRole('button', { name: 'Buka Kunci', exact: true })).toBeVisible(SLOW);
    const ride = await api(baseURL, token, 'fetch_booking_detail', `?order_number=${encodeURIComponent(number)}`);
    expect(ride.data).toMatchObject({ is_paused: 1 });
    expect(await box()).toMatchObject({ paused: true, power: true });
  });
}
