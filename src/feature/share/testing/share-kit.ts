/*
 * Runs a real ShareController over in-memory fakes of its repository and contacts. A test fills
 * the public lists, drives the controller from controllerKit, then reads the recorded calls. Sends
 * can be held open and let go together, which makes overlapping sends observable.
 */
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { MiniUserModel, ShareTargetKind, type ShareAppModel } from '../domain/share-models';
import type { ShareContact, ShareContactsPort, ShareRepositoryPort } from '../domain/share-repository';
import { ShareController } from '../presentation/share-cubit';

/**
 * Ids are turned into strings, so person(5) and person('5') carry the same id.
 */
export const person = (id: string | number, name = `user ${String(id)}`) =>
  new MiniUserModel(String(id), name, '', ShareTargetKind.direct);
export const group = (id: string | number, name = `group ${String(id)}`) =>
  new MiniUserModel(String(id), name, '', ShareTargetKind.group);

export function contact(overrides: Partial<ShareContact> = {}): ShareContact {
  return {
    chatUserId: 7,
    isSavedMessages: false,
    contactDisplayName: '',
    displayName: 'Contact',
    channelUrl: '',
    avatarUrl: '',
    ...overrides,
  };
}

export interface SendCall {
  contentId: string;
  contentType: string;
  note: string;
  requestKey: string | null;
  target: MiniUserModel;
}

/**
 * A share repository in memory: lists as given, sends answered by a per-target rule (immediately
 * or held), the greatest number of sends in flight at once recorded.
 */
export class FakeShareRepository implements ShareRepositoryPort {
  recents: MiniUserModel[] = [];
  groupList: MiniUserModel[] = [];
  people: MiniUserModel[] = [];
  apps: ShareAppModel[] = [];
  /**
   * These arrays grow in call order, one entry a call, and are not cleared between steps of a
   * test.
   */
  readonly searches: string[] = [];
  readonly recentCalls: boolean[] = [];
  readonly sends: SendCall[] = [];
  readonly registered: string[] = [];
  readonly appShares: { activity: string; pkg: string; text: string }[] = [];
  /** Whether a send to a target succeeds; all do by default. */
  outcome: (target: MiniUserModel) => boolean = () => true;
  /** Held sends wait for `release`. */
  hold = false;
  /**
   * Resolvers of the sends now waiting; calling one lets its send continue.
   */
  private readonly held: (() => void)[] = [];
  inFlight = 0;
  maxInFlight = 0;
  appFails = false;

  groups() {
    // The list is copied, so a caller that changes its result leaves the fake's own list as it
    // was.
    return Promise.resolve(ResultWrapper.success([...this.groupList]));
  }
  recentDirectTargets(preferFrequent: boolean) {
    this.recentCalls.push(preferFrequent);
    return Promise.resolve(ResultWrapper.success([...this.recents]));
  }
  searchUsers(query: string) {
    this.searches.push(query);
    return Promise.resolve(ResultWrapper.success([...this.people]));
  }
  getShareTargets() {
    return Promise.resolve([...this.apps]);
  }
  async shareContentToTarget(
    contentId: string,
    contentType: string,
    note: string,
    requestKey: string | null,
    target: MiniUserModel,
  ) {
    // Recorded before the first await, so a held send is already visible here while its answer is
    // still pending.
    this.sends.push({ contentId, contentType, note, requestKey, target });
    this.inFlight += 1;
    // The peak is taken right after the increment: three sends started without waiting raise
    // inFlight to 1, 2 and 3, so the peak stays 3 after they finish.
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    // Even without a hold the send waits one microtask, so sends started together overlap and are
    // counted as such.
    if (this.hold) await new Promise<void>((resolve) => this.held.push(resolve));
    else await Promise.resolve();
    this.inFlight -= 1;
    // The rule is asked after the wait, so a test may still change outcome while sends are held.
    return ResultWrapper.success(this.outcome(target));
  }
  registerShare(videoId: string) {
    this.registered.push(videoId);
    return Promise.resolve(ResultWrapper.success(true));
  }
  shareToApp(activity: string, pkg: string, text: string) {
    // The attempt is recorded even when appFails makes it reject.
    this.appShares.push({ activity, pkg, text });
    return this.appFails ? Promise.reject(new Error('no app')) : Promise.resolve();
  }
  /** Lets every held send answer. */
  release(): void {
    // splice empties the queue before any send continues. hold keeps its value, so sends made
    // afterwards wait for another release while it is true.
    for (const r of this.held.splice(0)) r();
  }
}

export class FakeShareContacts implements ShareContactsPort {
  verified: ShareContact[] = [];
  found: ShareContact[] = [];
  readonly queries: (string | undefined)[] = [];
  getContacts(query?: { search?: string }) {
    this.queries.push(query?.search);
    // Only an undefined search gives the verified list; an empty string counts as a search and
    // gives found.
    return Promise.resolve(
      ResultWrapper.success(query?.search === undefined ? [...this.verified] : [...this.found]),
    );
  }
}

/** A controller over the fakes for the signed-in account `account` (which the test may change). */
export function controllerKit(account = 101) {
  const repository = new FakeShareRepository();
  const contacts = new FakeShareContacts();
  // The controller reads the account through this object at each call, so changing
  // identity.account switches accounts without building a new controller.
  const identity = { account };
  let counter = 0;
  const controller = new ShareController({
    repository,
    contacts,
    currentAccountId: () => identity.account,
    randomBytes: (bytes) => {
      // Each request is filled with the next number, all 1s and then all 2s, so generated keys are
      // predictable and successive ones differ.
      counter += 1;
      return bytes.fill(counter);
    },
  });
  return { controller, repository, contacts, identity };
}
