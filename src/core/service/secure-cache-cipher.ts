import type { SecureStorage } from '../platform/secure-storage';
import { type Bytes, decodeBase64Url, encodeBase64Url, secureRandomBytes } from './base64';

/** Secure-storage name of the installation's cache master key (base64url of 32 bytes). */
export const CACHE_MASTER_KEY_NAME = 'varnu_cache_master_key_v2';
export const CACHE_RECORD_PREFIX = 'gcm1:';

const KEY_BYTES = 32;
const NONCE_BYTES = 12;
const TAG_BITS = 128;
/** Nonce, tag and at least one byte of ciphertext. */
const MIN_RECORD_BYTES = NONCE_BYTES + TAG_BITS / 8 + 1;

const encoder = new TextEncoder();
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * Seals the records the app keeps on the device with AES-256-GCM under one master key per
 * installation. Each record is bound to a context text (the cache key, the account) given as
 * associated data, so a record copied under another key or account does not open.
 *
 * The key's bytes live in secure storage; in memory it is a non-extractable WebCrypto key.
 */
export class SecureCacheCipher {
  private keyLoad: Promise<CryptoKey> | null = null;

  constructor(
    private readonly storage: SecureStorage,
    private readonly randomBytes: (length: number) => Bytes = secureRandomBytes,
  ) {}

  /** Seals the text; raises when the master key cannot be loaded or stored. */
  async encrypt(plaintext: string, associatedData: string): Promise<string> {
    const key = await this.masterKey();
    const nonce = this.randomBytes(NONCE_BYTES);
    const sealed = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv: nonce, additionalData: encoder.encode(associatedData), tagLength: TAG_BITS },
      key,
      encoder.encode(plaintext),
    );
    const body = new Uint8Array(NONCE_BYTES + sealed.byteLength);
    body.set(nonce, 0);
    body.set(new Uint8Array(sealed), NONCE_BYTES);
    return CACHE_RECORD_PREFIX + encodeBase64Url(body);
  }

  /** The record's text, or null for anything that is not a record sealed here for this context. */
  async decrypt(record: string, associatedData: string): Promise<string | null> {
    if (!record.startsWith(CACHE_RECORD_PREFIX)) return null;
    const body = decodeBase64Url(record.slice(CACHE_RECORD_PREFIX.length));
    if (!body || body.length < MIN_RECORD_BYTES) return null;
    try {
      const key = await this.masterKey();
      const plain = await crypto.subtle.decrypt(
        {
          name: 'AES-GCM',
          iv: body.slice(0, NONCE_BYTES),
          additionalData: encoder.encode(associatedData),
          tagLength: TAG_BITS,
        },
        key,
        body.slice(NONCE_BYTES),
      );
      return strictUtf8.decode(plain);
    } catch {
      return null;
    }
  }

  /**
   * Loads the master key now, so the first record opened does not wait for secure storage. It
   * never fails: a key that cannot be loaded fails the calls that need it, as without this one.
   */
  async prepare(): Promise<void> {
    try {
      await this.masterKey();
    } catch {
      // Met again, and reported, by the first encrypt or decrypt.
    }
  }

  /**
   * One load per process, shared by every caller, so records sealed at start-up never use two
   * different keys. A failed load stays failed for the rest of the process.
   */
  private masterKey(): Promise<CryptoKey> {
    this.keyLoad ??= this.loadOrCreateMasterKey();
    return this.keyLoad;
  }

  private async loadOrCreateMasterKey(): Promise<CryptoKey> {
    const stored = await this.storage.read(CACHE_MASTER_KEY_NAME);
    let raw = stored !== null && stored !== '' ? decodeBase64Url(stored) : null;
    if (raw?.length !== KEY_BYTES) {
      // Absent or damaged: a new key. Records sealed under the old one no longer open.
      raw = this.randomBytes(KEY_BYTES);
      await this.storage.write(CACHE_MASTER_KEY_NAME, encodeBase64Url(raw));
    }
    const key = await crypto.subtle.importKey('raw', raw, { name: 'AES-GCM' }, false, ['encrypt', 'decrypt']);
    raw.fill(0);
    return key;
  }
}
