import { generateKeyPairSync } from 'node:crypto';
import forge from 'node-forge';
import { Codes } from './messages';
import { Refusal } from './refusal';

/**
 * The key pair secrets travel under. The app encrypts with PKCS #1 v1.5, which Node's own
 * privateDecrypt refuses since the Marvin fix, so decryption goes through node-forge.
 */
export class RsaKeys {
  readonly publicPem: string;
  private readonly privateKey: forge.pki.rsa.PrivateKey;

  constructor() {
    const pair = generateKeyPairSync('rsa', {
      modulusLength: 2048,
      publicKeyEncoding: { type: 'spki', format: 'pem' },
      privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
    });
    this.publicPem = pair.publicKey;
    this.privateKey = forge.pki.privateKeyFromPem(pair.privateKey);
  }

  /** Decrypts a Base64 cipher text; anything that does not decrypt is refused, never thrown. */
  decrypt(base64: string): string {
    try {
      const bytes = forge.util.decode64(base64.trim());
      return forge.util.decodeUtf8(this.privateKey.decrypt(bytes, 'RSAES-PKCS1-V1_5'));
    } catch {
      throw new Refusal(Codes.badRequest, 'undecryptable');
    }
  }

  /** What the app does to a secret, for tests. */
  encrypt(plain: string): string {
    const key = forge.pki.publicKeyFromPem(this.publicPem);
    return forge.util.encode64(key.encrypt(forge.util.encodeUtf8(plain), 'RSAES-PKCS1-V1_5'));
  }
}
