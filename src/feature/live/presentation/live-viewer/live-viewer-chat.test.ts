/*
 * Checks the chat side of the live viewer's cubit: sending, moderating and reporting messages.
 * Each test opens a live through a rig with a fake repository and room, calls the cubit, then
 * looks at the returned boolean, the recorded repository calls and the resulting state. Tests
 * change what the service replies by replacing entries in the repository's answers, which take
 * effect from the next call. Time is faked, so work scheduled by the cubit runs only when a test
 * advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import type { JsonMap } from '@/core/json/readers';
import { LiveChatMessageModel, LiveChatSendResultModel } from '../../domain/model/live-room-models';
import {
  ACCOUNT,
  chat,
  fail,
  PUBLIC_ID,
  snapshotJson,
  stream,
  viewerRig,
  type ViewerRig,
} from '../../testing/live-viewer-kit';

/**
 * Even with 0 ms this runs timers that are already due and lets pending promise callbacks finish.
 */
const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  vi.useFakeTimers();
  // A fixed clock keeps anything derived from the current time the same on every run.
  vi.setSystemTime(Date.UTC(2026, 0, 1));
});
// Real timers come back after each test so that the fake clock doesn't leak into other tests.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Opens a live and waits until it has settled. The stream overrides go into both the snapshot
 * reply and the stream passed to open, so the two can't disagree about a setting such as
 * chat_enabled. The second tick covers work that was scheduled only during the first.
 */
async function opened(snapshot: JsonMap = {}, streamOver: JsonMap = {}): Promise<ViewerRig> {
  const rig = viewerRig((r) => {
    r.repo.snapshot = () => snapshotJson(snapshot, streamOver);
  });
  await rig.cubit.open(PUBLIC_ID, stream(streamOver), { userId: 0 });
  await tick();
  await tick();
  return rig;
}

const msg = (id: number, over: JsonMap = {}) => LiveChatMessageModel.fromJson(chat(id, over));

/**
 * A promise the test settles by hand, to hold a reply back while other things happen. The "!" is
 * sound because a Promise runs its executor synchronously, so resolve is set before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('sending chat', () => {
  it.each([
    ['500 units after trimming', `  ${'a'.repeat(500)}  `, true],
    ['501 units', 'a'.repeat(501), false],
    // An emoji is two UTF-16 units: 251 of them are 502 units.
    ['251 emoji', '😀'.repeat(251), false],
  ])('%s', async (_name, text, sent) => {
    const rig = await opened();
    // The first row is 504 units long with its spaces and still goes through, which shows that the
    // limit applies after trimming. The refused rows must not reach the repository at all.
    expect(await rig.cubit.sendChat(text, 0)).toBe(sent);
    expect(rig.repo.count('sendChat')).toBe(sent ? 1 : 0);
    if (sent) expect(rig.repo.args('sendChat')[0]).toEqual([PUBLIC_ID, 'a'.repeat(500), 0]);
    else expect(rig.cubit.state.chatError).toBe('LiveChatMessageTooLong');
  });

  it('sends nothing for blanks or with chat off, and answers false so the text stays', async () => {
    const rig = await opened();
    expect(await rig.cubit.sendChat('   ', 0)).toBe(false);
    // This second rig has its own repository, which is why the two call counts are added below.
    const off = await opened({}, { chat_enabled: false });
    expect(await off.cubit.sendChat('hello', 0)).toBe(false);
    expect(rig.repo.count('sendChat') + off.repo.count('sendChat')).toBe(0);
    // Chat being off is refused silently, unlike a text that is too long, which sets an error.
    expect(off.cubit.state.chatError).toBe('');
  });

  it('runs one send at a time and the answer and the room event make one row', async () => {
    const rig = await opened();
    const answer = deferred<ResultWrapper<LiveChatSendResultModel>>();
    rig.repo.answers.sendChat = () => answer.promise;
    const first = rig.cubit.sendChat('hi', 4);
    // Checked before anything is awaited: the flag has to be set synchronously, or a second quick
    // send could slip past it.
    expect(rig.cubit.state.sendingChat).toBe(true);
    expect(await rig.cubit.sendChat('again', 0)).toBe(false);
    // The room event arrives before the answer to the same send. Both carry id 900, so the later
    // one must not add a second row.
    rig.room.send('chat.message.created', { item: chat(900, { message: 'hi' }), message_seq: 11 });
    answer.resolve(
      ResultWrapper.success(
        LiveChatSendResultModel.fromJson({ item: chat(900, { message: 'hi' }), message_seq: 11 }),
      ),
    );
    expect(await first).toBe(true);
    // Only the first text is recorded: "again" was refused, not queued for later.
    expect(rig.repo.args('sendChat')).toEqual([[PUBLIC_ID, 'hi', 4]]);
    expect(rig.cubit.state.messages.filter((m) => m.id === 900)).toHaveLength(1);
    expect(rig.cubit.state).toMatchObject({ sendingChat: false, chatError: '' });
  });

  it('a sequence gap in the answer gives one catch-up; the next number gives none', async () => {
    const rig = await opened();
    // Opening may already have caused catch-ups, so the test compares with this count instead of
    // zero.
    const base = rig.repo.count('getChatCatchup');
    const seq = (n: number) => () =>
      Promise.resolve(
        ResultWrapper.success(LiveChatSendResultModel.fromJson({ item: chat(900 + n), message_seq: n })),
      );
    rig.repo.answers.sendChat = seq(11);
    await rig.cubit.sendChat('a', 0);
    await tick();
    expect(rig.repo.count('getChatCatchup')).toBe(base);
    // After 11 the next expected number is 12. An answer numbered 15 means 12 to 14 were missed,
    // and one catch-up has to fetch them.
    rig.repo.answers.sendChat = seq(15);
    await rig.cubit.sendChat('b', 0);
    await tick();
    expect(rig.repo.count('getChatCatchup')).toBe(base + 1);
  });

  it.each([
    ['the service text', 'شما بی‌صدا هستید', 'شما بی‌صدا هستید'],
    ['no text', '', 'LiveChatSendFailed'],
  ])('a failure with %s becomes the chat error', async (_n, text, error) => {
    const rig = await opened();
    // A text from the service is shown unchanged; only an empty one is replaced by the general
    // error key. Either way sendingChat is cleared, so the user can try again.
    rig.repo.answers.sendChat = () => Promise.resolve(fail(text));
    expect(await rig.cubit.sendChat('hi', 0)).toBe(false);
    expect(rig.cubit.state).toMatchObject({ sendingChat: false, chatError: error });
  });
});

describe('moderating and reporting', () => {
  const perms = { delete_message: true, pin_message: true, mute_user: true, ban_user: true };
  const ctx = (over: JsonMap) => ({ viewer_context: { user_id: ACCOUNT, ...over } });

  it.each([
    // [who, viewer context, author, mute/ban accepted]
    ['owner on a moderator', { is_owner: true, can_moderate: true }, { is_moderator: true }, true],
    ['moderator on a moderator', { can_moderate: true }, { is_moderator: true }, true],
    ['moderator without rights', { can_moderate: true, perms: {} }, {}, false],
    ['a viewer', { can_moderate: false }, {}, false],
  ])('%s', async (_name, over, _author, allowed) => {
    // A row without perms gets the full set, while an explicit empty object stays empty because ??
    // replaces only null and undefined. The third row thus has can_moderate but no rights, and the
    // fourth has the rights but no can_moderate; both are refused.
    const { perms: p, ...rest } = over as JsonMap & { perms?: JsonMap };
    const rig = await opened(ctx({ ...rest, moderator_permissions: p ?? perms }));
    expect(await rig.cubit.moderateMessage('mute', msg(5, { user_id: 3 }))).toBe(allowed);
    expect(rig.repo.count('moderate')).toBe(allowed ? 1 : 0);
  });

  it('sends the ids only when they are set, and no unknown action', async () => {
    const rig = await opened(ctx({ can_moderate: true, moderator_permissions: perms }));
    expect(await rig.cubit.moderateMessage('promote', msg(5))).toBe(false);
    // An id of 0 counts as not set and is left out of the request: this call sends only the user
    // id, the next one only the message id.
    await rig.cubit.moderateMessage('ban', msg(0, { user_id: 3 }));
    await rig.cubit.moderateMessage('mute', msg(6, { user_id: 0 }));
    expect(rig.repo.args('moderate')).toEqual([
      [PUBLIC_ID, 'ban', { userId: 3 }],
      [PUBLIC_ID, 'mute', { messageId: 6 }],
    ]);
  });

  it('pins, replaces the pin, unpins and deletes; a failure leaves the list', async () => {
    const rig = await opened({
      ...ctx({ can_moderate: true, moderator_permissions: perms }),
      messages: [chat(5), chat(6)],
    });
    await rig.cubit.moderateMessage('pin_message', msg(5));
    expect(rig.cubit.state).toMatchObject({ pinnedMessageId: 5, pinnedMessage: 'm5' });
    await rig.cubit.moderateMessage('pin_message', msg(6));
    expect(rig.cubit.state).toMatchObject({ pinnedMessageId: 6, pinnedMessage: 'm6' });
    // Pinning the message that is already pinned removes the pin, so the same action works as a
    // toggle.
    await rig.cubit.moderateMessage('pin_message', msg(6));
    expect(rig.cubit.state).toMatchObject({ pinnedMessageId: 0, pinnedMessage: '' });
    rig.repo.answers.moderate = () => Promise.resolve(fail());
    expect(await rig.cubit.moderateMessage('delete_message', msg(5))).toBe(false);
    expect(rig.cubit.state).toMatchObject({ chatError: 'LiveChatModerationFailed', actionBusy: false });
    // A failed delete must leave both rows in place, and actionBusy must be cleared so that the
    // retry below is accepted.
    expect(rig.cubit.state.messages.map((m) => m.id)).toEqual([5, 6]);
    // The successful reply carries no data and no room event is sent, so the row has to be removed
    // on the strength of the success alone.
    rig.repo.answers.moderate = () => Promise.resolve(ResultWrapper.success(null));
    expect(await rig.cubit.moderateMessage('delete_message', msg(5))).toBe(true);
    expect(rig.cubit.state.messages.map((m) => m.id)).toEqual([6]);
  });

  it("reports only others' messages, with the reason other", async () => {
    const rig = await opened();
    // The viewer's own message is refused, and so is one with id 0, which gives the report nothing
    // to point at. Neither reaches the repository, as the single recorded call below shows.
    expect(await rig.cubit.reportMessage(msg(5, { user_id: ACCOUNT }))).toBe(false);
    expect(await rig.cubit.reportMessage(msg(0, { user_id: 3 }))).toBe(false);
    expect(await rig.cubit.reportMessage(msg(5, { user_id: 3 }))).toBe(true);
    expect(rig.repo.args('reportChatMessage')).toEqual([[PUBLIC_ID, 5, { reason: 'other' }]]);
    rig.repo.answers.reportChatMessage = () => Promise.resolve(fail());
    expect(await rig.cubit.reportMessage(msg(6, { user_id: 3 }))).toBe(false);
    expect(rig.cubit.state.chatError).toBe('LiveChatReportFailed');
  });
});
