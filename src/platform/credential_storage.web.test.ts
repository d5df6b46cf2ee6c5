/*
 * Runs the shared credential storage tests against WebCredentialStorage, then looks at what really
 * lies in the database. The storages get their IndexedDB factory and crypto through deps, while
 * rawStore and moveSealed open the same database directly, past the class. A new factory before
 * each test means an empty database.
 */
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { credentialStorageContract } from './credential_storage.contract';
import { WebCredentialStorage, type WebCredentialDeps } from './credential_storage.web';

// A real IndexedDB API in memory and Node's WebCrypto; encryption can be made to fail.
let factory: IDBFactory;
let failEncrypt: boolean;
const subtle = globalThis.crypto.subtle;
/**
 * The methods are bound because WebCrypto functions fail when called on another object.
 */
const switchableCrypto = {
  getRandomValues: <T extends ArrayBufferView>(array: T) =>
    globalThis.crypto.getRandomValues(array),
  subtle: {
    generateKey: subtle.generateKey.bind(subtle),
    decrypt: subtle.decrypt.bind(subtle),
    // Only encryption can be switched off; decryption keeps working, so the contract can still
    // read the old value after a failed write.
    encrypt: (...args: Parameters<SubtleCrypto['encrypt']>) =>
      failEncrypt ? Promise.reject(new Error('encrypt failed')) : subtle.encrypt(...args),
  },
} as unknown as Crypto;
/**
 * The factory is looked up at each call, so storages use the one the beforeEach has just set.
 */
const deps: WebCredentialDeps = { indexedDB: () => factory, crypto: () => switchableCrypto };

beforeEach(() => {
  factory = new IDBFactory();
  failEncrypt = false;
});

/**
 * Call this only after a storage has created the database: opening it here first would create it
 * without its object stores, and the transaction below would fail.
 */
async function rawStore(store: 'keys' | 'secrets'): Promise<Map<IDBValidKey, unknown>> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = factory.open('sso_credentials');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const objects = db.transaction(store).objectStore(store);
  // Both requests are made in the same transaction and both return records in key order, so
  // keys[i] belongs to values[i].
  const [keys, values] = await Promise.all(
    [objects.getAllKeys(), objects.getAll()].map(
      (request) =>
        new Promise<unknown[]>((resolve) => (request.onsuccess = () => resolve(request.result))),
    ),
  );
  db.close();
  return new Map(keys.map((key, i) => [key as IDBValidKey, values[i]]));
}

// A sealed value moved under another entry's name: present, but it never opens there.
async function moveSealed(from: string, to: string): Promise<void> {
  const sealed = (await rawStore('secrets')).get(from);
  const db = await new Promise<IDBDatabase>((resolve) => {
    const request = factory.open('sso_credentials');
    request.onsuccess = () => resolve(request.result);
  });
  const transaction = db.transaction('secrets', 'readwrite');
  transaction.objectStore('secrets').put(sealed, to);
  // Waits for the commit, so that a read started afterwards sees the moved entry.
  await new Promise((resolve) => (transaction.oncomplete = resolve));
  db.close();
}

describe('WebCredentialStorage', () => {
  credentialStorageContract(() => ({
    make: () => new WebCredentialStorage(deps),
    failWrites: () => (failEncrypt = true),
    // The entry's name is part of what AES-GCM authenticates. The decoy is well formed and sealed
    // under the right key, yet it cannot be opened under the other name.
    makeUnreadable: async (storage, key) => {
      await storage.write('decoy', 'another secret');
      await moveSealed('decoy', key);
    },
  }));

  it('keeps only ciphertext, with a fresh IV per write, under a non-extractable key', async () => {
    const storage = new WebCredentialStorage(deps);
    await storage.write('token', 'plain-token-text');
    const first = (await rawStore('secrets')).get('token') as {
      iv: Uint8Array;
      ciphertext: ArrayBuffer;
    };
    await storage.write('token', 'plain-token-text');
    const second = (await rawStore('secrets')).get('token') as {
      iv: Uint8Array;
      ciphertext: ArrayBuffer;
    };
    // latin1 maps each byte to one character, so plain ASCII text would be found here if it had
    // been stored unencrypted.
    const stored = Buffer.from(first.ciphertext).toString('latin1');
    expect(stored).not.toContain('plain-token-text');
    expect(first.iv).toHaveLength(12);
    // The same text is written twice, so equal IVs would mean that one was reused under the same
    // key.
    expect(Buffer.from(first.iv).equals(Buffer.from(second.iv))).toBe(false);
    const [key] = [...(await rawStore('keys')).values()] as CryptoKey[];
    expect(key.extractable).toBe(false);
    expect(key.algorithm.name).toBe('AES-GCM');
  });

  // Each instance caches its key on its own, so two of them can both find no key and both try to
  // add one. Reading each other's entries proves that they ended up with the same key.
  it('creates one key when first writes run together', async () => {
    const one = new WebCredentialStorage(deps);
    const two = new WebCredentialStorage(deps);
    await Promise.all([one.write('a', '1'), two.write('b', '2')]);
    expect((await rawStore('keys')).size).toBe(1);
    expect([await one.read('b'), await two.read('a')]).toEqual(['2', '1']);
  });
});
