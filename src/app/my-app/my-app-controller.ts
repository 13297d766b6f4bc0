import type { AppLifecycle, AppLifecycleState } from '@/core/platform/app-lifecycle';
import { PushMessagingUnavailable } from '../startup/push-messaging-platform';
import { AFTER_CALL_RECHECK_MS, isCallPagePath } from '../startup/call-page-shown';
import type { ContactsLinkSync } from '../startup/startup-services';
import type { Unsubscribe } from '@/core/stream/event-stream';
import { QUALIFIED_FOREGROUND_SECONDS } from '@/core/telemetry/qualified-foreground';
import { systemClock, type Clock } from '@/core/time/clock';
import { debugLog, type DebugLog } from '@/core/service/debug-log';

/** A qualified-foreground report is sent after this long in the foreground. */
export const ACTIVE_REPORT_DELAY_MS = QUALIFIED_FOREGROUND_SECONDS * 1000;
/** Every this long the qualified-foreground report is armed again. */
export const ACTIVE_REPORT_REARM_MS = 1_800_000;
/** The remote-configuration or update check while in the foreground. */
export const CONFIGURATION_CHECK_INTERVAL_MS = 60_000;
/** From the first frame to the overlays, the notification flush, the second update check and the prompt. */
export const STARTUP_READY_DELAY_MS = 1200;
/** From the first frame until returns to the foreground run their full reactions. */
export const RESUME_READY_DELAY_MS = 3000;
/** From a return to the foreground to the contacts sync. */
export const RESUME_CONTACTS_DELAY_MS = 8000;
/** The rhythm of the looks for a settled page before the notification-permission prompt. */
export const NOTIFICATION_PROMPT_DELAY_MS = 2200;
/** From a sign-in, or from a look made outside the foreground, to the next look. */
export const NOTIFICATION_PROMPT_SHORT_DELAY_MS = 650;
/** From a failed push-messaging start to the next look. */
export const NOTIFICATION_PROMPT_RETRY_MS = 1000;
/** How long the user must stay on one page for it to count as settled. */
export const PROMPT_ROUTE_STABLE_MS = 900;

/** The signed-in account as the root view follows it. */
export interface SignedInAccount {
  readonly currentAccountId: number;
  /** A session restored before its profile was read holds the username alone. */
  readonly username?: string | null;
  readonly accountChanges: { listen(listener: (accountId: number) => void): Unsubscribe };
}

/** What the application view uses around it; services of subsystems not yet built are null. */
export interface MyAppServices {
  readonly lifecycle: AppLifecycle;
  readonly telemetry: () => {
    reportQualifiedForeground(): Promise<void>;
    heartbeatIfAuthenticated(force?: boolean): Promise<void>;
    reportReferralIfAvailable(force?: boolean): Promise<void>;
  };
  readonly pushTokens: () => {
    onAppResumed(): Promise<void>;
    resumeAfterLogin(): void;
    registerIfAuthenticated(): Promise<void>;
  } | null;
  readonly contacts: ContactsLinkSync | null;
  /**
   * Loads and resumes the signed-in account's attachment queue; the root view's transfer overlay
   * calls it after the first frame, at every sign-in state and at each return to the foreground.
   */
  readonly chatTransfers?: () => Promise<void> | null;
  /** The signed-in account (0 for nobody) and its changes: the transfer overlay joins with the first. */
  readonly account?: () => SignedInAccount;
  readonly notificationRouter: () => { flushPending(): void } | null;
  /** Asks for the notification permission when a dialog is due (over the root navigator). */
  readonly permissionPrompt: () => { maybeShow(): Promise<void> } | null;
  readonly remoteConfig: { readonly shouldRefresh: boolean };
  refreshRemoteConfigAndUpdatePolicy(options: { onlyIfStale: boolean }): Promise<void>;
  /** The update check over the root navigator, when it is on screen. */
  checkForUpdate(): void;
  syncDataUsagePreference(): Promise<void>;
  ensurePlatformReady(): Promise<void>;
  /** The path the router shows; raises while there is no router. */
  currentRoutePath(): string;
  readonly clock?: Clock;
  readonly log?: DebugLog;
}

type Timer = ReturnType<typeof setTimeout>;
type Interval = ReturnType<typeof setInterval>;

/**
 * The application view's timers and reactions, for the life of one view (one per signed-in
 * account: a hand-off makes a new one with every flag cleared). Every callback first checks that
 * the view is still there.
 */
export class MyAppController {
  private promptTimer: Timer | null = null;
  private heldUpdateTimer: Timer | null = null;
  private resumeReadyTimer: Timer | null = null;
  private startupTimer: Timer | null = null;
  private contactsTimer: Timer | null = null;
  private configurationTimer: Interval | null = null;
  private activeReportTimer: Timer | null = null;
  private reportRearmTimer: Interval | null = null;
  private promptInProgress = false;
  private resumeReady = false;
  private startupReady = false;
  private lastPromptRoute: string | null = null;
  private lastPromptRouteSince: number | null = null;
  private mounted = false;
  private stopObserving: Unsubscribe | null = null;
  private readonly clock: Clock;
  private readonly log: DebugLog;

  constructor(
    private readonly services: MyAppServices,
    /** Called once the overlays may join the tree. */
    private readonly onStartupReady: () => void = () => undefined,
  ) {
    this.clock = services.clock ?? systemClock;
    this.log = services.log ?? debugLog;
  }

  get isStartupReady(): boolean {
    return this.startupReady;
  }

  get isResumeReady(): boolean {
    return this.resumeReady;
  }

  private isMounted(): boolean {
    return this.mounted;
  }

  private get resumed(): boolean {
    return this.services.lifecycle.state === 'resumed';
  }

  /** The view is in the tree: observe the lifecycle and start the periodic timers. */
  initState(): void {
    if (this.mounted) return;
    this.mounted = true;
    this.stopObserving = this.services.lifecycle.listen((state) => {
      this.didChangeAppLifecycleState(state);
    });
    this.reportRearmTimer = setInterval(() => {
      this._scheduleRecommendationActiveReport();
    }, ACTIVE_REPORT_REARM_MS);
    this.configurationTimer = setInterval(() => {
      if (this.mounted && this.resumed) this.configurationCheck();
    }, CONFIGURATION_CHECK_INTERVAL_MS);
  }

  /** The view's first frame has been drawn. */
  onFirstFrame(): void {
    if (!this.mounted) return;
    this._scheduleRecommendationActiveReport();
    this.clearTimer(this.startupTimer);
    this.startupTimer = setTimeout(() => {
      this.startupTimer = null;
      this.onStartupTimer();
    }, STARTUP_READY_DELAY_MS);
    this.clearTimer(this.resumeReadyTimer);
    this.resumeReadyTimer = setTimeout(() => {
      this.resumeReadyTimer = null;
      if (this.mounted) this.resumeReady = true;
    }, RESUME_READY_DELAY_MS);
  }

  dispose(): void {
    this.mounted = false;
    for (const t of [
      this.promptTimer,
      this.heldUpdateTimer,
      this.resumeReadyTimer,
      this.startupTimer,
      this.contactsTimer,
      this.activeReportTimer,
    ])
      this.clearTimer(t);
    if (this.configurationTimer !== null) clearInterval(this.configurationTimer);
    if (this.reportRearmTimer !== null) clearInterval(this.reportRearmTimer);
    this.promptTimer =
      this.heldUpdateTimer =
      this.resumeReadyTimer =
      this.startupTimer =
      this.contactsTimer =
      this.activeReportTimer =
        null;
    this.configurationTimer = this.reportRearmTimer = null;
    this.stopObserving?.();
    this.stopObserving = null;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (!this.mounted) return;
    if (state !== 'resumed') {
      this.clearTimer(this.activeReportTimer);
      this.activeReportTimer = null;
      this.clearTimer(this.contactsTimer);
      this.contactsTimer = null;
      return;
    }
    this._scheduleRecommendationActiveReport();
    if (this.resumeReady) {
      this.quietly('push-token refresh', () => this.services.pushTokens()?.onAppResumed());
      this.quietly('install heartbeat', () => this.services.telemetry().heartbeatIfAuthenticated());
      this.clearTimer(this.contactsTimer);
      this.contactsTimer = setTimeout(() => {
        this.contactsTimer = null;
        if (this.mounted && this.resumed)
          this.quietly('contacts sync', () => this.services.contacts?.refreshIfEligible());
      }, RESUME_CONTACTS_DELAY_MS);
    }
    this.configurationCheck();
    this._scheduleNotificationPermissionPrompt();
  }

  /** A sign-in has just succeeded. */
  onSignInSucceeded(): void {
    if (!this.mounted) return;
    const pushTokens = this.services.pushTokens();
    if (pushTokens) {
      pushTokens.resumeAfterLogin();
      this.quietly('push-token registration', () => pushTokens.registerIfAuthenticated());
    }
    const telemetry = this.services.telemetry();
    this.quietly('install heartbeat', () => telemetry.heartbeatIfAuthenticated(true));
    this.quietly('referral report', () => telemetry.reportReferralIfAvailable(true));
    this._scheduleRecommendationActiveReport();
    this.quietly('data-usage sync', () => this.services.syncDataUsagePreference());
    this._scheduleNotificationPermissionPrompt(NOTIFICATION_PROMPT_SHORT_DELAY_MS);
  }

  _scheduleRecommendationActiveReport(): void {
    this.clearTimer(this.activeReportTimer);
    this.activeReportTimer = null;
    if (!this.mounted || !this.resumed) return;
    this.activeReportTimer = setTimeout(() => {
      this.activeReportTimer = null;
      if (this.mounted && this.resumed)
        this.quietly('qualified-foreground report', () =>
          this.services.telemetry().reportQualifiedForeground(),
        );
    }, ACTIVE_REPORT_DELAY_MS);
  }

  _scheduleNotificationPermissionPrompt(delayMs: number = NOTIFICATION_PROMPT_DELAY_MS): void {
    if (!this.mounted) return;
    this.clearTimer(this.promptTimer);
    this.promptTimer = setTimeout(() => {
      this.promptTimer = null;
      if (this.mounted) void this._maybeShowNotificationPermissionPrompt();
    }, delayMs);
  }

  async _maybeShowNotificationPermissionPrompt(): Promise<void> {
    if (!this.mounted || this.promptInProgress) return;
    try {
      await this.services.ensurePlatformReady();
    } catch (error) {
      // A device without push messaging has no permission to ask for; anything else may pass.
      if (error instanceof PushMessagingUnavailable) return;
      this._scheduleNotificationPermissionPrompt(NOTIFICATION_PROMPT_RETRY_MS);
      return;
    }
    // The view may have gone while the platform started.
    if (!this.isMounted()) return;
    if (!this.resumed) {
      this._scheduleNotificationPermissionPrompt(NOTIFICATION_PROMPT_SHORT_DELAY_MS);
      return;
    }
    const prompt = this.services.permissionPrompt();
    if (!prompt) return;
    // Never over a call: the prompt keeps looking until the call page has gone.
    if (!this.callPageUp() && this._isNotificationPromptRouteStable()) {
      this.promptInProgress = true;
      try {
        await prompt.maybeShow();
      } catch (error) {
        this.log(`[MyApp] notification prompt failed: ${String(error)}`);
      } finally {
        this.promptInProgress = false;
      }
      // A call page that came up while the prompt got ready held it back: it shows after the call.
      if (this.callPageUp()) this._scheduleNotificationPermissionPrompt();
      return;
    }
    this._scheduleNotificationPermissionPrompt();
  }

  /** A call page is on screen, which no start-up dialog may cover. */
  private callPageUp(): boolean {
    try {
      return isCallPagePath(this.services.currentRoutePath());
    } catch {
      return false;
    }
  }

  /** The update check, held while a call page is up and made once it has gone. */
  private checkForUpdate(): void {
    if (!this.callPageUp()) {
      this.services.checkForUpdate();
      return;
    }
    if (this.heldUpdateTimer !== null) return;
    this.heldUpdateTimer = setTimeout(() => {
      this.heldUpdateTimer = null;
      if (this.mounted) this.checkForUpdate();
    }, AFTER_CALL_RECHECK_MS);
  }

  /** True on the second look at the same page, at least 900 ms after the first; never on the splash. */
  _isNotificationPromptRouteStable(): boolean {
    try {
      const path = this.services.currentRoutePath();
      if (path === '' || path === '/') {
        this.lastPromptRoute = null;
        this.lastPromptRouteSince = null;
        return false;
      }
      const now = this.clock.monotonic();
      if (path !== this.lastPromptRoute) {
        this.lastPromptRoute = path;
        this.lastPromptRouteSince = now;
        return false;
      }
      if (this.lastPromptRouteSince === null) {
        this.lastPromptRouteSince = now;
        return false;
      }
      return now - this.lastPromptRouteSince >= PROMPT_ROUTE_STABLE_MS;
    } catch {
      this.lastPromptRoute = null;
      this.lastPromptRouteSince = null;
      return false;
    }
  }

  /** A refresh when the configuration is stale (which ends with the update check), else the check alone. */
  private configurationCheck(): void {
    if (this.services.remoteConfig.shouldRefresh) {
      this.quietly('configuration refresh', () =>
        this.services.refreshRemoteConfigAndUpdatePolicy({ onlyIfStale: true }),
      );
      return;
    }
    this.checkForUpdate();
  }

  private onStartupTimer(): void {
    if (!this.mounted) return;
    if (!this.startupReady) {
      this.startupReady = true;
      this.onStartupReady();
    }
    this.services.notificationRouter()?.flushPending();
    this.checkForUpdate();
    this._scheduleNotificationPermissionPrompt();
  }

  private clearTimer(timer: Timer | null): void {
    if (timer !== null) clearTimeout(timer);
  }

  /** Starts a step nobody waits for; its failure goes to the debug log. */
  private quietly(name: string, run: () => Promise<void> | undefined): void {
    try {
      run()?.catch((error: unknown) => {
        this.log(`[MyApp] ${name} failed: ${String(error)}`);
      });
    } catch (error) {
      this.log(`[MyApp] ${name} failed: ${String(error)}`);
    }
  }
}
