import { buildSettings } from '../config/build-settings';
import { decodeBase64 } from './base64';

const IV_BYTES = 16;
const MIN_TEXT_LENGTH = 16;

/** Raised when a legacy value cannot be opened; the caller drops the value. */
export class LegacyDecryptionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LegacyDecryptionError';
  }
}

/**
 * Opens values that earlier versions of the app stored with AES-256-CBC (PKCS#7, the IV in front,
 * standard base64). Only reading is offered: nothing new is ever written this way.
 */
export class EncryptHelper {
  /**
   * The plaintext of a legacy value, "" for a text too short to be one. Raises when the text is not
   * such a value or when this build has no legacy key.
   */
  static async decryptText(
    text: string,
    legacyKey: string | null = buildSettings.legacyTextKey,
  ): Promise<string> {
    if (text.length < MIN_TEXT_LENGTH) return '';
    const bytes = decodeBase64(text);
    if (!bytes) throw new LegacyDecryptionError('not base64');
    if (bytes.length < IV_BYTES) throw new LegacyDecryptionError('shorter than its IV');
    const keyBytes = legacyKey === null ? null : new TextEncoder().encode(legacyKey);
    if (keyBytes?.length !== 32) throw new LegacyDecryptionError('no legacy key in this build');
    const key = await crypto.subtle.importKey('raw', keyBytes, { name: 'AES-CBC' }, false, ['decrypt']);
    let plain: ArrayBuffer;
    try {
      plain = await crypto.subtle.decrypt(
        { name: 'AES-CBC', iv: bytes.slice(0, IV_BYTES) },
        key,
        bytes.slice(IV_BYTES),
      );
    } catch {
      throw new LegacyDecryptionError('bad padding or ciphertext');
    }
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    } catch {
      throw new LegacyDecryptionError('not UTF-8');
    }
  }
}
