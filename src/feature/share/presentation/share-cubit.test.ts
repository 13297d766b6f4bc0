/*
 * Drives a ShareController built by `controllerKit`, setting the kit's fields for what the
 * repository, contacts and account give back and then checking state, return values and the
 * requests logged. The first group covers sending: slices, retries, timeouts, request keys,
 * account checks and disposal. It runs on real timers apart from the timeout test, so a held send
 * is moved along by `release()` followed by `settle()`. The second group covers lists and search
 * under fake timers, because the debounce has to be stepped through by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShareSendStatus } from '../domain/share-models';
import { contact, controllerKit, group, person } from '../testing/share-kit';
import { SHARE_SEARCH_DEBOUNCE_MS, SHARE_SEND_TIMEOUT_MS } from './share-cubit';

/**
 * Lets queued promise callbacks run without using a timer. One answer passes through several
 * chained promises (the timeout wrapper, `sendOne`, `Promise.all`) before the next slice starts,
 * so a single turn would be too few; 20 leaves room to spare.
 */
async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await Promise.resolve();
}

describe('ShareController sending', () => {
  it('sends seven targets in slices of 3, 3 and 1 and registers the video once', async () => {
    const { controller, repository } = controllerKit();
    const targets = [1, 2, 3, 4, 5, 6, 7].map((n) => person(200 + n));
    for (const t of targets) controller.toggleUserSelection(t);
    repository.hold = true;
    // ' Reels ' is trimmed, lower-cased and mapped to 'video', which is the type every logged send
    // must carry.
    const sending = controller.sendInternally('55', ' Reels ', 'hi');
    await settle();
    expect(repository.sends).toHaveLength(3);
    expect(controller.state.isSending).toBe(true);
    repository.release();
    await settle();
    // Still 6 and not 7: the seventh target waits until the whole second slice has answered,
    // because slices do not overlap.
    expect(repository.sends).toHaveLength(6);
    repository.release();
    await settle();
    repository.release();
    expect(await sending).toBe(true);
    expect(repository.maxInFlight).toBe(3);
    expect(repository.sends.map((s) => s.contentType)).toEqual(Array(7).fill('video'));
    expect(repository.registered).toEqual(['55']);
    expect(controller.state.isSending).toBe(false);
  });

  it('skips sent targets, retries one failed target and registers no second time', async () => {
    const { controller, repository } = controllerKit();
    const [a, b, c, d] = [person(1), person(2), group(3), person(4)] as const;
    for (const t of [a, b, c, d]) controller.toggleUserSelection(t);
    // Targets 2 and 4 fail while 1 and 3 succeed. One success is enough to register video 9, yet
    // the call returns false because not all chosen targets are sent.
    repository.outcome = (t) => t.id !== '2' && t.id !== '4';
    expect(await controller.sendInternally('9', 'video')).toBe(false);
    expect(controller.statusOf(b)).toBe(ShareSendStatus.error);
    expect(controller.statusOf(a)).toBe(ShareSendStatus.sent);
    // A sent target stays chosen when tapped.
    controller.toggleUserSelection(a);
    expect(controller.isSelected(a)).toBe(true);
    repository.outcome = () => true;
    // Empties the log so that the next check sees the second round alone, where the pending
    // targets are 2 and 4.
    repository.sends.length = 0;
    expect(await controller.sendInternally('9', 'video')).toBe(true);
    expect(repository.sends.map((s) => s.target.id)).toEqual(['2', '4']);
    expect(repository.registered).toEqual(['9']);
    // With nothing pending the controller answers from `allSelectedSent`, so the log stays at 2
    // sends.
    expect(await controller.sendInternally('9', 'video')).toBe(true);
    expect(repository.sends).toHaveLength(2);
  });

  it('retries a failed target alone', async () => {
    const { controller, repository } = controllerKit();
    const t = person(5);
    controller.toggleUserSelection(t);
    repository.outcome = () => false;
    await controller.sendInternally('3', 'post');
    repository.outcome = () => true;
    // `retryTarget` acts on a chosen target in the error state, which the failed send above
    // provides. 'image_post' and 'post' both map to 'post', and a post is not registered.
    await controller.retryTarget(t, '3', 'image_post');
    expect(controller.statusOf(t)).toBe(ShareSendStatus.sent);
    expect(controller.allSelectedSent).toBe(true);
    expect(repository.registered).toEqual([]);
  });

  it('a send that never answers is an error after 25 s', async () => {
    // Must come before the send, so that the timer inside `withTimeout` is a fake one. This group
    // has no timer hooks, hence the `finally` that restores the real ones even when a check fails.
    vi.useFakeTimers();
    try {
      const { controller, repository } = controllerKit();
      controller.toggleUserSelection(person(8));
      repository.hold = true;
      const sending = controller.sendInternally('4', 'video');
      await vi.advanceTimersByTimeAsync(SHARE_SEND_TIMEOUT_MS);
      expect(await sending).toBe(false);
      expect(controller.statusOf(person(8))).toBe(ShareSendStatus.error);
    } finally {
      vi.useRealTimers();
    }
  });

  it('keys a profile share by target, handle and note; a group gets none', async () => {
    const { controller, repository } = controllerKit();
    const dm = person(102);
    const g = group(5);
    controller.toggleUserSelection(dm);
    controller.toggleUserSelection(g);
    // Every send fails, which keeps the direct target in the error state that both retries below
    // require.
    repository.outcome = () => false;
    await controller.sendInternally('sara.r', 'profile', 'hello');
    await controller.retryTarget(dm, 'sara.r', 'profile', ' hello ');
    await controller.retryTarget(dm, 'sara.r', 'profile', 'other');
    const keys = repository.sends.filter((s) => s.target.equals(dm)).map((s) => s.requestKey);
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
    // The key is looked up by target kind, id, handle and trimmed note, so ' hello ' finds the key
    // made for 'hello', while 'other' gets a new one. A retry of the same share therefore carries
    // the same key.
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
    expect(repository.sends.find((s) => s.target.equals(g))?.requestKey).toBeNull();
  });

  it('after an account switch refuses a profile but still sends a video', async () => {
    const { controller, repository, identity } = controllerKit(101);
    controller.toggleUserSelection(person(102));
    // The controller keeps the account id it read when constructed, 101, and compares it with the
    // current one for profiles. The refusal comes before any status changes, so the same target
    // can still take the video.
    identity.account = 104;
    expect(await controller.sendInternally('sara', 'profile')).toBe(false);
    expect(repository.sends).toHaveLength(0);
    expect(await controller.sendInternally('7', 'video')).toBe(true);
  });

  // The rows fail for different reasons: 0 is below 1, 'abc' is not digits, 'story' has no
  // canonical type, the handle contains a space, and the blank post id is empty once trimmed.
  it.each([
    ['video', '0'],
    ['video', 'abc'],
    ['story', '5'],
    ['profile', 'bad handle'],
    ['post', '  '],
  ])('refuses type %s with id %j without a request', async (type, id) => {
    const { controller, repository } = controllerKit();
    controller.toggleUserSelection(person(3));
    expect(await controller.sendInternally(id, type)).toBe(false);
    expect(repository.sends).toHaveLength(0);
  });

  it('notifies nobody after dispose', async () => {
    const { controller, repository } = controllerKit();
    controller.toggleUserSelection(person(3));
    repository.hold = true;
    const listener = vi.fn();
    controller.subscribe(listener);
    const sending = controller.sendInternally('5', 'video');
    await settle();
    // Drops the notification that marked the target as sending, so that the last check counts just
    // what happens from `dispose()` on.
    listener.mockClear();
    await controller.dispose();
    repository.release();
    expect(await sending).toBe(false);
    controller.searchUsers('abc');
    await controller.loadContacts();
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('ShareController lists and search', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The own chat 101 gives way to Saved messages and the second 102 repeats a key. Group 101
  // stays, since the own-id check skips groups and its key has another prefix.
  it('lists Saved messages first, never the own chat, and a group with the own id', async () => {
    const { controller, repository } = controllerKit(101);
    repository.recents = [person(101), person(102), person(102)];
    repository.groupList = [group(101)];
    await controller.loadContacts();
    expect(controller.filteredUsers.map((t) => t.key)).toEqual([
      'savedMessages:101',
      'direct:102',
      'group:101',
    ]);
    expect(controller.state.isLoading).toBe(false);
  });

  it('quick recents: at most five people, no groups, not oneself', async () => {
    const { controller, repository } = controllerKit(101);
    // Own id 101, group 9 and id 0 are passed over without using up a place, so the five places go
    // to 1 to 5 and 6 is cut off.
    repository.recents = [person(101), group(9), person(0), ...[1, 2, 3, 4, 5, 6].map((n) => person(n))];
    await controller.loadContacts({ preferFrequent: true });
    expect(controller.quickRecentDirects.map((t) => t.id)).toEqual(['1', '2', '3', '4', '5']);
    expect(repository.recentCalls).toEqual([true]);
  });

  it('"ab" then "abc" within 350 ms makes one remote search, for "abc"', async () => {
    const { controller, repository } = controllerKit();
    controller.searchUsers('ab');
    await vi.advanceTimersByTimeAsync(200);
    // Typed at 200 ms, this cancels the timer for 'ab' and starts a fresh 350 ms wait, so the
    // search goes out at 550 ms.
    controller.searchUsers('abc');
    await vi.advanceTimersByTimeAsync(SHARE_SEARCH_DEBOUNCE_MS);
    expect(repository.searches).toEqual(['abc']);
    // One character after trimming is below the minimum of two: results are cleared and no timer
    // is set.
    controller.searchUsers(' a ');
    await vi.advanceTimersByTimeAsync(SHARE_SEARCH_DEBOUNCE_MS);
    expect(repository.searches).toEqual(['abc']);
    expect(controller.state.searchResults).toEqual([]);
  });

  // Both name and query are folded before comparing. Arabic yeh and kaf match their Persian forms,
  // and case and repeated spaces are ignored, but Persian digits do not match Latin ones.
  it.each([
    ['علي', 'علی', true],
    ['كريم', 'کریم', true],
    ['SARA   Rahimi', 'sara rahimi', true],
    ['۱۲۳', '123', false],
  ])('folds %j to match the query %j: %s', async (name, query, matches) => {
    const { controller, contacts } = controllerKit();
    contacts.found = [contact({ chatUserId: 9, displayName: name })];
    controller.searchUsers(query);
    await vi.advanceTimersByTimeAsync(SHARE_SEARCH_DEBOUNCE_MS);
    expect(controller.state.searchResults.map((t) => t.id)).toEqual(matches ? ['9'] : []);
  });

  it('a person found as a contact and by the search is listed once, as the contact', async () => {
    const { controller, repository, contacts } = controllerKit();
    contacts.found = [contact({ chatUserId: 9, contactDisplayName: 'Sara phone' })];
    // Id 9 is already taken by the contact, which is added first and keeps its own name; ids 0 and
    // 'x' are not positive whole numbers; 12 is appended.
    repository.people = [
      person(9, 'sara'),
      person(0, 'sara zero'),
      person('x', 'sara x'),
      person(12, 'sara b'),
    ];
    controller.searchUsers('sara');
    await vi.advanceTimersByTimeAsync(SHARE_SEARCH_DEBOUNCE_MS);
    expect(controller.state.searchResults.map((t) => [t.id, t.name])).toEqual([
      ['9', 'Sara phone'],
      ['12', 'sara b'],
    ]);
    // In search mode Saved messages still leads.
    expect(controller.filteredUsers[0]?.key).toBe('savedMessages:101');
  });

  it('verified contacts arriving during a search run it again', async () => {
    const { controller, contacts } = controllerKit();
    contacts.verified = [
      contact({ chatUserId: 33, displayName: 'Mina' }),
      contact({ chatUserId: 0, displayName: 'Mina 0' }),
    ];
    controller.searchUsers('mi');
    controller.initialize();
    // Advancing by 0 ms runs the microtasks queued by `initialize()` but not the 350 ms debounce.
    // Mina thus comes from the immediate local results of the repeated search; the contact with id
    // 0 was filtered out on loading.
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.state.searchResults.map((t) => t.id)).toEqual(['33']);
  });
});
