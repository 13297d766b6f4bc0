/*
 * Gives tests repositories for channel settings and sessions whose calls stay pending until the
 * test answers them, with builders for the records they deal in. Each repository method stores its
 * name, arguments and a Deferred in `calls` and returns that Deferred's promise. A test starts an
 * action, finds the call with last(), resolves its reply with ok() or failed(), and awaits
 * settle() before it checks the result. A call left unanswered simply stays pending, which is how
 * a busy state can be held.
 */
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { ChannelSettingModel } from '../domain/channel-setting/channel-setting-model';
import type { ChannelSettingRepository } from '../domain/channel-setting/channel-setting-repository';
import type { SessionModel, SessionPageModel } from '../domain/session/session-model';
import { SessionModel as Session } from '../domain/session/session-model';
import type { SessionRepository } from '../domain/session/session-repository';

/** A reply the test answers when it wants to, so calls can overlap in any order. */
export class Deferred<T> {
  /**
   * Set by the initialiser of `promise`, whose executor runs at once, so it is ready when the
   * constructor returns. Keep it declared above `promise`: under standard class field rules a
   * later declaration would reset it to undefined.
   */
  resolve!: (value: T) => void;
  readonly promise = new Promise<T>((r) => {
    this.resolve = r;
  });
}

/** A channel record as the service sends it, with overrides of its "channel" and "user" objects. */
export function channelSetting(channel: Record<string, unknown> = {}, user: Record<string, unknown> = {}) {
  // Overrides are spread last and win key by key: channelSetting({ channel_name: 'X' }) changes
  // the name and keeps the other defaults. Passing through fromJson gives the test the record as
  // the model reads it.
  return ChannelSettingModel.fromJson({
    channel: { channel_name: 'Sara Studio', channel_url: 'sara.rahimi', channel_info: 'Hello', channel_links: 'https://a.example', ...channel },
    user: { first_name: 'Sara', last_name: 'Rahimi', idcode: '0012345678', brand: 'sara.example', call_number: '09120000000', bank_number: '120000000000000000000001', ...user },
  });
}

/**
 * The reply holds unknown so that calls with different results fit in one list. The compiler
 * therefore does not check that an answer matches what the method promises.
 */
type Call = { name: string; args: unknown[]; reply: Deferred<ResultWrapper<unknown>> };

/** Every call waits for the test's answer; `calls` lists them in order. */
export class DeferredChannelSettingRepository implements ChannelSettingRepository {
  readonly calls: Call[] = [];

  /**
   * The call is recorded before the promise is returned, so a test can look it up as soon as the
   * method has been invoked.
   */
  private call<T>(name: string, args: unknown[]): Promise<ResultWrapper<T>> {
    const reply = new Deferred<ResultWrapper<unknown>>();
    this.calls.push({ name, args, reply });
    return reply.promise as Promise<ResultWrapper<T>>;
  }

  /** The latest call of that name. */
  last(name: string): Call {
    // Copied first because reverse() works in place and would upset the recorded order. Answered
    // calls stay in the list, so the one found may already have its reply.
    const found = [...this.calls].reverse().find((c) => c.name === name);
    if (!found) throw new Error(`no ${name} call`);
    return found;
  }

  /**
   * Counts answered and pending calls alike, which lets a test show that a second press sent
   * nothing.
   */
  count(name: string): number {
    return this.calls.filter((c) => c.name === name).length;
  }

  /**
   * These are arrow function fields, so they keep their `this` even when passed around without the
   * repository.
   */
  getChannelInfo = () => this.call<ChannelSettingModel>('getChannelInfo', []);
  saveChannelInfo = (input: unknown) => this.call<true>('saveChannelInfo', [input]);
  savePersonalInfo = (input: unknown) => this.call<true>('savePersonalInfo', [input]);
  saveChannelLinks = (links: readonly string[]) => this.call<true>('saveChannelLinks', [links]);
  saveChannelProfile = (file: Blob | null) => this.call<true>('saveChannelProfile', [file]);
  saveChannelCover = (file: Blob | null) => this.call<true>('saveChannelCover', [file]);
  deleteChannelProfile = () => this.call<true>('deleteChannelProfile', []);
  deleteChannelCover = () => this.call<true>('deleteChannelCover', []);
}

export const ok = <T>(data: T) => ResultWrapper.success(data);
export const failed = (message: string) => ResultWrapper.failWith(message);

export function session(overrides: Record<string, unknown> = {}): SessionModel {
  return Session.fromJson({ id: '1', user_device: 'Pixel 7', user_os: 'Android 14', user_browser: 'Chrome', ...overrides });
}

/**
 * The total assumes equally full pages: one session with totalPages 3 gives 3, and two sessions
 * give 6.
 */
export function sessionPage(page: number, sessions: SessionModel[] = [session()], totalPages = 3): SessionPageModel {
  return { sessions, page, totalPages, total: sessions.length * totalPages };
}

type SessionCall = { name: string; args: unknown[]; reply: Deferred<ResultWrapper<unknown>> };

/** The sessions' calls answered by the test in any order. */
export class DeferredSessionRepository implements SessionRepository {
  readonly calls: SessionCall[] = [];

  /**
   * Works like its namesake in the channel settings repository but with a list of its own, so the
   * two are answered and searched apart.
   */
  private call<T>(name: string, args: unknown[]): Promise<ResultWrapper<T>> {
    const reply = new Deferred<ResultWrapper<unknown>>();
    this.calls.push({ name, args, reply });
    return reply.promise as Promise<ResultWrapper<T>>;
  }

  /**
   * Throws when no such call was made, so a test stops with the method's name and not on an
   * undefined reply.
   */
  last(name: string): SessionCall {
    const found = [...this.calls].reverse().find((c) => c.name === name);
    if (!found) throw new Error(`no ${name} call`);
    return found;
  }

  getSessions = (page: number) => this.call<SessionPageModel>('getSessions', [page]);
  deleteSession = (id: string) => this.call<true>('deleteSession', [id]);
  deleteOtherSessions = () => this.call<true>('deleteOtherSessions', []);
}

/** Lets every pending reply's handler run to its next wait. */
export const settle = () => new Promise<void>((r) => setTimeout(r, 0));
