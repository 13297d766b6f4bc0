import type { PushTokenControl } from '@/core/notification/push-token-manager';
import type { NetworkService } from '@/network-service';
import type { DebugLog } from '@/core/service/debug-log';
import type { ResultWrapper } from '@/core/exception/result-wrapper';
import type { Preferences } from '@/core/platform/preferences';
import type { RefreshOptions } from '@/core/remote-config/remote-config-service';
import type { Unsubscribe } from '@/core/stream/event-stream';
import type { PlatformBootstrap } from './deferred-platform-bootstrap';
import type { ScreenOrientationControl } from './screen-orientation';

/*
 * What start-up and the root view use of their neighbours, each as its callers rely on it. The
 * services of subsystems that are not part of the app yet are null and their steps are left out.
 */

/** The device's per-account data-usage choice (video playback). */
export interface DataUsagePreferenceBinding {
  /** The account it is bound to; 0 before any. */
  readonly currentAccountId: number;
  /** Binds it to the preferences with no account: mode "auto", media preload on. */
  bindWithoutAccount(preferences: Preferences): void;
  switchAccount(accountId: number, options: { migrateLegacy: boolean }): Promise<void>;
  set(accountId: number, mode: string, preloadMedia: boolean): Promise<void>;
}

/** The device's per-account playback quality (video playback). */
export interface PlaybackQualityPreferenceBinding {
  /** Binds it to the preferences with no account, quality "auto", and moves its generation on. */
  bindWithoutAccount(preferences: Preferences): void;
}

/** The server's data-usage settings of the signed-in account (settings). */
export interface DataUsageSettingsSource {
  getDataUsage(): Promise<ResultWrapper<{ readonly dataUsageMode: string; readonly preloadMedia: boolean }>>;
}

/** The link between the device's contacts and the service's accounts (direct inbox). */
export interface ContactsLinkSync {
  attachNativeChangeListener(): void;
  refreshIfEligible(options?: { force?: boolean }): Promise<void>;
}

/** A notification as the repository delivers it (notifications). */
export interface OpenedNotification {
  readonly data: Readonly<Record<string, unknown>>;
  /** What was tapped on this device; only taps carry it. */
  readonly tap?: { readonly action?: string | null; readonly reply?: string | null };
}

/** What notification set-up uses of the notifications subsystem. */
export interface NotificationInfrastructure {
  readonly repository: {
    readonly onMessageOpenedApp: { listen(listener: (n: OpenedNotification) => void): () => void };
    createAndroidChannel(): Promise<void>;
    initialize(): Promise<void>;
    getInitialMessage(): Promise<OpenedNotification | null>;
  };
  readonly pushTokens: {
    registerIfAuthenticated(): Promise<void>;
    listenForTokenRefresh(): void;
  };
  readonly router: {
    openDestination(data: Readonly<Record<string, unknown>>, tap?: OpenedNotification['tap']): void;
  };
  /** The push platform's presentation of foreground messages. */
  setForegroundPresentationOptions(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void>;
}

export interface StartupServices {
  readonly playbackQuality: PlaybackQualityPreferenceBinding | null;
  readonly dataUsage: DataUsagePreferenceBinding | null;
  readonly settingsRepository: () => DataUsageSettingsSource | null;
  readonly identity: () => {
    readonly currentAccountId: number;
    /** A session restored before its profile was read holds the username alone. */
    readonly username?: string | null;
    readonly accountChanges: { listen(listener: (accountId: number) => void): Unsubscribe };
  };
  readonly remoteConfig: {
    readonly shouldRefresh: boolean;
    refresh(network: NetworkService, options?: RefreshOptions): Promise<void>;
  };
  readonly network: () => NetworkService;
  readonly updates: () => { checkAndPresent(): Promise<void> };
  /** Whether the root navigator is on screen. */
  readonly navigatorMounted: () => boolean;
  /** Whether the call page is on screen, which start-up dialogs wait out. */
  readonly callPageUp?: () => boolean;
  readonly inboundShare: { init(): void } | null;
  readonly contacts: ContactsLinkSync | null;
  readonly telemetry: () => {
    reportQualifiedForeground(): Promise<void>;
    heartbeatIfAuthenticated(force?: boolean): Promise<void>;
    reportReferralIfAvailable(force?: boolean): Promise<void>;
    pruneStaleActiveDays(): Promise<void>;
  };
  /**
   * The signed-in account's attachment queue, loaded and resumed (its code loads at the first
   * call); none while nobody is signed in.
   */
  readonly chatTransfers?: () => Promise<void> | null;
  readonly bootstrap: PlatformBootstrap;
  readonly orientation: ScreenOrientationControl;
  readonly notifications: () =>
    NotificationInfrastructure | null | Promise<NotificationInfrastructure | null>;
  /** The device's push registration, for the root view's resume and sign-in; null without one. */
  readonly pushTokens?: () => PushTokenControl | null;
  readonly downloads: { init(): Promise<void> } | null;
  readonly cacheMaintenance: () => { performStartupMaintenance(): Promise<void> };
  /**
   * The telemetry outboxes: creating them takes up what an earlier run left queued and sends it,
   * so queued events do not wait for the first screen that records new ones. Their code may have
   * to load first; while nobody is signed in it waits for the first sign-in.
   */
  readonly outboxes?: () => readonly unknown[] | Promise<readonly unknown[]>;
  readonly log: DebugLog;
}

