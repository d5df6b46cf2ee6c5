/** An encrypted secret as kept at rest: AES-GCM ciphertext and the IV it was sealed with. */
export interface SealedSecret {
  iv: Uint8Array<ArrayBuffer>;
  ciphertext: ArrayBuffer;
}

const IV_BYTES = 12;

/** A fresh AES-GCM key that script can use but never export. */
export function generateSealingKey(crypto: Crypto): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

// The entry's name is bound in as associated data, so a sealed value moved to another
// entry fails to open instead of passing as that entry's secret.
function params(iv: Uint8Array<ArrayBuffer>, name: string): AesGcmParams {
  return { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) };
}

export async function sealSecret(
  crypto: Crypto,
  key: CryptoKey,
  name: string,
  plaintext: string,
): Promise<SealedSecret> {
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const ciphertext = await crypto.subtle.encrypt(
    params(iv, name),
    key,
    new TextEncoder().encode(plaintext),
  );
  return { iv, ciphertext };
}

/** Rejects when the key, the name or the data do not match what was sealed. */
export async function openSecret(
  crypto: Crypto,
  key: CryptoKey,
  name: string,
  sealed: SealedSecret,
): Promise<string> {
  const plaintext = await crypto.subtle.decrypt(params(sealed.iv, name), key, sealed.ciphertext);
  return new TextDecoder().decode(plaintext);
}

export function isSealedSecret(value: unknown): value is SealedSecret {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, ciphertext } = value as Partial<SealedSecret>;
  return iv instanceof Uint8Array && iv.length === IV_BYTES && ciphertext instanceof ArrayBuffer;
}
