/*
 * Runs the real data source against the local service with a demo token, checking paging, flag
 * reading and the relation fields of single rows.
 */
import { describe, expect, it } from 'vitest';
import { MyTokenManager } from '@/core/token/my-token-manager';
import { FakeSecureStorage } from '@/core/platform/secure-storage';
import { serviceNetwork } from '@/test/service';
import { FollowRemoteDataSourceImpl } from './follow-remote-data-source';

/**
 * Each call builds a new storage, token manager and network, so the second page rests on the
 * cursor passed in, not on a client kept from the first request.
 */
const source = () =>
  new FollowRemoteDataSourceImpl(
    serviceNetwork(new MyTokenManager(new FakeSecureStorage({ token: 'demo-token-101' }))),
  );

describe('follow lists against the local service', () => {
  it('pages the own followers by 30 with a text cursor; a boolean flag reads as not following', async () => {
    const first = await source().getFollowers(101);
    if (!first.isSuccess) throw new Error(String(first.failure.message));
    // The cursor is compared as the number 30, because cursorOf has already converted the
    // service's text.
    expect([first.data.users.length, first.data.nextCursor, first.data.hasMore]).toEqual([30, 30, true]);
    const second = await source().getFollowers(101, first.data.nextCursor);
    if (!second.isSuccess) throw new Error(String(second.failure.message));
    expect([second.data.users.length, second.data.hasMore]).toEqual([30, true]);
    // The entry may be on either page, so both are joined; if it were missing, the check below
    // would fail on undefined.
    const odd = [...first.data.users, ...second.data.users].find((u) => u.username === 'fan_7');
    expect(odd?.isFollowing).toBe(false);
  });

  it("lists 102's following with the pending request, and 105's with the viewer's own row", async () => {
    const page = await source().getFollowing(102);
    if (!page.isSuccess) throw new Error(String(page.failure.message));
    // Looking rows up by username keeps the checks independent of the order the service lists them
    // in.
    const byName = new Map(page.data.users.map((u) => [u.username, u]));
    expect([byName.get('laleh.a')?.isRequested, byName.get('nima.rad')?.isPrivate]).toEqual([true, true]);
    const other = await source().getFollowing(105);
    if (!other.isSuccess) throw new Error(String(other.failure.message));
    expect(other.data.users.find((u) => u.username === 'sara.rahimi')?.isMe).toBe(true);
  });
});
