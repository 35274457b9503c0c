/*
 * Runs the browser store on an in-memory IndexedDB and Node's WebCrypto, then reads the raw
 * records past it to see what was really written. Both tests share one store module, whose
 * database and key are opened once and kept.
 */
import { webcrypto } from 'node:crypto';

import 'fake-indexeddb/auto';

import { secureStore } from './index.web';

// The browser build keeps the token in IndexedDB, sealed with a key the page can use but not read.
beforeAll(() => {
  // Early enough in `beforeAll`, because the store looks up the global `crypto` only when a method
  // runs.
  Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
});

/**
 * Opens without a version, so call it only after the store has been used: on a missing database it
 * would create an empty version 1, and the store's own upgrade, which adds the object stores,
 * would never run.
 */
function readRaw(store: string, key: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('kavel-driver-secure');
    open.onsuccess = () => {
      const req = open.result.transaction(store, 'readonly').objectStore(store).get(key);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    };
    open.onerror = () => reject(open.error);
  });
}

test('a stored secret reads back, is never kept in clear text, and deletes', async () => {
  // Watched before the first write, since the key is generated on first use and then reused.
  const generateKey = jest.spyOn(webcrypto.subtle, 'generateKey');
  await secureStore.setItem('driver_api_token', 'tok-secret-123');
  expect(await secureStore.getItem('driver_api_token')).toBe('tok-secret-123');

  const sealed = (await readRaw('entries', 'driver_api_token')) as { iv: Uint8Array; data: ArrayBuffer };
  const rawText = Buffer.from(new Uint8Array(sealed.data)).toString('latin1');
  expect(rawText).not.toContain('tok-secret-123');
  expect(sealed.iv).toHaveLength(12);

  // One key for the store, created non-extractable.
  expect(generateKey).toHaveBeenCalledTimes(1);
  // The `false` is WebCrypto's extractable flag.
  expect(generateKey).toHaveBeenCalledWith({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  expect(await readRaw('keys', 'master')).toBeDefined();

  await secureStore.deleteItem('driver_api_token');
  expect(await secureStore.getItem('driver_api_token')).toBeNull();
  expect(await secureStore.getItem('never-stored')).toBeNull();
});

test('each write uses a fresh nonce', async () => {
  // Key and value stay the same for both writes, so only a new nonce can make the records differ.
  await secureStore.setItem('a', 'same');
  const first = (await readRaw('entries', 'a')) as { iv: Uint8Array };
  await secureStore.setItem('a', 'same');
  const second = (await readRaw('entries', 'a')) as { iv: Uint8Array };
  expect(Buffer.from(first.iv).equals(Buffer.from(second.iv))).toBe(false);
});
