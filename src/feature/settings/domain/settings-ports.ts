import type { NotificationPermissionStatus } from '@/core/notification/notification-repository';
import type { EventStream } from '@/core/stream/event-stream';

/** The signed-in account as the settings holders follow it. */
export interface SettingsAccount {
  /** 0 when signed out; read afresh at each use. */
  readonly currentAccountId: number;
  /** The new account's id at each sign-in or switch, 0 at logout. */
  readonly accountChanges: EventStream<number>;
}

/** The device's per-account data-usage copy the players read. */
export interface DataUsageCopy {
  readonly currentAccountId: number;
  normalizeMode(text: string): string;
  switchAccount(accountId: number): Promise<void>;
  set(accountId: number, mode: string, preloadMedia: boolean): Promise<void>;
}

/** The device's per-account playback quality the players read. */
export interface PlaybackQualityCopy {
  switchAccount(accountId: number): Promise<void>;
  set(quality: string, accountId: number): Promise<void>;
}

/** The device's notification permission: read it, or ask for it with the system dialog. */
export interface NotificationPermissionSource {
  getPermissionStatus(): Promise<NotificationPermissionStatus>;
  requestPermission(): Promise<NotificationPermissionStatus>;
}

/** The two device-only playback switches, kept for every account alike. */
export interface LocalVideoPreferences {
  getBool(key: string): boolean | null;
  /** False when the preferences report the write as not done. */
  setBool(key: string, value: boolean): Promise<boolean>;
}
