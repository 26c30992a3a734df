/**
 * A saved sign-in, as the app leaves it after signing in: the bearer token under the key
 * `Token` (and the book type under `BookType`) in the browser's encrypted key-value store
 * (src/platform/keyValue/index.web.ts: AES-GCM, the key in IndexedDB, the sealed text in
 * localStorage). Written from a page of the app's origin (the page's base URL) before
 * the app is opened. Shared by the browser journeys and the bench.
 */
import type { Page } from 'playwright-core';

/** Signs in with e-mail and password as the app does, and returns the bearer token. */
export async function signInWithPassword(baseUrl: string, email: string, password: string): Promise<string> {
  const response = await fetch(`${baseUrl}api2/build_26/User_client/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  const body = (await response.json()) as { success?: { Token?: unknown } };
  const token = body.success?.Token;
  if (typeof token !== 'string') throw new Error(`sign-in of ${email} refused: ${JSON.stringify(body)}`);
  return token;
}

/** Leaves `entries` in the app's key-value store of the page's origin. */
export async function saveEntries(page: Page, entries: Record<string, string>): Promise<void> {
  // Any page of the origin without the app will do: the terms page runs no script.
  await page.goto('/kivo/rentalagreement');
  // No named helpers inside: the page runs this function's source as it stands.
  await page.evaluate(async (values: Record<string, string>) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('rodira-keys', 1);
      open.onupgradeneeded = () => open.result.createObjectStore('keys');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    let key = await new Promise<CryptoKey | undefined>((resolve, reject) => {
      const read = db.transaction('keys', 'readonly').objectStore('keys').get('kv-aes-gcm');
      read.onsuccess = () => resolve(read.result as CryptoKey | undefined);
      read.onerror = () => reject(read.error);
    });
    if (!key) {
      const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await new Promise<void>((resolve, reject) => {
        const write = db.transaction('keys', 'readwrite').objectStore('keys').put(made, 'kv-aes-gcm');
        write.onsuccess = () => resolve();
        write.onerror = () => reject(write.error);
      });
      key = made;
    }
    for (const [name, value] of Object.entries(values)) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const sealed = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value)));
      const bytes = new Uint8Array(12 + sealed.length);
      bytes.set(iv);
      bytes.set(sealed, 12);
      localStorage.setItem(`rodira.kv.${name}`, btoa(String.fromCharCode(...bytes)));
    }
  }, entries);
}

/** Leaves a saved sign-in (the token and the book type) in the app's store of the page's origin. */
export async function saveSignIn(page: Page, token: string, bookType: 'TOURIST' | 'OJEK' = 'TOURIST'): Promise<void> {
  await saveEntries(page, { Token: token, BookType: bookType });
}
