/**
 * What the payment journeys share: a signed-in customer with unpaid e-bike rides seeded
 * through the control API, and the way to their waiting-for-payment screen.
 */
import type { FrameLocator, Page } from '@playwright/test';

import { control, expect, openApp } from './fixtures';
import { labelText } from './labels';
import { saveSignIn } from './savedSignIn';

export const DEMO_EMAIL = 'demo@rodira.test';
export const API = 'api2/build_26/';

export const en = (key: string) => labelText(key, 'en');

export interface Payer {
  token: string;
  userId: number;
}

/** The demo member (phone verified) with `count` unpaid rides of `cost` rupiah each. */
export async function payerWithRides(count: number, cost: number): Promise<Payer> {
  const answer = await control('token', { email: DEMO_EMAIL });
  const token = answer.token as string;
  await control('kivo/unpaid-rides', { email: DEMO_EMAIL, count, cost });
  const row = (await control('payments/member-of', { email: DEMO_EMAIL })) as { user_id?: number };
  return { token, userId: Number(row.user_id) };
}

/** An API call as the app makes it, with the customer's token. */
export async function asCustomer(baseURL: string, payer: Payer, method: 'GET' | 'POST', path: string, body: unknown = {}) {
  const response = await fetch(`${baseURL}${API}${path}`, {
    method,
    headers: { Authorization: `Bearer ${payer.token}`, Accept: 'application/json', 'Content-Type': 'application/json' },
    body: method === 'POST' ? JSON.stringify(body) : undefined,
  });
  return (await response.json()) as Record<string, unknown>;
}

/** The member's payments as the server holds them. */
export async function paymentsOf(payer: Payer): Promise<Record<string, unknown>[]> {
  return (await control(`payments?user_id=${payer.userId}`, undefined, 'GET')).data as Record<string, unknown>[];
}

/** Opens the app signed in and goes to the e-bike invoice through the notifications. */
export async function openInvoice(page: Page, payer: Payer): Promise<void> {
  await saveSignIn(page, payer.token);
  await openApp(page);
  await page.getByLabel(/^Notifications/).click();
  await page.getByRole('button', { name: en('notifications:text_label_rent_kivo') }).click();
  await expect(page.getByRole('button', { name: en('waiting_for_payment:text_label_report_problem') })).toBeVisible();
}

/** Back to the invoice from wherever the customer is, so that it is fetched again. */
export async function reopenInvoice(page: Page): Promise<void> {
  await page.getByLabel('Kembali ke layar sebelumnya').click();
  await page.getByRole('button', { name: en('notifications:text_label_rent_kivo') }).click();
}

export function paymentFrame(page: Page): FrameLocator {
  return page.frameLocator('iframe[title="Halaman pembayaran"]');
}

/** Chooses a method on the method list. */
export async function choose(page: Page, method: string): Promise<void> {
  await page.getByRole('button', { name: en('waiting_for_payment:text_button_pay'), exact: true }).click();
  await page.getByRole('button', { name: method, exact: true }).click();
}
