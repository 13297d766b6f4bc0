/*
 * Stands in for the settings service, the signed-in account and the device's stored copies, all in
 * memory, so a test can drive settings code. Each repository method passes its name, its request
 * and a callback to one shared step, which logs the call, takes a queued answer if there is one,
 * and otherwise runs the callback to read or change the stored models. Queue an answer before
 * making the call it is meant for; after a hold, calls settle only on release. The device copies
 * accept a write only for the account they are bound to.
 */
import { ExceptionHandler } from '@/core/exception/exception-handler';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { EventStream } from '@/core/stream/event-stream';
import {
  DataUsageSettingsModel,
  NotificationPreferencesModel,
  PlaybackSettingsModel,
  PrivacySettingsModel,
  type SettingsChanges,
} from '../domain/settings-models';
import type { ISettingsRepository } from '../domain/settings-repository';
import type { DataUsageCopy, PlaybackQualityCopy, SettingsAccount } from '../domain/settings-ports';

/** The signed-in account, switched by the test; a switch publishes the new id as the identity does. */
export class FakeSettingsAccount implements SettingsAccount {
  readonly accountChanges = new EventStream<number>();
  constructor(public currentAccountId = 17) {}

  /**
   * Stores the id before emitting, so a listener that reads currentAccountId already sees the new
   * account.
   */
  switchTo(id: number): void {
    this.currentAccountId = id;
    this.accountChanges.emit(id);
  }
}

/**
 * Either a ready result or a function that builds one from the recorded request body.
 */
type Answer<T> = ResultWrapper<T> | ((request: unknown) => ResultWrapper<T>);

/**
 * The service's settings in memory. Each call is recorded; answers are held until the test lets
 * them go (`hold`), or refused (`refuseNext`), or replaced (`answerNext`).
 */
export class FakeSettingsRepository implements ISettingsRepository {
  readonly calls: { name: string; body?: unknown }[] = [];
  privacy = PrivacySettingsModel.defaults;
  notifications = NotificationPreferencesModel.defaults;
  dataUsage = DataUsageSettingsModel.defaults;
  playback = PlaybackSettingsModel.defaults;
  /**
   * Null means answers go out at once; an array, even an empty one, means they are being held.
   */
  private held: (() => void)[] | null = null;
  /**
   * First in, first out, and not tied to a method name: the next call of any kind takes the oldest
   * entry.
   */
  private readonly next: Answer<unknown>[] = [];

  /** Holds every answer from now until `release`. */
  hold(): void {
    // Starts a fresh list, so release an earlier hold first; promises waiting in a replaced list
    // would never settle.
    this.held = [];
  }

  /** Lets the held answers go, in order, and answers at once from then on. */
  async release(): Promise<void> {
    const held = this.held ?? [];
    // Holding ends before the callbacks run, so follow-up calls made by the resumed code are
    // answered at once.
    this.held = null;
    for (const go of held) go();
    await flush();
  }

  /**
   * The refused call never runs its callback, so the stored model stays as it was.
   */
  refuseNext(message = 'ذخیره نشد'): void {
    this.next.push(ResultWrapper.failure(ExceptionHandler.defaultError(message)));
  }

  answerNext<T>(answer: Answer<T>): void {
    this.next.push(answer);
  }

  /**
   * Logging and taking the queued answer happen at call time, but the result is built only when
   * the answer goes out. After hold, refuseNext, updatePrivacy and getPrivacy, a release fails the
   * update and then gives getPrivacy the unchanged model.
   */
  private async answer<T>(name: string, body: unknown, made: () => T): Promise<ResultWrapper<T>> {
    this.calls.push(body === undefined ? { name } : { name, body });
    const queued = this.next.shift() as Answer<T> | undefined;
    const result = (): ResultWrapper<T> =>
      queued === undefined
        ? ResultWrapper.success(made())
        : typeof queued === 'function'
          ? queued(body)
          : queued;
    const held = this.held;
    if (held === null) return result();
    return new Promise((resolve) =>
      held.push(() => {
        resolve(result());
      }),
    );
  }

  getPrivacy() {
    return this.answer('getPrivacy', undefined, () => this.privacy);
  }
  updatePrivacy(changes: SettingsChanges) {
    return this.answer('updatePrivacy', changes, () => {
      // The changes use the service's key names, so they are laid over the current model in that
      // same form and read back; keys not in the changes keep their current values.
      this.privacy = PrivacySettingsModel.fromJson({ ...this.privacyJson(), ...changes });
      return this.privacy;
    });
  }
  getNotifications() {
    return this.answer('getNotifications', undefined, () => this.notifications);
  }
  updateNotifications(changes: SettingsChanges) {
    return this.answer('updateNotifications', changes, () => {
      const keys: Record<string, keyof NotificationPreferencesModel> = {
        push_enabled: 'pushEnabled',
        push_calls: 'calls',
        push_live: 'live',
        push_direct_messages: 'directMessages',
      };
      // Turns service names into model field names, so push_calls becomes calls; a name not in the
      // table passes through as it is.
      const fields = Object.fromEntries(Object.entries(changes).map(([k, v]) => [keys[k] ?? k, v]));
      this.notifications = this.notifications.copyWith(fields);
      return this.notifications;
    });
  }
  getDataUsage() {
    return this.answer('getDataUsage', undefined, () => this.dataUsage);
  }
  updateDataUsage(settings: DataUsageSettingsModel) {
    return this.answer('updateDataUsage', settings.toJson(), () => {
      this.dataUsage = settings;
      return settings;
    });
  }
  getPlayback() {
    return this.answer('getPlayback', undefined, () => this.playback);
  }
  updatePlayback(quality: string) {
    return this.answer('updatePlayback', quality, () => {
      this.playback = this.playback.copyWith(quality);
      return this.playback;
    });
  }

  /**
   * Must list every privacy field under its service name: one left out would be missing from the
   * JSON an update rebuilds the model from, and its current value would be lost.
   */
  private privacyJson(): Record<string, unknown> {
    const p = this.privacy;
    return {
      account_private: p.accountPrivate,
      online_status_policy: p.onlineStatusPolicy,
      last_seen_policy: p.lastSeenPolicy,
      read_receipts_enabled: p.readReceiptsEnabled,
      message_policy: p.messagePolicy,
      audio_call_policy: p.audioCallPolicy,
      video_call_policy: p.videoCallPolicy,
      allow_contact_sync: p.allowContactSync,
      allow_find_by_phone: p.allowFindByPhone,
      allow_contact_suggestions: p.allowContactSuggestions,
      allow_show_in_contact_import: p.allowShowInContactImport,
      allow_contact_name_search: p.allowContactNameSearch,
    };
  }
}

/** The device's data-usage copy, in memory, bound to one account as the real one is. */
export class FakeDataUsageCopy implements DataUsageCopy {
  readonly writes: [number, string, boolean][] = [];
  mode = 'auto';
  preloadMedia = true;
  constructor(public currentAccountId = 17) {}

  /**
   * Text outside the three known modes falls back to auto: " Data_Saver " gives data_saver, "low"
   * gives auto.
   */
  normalizeMode(text: string): string {
    const t = text.trim().toLowerCase();
    return ['data_saver', 'auto', 'high_quality'].includes(t) ? t : 'auto';
  }
  switchAccount(accountId: number): Promise<void> {
    // A negative id becomes 0, and set ignores writes while the account is 0.
    this.currentAccountId = Math.max(0, accountId);
    this.mode = 'auto';
    this.preloadMedia = true;
    return Promise.resolve();
  }
  set(accountId: number, mode: string, preloadMedia: boolean): Promise<void> {
    // A write for another account, such as one finishing after a switch, is dropped without being
    // recorded.
    if (accountId !== this.currentAccountId || accountId <= 0) return Promise.resolve();
    this.writes.push([accountId, mode, preloadMedia]);
    this.mode = mode;
    this.preloadMedia = preloadMedia;
    return Promise.resolve();
  }
}

export class FakePlaybackQualityCopy implements PlaybackQualityCopy {
  quality = 'auto';
  constructor(public accountId = 17) {}
  switchAccount(accountId: number): Promise<void> {
    this.accountId = accountId;
    this.quality = 'auto';
    return Promise.resolve();
  }
  set(quality: string, accountId: number): Promise<void> {
    if (accountId === this.accountId && accountId > 0) this.quality = quality;
    return Promise.resolve();
  }
}

/** Lets every pending microtask and timer-free continuation run. */
export async function flush(): Promise<void> {
  // Each pass lets one round of queued microtasks run, so a chain needing more than ten rounds may
  // still be pending afterwards. Timers do not fire here.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}
