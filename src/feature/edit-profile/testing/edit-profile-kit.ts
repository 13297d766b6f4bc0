/*
 * Test support for the profile editor: a fake repository with prepared answers, and a driver that
 * runs a real `EditProfileBloc` over it. A test queues answers, acts on the bloc, awaits `settle`
 * and then reads the recorded states, calls and counters. With `held`, an answer can be kept open
 * to look at the state in between.
 */
import { ExceptionHandler } from '@/core/exception/exception-handler';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import {
  ChannelSettingModel,
  type ChannelInfoInput,
} from '@/feature/panel/domain/channel-setting/channel-setting-model';
import type { ChannelSettingRepository } from '@/feature/panel/domain/channel-setting/channel-setting-repository';
import { EditProfileBloc, type EditProfileServices } from '../presentation/bloc/edit-profile-bloc';
import type { EditProfileState } from '../presentation/bloc/edit-profile-state';

/**
 * Overrides use the reply's own key names and are spread last, so `channelRecord({ channel_url:
 * 'nima' })` replaces 'sara' and keeps the rest. Building through `fromJson` keeps the record
 * consistent with how replies are parsed.
 */
export function channelRecord(overrides: Record<string, unknown> = {}): ChannelSettingModel {
  return ChannelSettingModel.fromJson({
    channel: {
      channel_name: 'سارا رحیمی',
      channel_url: 'sara',
      channel_info: 'bio',
      channel_profile: 'a.png',
      channel_cover: '',
      avatar_url: 'https://cdn.test/avatar-1.png',
      cover_url: '',
      channel_links: 'https://a.test\nhttps://b.test',
      ...overrides,
    },
  });
}

/**
 * A plain result answers at once; a promise, such as one from `held`, keeps the call waiting until
 * the test settles it.
 */
type Answer<T> = ResultWrapper<T> | Promise<ResultWrapper<T>>;

/** A channel settings repository that answers from queues (the last answer repeats) and records calls. */
export class FakeChannelSettingRepository implements ChannelSettingRepository {
  readonly calls: string[] = [];
  records: Answer<ChannelSettingModel>[] = [ResultWrapper.success(channelRecord())];
  /**
   * One queue for all the saving and deleting methods, so answers must be queued in the order in
   * which the bloc makes those calls.
   */
  changes: Answer<true>[] = [ResultWrapper.success(true)];
  /**
   * Each entry is ordered info, name, url, unlike the input's name, url, info.
   */
  infoSaved: [string, string, string][] = [];
  linksSaved: (readonly string[])[] = [];

  /**
   * Takes from the front while more than one answer is left, then keeps giving the last: a queue
   * of A, B answers A, B, B. An empty queue throws straight from the call instead of returning a
   * rejected promise.
   */
  private next<T>(queue: Answer<T>[]): Promise<ResultWrapper<T>> {
    const answer = queue.length > 1 ? queue.shift() : queue[0];
    if (answer === undefined) throw new Error('no answer queued');
    return Promise.resolve(answer);
  }

  getChannelInfo(): Promise<ResultWrapper<ChannelSettingModel>> {
    this.calls.push('getChannelInfo');
    return this.next(this.records);
  }
  saveChannelInfo({ name, url, info }: ChannelInfoInput): Promise<ResultWrapper<true>> {
    this.calls.push('saveChannelInfo');
    this.infoSaved.push([info, name, url]);
    return this.next(this.changes);
  }
  savePersonalInfo(): Promise<ResultWrapper<true>> {
    this.calls.push('savePersonalInfo');
    return this.next(this.changes);
  }
  saveChannelProfile(): Promise<ResultWrapper<true>> {
    this.calls.push('saveChannelProfile');
    return this.next(this.changes);
  }
  saveChannelCover(): Promise<ResultWrapper<true>> {
    this.calls.push('saveChannelCover');
    return this.next(this.changes);
  }
  deleteChannelProfile(): Promise<ResultWrapper<true>> {
    this.calls.push('deleteChannelProfile');
    return this.next(this.changes);
  }
  deleteChannelCover(): Promise<ResultWrapper<true>> {
    this.calls.push('deleteChannelCover');
    return this.next(this.changes);
  }
  saveChannelLinks(links: readonly string[]): Promise<ResultWrapper<true>> {
    this.calls.push('saveChannelLinks');
    this.linksSaved.push(links);
    return this.next(this.changes);
  }
}

export const failed = <T>(message: string): ResultWrapper<T> =>
  ResultWrapper.failure(ExceptionHandler.defaultError(message));

/** A promise and the function that settles it. */
export function held<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  // The promise constructor runs its callback at once, so `resolve` is set before the return; the
  // `!` tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

export interface EditProfileDriver {
  bloc: EditProfileBloc;
  repository: FakeChannelSettingRepository;
  states: EditProfileState[];
  refreshes: number;
  evicted: string[];
  invalidations: number;
  /** How often the account's own records were asked to be read again. */
  accountEdits: number;
}

/** An editor holder over a fake repository, started, recording every state and service call. */
export function editProfileDriver(
  repository = new FakeChannelSettingRepository(),
  evict: (url: string) => Promise<void> = () => Promise.resolve(),
): EditProfileDriver {
  // The bloc needs the services, and the services count on the driver, so the driver starts
  // without its bloc and receives it further down.
  const driver: Partial<EditProfileDriver> = {
    repository,
    states: [],
    refreshes: 0,
    evicted: [],
    invalidations: 0,
    accountEdits: 0,
  };
  const d = driver as EditProfileDriver;
  const services: EditProfileServices = {
    repository,
    refreshProfileTab: () => {
      d.refreshes += 1;
    },
    evictAvatar: (url) => {
      // Noted before `evict` runs, so the address is listed even when the eviction fails or never
      // ends.
      d.evicted.push(url);
      return evict(url);
    },
    invalidateCatalog: () => {
      d.invalidations += 1;
    },
    accountEdited: () => {
      d.accountEdits += 1;
    },
  };
  d.bloc = new EditProfileBloc(services);
  // Subscribed before `start`, so the states that starting brings about are recorded too.
  d.bloc.subscribe(() => d.states.push(d.bloc.state));
  d.bloc.start();
  return d;
}

/** Lets every queued answer and the handlers after it run. */
export async function settle(): Promise<void> {
  // Each round lets one more step of a promise chain run. Timers are not advanced, and a chain of
  // more than ten steps needs another call.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}
