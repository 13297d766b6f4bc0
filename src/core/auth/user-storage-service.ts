import { ProfileDto } from '../models/profile-dto';
import type { ProfileModel } from '../models/profile-model';
import { isJsonMap } from '../json/readers';
import { tryDecodeStoredJson } from '../json/stored-json';
import type { Preferences } from '../platform/preferences';
import type { SecureStorage } from '../platform/secure-storage';
import { EventStream } from '../stream/event-stream';
import { IdentityKeys } from './identity-keys';

export const DEFAULT_THEME = 'light';
export const DEFAULT_LOCAL = 'system';

/**
 * Deciphers the username earlier app versions stored. It fails when the value cannot be read,
 * and always fails when this build has no key for the old scheme.
 */
export type LegacyTextDecryptor = (text: string) => Promise<string>;

/** Raised by `saveUserModel` for a profile without a usable account id. */
export class InvalidUserIdentity extends Error {
  constructor() {
    super('Invalid user identity');
    this.name = 'InvalidUserIdentity';
  }
}

/** The signed-in identity. An identity present means signed in. */
export interface IUserStorageService {
  readonly currentProfile: ProfileModel | null;
  /** The signed-in account's id; 0 when no profile is held. */
  readonly currentAccountId: number;
  readonly username: string | null;
  /**
   * The new account id whenever the signed-in account changes, 0 when it signs out. Listeners run
   * synchronously inside the call that publishes, so they must not block.
   */
  readonly accountChanges: EventStream<number>;
  hydrate(): Promise<void>;
  saveUserModel(profile: ProfileDto): Promise<void>;
  /**
   * The signed-in account's profile as the service has it now (after the user edited it): held
   * and stored in place of the one read at sign-in. A profile of another account changes nothing.
   */
  refreshProfile(profile: ProfileModel): Promise<void>;
  saveUserName(username: string): Promise<void>;
  removeUserModel(): Promise<void>;
  removeUserName(): Promise<void>;
  getTheme(): string;
  getLocal(): string;
  saveTheme(theme: string): Promise<void>;
  saveLocal(local: string): Promise<void>;
}

export interface UserStorageServiceOptions {
  /** Without one, a legacy username cannot be read and is left where it is. */
  legacyDecrypt?: LegacyTextDecryptor;
}

/** Keeps the signed-in identity for the whole process and across restarts, in secure storage. */
export class UserStorageService implements IUserStorageService {
  readonly accountChanges = new EventStream<number>();
  private profile: ProfileModel | null = null;
  private name: string | null = null;
  private hydration: Promise<void> | null = null;
  /** Whether the last account change published was the sign-out (0), so it is told once. */
  private goneAnnounced = false;
  private readonly legacyDecrypt: LegacyTextDecryptor | null;

  constructor(
    private readonly preferences: Preferences,
    private readonly secureStorage: SecureStorage,
    options: UserStorageServiceOptions = {},
  ) {
    this.legacyDecrypt = options.legacyDecrypt ?? null;
  }

  get currentProfile(): ProfileModel | null {
    return this.profile;
  }

  get currentAccountId(): number {
    return this.profile?.userId ?? 0;
  }

  get username(): string | null {
    return this.name;
  }

  /** Undoes an account switch that a dying process left half done: the device starts signed out. */
  static async recoverIncompleteHandoff(
    secureStorage: SecureStorage,
    preferences: Preferences,
  ): Promise<void> {
    if ((await secureStorage.read(IdentityKeys.handoffInProgress)) === null) return;
    await secureStorage.delete(IdentityKeys.sessionToken);
    await secureStorage.delete(IdentityKeys.profile);
    await secureStorage.delete(IdentityKeys.username);
    await preferences.remove(IdentityKeys.legacyProfile);
    await preferences.remove(IdentityKeys.legacyUsername);
    // Last: until everything above is gone, the next start must try again.
    await secureStorage.delete(IdentityKeys.handoffInProgress);
  }

  /** Loads the identity once; a second call shares the first one's work. */
  hydrate(): Promise<void> {
    this.hydration ??= this.load().catch((error: unknown) => {
      // Not hydrated: a later call tries again.
      this.hydration = null;
      throw error;
    });
    return this.hydration;
  }

  private async load(): Promise<void> {
    const [storedProfile, storedName] = await Promise.allSettled([
      this.secureStorage.read(IdentityKeys.profile),
      this.secureStorage.read(IdentityKeys.username),
    ]);

    if (storedProfile.status === 'rejected') {
      await this.secureStorage.delete(IdentityKeys.profile);
    } else if (storedProfile.value !== null && storedProfile.value !== '') {
      const dto = profileFromText(storedProfile.value);
      if (dto) this.profile = dto.toModel();
      // What cannot be read is of no use and must not sign the next start in as nobody.
      else await this.secureStorage.delete(IdentityKeys.profile);
    }

    if (this.profile === null) await this.migrateLegacyProfile();
    else if (this.preferences.containsKey(IdentityKeys.legacyProfile)) {
      await ignoreFailure(this.preferences.remove(IdentityKeys.legacyProfile));
    }

    const secureName = storedName.status === 'fulfilled' ? storedName.value : null;
    if (secureName !== null && secureName.trim() !== '') this.name = secureName;
    else await this.migrateLegacyUsername();

    if (this.name !== null && this.preferences.containsKey(IdentityKeys.legacyUsername)) {
      await ignoreFailure(this.preferences.remove(IdentityKeys.legacyUsername));
    }
  }

  /** Moves the profile that earlier versions kept in the clear into secure storage. */
  private async migrateLegacyProfile(): Promise<void> {
    const legacy = this.preferences.getString(IdentityKeys.legacyProfile);
    if (legacy === null || legacy === '') return;
    try {
      // Text of an earlier version, not of this one: read losslessly, so an id past 2^53 is
      // refused rather than turned into another account's. Its reader loads only for this.
      const { decodeJson } = await import('../json/json-decode');
      const map = decodeJson(legacy);
      const dto = profileFromMap(map);
      if (!dto) return;
      this.profile = dto.toModel();
      await this.secureStorage.write(IdentityKeys.profile, JSON.stringify(map));
      await this.preferences.remove(IdentityKeys.legacyProfile);
    } catch {
      // A migration cut short leaves the preference for the next start.
    }
  }

  private async migrateLegacyUsername(): Promise<void> {
    const legacy = this.preferences.getString(IdentityKeys.legacyUsername);
    if (legacy === null || legacy === '' || this.legacyDecrypt === null) return;
    try {
      const name = (await this.legacyDecrypt(legacy)).trim();
      if (name === '') return;
      this.name = name;
      await this.secureStorage.write(IdentityKeys.username, name);
      await this.preferences.remove(IdentityKeys.legacyUsername);
    } catch {
      // A migration cut short leaves the preference for the next start.
    }
  }

  async saveUserModel(profile: ProfileDto): Promise<void> {
    const notedId = this.currentAccountId;
    if (profile.id < 1) throw new InvalidUserIdentity();
    const json = profile.toJson();
    const accountChanged = profile.id !== notedId;
    if (accountChanged) {
      // A username always belongs to the profile it was stored with.
      await this.secureStorage.delete(IdentityKeys.username);
      await this.preferences.remove(IdentityKeys.legacyUsername);
      this.name = null;
    }
    await this.secureStorage.write(IdentityKeys.profile, JSON.stringify(json));
    this.profile = profile.toModel();
    await ignoreFailure(this.preferences.remove(IdentityKeys.legacyProfile));
    if (accountChanged) this.announce(profile.id);
  }

  async refreshProfile(profile: ProfileModel): Promise<void> {
    if (profile.userId < 1 || profile.userId !== this.currentAccountId) return;
    const storedText = await this.secureStorage.read(IdentityKeys.profile);
    const stored = storedText === null ? null : profileFromText(storedText);
    const next = ProfileDto.fromJson({
      ...(stored?.toJson() ?? { id: profile.userId, phone: profile.phone }),
      channel_url: profile.channelUrl,
      channel_name: profile.channelName,
      channel_info: profile.channelInfo,
    });
    // The edit may have been followed by a sign-out or a switch while the record was written.
    if (profile.userId !== this.currentAccountId) return;
    await this.secureStorage.write(IdentityKeys.profile, JSON.stringify(next.toJson()));
    if (profile.userId === this.currentAccountId) this.profile = profile;
  }

  private announce(accountId: number): void {
    this.goneAnnounced = accountId === 0;
    this.accountChanges.emit(accountId);
  }

  async saveUserName(username: string): Promise<void> {
    const trimmed = username.trim();
    if (trimmed !== '') await this.secureStorage.write(IdentityKeys.username, trimmed);
    else await this.secureStorage.delete(IdentityKeys.username);
    this.name = trimmed !== '' ? trimmed : null;
    await ignoreFailure(this.preferences.remove(IdentityKeys.legacyUsername));
  }

  async removeUserModel(): Promise<void> {
    const notedId = this.currentAccountId;
    this.profile = null;
    let failure: { error: unknown } | null = null;
    try {
      await this.secureStorage.delete(IdentityKeys.profile);
    } catch (error) {
      failure = { error };
    }
    try {
      await this.preferences.remove(IdentityKeys.legacyProfile);
    } catch (error) {
      failure ??= { error };
    }
    // The account is gone from this process whatever the storage did: listeners must rebind.
    if (notedId !== 0) this.announce(0);
    if (failure) throw failure.error;
  }

  async removeUserName(): Promise<void> {
    // A session restored with its username alone (no profile yet) signs out here: told once, as
    // a profile's removal is.
    const heldAlone = this.name !== null && this.profile === null && !this.goneAnnounced;
    this.name = null;
    try {
      await this.secureStorage.delete(IdentityKeys.username);
      await this.preferences.remove(IdentityKeys.legacyUsername);
    } finally {
      if (heldAlone) this.announce(0);
    }
  }

  getTheme(): string {
    return this.preferences.getString(IdentityKeys.theme) ?? DEFAULT_THEME;
  }

  getLocal(): string {
    return this.preferences.getString(IdentityKeys.locale) ?? DEFAULT_LOCAL;
  }

  saveTheme(theme: string): Promise<void> {
    return this.preferences.setString(IdentityKeys.theme, theme);
  }

  saveLocal(local: string): Promise<void> {
    return this.preferences.setString(IdentityKeys.locale, local);
  }
}

/** The profile this app stored (its own JSON.stringify output). */
function profileFromText(text: string): ProfileDto | null {
  try {
    return profileFromMap(tryDecodeStoredJson(text));
  } catch {
    return null;
  }
}

/** A stored profile counts only as a map whose id is a real account. */
function profileFromMap(value: unknown): ProfileDto | null {
  if (!isJsonMap(value)) return null;
  const dto = ProfileDto.fromJson(value);
  return dto.id >= 1 ? dto : null;
}

async function ignoreFailure(operation: Promise<unknown>): Promise<void> {
  try {
    await operation;
  } catch {
    // Clearing a legacy leftover is best effort: it is cleared again next time.
  }
}
