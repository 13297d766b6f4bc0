/*
 * Drives the join link cubit through preview, retry, join and account changes with answers settled
 * by hand. The kit collects a pending promise for each request, starts the cubit at once and
 * returns a switchTo helper that acts as the identity service. Tests settle infos[n] or joins[n],
 * await settle(), then look at the state or at the close and openGroup spies.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventStream } from '@/core/stream/event-stream';
import { GroupJoinLinkInfo, GroupJoinLinkResult } from '../../domain/model/group-models';
import { Pending, settle } from '../../testing/group-kit';
import { GroupJoinLinkCubit } from './group-join-link-cubit';

const TOKEN = 'A'.repeat(32);
const info = (changes: Partial<GroupJoinLinkInfo['props']> = {}) =>
  new GroupJoinLinkInfo({
    title: 'Tehran hikers',
    description: '',
    memberCount: 4,
    avatarUrl: 'https://media.varnu.test/g.png',
    alreadyMember: false,
    isBanned: false,
    ...changes,
  });

/**
 * The account must be given here because the cubit copies it in its constructor; a later switchTo
 * can only make the current account differ from that copy.
 */
function kit(accountId = 101) {
  const infos: Pending<GroupJoinLinkInfo>[] = [];
  const joins: Pending<GroupJoinLinkResult>[] = [];
  const changes = new EventStream<number>();
  const identity = {
    currentAccountId: accountId,
    accountChanges: { listen: (l: (id: number) => void) => changes.listen(l) },
  };
  const close = vi.fn();
  const openGroup = vi.fn();
  const controller = new GroupJoinLinkCubit(TOKEN, {
    repository: {
      getJoinLinkInfo: () => {
        const p = new Pending<GroupJoinLinkInfo>();
        infos.push(p);
        return p.promise;
      },
      joinByInviteLink: () => {
        const p = new Pending<GroupJoinLinkResult>();
        joins.push(p);
        return p.promise;
      },
    },
    identity,
    close,
    openGroup,
  });
  // Starting subscribes to account changes and loads the preview, so infos[0] is already waiting
  // when a signed-in kit returns, while kit(0) sends nothing.
  controller.start();
  const switchTo = (id: number) => {
    // Set before the emit because the cubit's listener ignores the emitted id and reads
    // currentAccountId; in the other order it would still see the old account and not close.
    identity.currentAccountId = id;
    changes.emit(id);
  };
  return { controller, infos, joins, close, openGroup, switchTo };
}

describe('the join link page', () => {
  it('signed out sends nothing and shows the sign-in text; a sign-in closes it', async () => {
    const k = kit(0);
    await settle();
    expect(k.infos).toHaveLength(0);
    expect(k.controller.state).toEqual({
      kind: 'failed',
      message: 'برای مشاهده دعوت ابتدا وارد حساب ورنو شوید.',
    });
    // Retrying while signed out fails the same account check as the first load, so the text stays
    // and no request goes out.
    await k.controller.load();
    expect(k.infos).toHaveLength(0);
    // The cubit was built with account 0, which sameAccount never accepts, so a sign-in counts as
    // a change and closes the page.
    k.switchTo(101);
    expect(k.close).toHaveBeenCalledTimes(1);
  });

  it('closes at an account switch and drops an answer that arrives after it', async () => {
    const k = kit();
    k.switchTo(102);
    expect(k.close).toHaveBeenCalledTimes(1);
    k.infos[0]?.succeed(info());
    await settle();
    // The late answer is dropped before any emit, which leaves the state that load set before
    // waiting.
    expect(k.controller.state.kind).toBe('loading');
  });

  it('a failed preview shows the invalid-link text, and Retry asks again', async () => {
    const k = kit();
    k.infos[0]?.fail('GroupNetworkFailed');
    await settle();
    expect(k.controller.state).toEqual({
      kind: 'failed',
      message: 'لینک دعوت منقضی، غیرفعال یا نامعتبر است. دوباره از مدیر گروه لینک بگیرید.',
    });
    void k.controller.load();
    // load emits loading and calls the repository before its first await, so this check and the
    // next need no settling.
    expect(k.infos).toHaveLength(2);
    expect(k.controller.state).toEqual({ kind: 'loading' });
  });

  it('a banned user cannot join', async () => {
    const k = kit();
    k.infos[0]?.succeed(info({ isBanned: true }));
    await settle();
    await k.controller.join();
    expect(k.joins).toHaveLength(0);
  });

  it('a second press sends one join; success opens the group with the preview, a refusal says so', async () => {
    const k = kit();
    // Membership does not stop join: the preview carries no group id, so the join answer is what
    // supplies the one to open.
    k.infos[0]?.succeed(info({ alreadyMember: true }));
    await settle();
    void k.controller.join();
    void k.controller.join();
    expect(k.joins).toHaveLength(1);
    // A refusal leaves groupId at 0, below the limit of 1, and the cubit returns to ready with
    // joining false, which lets the next press through.
    k.joins[0]?.fail();
    await settle();
    expect(k.controller.state).toMatchObject({
      kind: 'ready',
      joining: false,
      joinError: 'عضویت انجام نشد. شاید لینک منقضی شده یا ظرفیت گروه تکمیل است.',
    });
    void k.controller.join();
    k.joins[1]?.succeed(new GroupJoinLinkResult({ groupId: 9001 }));
    await settle();
    expect(k.openGroup).toHaveBeenCalledWith({
      isGroup: true,
      peerId: 9001,
      title: 'Tehran hikers',
      avatarUrl: 'https://media.varnu.test/g.png',
    });
  });
});
