/*
 * Checks the comment section's rules as plain functions and one small state object, without
 * rendering anything. Most cases are tables: a comment or a thread state goes in, and the value
 * that the section draws or acts on comes out. The composer cases instead run several calls on one
 * instance, because its answers depend on the revision it last saw and on the threads already
 * open. Two factories supply a default comment and an empty thread state, so each case names just
 * the fields that matter to it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { CommentModel } from '@/feature/long-video/domain/model/video-interaction-models';
import {
  canReportComment,
  CommentComposerState,
  commentProfileTarget,
  commentsListBody,
  offersRepliesToggle,
  repliesToggleLabel,
  submittableComment,
  threadBody,
  type ThreadState,
} from './comments-section-rules';

/**
 * The defaults describe a reportable comment: a numeric id, and an author '202' who is not the
 * '101' used as the signed-in user below. The changes are spread last, so they win over the
 * defaults.
 */
const comment = (changes: Partial<CommentModel> = {}) =>
  new CommentModel({
    id: '10',
    userId: '202',
    username: 'omid',
    displayName: 'Omid',
    avatar: '',
    senderId: '',
    text: 'hi',
    createdAt: null,
    parentId: null,
    likeCount: 0,
    replyCount: 0,
    likedByMe: false,
    ...changes,
  });

/**
 * With nothing changed this is a thread never asked for: no replies, no load running, no error.
 */
const threads = (changes: Partial<ThreadState> = {}): ThreadState => ({
  commentReplies: new Map(),
  loadingReplyThreads: new Set(),
  loadingMoreReplyThreads: new Set(),
  replyHasMore: new Map(),
  replyErrors: new Map(),
  ...changes,
});

afterEach(() => {
  // The label case switches to English, and the language outlives a single test, so it is set back
  // after each one.
  setUiLanguage('fa');
});

describe('composer', () => {
  const open = { commentsEnabled: true, isSubmitting: false };
  it.each([
    ['  hello \n', open, 'hello'],
    ['   ', open, null],
    [` ${'a'.repeat(4000)} `, open, 'a'.repeat(4000)],
    ['a'.repeat(4001), open, null],
    ['hello', { commentsEnabled: false, isSubmitting: false }, null],
    ['hello', { commentsEnabled: true, isSubmitting: true }, null],
  ])('sends %j under %o as %j', (text, flags, sent) => {
    // Length is measured after trimming: 4000 letters with a space on each side are 4002
    // characters, yet they pass, while 4001 letters give null.
    expect(submittableComment(text, flags)).toBe(sent);
  });

  it('keeps the draft and the target until the send revision grows', () => {
    // The composer starts at revision 3, so receiving 3 again counts as nothing new and leaves
    // draft and target alone. Only 4 clears both.
    const composer = new CommentComposerState(3);
    composer.text = 'draft';
    expect(composer.startReply(comment(), true)).toBe(true);
    expect(composer.receiveRevision(3)).toBe(false);
    expect(composer.text).toBe('draft');
    expect(composer.replyTarget?.id).toBe('10');
    expect(composer.receiveRevision(4)).toBe(true);
    expect(composer.text).toBe('');
    expect(composer.replyTarget).toBeNull();
  });

  it('offers no reply while comments are closed', () => {
    const composer = new CommentComposerState(0);
    expect(composer.startReply(comment(), false)).toBe(false);
    expect(composer.replyTarget).toBeNull();
  });
});

describe('threads', () => {
  it('asks for a first page only for a thread neither loaded nor loading', () => {
    const composer = new CommentComposerState(0);
    expect(composer.toggleReplies('1', threads())).toBe(true);
    // The second toggle closes the thread, which never needs a request, even though its replies
    // are still not loaded.
    expect(composer.toggleReplies('1', threads())).toBe(false);
    expect(composer.expanded.has('1')).toBe(false);
    // An empty list still counts as loaded: the rule asks whether the map has the key, not how
    // many replies it holds.
    expect(composer.toggleReplies('2', threads({ commentReplies: new Map([['2', []]]) }))).toBe(false);
    expect(composer.toggleReplies('3', threads({ loadingReplyThreads: new Set(['3']) }))).toBe(false);
    // Threads 2 and 3 are open although neither asked for a page. A Set keeps insertion order, so
    // the array can be compared directly.
    expect([...composer.expanded]).toEqual(['2', '3']);
  });

  it.each([
    ['a first page loading', threads({ loadingReplyThreads: new Set(['1']) }), { kind: 'loading' }],
    ['a failed first page', threads({ replyErrors: new Map([['1', 'x']]) }), { kind: 'retryFirst' }],
    [
      'a failed next page keeps its replies',
      threads({
        commentReplies: new Map([['1', [comment({ id: '11' })]]]),
        replyErrors: new Map([['1', 'x']]),
        replyHasMore: new Map([['1', true]]),
      }),
      { kind: 'replies', after: 'retryNext' },
    ],
    [
      'more replies',
      threads({
        commentReplies: new Map([['1', [comment({ id: '11' })]]]),
        replyHasMore: new Map([['1', true]]),
      }),
      { kind: 'replies', after: 'more' },
    ],
    [
      'the next page loading',
      threads({
        commentReplies: new Map([['1', [comment({ id: '11' })]]]),
        replyHasMore: new Map([['1', true]]),
        loadingMoreReplyThreads: new Set(['1']),
      }),
      { kind: 'replies', after: 'loadingMore' },
    ],
    ['all replies in', threads({ commentReplies: new Map([['1', []]]) }), { kind: 'replies', after: null }],
  ])('%s', (_, state, body) => {
    // A partial match lets the cases leave out the reply list and check just the kind and what
    // follows the replies.
    expect(threadBody('1', state)).toMatchObject(body);
  });

  it('shows the toggle for replies counted or loaded, without a count below 1', () => {
    setUiLanguage('en');
    expect(offersRepliesToggle(comment({ replyCount: 0 }), threads())).toBe(false);
    expect(
      offersRepliesToggle(comment({ replyCount: 0 }), threads({ commentReplies: new Map([['10', []]]) })),
    ).toBe(true);
    // The count becomes an empty string below 1 while the spaces around it stay, hence the two
    // spaces in the expected label.
    expect(repliesToggleLabel(0, false)).toBe('Show  replies');
    expect(repliesToggleLabel(3, false)).toBe('Show 3 replies');
    expect(repliesToggleLabel(3, true)).toBe('Hide replies');
  });

  it('keeps listed comments on screen when a load fails', () => {
    // The cases below spread this failed state and change one field at a time, which shows the
    // precedence: loading first, then listed comments, then the error, then empty.
    const failed = { isLoadingComments: false, commentsError: 'x' };
    expect(commentsListBody({ ...failed, comments: [comment()] })).toBe('threads');
    expect(commentsListBody({ ...failed, comments: [] })).toBe('failed');
    expect(commentsListBody({ ...failed, commentsError: null, comments: [] })).toBe('empty');
    expect(commentsListBody({ ...failed, isLoadingComments: true, comments: [comment()] })).toBe('skeleton');
  });
});

describe('author and report', () => {
  it.each([
    ['another user', comment(), '101', true],
    ['the own comment', comment({ userId: '101' }), '101', false],
    ['the own comment by sender id', comment({ userId: '', senderId: '101' }), '101', false],
    ['a text id', comment({ id: 'c10' }), '101', false],
    ['nobody signed in', comment(), null, false],
    ['no author', comment({ userId: '', senderId: '' }), '101', false],
  ])('reports %s: %s', (_, c, me, reportable) => {
    // 'c10' fails the digits-only check. With an empty user id the sender id stands in as author,
    // so '101' is still recognised as the own comment.
    expect(canReportComment(c, me)).toBe(reportable);
  });

  it.each([
    ['the own comment with a username', comment({ userId: '101' }), '101', { route: 'profile' }],
    ['another user', comment(), '101', { route: 'userProfile', username: 'omid' }],
    ['another user without username', comment({ username: '' }), '101', null],
    ['nobody signed in', comment({ userId: '101' }), null, { route: 'userProfile', username: 'omid' }],
  ])('opens %s', (_, c, me, target) => {
    // With nobody signed in there is no id to compare with, so even the comment of user 101 leads
    // to the public profile by username.
    expect(commentProfileTarget(c, me)).toEqual(target);
  });
});
