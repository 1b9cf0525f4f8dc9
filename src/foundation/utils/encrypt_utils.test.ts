/*
 * Checks RSA encryption of short texts by decrypting them with node-forge, an implementation
 * independent of the one under test. One key pair is generated for the whole run and written in
 * two PEM forms. The order of the suites matters: the first needs the key reader still unloaded,
 * and the second loads it for the cases that follow.
 */
import forge from 'node-forge';
import { beforeAll, describe, expect, it } from 'vitest';
import { encrypterEncode, encrypterLoaded, loadEncrypter } from './encrypt_utils';

/**
 * 1024 bits make a modulus of 128 bytes, the number behind the length checks below.
 */
const pair = forge.pki.rsa.generateKeyPair({ bits: 1024, e: 0x10001 });
const spki = forge.pki.publicKeyToPem(pair.publicKey);
const pkcs1 = forge.pki.publicKeyToRSAPublicKeyPem(pair.publicKey);

function decrypt(base64: string): string {
  const bytes = forge.util.decode64(base64);
  // Forge returns the decrypted bytes as a binary string, so they must be decoded as UTF-8 before
  // non-ASCII text compares equal.
  return forge.util.decodeUtf8(pair.privateKey.decrypt(bytes, 'RSAES-PKCS1-V1_5'));
}

function encrypted(key: string, text: string): string {
  const r = encrypterEncode(key, text);
  if (!r.ok) throw r.error;
  return r.value;
}

// Before the tests below load it: the key reader's code comes on its own, and nothing is encrypted without it.
describe('encrypterEncode before the key reader is loaded', () => {
  it('refuses, rather than sending a secret it could not seal', () => {
    // The key has to be present here, because a missing one is reported before the loaded state is
    // looked at.
    expect([encrypterLoaded(), encrypterEncode(spki, 'Secret123!')]).toEqual([false, { ok: false, error: expect.objectContaining({ kind: 'not_loaded' }) }]);
  });
});

describe('encrypterEncode', () => {
  beforeAll(() => loadEncrypter());

  it.each([
    ['SubjectPublicKeyInfo', spki],
    ['PKCS #1', pkcs1],
    ['PKCS #1 with CR LF lines', pkcs1.replace(/\r?\n/g, '\r\n')],
  ])('decrypts back to the text for a key in %s form', (_, key) => {
    // The empty text is a valid message: the block is then filler up to its closing zero byte,
    // with no data after it.
    for (const text of ['Secret123!', '密码 パスワード', '']) expect(decrypt(encrypted(key, text))).toBe(text);
  });

  it('gives a new ciphertext as long as the modulus on every call', () => {
    // The random filler makes two encryptions of one text differ, so ciphertexts cannot be
    // compared to find equal texts.
    const a = encrypted(spki, 'same');
    const b = encrypted(spki, 'same');
    expect(a).not.toBe(b);
    expect(forge.util.decode64(a)).toHaveLength(128);
    expect(a).toMatch(/^[A-Za-z0-9+/]+=*$/);
  });

  it('accepts a text filling the block to the byte, counted in UTF-8, and refuses one byte more', () => {
    // 38 characters of three bytes make 114, and 'aaa' brings it to 117. Counting characters
    // instead would see 41 and let far too long a text through.
    const full = '中'.repeat(38) + 'aaa'; // 117 bytes = 128 - 11
    expect(decrypt(encrypted(spki, full))).toBe(full);
    const r = encrypterEncode(spki, full + 'a');
    expect(r.ok ? '' : r.error.kind).toBe('too_long');
  });

  // Blank keys are caught first. A private key, a bare body and random text then fail on their
  // first line, which must be one of the two public key markers; the broken body passes that and
  // fails in parsing.
  it.each([
    ['no key', undefined, 'missing_key'],
    ['an empty key', '  ', 'missing_key'],
    ['a private key', forge.pki.privateKeyToPem(pair.privateKey), 'invalid_key'],
    ['a body without marker lines', spki.split('\n').slice(1, -2).join('\n'), 'invalid_key'],
    ['a broken body', '-----BEGIN PUBLIC KEY-----\nAAAA!!!!\n-----END PUBLIC KEY-----', 'invalid_key'],
    ['random text', 'hello', 'invalid_key'],
  ])('reports %s without throwing', (_, key, kind) => {
    const r = encrypterEncode(key, 'x');
    expect(r.ok).toBe(false);
    if (!r.ok) {
      expect(r.error.kind).toBe(kind);
      expect(r.error.message).not.toBe('');
    }
  });

  it('gives the format error text for a key it cannot parse', () => {
    const r = encrypterEncode('random', 'x');
    expect(r.ok ? '' : r.error.message).toBe('Unable to parse key, invalid format.');
  });
});
