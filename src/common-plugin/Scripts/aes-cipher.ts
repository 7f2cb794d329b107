/**
 * AES-128 in ECB mode with PKCS#7 padding; cipher text travels as Base64, plain text is UTF-8.
 * The key is the UTF-8 bytes of a 16-character text, a setting of the build.
 */
import { ecb } from '@noble/ciphers/aes.js';
import { base64Decode, base64Encode, utf8Bytes, utf8Text } from './text-bytes';

export class CipherError extends Error {
  override name = 'CipherError';
}

function bytesOf(text: string, what: string): Uint8Array {
  try {
    return utf8Bytes(text);
  } catch {
    throw new CipherError(`the ${what} is not well-formed text`);
  }
}

function keyBytes(key: string): Uint8Array {
  const k = bytesOf(key, 'cipher key');
  if (k.length !== 16) throw new CipherError(`the cipher key must be 16 bytes, got ${k.length}`);
  return k;
}

export function aesEncrypt(text: string, key: string): string {
  return base64Encode(ecb(keyBytes(key)).encrypt(bytesOf(text, 'plain text')));
}

/** The plain text; throws `CipherError` when the input is not Base64, does not decrypt or is not UTF-8. */
export function aesDecrypt(cipherText: string, key: string): string {
  const k = keyBytes(key);
  let bytes: Uint8Array;
  try {
    bytes = base64Decode(cipherText.replace(/\s+/g, ''));
  } catch {
    throw new CipherError('the answer is not Base64');
  }
  let plain: Uint8Array;
  try {
    plain = ecb(k).decrypt(bytes);
  } catch {
    throw new CipherError('the answer does not decrypt with the key');
  }
  try {
    return utf8Text(plain);
  } catch {
    throw new CipherError('the decrypted answer is not UTF-8');
  }
}
