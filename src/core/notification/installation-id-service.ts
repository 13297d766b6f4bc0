import type { SecureStorage } from '../platform/secure-storage';

/** Secure-storage name of the installation id. */
export const INSTALLATION_ID_KEY = 'varnu_installation_id_v1';
const MIN_ID_LENGTH = 8;

function secureRandomBytes(length: number): Uint8Array {
  return crypto.getRandomValues(new Uint8Array(length));
}

/** A random UUID version 4 (variant 10xx) in its canonical lower-case form. */
export function uuidV4(random: (length: number) => Uint8Array = secureRandomBytes): string {
  const b = random(16);
  b[6] = ((b[6] ?? 0) & 0x0f) | 0x40;
  b[8] = ((b[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return [hex.slice(0, 8), hex.slice(8, 12), hex.slice(12, 16), hex.slice(16, 20), hex.slice(20, 32)].join(
    '-',
  );
}

/**
 * A random identifier of this installation, made on first use and kept in secure storage. Raises
 * when secure storage cannot be read or written.
 */
export class InstallationIdService {
  private id: string | null = null;
  private pending: Promise<string> | null = null;

  constructor(
    private readonly storage: SecureStorage,
    private readonly random: (length: number) => Uint8Array = secureRandomBytes,
  ) {}

  getInstallationId(): Promise<string> {
    if (this.id !== null) return Promise.resolve(this.id);
    // Concurrent first calls share one load, so they never store two different ids.
    this.pending ??= this.load().finally(() => {
      this.pending = null;
    });
    return this.pending;
  }

  private async load(): Promise<string> {
    const stored = await this.storage.read(INSTALLATION_ID_KEY);
    if (stored !== null && stored.length >= MIN_ID_LENGTH) {
      this.id = stored;
      return stored;
    }
    const fresh = uuidV4(this.random);
    await this.storage.write(INSTALLATION_ID_KEY, fresh);
    this.id = fresh;
    return fresh;
  }
}
