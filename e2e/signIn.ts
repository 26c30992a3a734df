/**
 * Signs a seeded member in through the sign-in screen, as a person does: the "Masuk" tab,
 * the e-mail form, the sign-in button, and the splash until the signed-in side shows.
 *
 *   await openApp(page);
 *   await signIn(page);                       // the demo member
 *   await signIn(page, { email: 'ojek@rodira.test' });
 */
import { expect, type Page } from '@playwright/test';

import { labelText } from './labels';

export const DEMO_MEMBER = { email: 'demo@rodira.test', password: 'rodira123', callingCode: '62', phone: '81234567890' };

export interface SignInOptions {
  email?: string;
  password?: string;
  lang?: 'en' | 'id';
}

export async function signIn(page: Page, options: SignInOptions = {}): Promise<void> {
  const lang = options.lang ?? 'en';
  await page.getByRole('tab', { name: 'Masuk' }).click();
  await page.getByLabel('Masuk Menggunakan Email').click();
  await page.getByLabel('Email', { exact: true }).fill(options.email ?? DEMO_MEMBER.email);
  await page.getByLabel('Password', { exact: true }).fill(options.password ?? DEMO_MEMBER.password);
  await page.getByRole('button', { name: labelText('login:text_button_sign_in', lang) }).click();
  await expect(page.getByRole('tab', { name: labelText('main:text_tab_account', lang) })).toBeVisible();
}
