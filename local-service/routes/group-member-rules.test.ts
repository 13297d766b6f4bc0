// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLocalService, type LocalService } from '../server';

// Group 9001 as seeded: 101 its owner, 102 an admin, 17 and 42 plain members.
const OWNER = 101;
/**
 * Admin in the seed; cast can promote 42 as a second one when a case needs two.
 */
const ADMIN = 102;
type Role = 'owner' | 'admin' | 'member';
type Action = 'remove' | 'ban' | 'role';

describe("a group's member actions, by the actor's role and the target's", () => {
  let service: LocalService;
  beforeAll(async () => {
    service = await startLocalService({ faultControl: true });
  });
  // Cases remove, ban and promote seeded members, so the chat state is reset before each one;
  // otherwise a row's result would depend on the rows run before it.
  beforeEach(async () => {
    await service.app.inject({ method: 'DELETE', url: '/__service/chat' });
  });
  afterAll(async () => {
    await service.close();
  });

  const post = (actor: number, path: string, payload: Record<string, string> = {}) =>
    service.app.inject({
      method: 'POST',
      url: `/index.php/chat/groups/9001/${path}`,
      headers: { authorization: `Bearer demo-token-${String(actor)}` },
      payload,
    });

  // Reads the list as the owner, because plain members are not shown banned people. Someone who
  // left is absent from it and reads as "gone", while a banned member reads as, say, "member
  // banned".
  const standing = async (user: number) => {
    const reply = await service.app.inject({
      method: 'GET',
      url: '/index.php/chat/groups/9001/members',
      headers: { authorization: `Bearer demo-token-${String(OWNER)}` },
    });
    const row = reply
      .json<{ data: { user_id: number; role: string; status: string }[] }>()
      .data.find((m) => m.user_id === user);
    return row === undefined ? 'gone' : `${row.role} ${row.status}`;
  };

  /** The member acting in a role, and a target of a role other than the actor itself. */
  async function cast(actorRole: Role, targetRole: Role): Promise<[number, number]> {
    const actor = { owner: OWNER, admin: ADMIN, member: 17 }[actorRole];
    // With an owner acting, actor and target are the same person, so that row covers the owner
    // acting on themselves.
    if (targetRole === 'owner') return [actor, OWNER];
    // 17 is the usual plain target; when 17 is the actor, 42 stands in so that nobody targets
    // themselves.
    if (targetRole === 'member') return [actor, actor === 17 ? 42 : 17];
    if (actor !== ADMIN) return [actor, ADMIN];
    // A second admin for the admin to act on.
    expect((await post(OWNER, 'members/42/role', { role: 'admin' })).statusCode).toBe(200);
    return [actor, 42];
  }

  // Remove and ban share one path and differ in the ban field. A role change asks for the role the
  // target does not hold, so an allowed change is visible in its standing.
  const act = (action: Action, actor: number, target: number, targetRole: Role) => {
    const path = `members/${String(target)}/${action === 'role' ? 'role' : 'remove'}`;
    if (action === 'role') return post(actor, path, { role: targetRole === 'admin' ? 'member' : 'admin' });
    return post(actor, path, action === 'ban' ? { ban: '1' } : {});
  };

  // The standing expected after an allowed action. A ban changes the status and keeps the role, so
  // a banned admin reads "admin banned".
  const after: Record<Action, (targetRole: Role) => string> = {
    remove: () => 'gone',
    ban: (targetRole) => `${targetRole} banned`,
    role: (targetRole) => (targetRole === 'admin' ? 'member active' : 'admin active'),
  };

  const actions: Action[] = ['remove', 'ban', 'role'];
  const words: Record<Action, string> = { remove: 'removes', ban: 'bans', role: 'changes the role of' };
  // [actor, target, allowed for remove, ban, role]
  const table: [Role, Role, boolean, boolean, boolean][] = [
    ['owner', 'owner', false, false, false],
    ['owner', 'admin', true, true, true],
    ['owner', 'member', true, true, true],
    ['admin', 'owner', false, false, false],
    ['admin', 'admin', false, false, false],
    ['admin', 'member', true, true, false],
    ['member', 'owner', false, false, false],
    ['member', 'admin', false, false, false],
    ['member', 'member', false, false, false],
  ];
  // Turns the 9 pairs into 27 cases. The booleans are matched to actions by index, so both orders
  // must agree: admin on member yields remove true, ban true, role false.
  const rows = table.flatMap(([actorRole, targetRole, ...allowed]) =>
    actions.map((action, i) => [actorRole, words[action], targetRole, allowed[i] ?? false, action] as const),
  );

  it.each(rows)('the %s %s the %s: allowed %s', async (actorRole, _, targetRole, allowed, action) => {
    const [actor, target] = await cast(actorRole, targetRole);
    // Taken after cast, which may just have promoted 42; a refused action must leave exactly this
    // standing.
    const before = await standing(target);
    const reply = await act(action, actor, target, targetRole);
    expect(reply.statusCode).toBe(allowed ? 200 : 403);
    expect(await standing(target)).toBe(allowed ? after[action](targetRole) : before);
  });
});
