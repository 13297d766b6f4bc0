/*
 * Builds test data for the user profile feature and a repository under the test's control. Each
 * repository method records its arguments as a PendingCall in a list and returns that call's
 * promise, so a test picks the recorded call, checks its arguments and settles it when it chooses.
 * Because answers are given call by call, a test can hold a loading state open or answer requests
 * out of order.
 */
import { ResultWrapper } from '@/core/exception/result-wrapper';
import type { JsonMap } from '@/core/json/readers';
import { UserModel } from '@/core/models/user-model';
import { bareVideoItem } from '@/feature/content/testing/content-page-kit';
import { PendingCall } from '@/test/pending-call';
import { readFollowStatus } from '../data/user-profile-data-source';
import type { UserContentPage } from '../domain/user-content-page';
import type { UserProfileRepository } from '../domain/user-profile-repository';
import type { UserPlaylistDetailPageData, UserPlaylistsPage } from '../domain/user-playlist';

/** Another user's profile JSON with overrides. */
export function userJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The overrides are spread last, so they win over the defaults: userJson({ followers_count: 0 })
  // changes that count and keeps the other fields.
  return {
    id: 202,
    channel_url: 'nima.art',
    channel_name: 'Nima',
    avatar_url: 'https://media.varnu.test/a/202.jpg',
    followers_count: 10,
    following_count: 3,
    videos_count: 7,
    account_type: 'public',
    ...overrides,
  };
}

export const userModel = (overrides: Record<string, unknown> = {}) => UserModel.fromJson(userJson(overrides));

export interface UserContentArgs {
  handle: string;
  limit: number;
  cursor: string | null;
}

/** A user profile repository whose every call waits until the test answers it. */
export class ScriptedUserProfileRepository implements UserProfileRepository {
  readonly profileCalls: PendingCall<string, ResultWrapper<UserModel>>[] = [];
  readonly statusCalls: PendingCall<string, ResultWrapper<JsonMap>>[] = [];
  readonly contentCalls: PendingCall<UserContentArgs, ResultWrapper<UserContentPage>>[] = [];
  readonly playlistCalls: PendingCall<
    { handle: string; page: number; perPage: number },
    ResultWrapper<UserPlaylistsPage>
  >[] = [];
  readonly itemCalls: PendingCall<
    { id: string; page: number; perPage: number },
    ResultWrapper<UserPlaylistDetailPageData>
  >[] = [];
  /**
   * The three actions share one list, so a test can check their order relative to each other; kind
   * tells them apart.
   */
  readonly followCalls: PendingCall<
    { kind: 'follow' | 'unfollow' | 'cancel'; id: number },
    string | boolean
  >[] = [];

  getUserProfile(handle: string) {
    return this.push(this.profileCalls, handle);
  }
  /** Answered with the reply body as the service sends it, read as the data source reads it. */
  getFollowStatus(userId: string) {
    return this.push(this.statusCalls, userId).then((reply) => reply.map(readFollowStatus));
  }
  getUserContent(handle: string, limit: number, request: { cursor?: string | null } = {}) {
    // An omitted cursor is recorded as null, so a first-page request looks the same whether the
    // caller passed null or nothing.
    return this.push(this.contentCalls, { handle, limit, cursor: request.cursor ?? null });
  }
  getUserPlaylists(handle: string, page: number, perPage: number) {
    return this.push(this.playlistCalls, { handle, page, perPage });
  }
  getPublicPlaylistItems(id: string, page: number, perPage: number) {
    return this.push(this.itemCalls, { id, page, perPage });
  }
  follow(id: number) {
    // The shared list allows string or boolean answers, and the cast is unchecked: a test must
    // answer a follow with a string, an unfollow or cancel with a boolean.
    return this.push(this.followCalls, { kind: 'follow' as const, id }) as Promise<string>;
  }
  unfollow(id: number) {
    return this.push(this.followCalls, { kind: 'unfollow' as const, id }) as Promise<boolean>;
  }
  cancelRequest(id: number) {
    return this.push(this.followCalls, { kind: 'cancel' as const, id }) as Promise<boolean>;
  }

  private push<A, R>(list: PendingCall<A, R>[], args: A): Promise<R> {
    const call = new PendingCall<A, R>(args);
    // Recorded synchronously, so the call is in its list as soon as the repository method returns,
    // before anything is awaited.
    list.push(call);
    return call.result;
  }
}

export function userContentPage(
  ids: readonly number[],
  hasMore = false,
  nextCursor: string | null = null,
): ResultWrapper<UserContentPage> {
  // With the defaults this is a last page; ids [1, 2] give two items in that order.
  return ResultWrapper.success({ items: ids.map((id) => bareVideoItem(id)), hasMore, nextCursor });
}
