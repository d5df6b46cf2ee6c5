/*
 * Keeps secrets encrypted in IndexedDB, with the sealing key in one object store and the sealed
 * entries in another. Reads and writes both go through key(), which loads the stored key or
 * creates it on first use, and through openDatabase(). Both are opened lazily and cached per
 * instance as promises, so overlapping calls share one attempt. Separate instances or tabs share
 * only the database, which decides whose key wins.
 */
import {
  generateSealingKey,
  isSealedSecret,
  openSecret,
  sealSecret,
  type SealedSecret,
} from './credential_envelope';
import { CredentialUnreadableError, type CredentialStorage } from './credential_storage';
import { PlatformUnavailableError } from './platform_error';

const DB_NAME = 'sso_credentials';
/**
 * The upgrade handler in connect creates both stores without looking for existing ones. Raising
 * this number alone would make it fail on databases that already have them.
 */
const DB_VERSION = 1;
const KEY_STORE = 'keys';
const SECRET_STORE = 'secrets';
const SEALING_KEY_ID = 'sealing-key';

/**
 * Functions rather than objects, so a missing browser API shows up on first use and not when the
 * storage is constructed.
 */
export interface WebCredentialDeps {
  indexedDB: () => IDBFactory;
  crypto: () => Crypto;
}

const browserDeps: WebCredentialDeps = {
  indexedDB: () => {
    if (typeof indexedDB === 'undefined') throw new PlatformUnavailableError('IndexedDB');
    return indexedDB;
  },
  crypto: () => {
    // crypto.subtle exists only in secure contexts (https or localhost).
    if (typeof crypto === 'undefined' || crypto.subtle === undefined) {
      throw new PlatformUnavailableError('WebCrypto');
    }
    return crypto;
  },
};

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/**
 * Resolves on commit. A request that succeeded can still be undone if its transaction aborts, so
 * writers wait for this and not for the request.
 */
function transactionDone(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    // An abort need not carry an error, hence the fallback.
    transaction.onabort = () => reject(transaction.error ?? new Error('Transaction aborted'));
  });
}

/**
 * Secrets sealed with AES-GCM under a non-extractable key. The key object itself is kept in
 * IndexedDB (a structured clone of the CryptoKey), so its raw bytes never reach script.
 */
export class WebCredentialStorage implements CredentialStorage {
  private database: Promise<IDBDatabase> | null = null;
  private sealingKey: Promise<CryptoKey> | null = null;

  constructor(private readonly deps: WebCredentialDeps = browserDeps) {}

  async read(key: string): Promise<string | null> {
    const db = await this.openDatabase();
    const stored: unknown = await requestResult(
      db.transaction(SECRET_STORE, 'readonly').objectStore(SECRET_STORE).get(key),
    );
    // Absent and unreadable stay apart: a missing entry gives null, while one with the wrong
    // shape, such as an IV that is not 12 bytes long, throws.
    if (stored === undefined) return null;
    if (!isSealedSecret(stored)) throw new CredentialUnreadableError(key);
    try {
      return await openSecret(this.deps.crypto(), await this.key(), key, stored);
    } catch (error) {
      throw new CredentialUnreadableError(key, { cause: error });
    }
  }

  async write(key: string, value: string): Promise<void> {
    // Sealed before the transaction opens: a failure up to here leaves the old entry untouched,
    // and the single put below either replaces it whole or not at all.
    const sealed: SealedSecret = await sealSecret(this.deps.crypto(), await this.key(), key, value);
    // Opened only now because an IndexedDB transaction commits by itself once it has no pending
    // requests, so it would not survive an await on the encryption.
    const db = await this.openDatabase();
    const transaction = db.transaction(SECRET_STORE, 'readwrite');
    transaction.objectStore(SECRET_STORE).put(sealed, key);
    await transactionDone(transaction);
  }

  /**
   * Deleting a key that is not there succeeds as well.
   */
  async delete(key: string): Promise<void> {
    const db = await this.openDatabase();
    const transaction = db.transaction(SECRET_STORE, 'readwrite');
    transaction.objectStore(SECRET_STORE).delete(key);
    await transactionDone(transaction);
  }

  private openDatabase(): Promise<IDBDatabase> {
    // The promise is stored before it settles, so calls made meanwhile wait for the same
    // connection. A failed one is dropped, or each later call would get the old error again.
    this.database ??= this.connect().catch((error: unknown) => {
      this.database = null; // the next call tries again
      throw error;
    });
    return this.database;
  }

  private async connect(): Promise<IDBDatabase> {
    const request = this.deps.indexedDB().open(DB_NAME, DB_VERSION);
    // Fires only when the database is new or older than DB_VERSION, and before the request
    // succeeds, so both stores exist by the time a caller gets the connection.
    request.onupgradeneeded = () => {
      request.result.createObjectStore(KEY_STORE);
      request.result.createObjectStore(SECRET_STORE);
    };
    return requestResult(request);
  }

  private key(): Promise<CryptoKey> {
    // Cached like the connection: first reads and writes that overlap in this instance create at
    // most one key, and a failure does not stick.
    this.sealingKey ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.sealingKey = null;
      throw error;
    });
    return this.sealingKey;
  }

  /**
   * Looks for a stored key, else generates one and tries to add it. When two instances both find
   * none, the first add wins; the other fails on the duplicate id, drops its own key and returns
   * the stored one. A key is returned only once it is in the database, so nothing gets sealed
   * under a key that would be lost.
   */
  private async loadOrCreateKey(): Promise<CryptoKey> {
    const existing = await this.storedKey();
    if (existing !== undefined) return existing;
    // Generated before the transaction opens, for the same reason that write seals first.
    const created = await generateSealingKey(this.deps.crypto());
    const db = await this.openDatabase();
    const transaction = db.transaction(KEY_STORE, 'readwrite');
    // add, not put: another tab may have created the key meanwhile, and its secrets need it.
    transaction.objectStore(KEY_STORE).add(created, SEALING_KEY_ID);
    try {
      await transactionDone(transaction);
      return created;
    } catch (error) {
      const winner = await this.storedKey();
      // No stored key means that the add failed for some reason other than a rival, so the
      // original error goes to the caller.
      if (winner === undefined) throw error;
      return winner;
    }
  }

  /**
   * Gives undefined when no key has been stored yet, which is how IndexedDB answers a get for an
   * absent id.
   */
  private async storedKey(): Promise<CryptoKey | undefined> {
    const db = await this.openDatabase();
    return requestResult<CryptoKey | undefined>(
      db.transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE).get(SEALING_KEY_ID),
    );
  }
}
