import { asMap, toBool, toInt, toStr } from '../json/readers';
import type { NativeChannel } from '../platform/native-channel';
import type { Preferences } from '../platform/preferences';
import { systemClock, withTimeLimit, type Clock } from '../time/clock';
import type { DeviceMetadataService } from '../device/device-metadata-service';
import { replyMap } from '@/core/http/reply-reader';
import type { ITokenManager } from '@/core/http/token-manager';
import type { NetworkService } from '@/core/http/network-service';
import { BAZAAR_REFERRER_CHANNEL, BAZAAR_REFERRER_READ } from './bazaar-referrer-channel';
import { QUALIFIED_FOREGROUND_SECONDS } from './qualified-foreground';
import { tokenHash } from './token-hash';

export const HEARTBEAT_INTERVAL_MS = 6 * 60 * 60 * 1000;
export { QUALIFIED_FOREGROUND_SECONDS };
export const REFERRER_READ_TIMEOUT_MS = 5_000;
export const MAX_REFERRER_READS_PER_PROCESS = 3;
export const DIAGNOSTIC_INTERVAL_MS = 24 * 60 * 60 * 1000;
/** Active-day marks of days further back than this are removed at start; only today's is read. */
export const ACTIVE_DAY_RETENTION_DAYS = 3;
const DAY_MS = 24 * 60 * 60 * 1000;
const ACTIVE_DAY_KEY = /^varnu_rec_client_active_day_r1_.+_(\d{4}-\d{2}-\d{2})$/;
/** The active day follows the service's local time, UTC+03:30. */
const ACTIVE_DAY_OFFSET_MS = (3 * 60 + 30) * 60 * 1000;
const MAX_REFERRER_LENGTH = 2048;
const CLICK_TOKEN = /^[0-9a-f]{32}$/;

export const TELEMETRY_PATHS = {
  heartbeat: '/app_api/app_installation_heartbeat',
  activity: '/app_api/recommendations/activity',
  referralClaim: '/app_api/referral_claim',
  referralDiagnostic: '/app_api/referral_diagnostic',
} as const;

/** Preference keys of the install telemetry. */
export const TelemetryKeys = {
  heartbeat: (installationId: string, hash: string) =>
    `varnu_app_install_heartbeat_v1_${installationId}_${hash}`,
  activeDay: (hash: string, day: string) => `varnu_rec_client_active_day_r1_${hash}_${day}`,
  clickToken: 'varnu_referral_click_p06',
  channel: 'varnu_referral_channel_v2',
  clickMs: 'varnu_referral_click_ms_p06',
  installMs: 'varnu_referral_install_ms_p06',
  accountDone: (hash: string) => `varnu_referral_account_done_p06_${hash}`,
  anonymousDone: 'varnu_referral_anonymous_done_p06',
  diagnosticStatus: 'varnu_referral_diagnostic_status_v2',
  diagnosticAt: 'varnu_referral_diagnostic_at_v2',
} as const;

export const REFERRAL_DIAGNOSTIC_STATUSES = [
  'store_unavailable',
  'store_incompatible',
  'store_connect_failed',
  'store_timeout',
  'store_empty',
  'store_bad_payload',
  'store_referrer_ready',
  'claim_failed',
  'claim_success',
  'read_error',
] as const;

/** Where the heartbeat says the app runs: the native shell sends "android", a browser build "web". */
export type TelemetryPlatform = 'android' | 'web';

export interface AppInstallationTelemetryDeps {
  network: NetworkService;
  tokens: Pick<ITokenManager, 'readToken'>;
  installationIds: { getInstallationId(): Promise<string> };
  prefs: Preferences;
  device: DeviceMetadataService;
  channel: NativeChannel;
  platform?: TelemetryPlatform;
  clock?: Clock;
  log?: (line: string) => void;
}

const debugEnabled = import.meta.env.DEV && import.meta.env.MODE !== 'test';
const defaultLog = (line: string): void => {
  if (debugEnabled) console.debug(line);
};

/** The calendar day (YYYY-MM-DD) of the UTC time plus 3 h 30 min. */
export function activeDay(nowMs: number): string {
  return new Date(nowMs + ACTIVE_DAY_OFFSET_MS).toISOString().slice(0, 10);
}

/** The "vrn_click" token of a store referrer, lower-cased, or null when missing or malformed. */
export function clickTokenFromReferrer(referrer: string): string | null {
  try {
    const text = referrer.includes('=') ? referrer : decodeURIComponent(referrer);
    const params = /^https:\/\//i.test(text) ? new URL(text).searchParams : new URLSearchParams(text);
    const token = params.get('vrn_click')?.toLowerCase() ?? '';
    return CLICK_TOKEN.test(token) ? token : null;
  } catch {
    return null;
  }
}

function buildNumber(text: string | undefined): number {
  const t = (text ?? '').trim();
  return /^\d+$/.test(t) && Number.isSafeInteger(Number(t)) ? Number(t) : 0;
}

function registrationRecorded(body: unknown): boolean {
  const top = replyMap(body);
  return (
    toBool(top?.registration_recorded) === true || toBool(asMap(top?.data)?.registration_recorded) === true
  );
}

/**
 * One run at a time: concurrent callers share the running one; a forced call waits for it and
 * then runs once more.
 */
class SingleFlight {
  private running: Promise<void> | null = null;

  run(force: boolean, op: () => Promise<void>): Promise<void> {
    const current = this.running;
    if (current) {
      if (!force) return current;
      return current.catch(() => undefined).then(() => this.run(true, op));
    }
    const started = op().finally(() => {
      if (this.running === started) this.running = null;
    });
    this.running = started;
    return started;
  }
}

/**
 * Reports the installation to the service: a heartbeat of the signed-in installation at most every
 * 6 hours, one active-day report per account and day, and the claim of an install referral with
 * short status diagnostics. Network failures end a report quietly and leave the stored state as
 * it was, so the next trigger tries again.
 */
export class AppInstallationTelemetry {
  private readonly heartbeat = new SingleFlight();
  private readonly activeDayReport = new SingleFlight();
  private readonly referral = new SingleFlight();
  private referrerReads = 0;
  /** Hashes of sessions a logout has begun to end: the service may already have closed them. */
  private readonly leftSessions = new Set<string>();
  private readonly platform: TelemetryPlatform;
  private readonly clock: Clock;
  private readonly log: (line: string) => void;

  constructor(private readonly deps: AppInstallationTelemetryDeps) {
    this.platform = deps.platform ?? 'web';
    this.clock = deps.clock ?? systemClock;
    this.log = deps.log ?? defaultLog;
  }

  /** Raises only when secure storage (the token or the installation id) cannot be read. */
  heartbeatIfAuthenticated(force = false): Promise<void> {
    return this.heartbeat.run(force, () => this.sendHeartbeat(force));
  }

  /** Raises only when the session token cannot be read. */
  reportQualifiedForeground(): Promise<void> {
    return this.activeDayReport.run(false, () => this.sendActiveDay());
  }

  /** Never raises. */
  reportReferralIfAvailable(force = false): Promise<void> {
    return this.referral.run(force, () => this.sendReferral());
  }

  /**
   * Removes the active-day marks of days more than `ACTIVE_DAY_RETENTION_DAYS` back, which nothing
   * reads again: without this the preferences grow by one key per account and day. Never raises.
   */
  async pruneStaleActiveDays(): Promise<void> {
    const { prefs } = this.deps;
    const oldestKept = activeDay(this.clock.now() - ACTIVE_DAY_RETENTION_DAYS * DAY_MS);
    for (const key of prefs.getKeys()) {
      const day = ACTIVE_DAY_KEY.exec(key)?.[1];
      // Days in the ISO form compare as texts.
      if (day !== undefined && day < oldestKept) await this.quietly(prefs.remove(key));
    }
  }

  /** A referral link's click token; never raises. */
  async acceptDirectReferralClick(clickToken: string): Promise<void> {
    const token = clickToken.toLowerCase();
    if (!CLICK_TOKEN.test(token)) return;
    const { prefs } = this.deps;
    try {
      await prefs.setString(TelemetryKeys.clickToken, token);
      await prefs.setString(TelemetryKeys.channel, 'app_link');
      // A new link may be claimed without an account again; accounts that claimed keep their mark.
      await prefs.remove(TelemetryKeys.anonymousDone);
    } catch (error) {
      this.log(`[Telemetry] referral click not stored: ${String(error)}`);
    }
    await this.reportReferralIfAvailable(true);
  }

  /**
   * A logout of the signed-in session has begun: from now on no report goes out for it, though its
   * token stays stored until the logout's last steps (a report armed before would meet a 401).
   * Never raises.
   */
  async sessionLeaving(): Promise<void> {
    try {
      const token = ((await this.deps.tokens.readToken()) ?? '').trim();
      if (token !== '') this.leftSessions.add(tokenHash(token));
    } catch (error) {
      this.log(`[Telemetry] leaving session not read: ${String(error)}`);
    }
  }

  /** The session token, '' when none; null for a session being logged out, which nothing may use. */
  private async sessionToken(): Promise<string | null> {
    const token = ((await this.deps.tokens.readToken()) ?? '').trim();
    return token !== '' && this.leftSessions.has(tokenHash(token)) ? null : token;
  }

  private async sendHeartbeat(force: boolean): Promise<void> {
    const { prefs, network, device } = this.deps;
    const token = await this.sessionToken();
    if (token === null || token === '') return;
    const installationId = await this.deps.installationIds.getInstallationId();
    const key = TelemetryKeys.heartbeat(installationId, tokenHash(token));
    if (!force) {
      const last = prefs.getInt(key);
      const age = last === null ? null : this.clock.now() - last;
      if (age !== null && age >= 0 && age < HEARTBEAT_INTERVAL_MS) return;
    }
    const metadata = await device.get();
    const pkg = await device.packageInfo();
    const reply = await network.post(TELEMETRY_PATHS.heartbeat, {
      data: {
        installation_id: installationId,
        platform: this.platform,
        app_version: (pkg?.versionName ?? '').trim(),
        app_build: buildNumber(pkg?.buildNumber),
        ...(metadata.displayDevice !== '' ? { device_name: metadata.displayDevice } : {}),
        ...(metadata.os !== '' ? { os_version: metadata.os } : {}),
      },
    });
    if (!reply.isSuccess) return;
    await this.quietly(prefs.setInt(key, this.clock.now()));
  }

  private async sendActiveDay(): Promise<void> {
    const { prefs, network } = this.deps;
    const token = await this.sessionToken();
    if (token === null || token === '') return;
    const key = TelemetryKeys.activeDay(tokenHash(token), activeDay(this.clock.now()));
    if (prefs.getBool(key) === true) return;
    const reply = await network.post(TELEMETRY_PATHS.activity, {
      data: { foreground_seconds: QUALIFIED_FOREGROUND_SECONDS },
    });
    if (reply.isSuccess) await this.quietly(prefs.setBool(key, true));
  }

  private async sendReferral(): Promise<void> {
    const { prefs, network } = this.deps;
    try {
      const stored = prefs.getString(TelemetryKeys.clickToken);
      if ((stored === null || stored === '') && this.referrerReads < MAX_REFERRER_READS_PER_PROCESS) {
        this.referrerReads += 1;
        if (!(await this.readStoreReferrer())) return;
      }
      const click = prefs.getString(TelemetryKeys.clickToken);
      if (click === null || !CLICK_TOKEN.test(click)) return;

      const token = await this.sessionToken();
      if (token === null) return;
      const doneKey =
        token !== '' ? TelemetryKeys.accountDone(tokenHash(token)) : TelemetryKeys.anonymousDone;
      if (prefs.getBool(doneKey) === true) return;

      const clickMs = prefs.getInt(TelemetryKeys.clickMs);
      const installMs = prefs.getInt(TelemetryKeys.installMs);
      const reply = await network.post(TELEMETRY_PATHS.referralClaim, {
        data: {
          click_token: click,
          installation_id: await this.deps.installationIds.getInstallationId(),
          channel: prefs.getString(TelemetryKeys.channel) === 'app_link' ? 'app_link' : 'bazaar_sdk',
          ...(clickMs !== null ? { sdk_click_device_ms: clickMs } : {}),
          ...(installMs !== null ? { sdk_install_device_ms: installMs } : {}),
        },
      });
      if (!reply.isSuccess) {
        await this.sendDiagnostic('claim_failed');
        return;
      }
      await this.sendDiagnostic('claim_success');
      // A signed-in claim counts only once the service says it recorded the registration.
      if (token === '' || registrationRecorded(reply.data)) await prefs.setBool(doneKey, true);
    } catch (error) {
      this.log(`[Telemetry] referral report failed: ${String(error)}`);
    }
  }

  /** Reads the store's install referrer; false when the read failed and the report should stop. */
  private async readStoreReferrer(): Promise<boolean> {
    const { prefs, channel } = this.deps;
    let answer: unknown;
    try {
      answer = await withTimeLimit(
        channel.invoke(BAZAAR_REFERRER_CHANNEL, BAZAAR_REFERRER_READ),
        REFERRER_READ_TIMEOUT_MS,
        this.clock,
      );
    } catch {
      await this.sendDiagnostic('read_error');
      return false;
    }
    const map = asMap(answer);
    let status = toStr(map?.status) ?? 'read_error';
    const referrer = map?.referrer;
    if (typeof referrer === 'string' && referrer.length >= 1 && referrer.length <= MAX_REFERRER_LENGTH) {
      const click = clickTokenFromReferrer(referrer);
      if (click !== null) {
        await prefs.setString(TelemetryKeys.clickToken, click);
        await prefs.setString(TelemetryKeys.channel, 'bazaar_sdk');
        const clickMs = toInt(map?.click_time_device_ms);
        const installMs = toInt(map?.install_time_device_ms);
        if (clickMs !== null && clickMs > 0) await prefs.setInt(TelemetryKeys.clickMs, clickMs);
        if (installMs !== null && installMs > 0) await prefs.setInt(TelemetryKeys.installMs, installMs);
      } else {
        status = 'store_bad_payload';
      }
    }
    await this.sendDiagnostic(status);
    return true;
  }

  /** Sends at most one diagnostic a day, except a change of claim outcome; never raises. */
  private async sendDiagnostic(status: string): Promise<void> {
    if (!(REFERRAL_DIAGNOSTIC_STATUSES as readonly string[]).includes(status)) return;
    const { prefs, network } = this.deps;
    try {
      const lastAt = prefs.getInt(TelemetryKeys.diagnosticAt);
      const lastStatus = prefs.getString(TelemetryKeys.diagnosticStatus);
      const dayPassed = lastAt === null || this.clock.now() - lastAt >= DIAGNOSTIC_INTERVAL_MS;
      const claimChanged = status.startsWith('claim_') && status !== lastStatus;
      if (!dayPassed && !claimChanged) return;
      const reply = await network.post(TELEMETRY_PATHS.referralDiagnostic, {
        data: { installation_id: await this.deps.installationIds.getInstallationId(), status },
      });
      if (!reply.isSuccess) return;
      await prefs.setString(TelemetryKeys.diagnosticStatus, status);
      await prefs.setInt(TelemetryKeys.diagnosticAt, this.clock.now());
    } catch (error) {
      this.log(`[Telemetry] diagnostic ${status} not sent: ${String(error)}`);
    }
  }

  private async quietly(write: Promise<void>): Promise<void> {
    try {
      await write;
    } catch (error) {
      this.log(`[Telemetry] preference not stored: ${String(error)}`);
    }
  }
}
