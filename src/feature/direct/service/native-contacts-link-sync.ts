import type { ExceptionHandler } from '@/core/exception/exception-handler';
import type { JsonMap } from '@/core/json/readers';
import type { DeviceContacts } from '@/core/platform/device-contacts';
import type { Preferences } from '@/core/platform/preferences';
import type { Clock } from '@/core/time/clock';
import type { DebugLog } from '@/core/service/debug-log';
import type { IDirectRepository } from '../domain/repository/direct-repository';
import {
  CONTACTS_SYNC_INTERVAL_MS,
  acceptedLinks,
  accountKeyOf,
  contactActionLabels,
  contactSyncBatches,
  installVerified,
  replyCount,
  syncKeyForAccount,
  type ContactSyncEntry,
} from './contacts-sync-rules';

/** The three calls of a sync run on the service. */
export type ContactSyncRuns = Pick<IDirectRepository, 'startSync' | 'getContactAccountLinks' | 'finishSync'>;

/** What a sync reads of the stored identity. */
export interface ContactsSyncIdentity {
  readonly currentAccountId: number;
  readonly username: string | null;
  getLocal(): string;
}

export interface NativeContactsLinkSyncDeps {
  readonly contacts: DeviceContacts;
  readonly runs: () => Promise<ContactSyncRuns>;
  readonly identity: ContactsSyncIdentity;
  readonly preferences: Preferences;
  readonly installationId: () => Promise<string>;
  readonly clock: Clock;
  readonly log: DebugLog;
  /** The device's locale name, which the labels follow while the app's language is the system's. */
  readonly deviceLocale: () => string;
}

/** One batch's answer: its links went to the address book (verified or not), or the service refused. */
export type BatchOutcome =
  | { readonly ok: true; readonly verified: boolean }
  | { readonly ok: false; readonly failure: ExceptionHandler };

const CHANGE_SETTLE_MS = 3_000;
const CHANGE_RUN_SPACING_MS = 30_000;

/**
 * Keeps the address book linked with the service's accounts: a background run at most every 15
 * minutes (unless forced by a change of the address book), one sync at a time in the whole app
 * with the contacts page's, and the record of each account's last successful sync.
 */
export class NativeContactsLinkSync {
  private syncTail: Promise<unknown> = Promise.resolve();
  private running = false;
  private listenerAttached = false;
  private cancelChangeTimer: (() => void) | null = null;
  private lastChangeRunAt: number | null = null;

  constructor(private readonly deps: NativeContactsLinkSyncDeps) {}

  /** The address book the sync reads and writes. */
  get contacts(): DeviceContacts {
    return this.deps.contacts;
  }

  /** Runs the task after every task that entered before it, first come first served. */
  withSyncLock<T>(task: () => Promise<T>): Promise<T> {
    const before = this.syncTail;
    const result = before.then(task, task);
    this.syncTail = result.catch(() => undefined);
    return result;
  }

  /** The background run; never fails, and an overlapping call returns at once. */
  async refreshIfEligible(options: { force?: boolean } = {}): Promise<void> {
    if (this.running) return;
    this.running = true;
    const force = options.force === true;
    try {
      const key = accountKeyOf(this.deps.identity);
      if (key === null) return;
      const language = this.deps.identity.getLocal() || 'system';
      if ((await this.deps.contacts.status()) !== 'granted') return;
      if (!force && this.isRecent(this.deps.preferences.getInt(syncKeyForAccount(key)) ?? 0)) return;
      await this.withSyncLock(() => this.lockedRun(key, language, force));
    } catch {
      this.deps.log('[NativeContactsLinkSync] run ended early');
    } finally {
      this.running = false;
    }
  }

  private isRecent(lastSync: number): boolean {
    return lastSync > 0 && this.deps.clock.now() - lastSync < CONTACTS_SYNC_INTERVAL_MS;
  }

  private async lockedRun(key: string, language: string, force: boolean): Promise<void> {
    const syncKey = syncKeyForAccount(key);
    // A run that waited behind another ends here when that one stored its time.
    if (!force && this.isRecent(this.deps.preferences.getInt(syncKey) ?? 0)) return;
    const contacts = await this.deps.contacts.readAll();
    const runs = await this.deps.runs();
    const installationId = await this.deps.installationId();
    const run = await runs.startSync(installationId);
    if (!run.isSuccess || run.data.run_id === '' || run.data.run_token === '') return;
    const { run_id: runId, run_token: runToken } = run.data;
    let allVerified = true;
    for (const batch of contactSyncBatches(contacts)) {
      const outcome = await this.sendBatch(runs, batch, { installationId, runId, runToken }, language);
      if (!outcome.ok) return;
      if (!outcome.verified) allVerified = false;
    }
    const finished = await runs.finishSync(installationId, runId, runToken);
    if (!finished.isSuccess) return;
    await this.deps.preferences.setInt(syncKey, this.deps.clock.now());
    if (!allVerified)
      this.deps.log('[NativeContactsLinkSync] server sync complete; some native links need retry');
  }

  /**
   * Sends one batch and writes the links it brought into the address book. Links that name no
   * entry of this batch are dropped and make the batch unverified; where the address book takes
   * no links the write is skipped and counts as verified.
   */
  async sendBatch(
    runs: ContactSyncRuns,
    batch: readonly ContactSyncEntry[],
    run: { readonly installationId: string; readonly runId: string; readonly runToken: string },
    language: string,
  ): Promise<BatchOutcome> {
    const reply = await runs.getContactAccountLinks(batch, run.installationId, run.runId, run.runToken);
    if (!reply.isSuccess) return { ok: false, failure: reply.failure };
    const { links, dropped } = acceptedLinks(reply.data, batch);
    this.deps.log(`[NativeContactsLinkSync] batch=${batch.length} links=${reply.data.length}`);
    const installed = await this.installLinks(links, language);
    return { ok: true, verified: installed && dropped === 0 };
  }

  /** True when the address book confirmed every link (or takes none); never fails. */
  async installLinks(links: readonly JsonMap[], language: string): Promise<boolean> {
    if (links.length === 0 || !this.deps.contacts.canWriteLinks) return true;
    try {
      const labels = contactActionLabels(language, this.deps.deviceLocale());
      const reply = await this.deps.contacts.installLinks({ links, action_labels: labels });
      if (reply === null) return false;
      const counts = ['requested', 'installed', 'verified', 'skipped', 'failures']
        .map((k) => `${k}=${replyCount(reply, k)}`)
        .join(' ');
      this.deps.log(`[NativeContactsLinkSync] native ${counts}`);
      return installVerified(reply, links.length);
    } catch {
      return false;
    }
  }

  /** Address-book changes force a run: changes within 3 s make one, and such runs are 30 s apart. */
  attachNativeChangeListener(): void {
    if (this.listenerAttached) return;
    this.listenerAttached = true;
    this.deps.contacts.onChanged(() => {
      if (this.running) return;
      this.cancelChangeTimer?.();
      this.cancelChangeTimer = this.deps.clock.setTimeout(() => {
        this.cancelChangeTimer = null;
        if (this.running) return;
        const now = this.deps.clock.now();
        if (this.lastChangeRunAt !== null && now - this.lastChangeRunAt < CHANGE_RUN_SPACING_MS) return;
        this.lastChangeRunAt = now;
        void this.refreshIfEligible({ force: true });
      }, CHANGE_SETTLE_MS);
    });
  }

  /** Stores now as the account's last successful sync; never fails. */
  async recordSuccessfulSync(accountId: number): Promise<void> {
    try {
      const key = accountId >= 1 ? String(accountId) : accountKeyOf(this.deps.identity);
      if (key === null) return;
      await this.deps.preferences.setInt(syncKeyForAccount(key), this.deps.clock.now());
    } catch {
      // A sync that could not be recorded runs again next time.
    }
  }

  /** Whether the signed-in account synced less than 15 minutes ago; never fails. */
  wasRecentlySynchronized(): Promise<boolean> {
    try {
      const key = accountKeyOf(this.deps.identity);
      if (key === null) return Promise.resolve(false);
      return Promise.resolve(this.isRecent(this.deps.preferences.getInt(syncKeyForAccount(key)) ?? 0));
    } catch {
      return Promise.resolve(false);
    }
  }
}
