/** The protected credential storage: secrets kept encrypted on the device. */
export interface CredentialStorage {
  read(key: string): Promise<string | null>;
  /** Replaces the value; when the write fails the previous value stays readable. */
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** A stored secret exists but cannot be decrypted (its key is gone or the data was altered). */
export class CredentialUnreadableError extends Error {
  constructor(key: string, options?: ErrorOptions) {
    super(`The stored credential "${key}" cannot be read`, options);
    this.name = 'CredentialUnreadableError';
  }
}
