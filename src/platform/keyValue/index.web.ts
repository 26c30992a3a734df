/*
 * Chooses a backend once, when the module loads, and wraps it in queuedStore. With encryption
 * available, a write seals the text and puts it in localStorage, and a read reverses this; both
 * wait for one shared key, loaded or created at first use. Otherwise a Map holds the texts until
 * the page is left or reloaded.
 */
import { queuedStore } from './queue';
import type { KeyValueBackend, KeyValueFacility } from './types';

/**
 * In the browser the texts live in localStorage, encrypted with AES-GCM under a key that
 * cannot be exported and is kept in IndexedDB. Web Crypto exists only in secure contexts
 * (HTTPS, localhost): elsewhere the texts are kept in memory for this run only.
 */
const PREFIX = 'rodira.kv.';
/**
 * Changing this name or KEY_ID makes loadKey create a new key, and texts sealed under the old one
 * can no longer be read.
 */
const DB_NAME = 'rodira-keys';
const STORE = 'keys';
const KEY_ID = 'kv-aes-gcm';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    // Runs only when the browser has no database of this version yet, and before onsuccess, so the
    // store exists by the first transaction. Another store needs a higher version number.
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function idb<T>(db: IDBDatabase, mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    const request = act(db.transaction(STORE, mode).objectStore(STORE));
    request.onsuccess = () => resolve(request.result as T);
    request.onerror = () => reject(request.error);
  });
}

async function loadKey(): Promise<CryptoKey> {
  const db = await openDb();
  const existing = await idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get(KEY_ID));
  if (existing) return existing;
  // The false makes the key non-extractable. IndexedDB can still keep it, because it stores the
  // CryptoKey object and not its bytes.
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  await idb(db, 'readwrite', (s) => s.put(key, KEY_ID));
  return key;
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  // btoa accepts only characters up to code 255, so each byte becomes one character.
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const out = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i += 1) out[i] = raw.charCodeAt(i);
  return out;
}

function encryptedBackend(): KeyValueBackend {
  let key: Promise<CryptoKey> | null = null;
  const cryptoKey = () => {
    // The promise is cached, not the key, so calls that overlap share one load. A failure clears
    // it, and the next call tries again.
    key ??= loadKey().catch((error: unknown) => {
      key = null;
      throw error;
    });
    return key;
  };
  return {
    async get(name) {
      const stored = localStorage.getItem(PREFIX + name);
      if (stored === null) return null;
      const bytes = fromBase64(stored);
      // The first 12 bytes are the IV, the rest is the sealed text. decrypt rejects if the data
      // was altered or the key is another one.
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: bytes.slice(0, 12) }, await cryptoKey(), bytes.slice(12));
      return new TextDecoder().decode(plain);
    },
    async set(name, value) {
      // AES-GCM must not use an IV twice under the same key, so each write draws a new one.
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const sealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await cryptoKey(), new TextEncoder().encode(value));
      // AES-GCM adds a 16-byte tag: "abc" seals to 19 bytes, and 31 are stored with the IV.
      const bytes = new Uint8Array(12 + sealed.byteLength);
      bytes.set(iv);
      bytes.set(new Uint8Array(sealed), 12);
      localStorage.setItem(PREFIX + name, toBase64(bytes));
    },
    async delete(name) {
      localStorage.removeItem(PREFIX + name);
    },
  };
}

function memoryBackend(): KeyValueBackend {
  const entries = new Map<string, string>();
  return {
    get: async (name) => entries.get(name) ?? null,
    set: async (name, value) => {
      entries.set(name, value);
    },
    delete: async (name) => {
      entries.delete(name);
    },
  };
}

/**
 * The typeof checks keep a missing global from throwing.
 */
function canEncrypt(): boolean {
  return (
    typeof crypto !== 'undefined' &&
    typeof crypto.subtle !== 'undefined' &&
    typeof indexedDB !== 'undefined' &&
    typeof localStorage !== 'undefined'
  );
}

function chooseBackend(): KeyValueBackend {
  if (canEncrypt()) return encryptedBackend();
  console.warn(
    'This page is not a secure context (HTTPS or localhost), so it cannot encrypt: the sign-in is kept for this visit only.',
  );
  return memoryBackend();
}

export const keyValue = queuedStore(chooseBackend()) satisfies KeyValueFacility;

export type { KeyValueFacility } from './types';
