// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { ResultWrapper } from '@/core/exception/result-wrapper';
import { failureTexts } from '@/core/exception/failure-texts';
import { FakeSecureStorage } from '@/core/platform/secure-storage';
import { MyTokenManager } from '@/core/token/my-token-manager';
import { serviceNetwork, serviceUrl, setFault } from '@/test/service';
import { resetChatService } from '@/feature/chat/testing/chat-kit';
import { GroupDataSource, GroupPinTexts } from './group-data-source';

/**
 * Builds a data source signed in as the given account. Each call makes a new one with its own
 * token store, so what two accounts share is the state held by the service.
 */
const as = (account: number) =>
  new GroupDataSource(
    serviceNetwork(new MyTokenManager(new FakeSecureStorage({ token: `demo-token-${String(account)}` }))),
  );

/**
 * A success becomes the word 'success', so a test that expects a failure text reports a clear
 * mismatch.
 */
const message = (r: ResultWrapper<unknown>) => (r.isSuccess ? 'success' : r.failure.message);
/**
 * Unwraps a result, or throws with the failure's message so that the cause shows in the test
 * output.
 */
const data = <T>(r: ResultWrapper<T>): T => {
  if (!r.isSuccess) throw new Error(`failed: ${String(r.failure.message)}`);
  return r.data;
};

/**
 * 32 characters long, like the expired and revoked tokens used further down; the tests below cut
 * it to get tokens of the wrong form.
 */
const VALID = 'valid-join-link-token-for-9001aa';

// Pins, members and pictures are changed on the service by these tests, so it starts afresh before
// each one.
beforeEach(resetChatService);

describe('group data source on the service', () => {
  it('reads the list, the detail and the members of a group', async () => {
    const owner = as(101);
    const list = data(await owner.getGroupList());
    // One account with three different roles; the order of the groups is checked as well.
    expect(list.map((g) => [g.id, g.myRole])).toEqual([
      [9001, 'owner'],
      [42, 'admin'],
      [9003, 'member'],
    ]);
    const detail = data(await owner.getGroupDetail(9001));
    expect([detail.memberCount, detail.permissions.canDelete, detail.members.length]).toEqual([4, true, 4]);
    // The second page of 50 covers members 51 to 100 of 120, so 20 are left and hasMore is true.
    const page = data(await owner.getGroupMembers(9003, 2, '', 50));
    expect([page.members.length, page.total, page.hasMore]).toEqual([50, 120, true]);
    expect(data(await as(17).getGroupDetail(42)).permissions.canSend).toBe(false);
  });

  // A row holds a name, the route to override, the body it answers with, the call, the expected
  // outcome and, if not 200, the HTTP status. An array is compared with the data, 'generic' stands
  // for the general failure text, and other strings must match the message exactly. A sentence
  // from the service is passed on, but a bare code word is not. Missing lists count as empty for
  // groups and pending invitations, yet as a failure for sent invitations.
  it.each([
    [
      'an empty list',
      'chat/groups',
      { status: 'success', data: {} },
      (s: GroupDataSource) => s.getGroupList(),
      [],
    ],
    [
      'empty invitations',
      'chat/groups/pending-invites',
      { status: 'success', data: {} },
      (s: GroupDataSource) => s.getPendingInvites(),
      [],
    ],
    [
      'a sentence',
      'chat/groups/9001/invite-user',
      { status: 'error', message: 'This user has closed invitations.' },
      (s: GroupDataSource) => s.inviteUser(9001, 104),
      'This user has closed invitations.',
    ],
    [
      'a code word',
      'chat/groups/9001/invite-user',
      { status: 'error', message: 'InviteClosed' },
      (s: GroupDataSource) => s.inviteUser(9001, 104),
      'generic',
    ],
    [
      'a bare error',
      'chat/groups/9001/invite-user',
      { status: 'error' },
      (s: GroupDataSource) => s.inviteUser(9001, 104),
      'generic',
    ],
    [
      'sent invitations without a list',
      'chat/groups/9001/outgoing-invites',
      { status: 'success', data: {} },
      (s: GroupDataSource) => s.getSentInvites(9001),
      'generic',
    ],
    [
      'a link only inside data',
      'chat/groups/9001/invite-links/create',
      { status: 'success', data: { invite_url: 'https://x.test/chat/join/a' } },
      (s: GroupDataSource) => s.createInviteLink(new Date(Date.now() + 60_000), 9001),
      'generic',
    ],
    [
      'an owner told to transfer first',
      'chat/groups/9001/leave',
      { status: 'error', code: 'TRANSFER_OWNER_FIRST' },
      (s: GroupDataSource) => s.leaveGroup(9001),
      'generic',
    ],
    [
      'a pin with is_pinned 1',
      'chat/groups/9001/pin',
      { ok: true, is_pinned: 1 },
      (s: GroupDataSource) => s.setGroupPinned(9001, true),
      GroupPinTexts.failed,
    ],
    [
      'a pin limit',
      'chat/groups/9001/pin',
      { ok: false, status: 'pin_limit_reached' },
      (s: GroupDataSource) => s.setGroupPinned(9001, true),
      GroupPinTexts.limit,
    ],
    [
      'a pin refused by HTTP 403',
      'chat/groups/9001/pin',
      { status: 'group_unavailable' },
      (s: GroupDataSource) => s.setGroupPinned(9001, true),
      GroupPinTexts.unavailable,
      403,
    ],
  ] as const)('answers %s', async (_, route, json, call, expected, status: number = 200) => {
    // The override is set before the call and serves one request, so it cannot affect a later one.
    await setFault(route, { status, json, times: 1 });
    const result = await call(as(101));
    // The general text is fetched here, while the test runs, which is why the table holds a marker
    // word for it.
    if (Array.isArray(expected)) expect(data(result as ResultWrapper<unknown>)).toEqual(expected);
    else expect(message(result)).toBe(expected === 'generic' ? failureTexts.generic() : expected);
  });

  it('pins, reports the server schema missing, and refuses an unsafe token unsent', async () => {
    const owner = as(101);
    expect(data(await owner.setGroupPinned(9001, true))).toBe(true);
    // Reads the list again to show that the pin was kept by the service and not just echoed in the
    // answer.
    expect(data(await owner.getGroupList())[0]?.isPinned).toBe(true);
    expect(message(await owner.setGroupPinned(42, true))).toBe(GroupPinTexts.schemaMissing);
    // The first token has 31 characters. The second has 32 again, but ends in a space, so length
    // alone cannot be what refuses it.
    for (const token of [VALID.slice(1), `${VALID.slice(1)} `]) {
      const unsent = await owner.joinByInviteLink(token);
      expect(message(unsent)).toBe(failureTexts.generic());
      // A null status code shows that no HTTP answer was involved. An unexpected success would
      // yield 0 and fail here.
      expect(unsent.isSuccess ? 0 : unsent.failure.statusCode).toBeNull();
    }
    // Looking at a link does not join: account 104 is still no member afterwards.
    const info = data(await as(104).getJoinLinkInfo(VALID));
    expect([info.title, info.alreadyMember, info.isBanned]).toEqual(['Tehran hikers', false, false]);
  });

  it('sends only what was given: no before_id for 0, one settings field alone', async () => {
    const admin = as(101);
    const media = data(await admin.getSharedMedia(9001, 0, 30));
    expect(media.nextBeforeId).toBeNull();
    // One field is sent, and the title and history setting come back with their values, so a
    // partial update does not blank the rest.
    const updated = data(await as(102).updateGroup(42, { membersCanSend: true }));
    expect([updated.membersCanSend, updated.title, updated.historyVisibility]).toEqual([
      true,
      'کتاب‌خوان‌ها',
      'sinceJoin',
    ]);
  });
});

describe('group rights on the service', () => {
  // A row holds a name, the acting account and the call. In group 9001, account 101 is the owner,
  // 102 an admin, 17 a member and 103 banned; 104 is outside it with an open invitation. Length
  // limits apply to the trimmed title: ' A ' has three characters but counts as one. The SVG
  // picture is named a.png, so a refusal cannot rest on the file name.
  it.each([
    ['a member removes another', 17, (s: GroupDataSource) => s.removeMember(9001, 42)],
    ['a member edits settings', 17, (s: GroupDataSource) => s.updateGroup(9001, { membersCanInvite: false })],
    ['an admin removes an admin', 101, (s: GroupDataSource) => s.removeMember(42, 102)],
    ['an admin bans the owner', 102, (s: GroupDataSource) => s.removeMember(9001, 101, { ban: true })],
    ['an admin changes a role', 102, (s: GroupDataSource) => s.changeMemberRole(9001, 17, 'admin')],
    ['an admin transfers ownership', 102, (s: GroupDataSource) => s.transferOwnership(9001, 17)],
    ['an admin deletes the group', 102, (s: GroupDataSource) => s.deleteGroup(9001)],
    ['a banned member reads the group', 103, (s: GroupDataSource) => s.getGroupDetail(9001)],
    ['a banned user joins by link', 103, (s: GroupDataSource) => s.joinByInviteLink(VALID)],
    ['an expired link', 104, (s: GroupDataSource) => s.joinByInviteLink('expired-join-link-token-for-9001')],
    ['a revoked link', 104, (s: GroupDataSource) => s.getJoinLinkInfo('revoked-join-link-token-for-9001')],
    ['another user answers an invitation', 17, (s: GroupDataSource) => s.respondToInvite(true, 1)],
    ['the owner leaves', 101, (s: GroupDataSource) => s.leaveGroup(9001)],
    ['a one-letter title', 101, (s: GroupDataSource) => s.updateGroup(9001, { title: ' A ' })],
    ['a 121-letter title', 101, (s: GroupDataSource) => s.updateGroup(9001, { title: 'a'.repeat(121) })],
    [
      'a description over 1000',
      101,
      (s: GroupDataSource) => s.updateGroup(9001, { description: 'd'.repeat(1001) }),
    ],
    ['a one-letter title at creation', 101, (s: GroupDataSource) => s.createGroup('A', null, [])],
    ['inviting a member', 101, (s: GroupDataSource) => s.inviteUser(9001, 17)],
    ['inviting a banned user', 101, (s: GroupDataSource) => s.inviteUser(9001, 103)],
    [
      'a picture that is not JPEG, PNG or WebP',
      101,
      (s: GroupDataSource) =>
        s.uploadAvatar(new Blob(['<svg xmlns="http://www.w3.org/2000/svg"/>']), 'a.png', 9001),
    ],
  ] as const)('refuses when %s', async (_, account, call) => {
    // Checks the refusal alone, not its text, so a row would also pass if the call failed for
    // another reason.
    expect((await call(as(account))).isSuccess).toBe(false);
  });

  it('keeps a picture by its bytes and serves it until the next one replaces it', async () => {
    const owner = as(101);
    // Uploaded below as avatar.bin, so the .png address and image/png type must come from the
    // bytes and not from the name.
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
    // Turns text into byte values that can be spread between plain numbers in the array below.
    const ascii = (text: string) => Array.from(new TextEncoder().encode(text));
    const webp = new Uint8Array([...ascii('RIFF'), 4, 0, 0, 0, ...ascii('WEBPVP8 ')]);
    const first = data(await owner.uploadAvatar(new Blob([png]), 'avatar.bin', 9001));
    // The digits in the address are chosen by the service, so the pattern leaves them open.
    expect(first.avatarUrl).toMatch(/\/media\/uploads\/group-9001-\d+\.png$/);
    // Another member sees the same path, so the picture belongs to the group and not to the
    // uploader's session.
    expect(data(await as(17).getGroupDetail(9001)).avatarPath).toBe(first.avatarPath);
    const served = await fetch(first.avatarUrl);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(png);

    // The name now says png while the bytes are WebP; the served type has to follow the bytes
    // again.
    const second = data(await owner.uploadAvatar(new Blob([webp]), 'avatar.png', 9001));
    const replaced = await fetch(second.avatarUrl);
    expect(replaced.headers.get('content-type')).toBe('image/webp');
    expect(new Uint8Array(await replaced.arrayBuffer())).toEqual(webp);
    // The new picture has its own address, and the old one stops working once it is replaced.
    expect((await fetch(first.avatarUrl)).status).toBe(404);

    // The inbox's rows carry the new picture, and none for a group that never had one.
    const bare = data(await owner.createGroup('No picture', null, [17]));
    // The people chosen at creation are invited; 17 accepts to see the group in the inbox.
    const invitation = data(await as(17).getPendingInvites()).find((i) => i.groupId === bare.id);
    expect((await as(17).respondToInvite(true, invitation?.inviteId ?? 0)).isSuccess).toBe(true);
    // Calls the inbox route by hand, with the token of account 17, to see the raw avatar_url of
    // each row.
    const inbox = await fetch(`${serviceUrl()}/index.php/chat/get_chat_list_optimized`, {
      headers: { Authorization: 'Bearer demo-token-17' },
    });
    const rows = ((await inbox.json()) as { data: { group_id?: number; avatar_url: unknown }[] }).data;
    // Rows may lack a group_id, and such a row matches no group. A group without a row gives
    // undefined here.
    const pictureOf = (id: number) => rows.find((r) => r.group_id === id)?.avatar_url;
    expect(pictureOf(9001)).toBe(second.avatarUrl);
    // Null and not undefined, so this also proves that the new group has a row in the inbox.
    expect(pictureOf(bare.id)).toBeNull();

    // Spaces around the title are removed, and two letters are enough.
    expect(data(await owner.updateGroup(9001, { title: ' AB ' })).title).toBe('AB');
  });

  it('lets the invitee join, and refuses the eleventh pin', async () => {
    const invitee = as(104);
    // Accepting invitation 1 makes account 104 a member of 9001, which the pin at the end of this
    // test depends on.
    expect((await invitee.respondToInvite(true, 1)).isSuccess).toBe(true);
    expect(data(await invitee.getGroupList()).map((g) => g.id)).toContain(9001);
    // Ten new groups are created and pinned, and all ten pins must succeed. Group 9001 is then the
    // eleventh and gets the limit text.
    for (let i = 0; i < 10; i += 1) {
      const g = data(await invitee.createGroup(`Pins ${String(i)}`, null, []));
      expect((await invitee.setGroupPinned(g.id, true)).isSuccess).toBe(true);
    }
    expect(message(await invitee.setGroupPinned(9001, true))).toBe(GroupPinTexts.limit);
  });
});
