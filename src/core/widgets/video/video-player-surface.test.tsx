/*
 * Checks who holds a player's single video element as surfaces mount, unmount and outlive the
 * player. The tests follow the element itself through the DOM, since `VideoPlayerSurface` only
 * attaches it to its host and runs the returned cleanup on unmount.
 */
import { render } from '@/test/render';
import { describe, expect, it } from 'vitest';
import { WebVideoPlayer } from '../../platform/video-player/web-video-player';
import { VideoPlayerSurface } from './video-player-surface';

/** jsdom has no media pipeline: pause and load do nothing here. */
function quietPlayer(): WebVideoPlayer {
  return new WebVideoPlayer(
    { kind: 'network', url: 'https://media.varnu.app/mp4/1.mp4' },
    {
      createElement: (doc) => {
        const el = doc.createElement('video');
        el.pause = () => undefined;
        el.load = () => undefined;
        return el;
      },
    },
  );
}

describe('VideoPlayerSurface', () => {
  it('shows the picture in the surface mounted last and hands it back when that one unmounts', () => {
    const player = quietPlayer();
    const card = render(<VideoPlayerSurface player={player} />);
    const cardHost = card.container.firstElementChild;
    expect(cardHost?.contains(player.element)).toBe(true);
    const page = render(<VideoPlayerSurface player={player} fit="contain" />);
    expect(page.container.firstElementChild?.contains(player.element)).toBe(true);
    // A DOM node has one parent, so showing the picture on the page takes it out of the card.
    expect(cardHost?.contains(player.element)).toBe(false);
    page.unmount();
    expect(cardHost?.contains(player.element)).toBe(true);
    card.unmount();
    expect(player.element.isConnected).toBe(false);
    void player.dispose();
  });

  it('a disposed player leaves its surface and ignores every later call', async () => {
    const player = quietPlayer();
    const view = render(<VideoPlayerSurface player={player} />);
    await player.dispose();
    // Disposing twice has to be harmless, as more than one owner may end the same player.
    await player.dispose();
    expect(player.element.isConnected).toBe(false);
    expect(player.element.hasAttribute('src')).toBe(false);
    expect(await player.play()).toBe('ignored');
    await player.initialize();
    expect(player.value.isInitialized).toBe(false);
    // The player is unchanged, so the surface's effect does not run again and the element stays
    // detached.
    view.rerender(<VideoPlayerSurface player={player} />);
    expect(player.element.isConnected).toBe(false);
  });
});
