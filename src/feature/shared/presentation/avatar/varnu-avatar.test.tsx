/*
 * Renders the avatar over a picture cache built from fakes and checks which stage the user sees:
 * the loaded picture, the default picture or the initials. The fake downloader lists the addresses
 * it is asked for, which shows whether a picture came from the cache, was fetched again or was
 * refused before any download. The decode width is tested apart, as plain arithmetic.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CustomCacheManager } from '@/core/widgets/images/custom-cache-manager';
import {
  FakeCacheStorage,
  fakeDownloader,
  fakeObjectUrls,
} from '@/core/widgets/images/testing/picture-cache-kit';
import { fireEvent, render, screen, waitFor } from '@/test/render';
import { avatarDecodeWidth, VarnuAvatar } from './varnu-avatar';

const PIC = 'https://media.varnu.app/u/7.jpg';
let calls: string[];

// New storage and a new call list for each test, so a picture cached by one test cannot hide a
// download in the next.
beforeEach(() => {
  const downloader = fakeDownloader({ [PIC]: 'seven' });
  calls = downloader.calls;
  CustomCacheManager.configure({
    storage: new FakeCacheStorage(),
    download: downloader.download,
    objectUrls: fakeObjectUrls(),
    devicePixelRatio: () => 1,
  });
});
afterEach(() => {
  CustomCacheManager.configure({});
});

/**
 * The load state that the network image writes to the DOM; undefined when no such element is
 * rendered.
 */
const picture = (c: HTMLElement) => c.querySelector<HTMLElement>('[data-picture]')?.dataset.picture;

describe('VarnuAvatar', () => {
  it.each([
    ['no address at all', { username: 'ali' }, undefined],
    ['a plain http address given outright', { username: 'ali' }, 'http://media.varnu.app/u/7.jpg'],
    ['an address on a private host', { username: 'ali' }, 'https://192.168.1.4/u/7.jpg'],
  ])('shows the default picture for %s, and the initials when that fails', async (_n, user, avatarUrl) => {
    render(<VarnuAvatar userMap={user} avatarUrl={avatarUrl} radius={20} />);
    // The error is fired by hand to reach the last stage, the initials.
    fireEvent.error(await screen.findByTestId('avatar-placeholder'));
    expect(await screen.findByText('al')).toBeInTheDocument();
    expect(calls).toEqual([]);
  });

  it('prefers the fallback text over the record names, two characters of it', async () => {
    render(<VarnuAvatar userMap={{ username: 'ali' }} fallbackText=" Zahra " radius={20} />);
    fireEvent.error(screen.getByTestId('avatar-placeholder'));
    expect(await screen.findByText('Za')).toBeInTheDocument();
  });

  it('loads the picture once per key and again when the profile version changes', async () => {
    const user = { id: 7, avatar_url: PIC, avatar_version: '1' };
    const view = render(<VarnuAvatar userMap={user} radius={20} />);
    await waitFor(() => {
      expect(picture(view.container)).toBe('ready');
    });
    // The second mount has the same key, so the cache must answer it and the call list stays at
    // one entry.
    view.unmount();
    const again = render(<VarnuAvatar userMap={user} radius={20} />);
    await waitFor(() => {
      expect(picture(again.container)).toBe('ready');
    });
    expect(calls).toEqual([PIC]);

    // The address is the same, but the version is part of the key, so the picture is downloaded a
    // second time.
    again.rerender(<VarnuAvatar userMap={{ ...user, avatar_version: '2' }} radius={20} />);
    await waitFor(() => {
      expect(calls).toEqual([PIC, PIC]);
    });
  });

  it('shows the default picture when the download fails', async () => {
    // The fake downloader was given no content for this address.
    const view = render(<VarnuAvatar avatarUrl="https://media.varnu.app/u/missing.jpg" radius={20} />);
    await waitFor(() => {
      expect(picture(view.container)).toBe('failed');
    });
    expect(screen.getByTestId('avatar-placeholder')).toBeInTheDocument();
  });
});

describe('avatarDecodeWidth', () => {
  // The width is the diameter times the ratio, then limited. Radius 10 at 3 gives 60, raised to
  // 64; 100 at 4 gives 800, cut to 512. A ratio of 9 counts as 4, so radius 30 gives 240; 0.5
  // counts as 1, giving 60 and then 64.
  it.each([
    [10, 3, 64],
    [100, 4, 512],
    [30, 2, 120],
    [30, 9, 240],
    [30, 0.5, 64],
  ])('radius %d at pixel ratio %d decodes at %d', (radius, ratio, width) => {
    expect(avatarDecodeWidth(radius, ratio)).toBe(width);
  });
});
