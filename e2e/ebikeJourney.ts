/**
 * What the e-bike journeys share: the customer beside e-bike 100001 (inside the Gedung Sate
 * return zone) with its QR code in the camera, the box's state and faults through the control
 * API, the server's view of the rides, and the customer's steps.
 */
import type { Page } from '@playwright/test';

import { fakeCameraLaunchOptions, writeQrVideo } from './fakeCamera';
import { control, expect, openApp } from './fixtures';
import { saveSignIn } from './savedSignIn';

export const AT_BIKE = { latitude: -6.9025, longitude: 107.6188, accuracy: 5 };
export const OUTSIDE_EVERY_ZONE = { latitude: -6.9105, longitude: 107.6188, accuracy: 5 };
export const BOX = 'KV0001';

/** The browser of an e-bike journey: the bike's QR code in the camera, the customer beside it. */
export const EBIKE_BROWSER = {
  launchOptions: fakeCameraLaunchOptions(writeQrVideo('100001')),
  geolocation: AT_BIKE,
  permissions: ['geolocation', 'camera'],
};

export interface BoxState {
  power: boolean;
  paused: boolean;
  ride: string | null;
  linked: boolean;
  received: { text: string; reply: string | null }[];
}

/** A bearer token for a seeded account, from the control API. */
export async function tokenFor(email: string): Promise<string> {
  const answer = await control('token', { email });
  if (typeof answer.token !== 'string') throw new Error(`no token for ${email}`);
  return answer.token;
}

export async function box(): Promise<BoxState> {
  return (await control(`fleet/box/${BOX}`, undefined, 'GET')).data as BoxState;
}

export async function boxFaults(faults: Record<string, unknown>): Promise<void> {
  await control(`fleet/box/${BOX}/faults`, faults);
}

/** Presses a button of the dialog titled `title`. */
export async function answer(page: Page, title: string, button: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name: title });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: button, exact: true }).click();
}

/** The rides the customer has running, as the server sees them. */
export async function runningRides(baseURL: string | undefined, token: string): Promise<unknown[]> {
  const response = await fetch(`${baseURL}api2/build_26/Rodirakivo/fetch_kivo_order`, { headers: { Authorization: `Bearer ${token}` } });
  const body = (await response.json()) as { data?: unknown[] };
  return body.data ?? [];
}

export async function openBike(page: Page): Promise<string> {
  await control('kivo/hours', { open: '00:00', close: '24:00' });
  const token = await tokenFor('demo@rodira.test');
  await saveSignIn(page, token);
  await openApp(page);
  await page.getByLabel('Ebike Kivo').click();
  const ok = page.getByRole('button', { name: 'Ok', exact: true });
  if (await ok.isVisible()) await ok.click();
  await expect(page.getByText('Ebike Kivo 100001')).toBeVisible();
  return token;
}

export async function bookAndConnect(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Book now' }).click();
  await answer(page, 'Hubungkan ke Kendaraan?', 'Sambungkan');
}

export async function boxAction(page: Page, button: string, dialog: string): Promise<void> {
  await page.getByRole('button', { name: button, exact: true }).last().click();
  await answer(page, dialog, button === 'Selesai' ? 'Selesaikan' : button);
}

/** Presses "Selesai" and confirms: the server refuses the finish, or validates it (then the connect question shows). */
export async function tryFinish(page: Page, wanted: 'refused' | 'validated'): Promise<'refused' | 'validated'> {
  await boxAction(page, 'Selesai', 'Selesaikan Sewa?');
  const refused = page.getByText('Anda diluar zona pengembalian.');
  const connect = page.getByRole('dialog', { name: 'Hubungkan ke Kendaraan?' });
  await expect(refused.or(connect).first()).toBeVisible();
  if (await connect.isVisible()) {
    if (wanted === 'refused') await connect.getByRole('button', { name: 'Batal' }).click();
    return 'validated';
  }
  // The banner closes by itself; a tap closes it now, so the next attempt's banner is new.
  await page.getByRole('alert').filter({ hasText: 'Anda diluar zona pengembalian.' }).click();
  await expect(refused).toHaveCount(0);
  return 'refused';
}

