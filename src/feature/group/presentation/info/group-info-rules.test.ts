/*
 * Pins the pure rules behind the group info page as tables of inputs and expected results, with no
 * rendering and no service calls. Rows come from the shared test kits, so a case names just the
 * fields it turns on. The cases lean on each other's boundaries: visibility and member menus
 * combine a role with separate rights, and the address cases pair each accepted form with close
 * variants that must be turned down.
 */
import { describe, expect, it } from 'vitest';
import {
  GroupPermissions,
  type GroupPermissionsFields,
  type GroupRole,
} from '../../domain/model/group-models';
import { mediaRow, memberRow } from '../../testing/group-info-kit';
import { groupRow } from '../../testing/group-kit';
import {
  firstHttpsUrl,
  groupInfoVisibility,
  isMediaOpenable,
  isTrustedInviteUrl,
  mediaIconFor,
  mediaLabelFor,
  mediaOpening,
  memberMenuActions,
  responsiveHeaderHeight,
  transferCandidates,
} from './group-info-rules';

/**
 * Starts with every right off and spreads the given fields last, so a case grants exactly what it
 * lists, whatever the viewer's role.
 */
const rights = (fields: Partial<GroupPermissionsFields> = {}) =>
  new GroupPermissions({
    canManage: false,
    canEditInfo: false,
    canInvite: false,
    canSend: false,
    canDelete: false,
    ...fields,
  });

describe('what each viewer sees', () => {
  it.each([
    [
      'owner',
      'owner',
      GroupPermissions.fromRole('owner'),
      {
        editButton: true,
        avatarUpload: true,
        settings: true,
        invite: true,
        transfer: true,
        delete: true,
        leaveEnabled: false,
      },
    ],
    [
      'admin with canManage',
      'admin',
      GroupPermissions.fromRole('admin'),
      {
        editButton: true,
        avatarUpload: true,
        settings: true,
        invite: true,
        transfer: false,
        delete: false,
        leaveEnabled: true,
      },
    ],
    [
      'admin with canEditInfo only',
      'admin',
      rights({ canEditInfo: true }),
      {
        editButton: true,
        avatarUpload: true,
        settings: false,
        invite: false,
        transfer: false,
        delete: false,
        leaveEnabled: true,
      },
    ],
    [
      'bare member',
      'member',
      GroupPermissions.none,
      {
        editButton: false,
        avatarUpload: false,
        settings: false,
        invite: false,
        transfer: false,
        delete: false,
        leaveEnabled: true,
      },
    ],
  ] as const)('%s', (_name, role: GroupRole, permissions, expected) => {
    // The description is the same in all rows, so the tables leave it out and the expected flag is
    // merged in below.
    const seen = groupInfoVisibility(groupRow({ myRole: role, permissions, description: 'hikes' }));
    expect(seen).toEqual({ ...expected, description: true });
  });

  it('hides a blank description', () => {
    // Two spaces trim to an empty string, which counts as no description.
    expect(groupInfoVisibility(groupRow({ description: '  ' })).description).toBe(false);
  });
});

describe('the member menu', () => {
  const owner = { myRole: 'owner' as const, permissions: GroupPermissions.fromRole('owner') };
  const admin = { myRole: 'admin' as const, permissions: GroupPermissions.fromRole('admin') };
  // An admin by role who holds no rights: it shows that removing and banning hang on canManage and
  // not on the role.
  const adminWithout = { myRole: 'admin' as const, permissions: rights() };
  const plain = memberRow({ userId: 17 });
  const adminRow = memberRow({ userId: 102, role: 'admin' });
  const ownerRow = memberRow({ userId: 101, role: 'owner' });
  const banned = memberRow({ userId: 18, status: 'banned' });
  // Both role and status matter on this row, so it shows that the role entry and the ban entry are
  // chosen independently.
  const bannedAdmin = memberRow({ userId: 19, role: 'admin', status: 'banned' });

  // The columns are the member, the viewer's id, the viewer's group and the expected menu. Order
  // counts, as toEqual compares arrays by position. For the owner on a banned admin, the role adds
  // demoteToMember, then the ban adds unban in place of remove and ban.
  it.each([
    ['owner on a member', plain, 101, owner, ['promoteToAdmin', 'remove', 'ban']],
    ['owner on an admin', adminRow, 101, owner, ['demoteToMember', 'remove', 'ban']],
    ['owner on a banned admin', bannedAdmin, 101, owner, ['demoteToMember', 'unban']],
    ['admin on a member', plain, 102, admin, ['remove', 'ban']],
    ['admin on a banned member', banned, 102, admin, ['unban']],
    ['admin on another admin', memberRow({ userId: 103, role: 'admin' }), 102, admin, []],
    ['admin without canManage', plain, 102, adminWithout, []],
    ['anyone on the own row', adminRow, 102, admin, []],
    ['anyone on the owner row', ownerRow, 102, admin, []],
  ] as const)('%s', (_name, member, viewer, group, expected) => {
    expect(memberMenuActions(member, viewer, group)).toEqual(expected);
  });

  it('offers ownership only to loaded active members other than the viewer', () => {
    // With viewer 101, the owner's own row goes out by id and 18 by its ban, which leaves 17 and
    // 102 in list order.
    const rows = [ownerRow, plain, banned, adminRow];
    expect(transferCandidates(rows, 101).map((m) => m.userId)).toEqual([17, 102]);
  });
});

describe('the header height', () => {
  // At scale 1.5 and 340 px the sum is 278 + 22 + 20 = 320. Scale 3 is held to the growth of scale
  // 2, giving 278 + 44 + 20 = 342, and 0.8 is held to no growth at all.
  it.each([
    [1, 400, 278],
    [1, 340, 298],
    [1.5, 400, 300],
    [1.5, 340, 320],
    [2, 400, 322],
    [3, 340, 342],
    [0.8, 400, 278],
  ])('scale %d at %d px is %d', (scale, width, height) => {
    expect(responsiveHeaderHeight(scale, width)).toBe(height);
  });
});

describe('the invite link host', () => {
  // A bare suffix test would accept evilvarnu.app; the rule asks for the exact host or one ending
  // in the domain with a dot before it.
  it.each([
    ['https://varnu.app/chat/join/abc', true],
    ['https://www.varnu.app/chat/join/abc', true],
    ['https://VARNU.app/chat/join/abc', true],
    ['https://evilvarnu.app/chat/join/abc', false],
    ['https://varnu.app.evil.com/chat/join/abc', false],
    ['http://varnu.app/chat/join/abc', false],
    ['not a url', false],
  ])('%s → %s', (url, ok) => {
    // An explicit null switches the development origin off. Leaving the argument out would bring
    // in the default from the build settings.
    expect(isTrustedInviteUrl(url, 'varnu.app', null)).toBe(ok);
  });

  // The origin includes the port, so 5174 does not match 5173. It leaves out user info, which is
  // why a URL with a user name has its own case. With a null origin, the https rule applies and
  // plain http fails.
  it.each([
    ['http://localhost:5173/chat/join/abc', 'http://localhost:5173', true],
    ['http://localhost:5174/chat/join/abc', 'http://localhost:5173', false],
    ['http://u@localhost:5173/chat/join/abc', 'http://localhost:5173', false],
    ['http://localhost:5173/chat/join/abc', null, false],
  ])('%s with the development origin %s → %s', (url, devOrigin, ok) => {
    expect(isTrustedInviteUrl(url, 'varnu.app', devOrigin)).toBe(ok);
  });
});

describe('media rows', () => {
  // The last three columns are label, icon and way of opening. A video_note has no label of its
  // own and falls to file, yet its icon and opening follow the row's isVideo flag.
  it.each([
    ['image', 'photo.jpg', 'https://cdn.varnu.app/p.jpg', 'photo.jpg', 'file', 'image'],
    ['image', '', 'https://cdn.varnu.app/p.jpg', 'image', 'file', 'image'],
    ['video', '', 'https://cdn.varnu.app/v.mp4', 'video', 'play', 'video'],
    ['video_note', '', 'https://cdn.varnu.app/n.mp4', 'file', 'play', 'video'],
    ['voice', '', 'https://cdn.varnu.app/a.m4a', 'voice', 'wave', 'external'],
    ['document', 'a.pdf', 'https://cdn.varnu.app/a.pdf', 'a.pdf', 'file', 'external'],
  ] as const)('%s "%s"', (type, fileName, fileUrl, label, icon, opens) => {
    const item = mediaRow({ messageType: type, fileName, fileUrl });
    // The file name wins over the type's label unless it is blank; the choice is made here, since
    // mediaLabelFor knows just the type.
    expect(fileName.trim() !== '' ? fileName : mediaLabelFor(type)).toBe(label);
    expect(mediaIconFor(item)).toBe(icon);
    expect(mediaOpening(item)).toEqual({ kind: opens, url: fileUrl });
  });

  it('opens a link by the first https address in its text, and only a public one', () => {
    const link = (messageText: string) => mediaRow({ messageType: 'link', messageText });
    // The scheme matches in any letter case, the second address is ignored, and the result carries
    // the parsed form with a lower-case scheme.
    expect(mediaOpening(link('see HTTPS://varnu.app/x and https://b.example'))).toEqual({
      kind: 'external',
      url: 'https://varnu.app/x',
    });
    expect(mediaOpening(link('nothing here'))).toEqual({ kind: 'none' });
    // A link row counts as openable even when its text holds no address, so openable does not
    // promise that something opens.
    expect(isMediaOpenable(link('nothing here'))).toBe(true);
    // Refused differs from none: the address is well-formed https, but its host is a private or
    // local one.
    expect(mediaOpening(link('https://192.168.1.1/admin'))).toEqual({ kind: 'refused' });
    expect(mediaOpening(link('https://localhost/x'))).toEqual({ kind: 'refused' });
    expect(isMediaOpenable(mediaRow({ messageType: 'file' }))).toBe(false);
    expect(firstHttpsUrl('a http://x b')).toBe('');
  });
});
