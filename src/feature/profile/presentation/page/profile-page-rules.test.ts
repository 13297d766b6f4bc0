/*
 * Table-driven checks of the decisions the own profile page takes from its state: which body it
 * shows, when the next page is asked for, what the footer and banner say. States are built
 * directly through their constructors, so no bloc runs and nothing is rendered. The UI language is
 * shared by the whole module graph, so it is put back after each test. Rows that give few fields
 * lean on the defaults of the loaded state.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { profileModel } from '@/core/auth/testing/identity-kit';
import { bareVideoItem } from '@/feature/content/testing/content-page-kit';
import { ProfileInitialState, ProfileLoadedState } from '../bloc/profile-state';
import {
  aboutCardOrder,
  awaitingCount,
  formatMembershipDate,
  loadMoreFooterKind,
  pendingBannerText,
  profileBodyKind,
  shouldLoadMore,
  showsTransientMessage,
  videosTabFailed,
} from './profile-page-rules';

const me = profileModel();
/**
 * Takes just the fields a case is about and leaves the rest to the constructor. The first
 * load-more row gives a cursor alone and expects true, so it also pins that hasMoreVideos defaults
 * to true.
 */
const loaded = (fields: ConstructorParameters<typeof ProfileLoadedState>[0]) =>
  new ProfileLoadedState(fields);

describe('own profile page rules', () => {
  afterEach(() => {
    // The banner cases switch to English; without this reset the language would leak into
    // whichever test runs next.
    setUiLanguage('fa');
  });

  it.each([
    ['nothing loaded', new ProfileInitialState(), 'skeleton'],
    ['loading without a profile', loaded({ isLoading: true }), 'skeleton'],
    ['loading with the profile', loaded({ isLoading: true, profileModel: me }), 'profile'],
    ['a profile of another account', loaded({ profileModel: profileModel({ id: 102 }) }), 'skeleton'],
    [
      'an ended session',
      loaded({ profileModel: me, errorMessage: 'x', failureStatusCode: 401 }),
      'sessionEnded',
    ],
    ['a failure without a profile', loaded({ errorMessage: 'x' }), 'failure'],
  ] as const)('%s shows the %s', (_, state, kind) => {
    // 101 is the id that `me` carries, so its rows match the stored account, while the row with id
    // 102 does not and stays on the skeleton.
    expect(profileBodyKind(state, 101)).toBe(kind);
    // With nobody signed in, whatever the holder has.
    expect(profileBodyKind(state, 0)).toBe('sessionEnded');
  });

  it('shows no snackbar for an ended session, and the failure in the videos tab only without content', () => {
    // The same message with 401 and 500: the status code alone decides here.
    expect(showsTransientMessage(loaded({ transientErrorMessage: 'x', failureStatusCode: 401 }))).toBe(false);
    expect(showsTransientMessage(loaded({ transientErrorMessage: 'x', failureStatusCode: 500 }))).toBe(true);
    expect(videosTabFailed(loaded({ profileModel: me, errorMessage: 'x' }))).toBe(true);
    expect(
      videosTabFailed(loaded({ profileModel: me, errorMessage: 'x', contentItems: [bareVideoItem(1)] })),
    ).toBe(false);
  });

  it.each([
    [520, { contentCursor: 'c' }, true],
    [521, { contentCursor: 'c' }, false],
    [0, { contentCursor: '   ' }, false],
    [0, { contentCursor: 'c', isLoadingMoreVideos: true }, false],
    [0, { contentCursor: 'c', isLoading: true }, false],
    [0, { contentCursor: 'c', hasMoreVideos: false }, false],
  ])('%d px from the end with %j asks for more: %s', (distance, fields, more) => {
    // 520 still asks and 521 does not, as the limit is inclusive. At distance 0 each remaining row
    // has one blocking condition, including a cursor of blanks, which counts as no cursor.
    expect(shouldLoadMore(distance, loaded({ profileModel: me, ...fields }))).toBe(more);
  });

  it.each([
    [{ isLoadingMoreVideos: true }, true, 'loading'],
    [{ hasMoreVideos: true, contentCursor: ' ' }, true, 'refresh'],
    [{ hasMoreVideos: false }, true, 'end'],
    [{ hasMoreVideos: false }, false, 'none'],
    [{ hasMoreVideos: true, contentCursor: 'c' }, true, 'none'],
  ])('footer of %j with content %s: %s', (fields, hasContent, kind) => {
    expect(loadMoreFooterKind(loaded(fields), hasContent)).toBe(kind);
  });

  it.each([
    [3, 0, 0, '3 items pending review', null],
    [1, 1, 2, '1 item pending review', '1 video  •  2 photo posts'],
    [4, 2, 0, '4 items pending review', '2 videos'],
  ])('banner of %d (%d videos, %d posts)', (total, videos, posts, title, breakdown) => {
    setUiLanguage('en');
    // toMatchObject compares the title and breakdown and leaves the hint unchecked.
    expect(pendingBannerText(total, videos, posts)).toMatchObject({ title, breakdown });
  });

  it('counts the uploads waiting for processing or review', () => {
    const items = [
      bareVideoItem(1, { video_status: 'processing' }),
      bareVideoItem(2, { video_visibility: 'review' }),
      bareVideoItem(3),
      bareVideoItem(4, { video_status: 'draft' }),
    ];
    // Items 1 and 2 count; the plain item and the draft do not.
    expect(awaitingCount(items)).toBe(2);
  });

  it('writes "-" for a registration time below 1 and orders the about cards', () => {
    expect(formatMembershipDate(0)).toBe('-');
    expect(formatMembershipDate(-5)).toBe('-');
    // One second after the epoch is the first value that is formatted; its exact text is left
    // open.
    expect(formatMembershipDate(1)).not.toBe('-');
    expect(aboutCardOrder('link_first')).toEqual(['link', 'bio', 'membership']);
    expect(aboutCardOrder('bio_first')).toEqual(['bio', 'membership', 'link']);
    // A value that is neither known string, even of another type, gets the default order.
    expect(aboutCardOrder(7)).toEqual(['membership', 'link', 'bio']);
  });
});
