import { createHmac, generateKeyPairSync, randomBytes } from 'node:crypto';
import forge from 'node-forge';

/**
 * The key pair secrets travel under. The app encrypts with PKCS #1 v1.5, which Node's own
 * privateDecrypt refuses since the Marvin fix, so decryption goes through node-forge.
 */
export class RsaKeys {
  readonly publicPem: string;
  private readonly privateKey: forge.pki.rsa.PrivateKey;
  /** Derives the stand-in text of a cipher text that does not decrypt. */
  private readonly rejectionKey = randomBytes(32);

  constructor() {
    const pair = generateKeyPairSync('rsa', {
      modulusLength: 2048,
      publicKeyEncoding: { type: 'spki', format: 'pem' },
      privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
    });
    this.publicPem = pair.publicKey;
    this.privateKey = forge.pki.privateKeyFromPem(pair.privateKey);
  }

  /**
   * Decrypts a Base64 cipher text. One that does not decrypt (bad padding, not UTF-8, not Base64) answers a stand-in
   * text derived from it, the same each time: the caller then refuses it exactly as a wrong secret, so no answer tells
   * an attacker whether a forged cipher text had valid padding.
   */
  decrypt(base64: string): string {
    try {
      const bytes = forge.util.decode64(base64.trim());
      return forge.util.decodeUtf8(this.privateKey.decrypt(bytes, 'RSAES-PKCS1-V1_5'));
    } catch {
      const mac = createHmac('sha256', this.rejectionKey).update(base64).digest();
      return mac.subarray(1, 1 + 8 + (mac[0]! % 13)).toString('base64url');
    }
  }

  /** What the app does to a secret, for tests. */
  encrypt(plain: string): string {
    const key = forge.pki.publicKeyFromPem(this.publicPem);
    return forge.util.encode64(key.encrypt(forge.util.encodeUtf8(plain), 'RSAES-PKCS1-V1_5'));
  }
}
