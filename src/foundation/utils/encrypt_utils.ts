import type { JSEncrypt as KeyReader } from './rsa_key_reader';

export type EncryptErrorKind = 'missing_key' | 'invalid_key' | 'too_long' | 'not_loaded';

/** Why a text could not be encrypted; the caller shows it or fetches a fresh key, and sends nothing. */
export class EncryptError extends Error {
  constructor(
    readonly kind: EncryptErrorKind,
    message: string,
  ) {
    super(message);
    this.name = 'EncryptError';
  }
}

export type EncryptResult = { ok: true; value: string } | { ok: false; error: EncryptError };

const publicKeyMarkers = ['-----BEGIN PUBLIC KEY-----', '-----BEGIN RSA PUBLIC KEY-----'];

// jsencrypt parses both PEM forms; its key object keeps the modulus as a jsbn number. It is most of the login page's
// code and needed only once a secret is sent, so it comes on its own: on the first sign-in, or while the page idles.
let Reader: typeof KeyReader | undefined;
let loading: Promise<void> | undefined;

/** Whether the key reader's code is here, so that `encrypterEncode` can run. */
export function encrypterLoaded(): boolean {
  return Reader !== undefined;
}

/** Fetches the key reader's code once; fails when it cannot be fetched, and a later call then tries again. */
export function loadEncrypter(): Promise<void> {
  if (Reader !== undefined) return Promise.resolve();
  loading ??= import('./rsa_key_reader').then(
    (m) => {
      Reader = m.JSEncrypt;
    },
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

interface ParsedKey {
  n?: { toString(radix: number): string } | null;
  e?: number;
}

function modPow(base: bigint, exp: bigint, mod: bigint): bigint {
  let result = 1n;
  let b = base % mod;
  let e = exp;
  while (e > 0n) {
    if (e & 1n) result = (result * b) % mod;
    b = (b * b) % mod;
    e >>= 1n;
  }
  return result;
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function readKey(publicKey: string, Parser: typeof KeyReader): { n: bigint; e: bigint; size: number } | undefined {
  const firstLine = publicKey.trimStart().split(/\r\n|\r|\n/)[0]?.trim() ?? '';
  if (!publicKeyMarkers.includes(firstLine)) return undefined;
  const rsa = new Parser();
  rsa.setPublicKey(publicKey);
  // Reaching past jsencrypt's typings: it offers no raw encryption with our own padding.
  const key = rsa.getKey() as unknown as ParsedKey;
  const hex = key.n?.toString(16);
  if (!hex || !/^[0-9a-f]+$/i.test(hex) || typeof key.e !== 'number' || key.e <= 1) return undefined;
  const n = BigInt('0x' + hex);
  const size = Math.ceil(n.toString(16).length / 2);
  if (size < 64) return undefined; // below 512 bits nothing fits and it is no key a server would send
  return { n, e: BigInt(key.e), size };
}

/**
 * RSAES-PKCS1-v1_5 of the UTF-8 text under a PEM public key (SubjectPublicKeyInfo or PKCS #1 RSAPublicKey),
 * as standard Base64 of a ciphertext as long as the modulus. Every call gives a different result. The key reader's
 * code must have been loaded (`loadEncrypter`).
 */
export function encrypterEncode(publicKey: string | null | undefined, text: string): EncryptResult {
  if (publicKey == null || publicKey.trim() === '') {
    return { ok: false, error: new EncryptError('missing_key', 'No public key is held.') };
  }
  if (Reader === undefined) return { ok: false, error: new EncryptError('not_loaded', 'The key reader is not loaded.') };
  const key = readKey(publicKey, Reader);
  if (!key) return { ok: false, error: new EncryptError('invalid_key', 'Unable to parse key, invalid format.') };
  const data = new TextEncoder().encode(text);
  if (data.length > key.size - 11) {
    return { ok: false, error: new EncryptError('too_long', 'Message too long for RSA.') };
  }
  // 00 02 <non-zero random filler> 00 <data>
  const block = new Uint8Array(key.size);
  block[1] = 2;
  const fillerEnd = key.size - data.length - 1;
  for (let i = 2; i < fillerEnd; ) {
    const random = crypto.getRandomValues(new Uint8Array(fillerEnd - i));
    for (const byte of random) if (byte !== 0 && i < fillerEnd) block[i++] = byte;
  }
  block.set(data, fillerEnd + 1);
  let m = 0n;
  for (const byte of block) m = (m << 8n) | BigInt(byte);
  let c = modPow(m, key.e, key.n);
  const out = new Uint8Array(key.size);
  for (let i = key.size - 1; i >= 0; i--) {
    out[i] = Number(c & 0xffn);
    c >>= 8n;
  }
  return { ok: true, value: toBase64(out) };
}
