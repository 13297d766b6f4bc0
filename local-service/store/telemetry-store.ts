/*
 * Starts with four empty public arrays that gain rows only from outside code, since no method here
 * adds any, and a private token lookup filled once from a JSON fixture. Everything lives in
 * memory, so a new store begins without rows but with the same clicks.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export interface HeartbeatRow {
  accountId: number;
  installationId: string;
  platform: string;
  appVersion: string;
  appBuild: number;
  deviceName: string | null;
  osVersion: string | null;
  at: number;
}

export interface ActivityRow {
  accountId: number;
  foregroundSeconds: number;
  at: number;
}

export interface ClaimRow {
  accountId: number | null;
  installationId: string;
  clickToken: string;
  channel: string;
  sdkClickDeviceMs: number | null;
  sdkInstallDeviceMs: number | null;
  registrationRecorded: boolean;
  at: number;
}

export interface DiagnosticRow {
  installationId: string;
  status: string;
  at: number;
}

interface ReferralClick {
  click_token: string;
  referrer_account_id: number;
}

const FIXTURE = fileURLToPath(new URL('../fixtures/referral-clicks.json', import.meta.url));

/** What the service was told about installations, and the referral clicks it knows. */
export class TelemetryStore {
  readonly heartbeats: HeartbeatRow[] = [];
  readonly activity: ActivityRow[] = [];
  readonly claims: ClaimRow[] = [];
  readonly diagnostics: DiagnosticRow[] = [];
  private readonly clicks: Map<string, number>;

  constructor() {
    // Read synchronously, so a missing fixture or malformed JSON makes the constructor throw. The
    // cast checks nothing at run time.
    const rows = JSON.parse(readFileSync(FIXTURE, 'utf8')) as ReferralClick[];
    // If a token occurs twice in the fixture, the later row wins.
    this.clicks = new Map(rows.map((r) => [r.click_token, r.referrer_account_id]));
  }

  knowsClick(token: string): boolean {
    return this.clicks.has(token);
  }

  /** Rows about one installation (and the active days of one account), for tests. */
  about(installationId: string, accountId: number | null) {
    // Activity rows carry no installation id, so they can only be picked by account; a null
    // account gives an empty list. The arrays are new, but the rows in them are the stored
    // objects.
    return {
      heartbeats: this.heartbeats.filter((r) => r.installationId === installationId),
      activity: accountId === null ? [] : this.activity.filter((r) => r.accountId === accountId),
      claims: this.claims.filter((r) => r.installationId === installationId),
      diagnostics: this.diagnostics.filter((r) => r.installationId === installationId),
    };
  }
}
