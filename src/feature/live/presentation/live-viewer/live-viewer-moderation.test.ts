/*
 * Checks which moderation actions a viewer's permissions allow, and how moderating, reporting and
 * appealing change the viewer's state. A builder wires the class under test to a fake repository,
 * a stub chat and a small in-memory state that takes in each patch. The cases then read the return
 * value, the recorded calls and patches, or the merged state. Each case builds its own set, so
 * nothing carries over between them.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/core/json/readers';
import {
  LiveChatMessageModel,
  LiveRestrictionModel,
  LiveViewerContextModel,
} from '../../domain/model/live-room-models';
import { ACCOUNT, chat, fail, FakeViewerRepository, PUBLIC_ID } from '../../testing/live-viewer-kit';
import { LiveViewerModeration, type LiveModerationFields } from './live-viewer-moderation';

const ALL = { delete_message: true, pin_message: true, mute_user: true, ban_user: true };

function moderation(over: { context?: JsonMap; restriction?: JsonMap; authenticated?: boolean } = {}) {
  const repo = new FakeViewerRepository();
  const moderated: string[] = [];
  const patches: object[] = [];
  let state: LiveModerationFields = {
    publicId: PUBLIC_ID,
    actionBusy: false,
    viewerAuthenticated: over.authenticated ?? true,
    viewerContext: LiveViewerContextModel.fromJson({ user_id: ACCOUNT, ...over.context }),
    restriction: LiveRestrictionModel.fromJson(over.restriction ?? {}),
  };
  const part = new LiveViewerModeration({
    repository: repo,
    chat: {
      moderate: (action) => {
        moderated.push(action);
        return Promise.resolve(true);
      },
    },
    isGone: () => false,
    state: () => state,
    // Patches are kept as they came, so their order can be compared, and also merged, so the next
    // `state()` read sees the busy flag and error just written.
    put: (patch) => {
      patches.push(patch);
      state = { ...state, ...patch };
    },
  });
  // `state` is handed out as a function because each patch replaces the object; a plain value
  // would stay at the starting state.
  return { part, repo, moderated, patches, state: () => state };
}

const msg = (id: number, userId: number) => LiveChatMessageModel.fromJson(chat(id, { user_id: userId }));

describe('the moderation of a viewer', () => {
  // Action names differ from permission keys: `mute` needs `mute_user`, so `ban` with only
  // `mute_user` is refused. `promote` matches no case and is refused even with every permission
  // granted.
  it.each([
    ['delete_message', { delete_message: true }, true],
    ['pin_message', { pin_message: true }, true],
    ['mute', { mute_user: true }, true],
    ['ban', { ban_user: true }, true],
    ['ban', { mute_user: true }, false],
    ['promote', ALL, false],
  ])('%s with %o is allowed: %s', (action, permissions, allowed) => {
    const context = LiveViewerContextModel.fromJson({
      can_moderate: true,
      moderator_permissions: permissions,
    });
    const { state } = moderation();
    expect(LiveViewerModeration.mayModerate({ ...state(), viewerContext: context }, action)).toBe(allowed);
  });

  it('a viewer who may not moderate changes nothing; a moderator goes through the chat, busy meanwhile', async () => {
    const viewer = moderation();
    expect(await viewer.part.moderate('mute', msg(5, 3))).toBe(false);
    expect(viewer.patches).toEqual([]);
    const moderator = moderation({ context: { can_moderate: true, moderator_permissions: ALL } });
    expect(await moderator.part.moderate('mute', msg(5, 3))).toBe(true);
    expect(moderator.moderated).toEqual(['mute']);
    expect(moderator.patches).toEqual([{ actionBusy: true, chatError: '' }, { actionBusy: false }]);
  });

  // The viewer's own message is turned down before the repository is called, hence the count of 0.
  // The later refusal must also release the busy flag, or further actions would stay blocked.
  it("reports someone else's message only, and says a refusal", async () => {
    const { part, repo, state } = moderation();
    expect(await part.report(msg(5, ACCOUNT))).toBe(false);
    expect(repo.count('reportChatMessage')).toBe(0);
    repo.answers.reportChatMessage = () => Promise.resolve(fail());
    expect(await part.report(msg(5, 3))).toBe(false);
    expect(state()).toMatchObject({ actionBusy: false, chatError: 'LiveChatReportFailed' });
  });

  it.each([
    ['an appealable restriction', { id: 4, action: 'mute', can_appeal: true }, 'please', true, ''],
    [
      'a text over 1000 characters',
      { id: 4, action: 'mute', can_appeal: true },
      'a'.repeat(1001),
      false,
      'LiveAppealTooLong',
    ],
    [
      'a restriction without an appeal',
      { id: 4, action: 'mute', can_appeal: false },
      'please',
      false,
      undefined,
    ],
    ['a blank text', { id: 4, action: 'mute', can_appeal: true }, '   ', false, undefined],
  ])('an appeal of %s is sent: %s', async (_name, restriction, text, sent, error) => {
    const { part, repo, state } = moderation({ restriction });
    expect(await part.appeal(text)).toBe(sent);
    expect(repo.count('submitRestrictionAppeal')).toBe(sent ? 1 : 0);
    // `undefined` means the appeal returned before any patch, as for blank text, while a sent one
    // leaves the '' that cleared the error at its start. The 1001-character text writes its error
    // without reaching the repository.
    expect((state() as LiveModerationFields & { chatError?: string }).chatError).toBe(error);
    // The appeal in the repository's answer must end up on the restriction held in the state.
    if (sent) expect(state().restriction.appeal?.id).toBe(5);
  });
});
