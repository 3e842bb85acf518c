/*
 * Stores small text values in localStorage, encrypted with one AES-GCM key per browser profile and
 * origin. Writing encrypts under a fresh IV and saves the IV and ciphertext together; reading
 * splits them and decrypts. Both go through a shared promise for the key, which is loaded from
 * IndexedDB or created on first use. Deleting a value needs no key and leaves it in place.
 */
import type { SecureStoreAdapter } from './secureStore.types';
import { STORAGE_KEYS } from '@/services/storageKeys';

/*
 * Browsers have no keychain. Values are encrypted with AES-GCM under a key that is created
 * non-extractable and kept in IndexedDB, so what lands in localStorage is ciphertext and the
 * key itself can never be read out by script.
 */
const PREFIX = STORAGE_KEYS.webSecureValues.key;
const DB_NAME = STORAGE_KEYS.webSecureStore.key;
/**
 * Changing this name or the database name makes a new key, and values stored earlier can no longer
 * be decrypted.
 */
const KEY_ID = 'device-key';

let keyPromise: Promise<CryptoKey> | null = null;

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    // Runs only when the database is first created at version 1, so a further store would need a
    // higher version.
    request.onupgradeneeded = () => request.result.createObjectStore('keys');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB unavailable'));
  });
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

async function loadKey(): Promise<CryptoKey> {
  const db = await openDatabase();
  try {
    const existing = await requestResult(db.transaction('keys').objectStore('keys').get(KEY_ID));
    // A CryptoKey is stored as an object, so it comes back usable without its bytes being exposed.
    if (existing instanceof CryptoKey) return existing;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // Needs a transaction of its own: the reading one closes by itself while the key is being
    // generated.
    await requestResult(db.transaction('keys', 'readwrite').objectStore('keys').put(created, KEY_ID));
    return created;
  } finally {
    db.close();
  }
}

function deviceKey(): Promise<CryptoKey> {
  // Calls made at the same time share one load, so they do not each create a key. A failure clears
  // the promise, so the next call tries again.
  keyPromise ??= loadKey().catch((error: unknown) => {
    keyPromise = null;
    throw error;
  });
  return keyPromise;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export const secureStore: SecureStoreAdapter = {
  async getItem(key) {
    const stored = localStorage.getItem(PREFIX + key);
    if (stored === null) return null;
    const [iv, data] = stored.split('.');
    // An entry without both parts counts as absent. One that fails to decrypt, such as a changed
    // ciphertext, rejects instead.
    if (!iv || !data) return null;
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: fromBase64(iv) }, await deviceKey(), fromBase64(data));
    return new TextDecoder().decode(plain);
  },
  async setItem(key, value) {
    // AES-GCM must not reuse an IV under the same key, so each write draws 12 new random bytes.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await deviceKey(), new TextEncoder().encode(value));
    // Base64 contains no dot, so the separator splits the two parts without doubt.
    localStorage.setItem(PREFIX + key, `${toBase64(iv)}.${toBase64(new Uint8Array(data))}`);
  },
  async deleteItem(key) {
    localStorage.removeItem(PREFIX + key);
  },
};
