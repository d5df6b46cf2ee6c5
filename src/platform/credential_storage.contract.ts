import { expect, it } from 'vitest';
import { CredentialUnreadableError, type CredentialStorage } from './credential_storage';

/** Drives one kind of credential storage over a backing store that lives for one test. */
export interface CredentialStorageHarness {
  /** A new storage object over the test's backing store. */
  make(): CredentialStorage;
  /** Makes every later write fail on the way to the backing store. */
  failWrites(): void;
  /** Leaves an entry under `key` that exists but can no longer be opened. */
  makeUnreadable(storage: CredentialStorage, key: string): Promise<void>;
}

/** What every protected credential storage does; call inside a describe with fresh harness state. */
export function credentialStorageContract(harness: () => CredentialStorageHarness): void {
  it('reads back what it wrote, across instances, and null for what is absent or deleted', async () => {
    const { make } = harness();
    const storage = make();
    expect(await storage.read('token')).toBeNull();
    await storage.write('token', 'secret-ä');
    expect(await storage.read('token')).toBe('secret-ä');
    expect(await make().read('token')).toBe('secret-ä');
    await storage.delete('token');
    expect(await storage.read('token')).toBeNull();
  });

  it('leaves the previous value in place when a write fails', async () => {
    const h = harness();
    const storage = h.make();
    await storage.write('token', 'old');
    h.failWrites();
    await expect(storage.write('token', 'new')).rejects.toThrow();
    expect(await storage.read('token')).toBe('old');
  });

  it('reports an entry it can no longer open as unreadable, and takes a new value for it', async () => {
    const h = harness();
    const storage = h.make();
    await h.makeUnreadable(storage, 'token');
    await expect(storage.read('token')).rejects.toBeInstanceOf(CredentialUnreadableError);
    await storage.write('token', 'fresh');
    expect(await storage.read('token')).toBe('fresh');
  });
}
