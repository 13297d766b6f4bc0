import type { AppFiles } from '../platform/app-files';
import type { LocalFiles } from '../platform/local-files';
import type { LocationPermission } from '../platform/location-channel';
import type { RealtimeSocketFactoryLoader } from '../realtime/socket-transport';
import type { AppLifecycle } from '../platform/app-lifecycle';
import type { LegacyTextDecryptor } from '../auth/user-storage-service';
import { WebNativeChannel, type NativeChannel } from '../platform/native-channel';
import type { VideoPlayerFactory } from '../platform/video-player/video-player';
import type { VideoEngine } from '../platform/video-engine';
import type { Preferences } from '../platform/preferences';
import { WebSecureStorage, type SecureStorage } from '../platform/secure-storage';
import type { ExternalUrlLauncher } from '../update/app-update-coordinator-cubit';

/** The platform objects the table starts from; tests give in-memory ones. */
export interface DiPlatform {
  secureStorage: () => SecureStorage;
  /** Opens the username earlier app versions stored. */
  legacyDecrypt?: LegacyTextDecryptor;
  /** The method channels to the native side; the entry point passes the one it set up. */
  nativeChannel?: () => NativeChannel;
  /** Hands a link to the system browser (the update prompts' store and download pages). */
  openExternal?: ExternalUrlLauncher;
  /** The app's lifecycle; the entry point passes the one it follows. */
  appLifecycle?: () => AppLifecycle;
  /** Makes the player pool's video players; the web one over the media element by default. */
  videoPlayers?: () => VideoPlayerFactory;
  /** The app's private folder; the origin-private file system by default. */
  appFiles?: () => AppFiles;
  /** The picked files and the attachment copies; the web one by default. */
  localFiles?: () => LocalFiles;
  /** Reads local videos' metadata for publishing; the browser's by default. */
  videoEngine?: () => VideoEngine;
  /** The location permission; the browser's own by default. */
  locationPermission?: () => LocationPermission;
  /** Loads the realtime client; the Socket.IO one, on first connect, by default. */
  realtimeTransport?: RealtimeSocketFactoryLoader;
}

export interface DiSettings {
  webOrigin: string;
  devAllowedOrigin: string | null;
}

/**
 * The system browser: its link checks load with the first link handed to it (an update prompt's
 * store page, after a tap), not with the first screen.
 */
export const openInBrowserOnFirstUse: ExternalUrlLauncher = async (url) =>
  (await import('../platform/open-external-url')).openInBrowser(url);

export const webPlatform: DiPlatform = {
  secureStorage: () => new WebSecureStorage(),
  // Only a start that finds an earlier version's username loads its decryption.
  legacyDecrypt: async (text) => (await import('../service/encrypt-helper')).EncryptHelper.decryptText(text),
  nativeChannel: () => new WebNativeChannel(),
  openExternal: openInBrowserOnFirstUse,
};

/** What every subsystem's rows are made from. */
export interface RowContext {
  readonly preferences: Preferences;
  readonly platform: DiPlatform;
  readonly settings: DiSettings;
  /** The process's one native channel, made at its first use. */
  readonly nativeChannel: () => NativeChannel;
}

export function rowContext(preferences: Preferences, platform: DiPlatform, settings: DiSettings): RowContext {
  let channel: NativeChannel | null = null;
  return {
    preferences,
    platform,
    settings,
    nativeChannel: () => {
      channel ??= platform.nativeChannel?.() ?? new WebNativeChannel();
      return channel;
    },
  };
}
