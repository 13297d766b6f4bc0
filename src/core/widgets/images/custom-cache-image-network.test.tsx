/*
 * Exercises the network picture components together with the caches behind them, from first render
 * to eviction and clearing. Most tests run on a fake storage, downloader and object URLs installed
 * through `CustomCacheManager.configure`, then compare the picture's state on the page with the
 * list of URLs asked for. That configuration is static and shared, so it is set before each test
 * and reset after it. The last group swaps the fake downloader for the real one, pointed at the
 * local test service.
 */
import { render, screen, waitFor } from '@/test/render';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serviceUrl } from '@/test/service';
import {
  CustomCacheAvatarImageNetwork,
  CustomCacheChatMediaImageNetwork,
  CustomCacheImageNetwork,
} from './custom-cache-image-network';
import { AVATAR_CACHE, CHAT_MEDIA_CACHE, CONTENT_CACHE, CustomCacheManager } from './custom-cache-manager';
import { MAX_PICTURE_BYTES, pictureDownloader } from './image-file-cache';
import { fakeDownloader, FakeCacheStorage, fakeObjectUrls } from './testing/picture-cache-kit';
import { warmContentPicture } from './warm-picture';

const THUMB = 'https://media.example/thumb.png';
const OTHER = 'https://media.example/other.png';
const AVATAR = 'https://media.example/avatar.png';
const CHAT = 'https://media.example/chat.png';

/**
 * Both are replaced by `useFakes`, so assertions read the storage and call list of the latest
 * configuration.
 */
let storage: FakeCacheStorage;
let calls: string[];

/**
 * `answers` maps a URL to its fake content; the tests use a URL left out of it as one that fails
 * to load. A test may call this again to replace the set made in `beforeEach`.
 */
function useFakes(answers: Record<string, string>) {
  storage = new FakeCacheStorage();
  const downloader = fakeDownloader(answers);
  calls = downloader.calls;
  CustomCacheManager.configure({
    storage,
    download: downloader.download,
    objectUrls: fakeObjectUrls(),
    devicePixelRatio: () => 2,
  });
}

/**
 * Includes images hidden from the accessibility tree, so a null result means there is no image at
 * all.
 */
const shown = () => screen.queryByRole('img', { hidden: true });
/**
 * Reads the state the component publishes in `data-picture`, such as 'ready' or 'failed', from the
 * first picture in the container.
 */
const state = (container: HTMLElement) =>
  container.querySelector<HTMLElement>('[data-picture]')?.dataset.picture;

beforeEach(() => {
  useFakes({ [THUMB]: 'thumb', [AVATAR]: 'avatar', [CHAT]: 'chat' });
});
afterEach(() => {
  CustomCacheManager.configure({});
});

describe('CustomCacheImageNetwork', () => {
  it("draws the screen's first picture read ahead at its first render, asked for first, and says when it settled", async () => {
    await warmContentPicture(THUMB);
    const settled = vi.fn();
    const { container } = render(<CustomCacheImageNetwork imageUrl={THUMB} first onSettled={settled} />);
    // Checked without waiting: a warmed picture must be ready in the very first render, not after
    // an effect or a promise.
    expect(state(container)).toBe('ready');
    const img = container.querySelector('img');
    expect(img?.getAttribute('fetchpriority')).toBe('high');
    expect(img?.getAttribute('loading')).toBe('eager');
    // The single call is the one made by warming; rendering added none.
    expect(calls).toEqual([THUMB]);
    // The load event is sent by hand, and `onSettled` is expected to follow from it.
    img?.dispatchEvent(new Event('load'));
    expect(settled).toHaveBeenCalledOnce();

    // One that fails settles too.
    const failed = vi.fn();
    // `OTHER` has no answer in the fakes, so this picture takes the failure path.
    render(<CustomCacheImageNetwork imageUrl={OTHER} first onSettled={failed} />);
    await waitFor(() => {
      expect(failed).toHaveBeenCalledOnce();
    });
  });

  it('shows the plain box while loading, then the picture from the content cache', async () => {
    const { container } = render(<CustomCacheImageNetwork imageUrl={THUMB} />);
    expect(screen.getByTestId('picture-placeholder')).toBeInTheDocument();
    await waitFor(() => {
      expect(state(container)).toBe('ready');
    });
    // The image is drawn from an object URL, while the stored entry stays under the network URL.
    expect(container.querySelector('img')?.getAttribute('src')).toMatch(/^blob:/);
    expect(storage.urls(CONTENT_CACHE.key)).toEqual([THUMB]);
  });

  it.each([
    ['http://media.example/a.png'],
    ['https://localhost/a.png'],
    ['https://10.0.0.5/a.png'],
    ['https://user@media.example/a.png'],
    ['not a url'],
    [''],
  ])('never fetches the refused URL %j and shows the failure view', async (url) => {
    const { container } = render(<CustomCacheImageNetwork imageUrl={url} errorView={<span>broken</span>} />);
    expect(screen.getByText('broken')).toBeInTheDocument();
    // Gives pending callbacks a turn, so that a download started late would be in `calls` before
    // the check.
    await new Promise((r) => setTimeout(r, 0));
    expect(calls).toEqual([]);
    expect(state(container)).toBe('failed');
  });

  it('tries the second URL once when the first fails', async () => {
    useFakes({ [OTHER]: 'other' });
    // The spaces around the second URL are deliberate: the call list below expects it trimmed.
    const { container } = render(<CustomCacheImageNetwork imageUrl={THUMB} fallbackUrl={`  ${OTHER} `} />);
    await waitFor(() => {
      expect(container.querySelectorAll('[data-picture="ready"]')).toHaveLength(1);
    });
    expect(calls).toEqual([THUMB, OTHER]);
  });

  it.each([
    ['the same URL', ` ${THUMB} `],
    ['a blank one', '   '],
  ])('goes straight to the failure view when the second URL is %s', async (_, fallback) => {
    // With no answers the first URL fails, and one call in the list proves the second was never
    // tried. A padded copy of the same URL counts as the same.
    useFakes({});
    render(<CustomCacheImageNetwork imageUrl={THUMB} fallbackUrl={fallback} />);
    await screen.findByTestId('picture-error');
    expect(calls).toEqual([THUMB]);
  });

  it('shows the failure view when the second picture fails too, and tries no more', async () => {
    useFakes({});
    render(<CustomCacheImageNetwork imageUrl={THUMB} fallbackUrl={OTHER} errorView={<span>gone</span>} />);
    await screen.findByText('gone');
    // Waits one more turn after the failure view appears, to catch a third attempt or a loop
    // between the two URLs.
    await new Promise((r) => setTimeout(r, 0));
    expect(calls).toEqual([THUMB, OTHER]);
  });
});

describe('CustomCacheAvatarImageNetwork', () => {
  it('shows the app icon when the avatar cannot load', async () => {
    useFakes({});
    render(<CustomCacheAvatarImageNetwork imageUrl={AVATAR} />);
    expect(await screen.findByTestId('avatar-fallback')).toBeInTheDocument();
  });

  it('loads an evicted avatar from the network again', async () => {
    const first = render(<CustomCacheAvatarImageNetwork imageUrl={AVATAR} />);
    await waitFor(() => {
      expect(state(first.container)).toBe('ready');
    });
    first.unmount();
    const again = render(<CustomCacheAvatarImageNetwork imageUrl={AVATAR} />);
    // The second mount is ready at once and the call list stays at one, so the avatar was kept
    // after the first view unmounted.
    expect(state(again.container)).toBe('ready');
    again.unmount();
    expect(calls).toEqual([AVATAR]);
    // Eviction has to trim the URL as well, or the padded one would miss the stored entry. The
    // next view then needs a second download.
    await CustomCacheManager.evictAvatar(`  ${AVATAR}  `);
    expect(storage.urls(AVATAR_CACHE.key)).toEqual([]);
    const fresh = render(<CustomCacheAvatarImageNetwork imageUrl={AVATAR} />);
    await waitFor(() => {
      expect(state(fresh.container)).toBe('ready');
    });
    expect(calls).toEqual([AVATAR, AVATAR]);
    // A blank URL must be accepted quietly; the test fails if this call rejects.
    await CustomCacheManager.evictAvatar('   ');
  });

  it('measures its box only when no decode width is given', async () => {
    // Collects the elements handed to the stubbed `ResizeObserver`, which never reports a size.
    const observed: Element[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observe(el: Element) {
          observed.push(el);
        }
        disconnect() {}
      },
    );
    try {
      const fixed = render(<CustomCacheAvatarImageNetwork imageUrl={AVATAR} decodeWidth={84} />);
      await waitFor(() => {
        expect(state(fixed.container)).toBe('ready');
      });
      expect(observed).toEqual([]);
      const free = render(<CustomCacheAvatarImageNetwork imageUrl={OTHER} />);
      // Compared as sets, so observing the same box more than once is allowed but observing
      // another element is not.
      expect(new Set(observed)).toEqual(new Set([free.container.querySelector('[data-picture]')]));
    } finally {
      // Runs even when an assertion fails, so the stub does not leak into later tests.
      vi.unstubAllGlobals();
    }
  });
});

describe('CustomCacheChatMediaImageNetwork', () => {
  it('takes its own size, shows nothing while loading and its error view on failure', async () => {
    useFakes({});
    const { container } = render(
      <CustomCacheChatMediaImageNetwork
        imageUrl={CHAT}
        width={200}
        height={150}
        errorView={<span>no picture</span>}
      />,
    );
    // The box is inspected before anything is awaited, while the picture is still loading: its
    // size is already set and it has no children.
    const box = container.querySelector<HTMLElement>('[data-picture]')!;
    expect([box.style.inlineSize, box.style.blockSize]).toEqual(['200px', '150px']);
    expect(box.childElementCount).toBe(0);
    expect(await screen.findByText('no picture')).toBeInTheDocument();
    expect(shown()).toBeNull();
  });
});

describe('CustomCacheManager.clearAll', () => {
  it('forgets the pictures of every cache, so the next view downloads them again', async () => {
    // Fills the three caches through their managers, without rendering a component.
    await CustomCacheManager.instance.getFile(THUMB);
    await CustomCacheManager.avatarInstance.getFile(AVATAR);
    await CustomCacheManager.chatMediaInstance.getFile(CHAT);
    await CustomCacheManager.clearAll();
    expect([CONTENT_CACHE, AVATAR_CACHE, CHAT_MEDIA_CACHE].map((c) => storage.urls(c.key))).toEqual([
      [],
      [],
      [],
    ]);
    await CustomCacheManager.instance.getFile(THUMB);
    await CustomCacheManager.avatarInstance.getFile(AVATAR);
    // `CHAT` appears once because it is not asked for again after clearing; the other two appear
    // twice.
    expect(calls).toEqual([THUMB, AVATAR, CHAT, THUMB, AVATAR]);
  });
});

describe('CustomCacheManager against the local service', () => {
  it('fetches a chat picture again after clearPrivateChatMedia, while a feed thumbnail comes from its cache', async () => {
    const requested: string[] = [];
    storage = new FakeCacheStorage();
    CustomCacheManager.configure({
      storage,
      objectUrls: fakeObjectUrls(),
      // Notes each URL before handing it to the real downloader, so `requested` counts network
      // attempts and not cache reads.
      download: (url) => {
        requested.push(url);
        return pictureDownloader({
          // Accepts a final URL only when its origin is exactly that of the local service.
          acceptsFinalUrl: (u) => new URL(u).origin === serviceUrl(),
          maxBytes: MAX_PICTURE_BYTES,
        })(url);
      },
    });
    const thumb = `${serviceUrl()}/media/generated/feed-thumb.png?w=32&h=32`;
    const chat = `${serviceUrl()}/media/generated/chat-photo.png?w=32&h=32`;
    const feedFile = await CustomCacheManager.instance.getFile(thumb);
    await CustomCacheManager.chatMediaInstance.getFile(chat);
    expect(feedFile.type).toBe('image/png');
    expect(requested).toEqual([thumb, chat]);

    await CustomCacheManager.clearPrivateChatMedia();
    // The chat cache itself must be gone from storage, not just emptied.
    expect(storage.caches.has(CHAT_MEDIA_CACHE.key)).toBe(false);
    // The memory layer is empty too, so the thumbnail read below cannot come from it.
    expect(CustomCacheManager.memory.size).toBe(0);

    const again = await CustomCacheManager.chatMediaInstance.getFile(chat);
    const cached = await CustomCacheManager.instance.getFile(thumb);
    // The chat URL is requested a second time and the thumbnail is not, which shows that clearing
    // private media left the content cache in place.
    expect(requested).toEqual([thumb, chat, chat]);
    // Compares the bytes, since the two reads may return different file objects for the same
    // picture.
    expect(new Uint8Array(await cached.arrayBuffer())).toEqual(new Uint8Array(await feedFile.arrayBuffer()));
    expect(again.size).toBeGreaterThan(0);
  });
});
