/*
 * Checks the decisions behind the profile's tabs and avatar as tables of input and expected
 * result, with nothing rendered. The content rows start from one loaded state and change a field
 * or two, so a row shows which condition blocks the next page and which footer goes with it. The
 * avatar rows vary a base input in the same way.
 */
import { describe, expect, it } from 'vitest';
import { userModel } from '../../testing/user-profile-kit';
import { bareVideoItem } from '@/feature/content/testing/content-page-kit';
import { UserProfileLoadedState, UserProfileLoadingState } from '../bloc/user-profile-state';
import {
  avatarAction,
  avatarRing,
  contentFooter,
  contentTabView,
  shouldLoadMoreContent,
} from './user-profile-tab-rules';

const loaded = (changes: Partial<ConstructorParameters<typeof UserProfileLoadedState>[0]> = {}) =>
  UserProfileLoadedState.fresh(userModel(), {
    contentItems: [bareVideoItem(1)],
    hasMoreContent: true,
    contentCursor: 'c2',
    ...changes,
  });

describe('content tab', () => {
  // The limit is inclusive: 520 from the end asks, 521 does not. A blank cursor blocks the request
  // even at 0 and turns the footer into the refresh button.
  it.each([
    ['more with a cursor, near the end', loaded(), 520, true, 'none'],
    ['more with a cursor, far from the end', loaded(), 521, false, 'none'],
    ['a cursor of spaces', loaded({ contentCursor: '  ' }), 0, false, 'refresh'],
    ['no cursor', loaded({ contentCursor: null }), 0, false, 'refresh'],
    ['a page loading', loaded({ isLoadingMoreContent: true }), 0, false, 'loading'],
    ['nothing more', loaded({ hasMoreContent: false }), 0, false, 'none'],
    ['no content', loaded({ contentItems: [], contentCursor: null }), 0, false, 'none'],
  ])('%s', (_, state, remaining, asks, footer) => {
    expect(shouldLoadMoreContent(state, remaining)).toBe(asks);
    expect(contentFooter(state)).toBe(footer);
  });

  it('is empty before a load, and blocks a private account by its request state', () => {
    expect(contentFooter(new UserProfileLoadingState())).toBe('none');
    const privateUser = (requested: boolean) =>
      UserProfileLoadedState.fresh(userModel({ account_type: 'private', is_requested: requested ? 1 : 0 }));
    expect(contentTabView(privateUser(true))).toBe('waiting');
    expect(contentTabView(privateUser(false))).toBe('private');
    expect(contentTabView(loaded())).toBe('grid');
  });
});

describe('avatar', () => {
  const base = { isLive: false, hasStory: false, canOpenLive: true, canOpenStory: true, avatarUrl: '' };
  // A story that cannot be opened falls through to the photo preview, and a URL of spaces counts
  // as no photo.
  it.each([
    [{ ...base, isLive: true, hasStory: true }, 'live'],
    [{ ...base, hasStory: true }, 'story'],
    [{ ...base, hasStory: true, canOpenStory: false, avatarUrl: 'https://x/a.png' }, 'preview'],
    [{ ...base, avatarUrl: '  ' }, 'none'],
  ])('%j taps to %s', (input, action) => {
    expect(avatarAction(input)).toBe(action);
  });

  // The unseen count matters only when there is a story: 3 unseen without one still gives no ring.
  it.each([
    [true, true, 0, 'bright'],
    [false, true, 2, 'bright'],
    [false, true, 0, 'muted'],
    [false, false, 3, 'none'],
  ])('live %s, story %s, %i unseen: %s ring', (live, story, unseen, ring) => {
    expect(avatarRing(live, story, unseen)).toBe(ring);
  });
});
