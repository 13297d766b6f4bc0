/*
 * Renders the destination page with stubbed services and checks what it shows for text, pictures
 * and other files, and what a tap on the chat tile leads to. The tests pass a share and replace
 * only the services they care about. The final block calls the tile builder directly, without
 * rendering, to check which destinations are offered and with which hints.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { render } from '@/test/render';
import { chatRow } from '@/feature/chat/testing/chat-list-row-kit';
import type { InboundShare } from '../domain/inbound-share-file';
import {
  destinationTiles,
  InboundShareDestinationPage,
  type InboundShareDestinationServices,
} from './inbound-share-destination-page';

/**
 * By default the recipient page is left without a choice and the post and story tiles are absent;
 * a test overrides just what it needs.
 */
function services(overrides: Partial<InboundShareDestinationServices> = {}): InboundShareDestinationServices {
  return {
    // The picture carries a script handler on purpose, to go with the test that pictures are drawn
    // through an image element alone.
    readFile: () => Promise.resolve(new Blob(['<svg onload="alert(1)"/>'], { type: 'image/svg+xml' })),
    chooseRecipient: () => Promise.resolve(undefined),
    openChat: () => Promise.resolve(),
    openPost: null,
    openStory: null,
    close: () => undefined,
    ...overrides,
  };
}

const share = (files: InboundShare['files'], text = ''): InboundShare => ({ files, text, batchId: 'b' });

describe('InboundShareDestinationPage', () => {
  const revoke = vi.fn();
  beforeEach(() => {
    setUiLanguage('en');
    // A fixed URL lets the test compare the image source, and the replaced revoke function records
    // the cleanup on unmount.
    URL.createObjectURL = vi.fn(() => 'blob:preview');
    URL.revokeObjectURL = revoke;
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('shows only the text card and "Send in chat" for shared text', () => {
    render(
      <InboundShareDestinationPage share={share([], 'hello\nhttps://x.example')} services={services()} />,
    );
    expect(screen.getByText('Share to Varnu')).toBeTruthy();
    expect(screen.getByTestId('share-text').textContent).toBe('hello\nhttps://x.example');
    expect(screen.queryByTestId('share-preview-image')).toBeNull();
    // Both null openers and the empty file list rule out post and story, so the pattern for all
    // three titles may match one button only.
    expect(screen.getAllByRole('button', { name: /Send in chat|Create post|Add to story/ })).toHaveLength(1);
  });

  it('draws a picture only through an image, names any other file as text, and revokes the preview when gone', async () => {
    const svg = share([
      { path: 'share/b/0/drawing.svg', mimeType: 'image/svg+xml' },
      { path: 'share/b/1/x.jpg', mimeType: 'image/jpeg' },
    ]);
    const { unmount } = render(<InboundShareDestinationPage share={svg} services={services()} />);
    // The image appears only after the file has been read and given a URL; until then an empty
    // placeholder stands in its place, hence the waiting query.
    const img = await screen.findByTestId('share-preview-image');
    expect(img.tagName).toBe('IMG');
    expect(img.getAttribute('src')).toBe('blob:preview');
    // The badge gives the total number of files, not how many are left: two files show +2, and a
    // single file shows no badge.
    expect(screen.getByTestId('share-count').textContent).toBe('+2');
    unmount();
    await waitFor(() => {
      expect(revoke).toHaveBeenCalledWith('blob:preview');
    });

    render(
      <InboundShareDestinationPage
        share={share([{ path: 'share/b/0/<img src=x onerror=alert(1)>.html', mimeType: 'text/html' }])}
        services={services()}
      />,
    );
    // The name is the path's last segment. Equal text content proves that the markup in it was
    // shown as characters and not parsed into an element.
    expect(screen.getByTestId('share-preview-file').textContent).toBe('<img src=x onerror=alert(1)>.html');
    expect(screen.queryByTestId('share-preview-image')).toBeNull();
  });

  it('opens the chat with the chosen row, and stays when the recipient page is left', async () => {
    const row = chatRow({ chatUserId: 4 });
    const openChat = vi.fn(() => Promise.resolve());
    // The first call plays a user who leaves the recipient page, the second one who picks a row.
    const chooseRecipient = vi
      .fn<() => Promise<typeof row | undefined>>()
      .mockResolvedValueOnce(undefined)
      .mockResolvedValueOnce(row);
    const s = share([{ path: 'share/b/0/a.pdf', mimeType: 'application/pdf' }], 'note');
    render(<InboundShareDestinationPage share={s} services={services({ chooseRecipient, openChat })} />);
    fireEvent.click(screen.getByTestId('share-to-chat'));
    await waitFor(() => {
      expect(chooseRecipient).toHaveBeenCalledTimes(1);
    });
    expect(openChat).not.toHaveBeenCalled();
    // The second tap works because the tiles are disabled only once a row has been chosen, so
    // leaving the recipient page does not lock them.
    fireEvent.click(screen.getByTestId('share-to-chat'));
    await waitFor(() => {
      expect(openChat).toHaveBeenCalledWith(row, s);
    });
  });
});

describe('destinationTiles', () => {
  const pictures = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ path: `p/${String(i)}.jpg`, mimeType: 'image/jpeg' }));

  // The post hint depends on the number of files and the story hint on the number of story media,
  // so three pictures and one picture give different wording under the same titles.
  it.each([
    [
      'three pictures',
      pictures(3),
      ['Send in chat', 'Create post', 'Add to story'],
      'All 3 images will be added to the post.',
      'Choose one media item for the story.',
    ],
    [
      'one picture',
      pictures(1),
      ['Send in chat', 'Create post', 'Add to story'],
      'Continue to the post composer.',
      'Open directly in the story preview.',
    ],
  ])('%s', (_, files, titles, post, story) => {
    setUiLanguage('en');
    const tiles = destinationTiles(files, { post: true, story: true });
    expect(tiles.map((t) => t.title)).toEqual(titles);
    // Positions are fixed as chat, post, story, so index 1 is the post and index 2 the story when
    // both are offered.
    expect(tiles[1]?.subtitle).toBe(post);
    expect(tiles[2]?.subtitle).toBe(story);
  });

  it('leaves out the destinations the app does not have yet', () => {
    // Three pictures would allow all destinations, so only the two false flags can be what removes
    // post and story.
    expect(destinationTiles(pictures(3), { post: false, story: false }).map((t) => t.key)).toEqual(['chat']);
  });
});
