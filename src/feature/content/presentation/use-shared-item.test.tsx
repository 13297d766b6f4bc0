/*
 * Mounts small components that read the shared-item hooks, changes the overlay directly, and
 * checks both the text they show and how often they were drawn. The components and the test body
 * work on one overlay: the wrapped render hands it to the tree, and the tests write to it inside
 * act so that the redraw is done before the next expectation.
 */
import { act, render as renderView, screen } from '@/test/render';
import { afterEach, describe, expect, it } from 'vitest';
import { LikeInteraction } from '../domain/model/like-interaction';
import { SharedItemOverlay } from '../domain/model/shared-item';
import { useSharedCommentCount, useSharedFollow, useSharedLike, useSharedSaved } from './use-shared-item';

const sharedItems = new SharedItemOverlay();
/**
 * The options are spread last, so a test can still pass an overlay of its own in place of the
 * common one.
 */
const render: typeof renderView = (ui, options) => renderView(ui, { sharedItems, ...options });

// Both tests use key 1001 on the same overlay, so entries left by one would be visible to the
// next.
afterEach(() => {
  sharedItems.reset();
});

/**
 * Counts draws of LikeBadge by item key; it outlives a test, hence the clear at the start of the
 * one that reads it.
 */
const renders = new Map<string, number>();

function LikeBadge({ itemKey }: { itemKey: string }) {
  const like = useSharedLike(itemKey);
  renders.set(itemKey, (renders.get(itemKey) ?? 0) + 1);
  return (
    <span data-testid={itemKey}>
      {like ? `${like.isLiked ? 'liked' : 'not liked'} ${like.likeCount}` : 'none'}
    </span>
  );
}

function CommentBadge({ itemKey }: { itemKey: string }) {
  const count = useSharedCommentCount(itemKey);
  return <span data-testid={`c-${itemKey}`}>{count ?? 0}</span>;
}

describe('shared item hooks', () => {
  it('redraws only the views of the key that changed', () => {
    renders.clear();
    render(
      <>
        <LikeBadge itemKey="1001" />
        <LikeBadge itemKey="post_5" />
        <CommentBadge itemKey="1001" />
      </>,
      // Renders are counted: StrictMode would render each of them twice.
      { reactStrictMode: false },
    );
    expect(screen.getByTestId('1001').textContent).toBe('none');

    act(() => {
      sharedItems.toggleLike('1001', new LikeInteraction({ isLiked: false, likeCount: 4 }));
    });
    expect(screen.getByTestId('1001').textContent).toBe('liked 5');
    // One draw for the mount and one for the toggle; post_5 listens to another key and stays at
    // one.
    expect(renders.get('1001')).toBe(2);
    expect(renders.get('post_5')).toBe(1);

    act(() => {
      sharedItems.addComment('1001');
    });
    expect(screen.getByTestId('c-1001').textContent).toBe('1');
    // Comment counts live in a map apart from the likes, so a new comment under the same key
    // leaves the like badge alone.
    expect(renders.get('1001')).toBe(2);
  });

  it('shows a save and a follow to every reader at once, and a refusal to all of them', () => {
    function Marks({ id }: { id: string }) {
      const saved = useSharedSaved('1001');
      const follow = useSharedFollow(205);
      return <span data-testid={id}>{`${String(saved)} ${String(follow)}`}</span>;
    }
    render(
      <>
        <Marks id="card" />
        <Marks id="page" />
      </>,
    );
    let undoSave = () => {};
    act(() => {
      undoSave = sharedItems.saves.mark('1001', true, false);
      // Recorded under the text "205" while the hook is given the number 205: userSharedKey has to
      // bring both to the same key.
      sharedItems.follows.recordAll([['205', 'requested']]);
    });
    expect([screen.getByTestId('card').textContent, screen.getByTestId('page').textContent]).toEqual([
      'true requested',
      'true requested',
    ]);
    act(() => {
      undoSave();
    });
    // No save existed before the mark, yet the undo leaves an explicit false and not undefined;
    // the follow is untouched by it.
    expect(screen.getByTestId('card').textContent).toBe('false requested');
    expect(screen.getByTestId('page').textContent).toBe('false requested');
  });
});
