import { VirtuosoGridMockContext } from 'react-virtuoso';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { useState } from 'react';
import { act, fireEvent, render, screen } from '@/test/render';
import {
  CaptionChanged,
  CreateContentStarted,
  ExternalMediaSelected,
} from '../../application/create-content-event';
import { SelectedMediaGroup } from '../../domain/model/create-enums';
import { DeviceFile } from '../../domain/model/device-file';
import { FakeAppLifecycle } from '@/core/platform/app-lifecycle';
import { FakePhotoLibrary } from '@/core/platform/photo-library';
import { waitFor } from '@/test/render';
import { StoryComposerBody } from '../story-page/story-composer-body';
import { CreateHubPage, type CreateHubPageProps } from './create-hub-page';
import { FakeCreateFlow, media } from '../../testing/create-flow-kit';
import { Pressable } from '@/core/widgets/controls/pressable';

/**
 * The count lives in local state, so it survives a tab change just when the body stays mounted; a
 * remount would show 0 again.
 */
function PostBody() {
  const [count, setCount] = useState(0);
  return (
    <Pressable
      data-testid="post-body"
      onClick={() => {
        setCount(count + 1);
      }}
    >
      {count}
    </Pressable>
  );
}

/**
 * Passes the hub's callback on through two buttons, so a case can begin and end a broadcast by
 * hand.
 */
function LiveBody({ report }: { report: (active: boolean) => void }) {
  return (
    <div data-testid="live-body">
      <Pressable
        onClick={() => {
          report(true);
        }}
      >
        go live
      </Pressable>
      <Pressable
        onClick={() => {
          report(false);
        }}
      >
        end
      </Pressable>
    </div>
  );
}

const shared = [{ file: DeviceFile.at('picked/1/a.jpg'), mimeType: 'image/jpeg' }];

/**
 * The hub calls flow on each render once Post is built, so taken tells whether the holder was
 * asked for at all, not how many times a draft began.
 */
function hub(flow: FakeCreateFlow, props: Partial<CreateHubPageProps> = {}) {
  let taken = 0;
  const view = render(
    <CreateHubPage
      initialTabIndex={0}
      initialMedia={shared}
      initialCaption="hello"
      flow={() => {
        taken += 1;
        return flow.asBloc;
      }}
      postBody={() => <PostBody />}
      onClose={() => undefined}
      {...props}
    />,
  );
  return { view, taken: () => taken };
}

beforeEach(() => {
  setUiLanguage('en');
});

describe('CreateHubPage', () => {
  // Index 1 asks for Story and 4 for Live, but without their bodies both fall back to Post; 0, 2,
  // 3 and 9 map to Post anyway.
  it.each([0, 1, 2, 3, 4, 9])('without Story and Live bodies, index %i opens Post alone', (index) => {
    const flow = new FakeCreateFlow();
    hub(flow, { initialTabIndex: index });
    expect(screen.getByTestId('post-body')).toBeTruthy();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['Post']);
  });

  it('starts the draft once, at the first Post view, with the shared files and text', () => {
    const flow = new FakeCreateFlow();
    hub(flow, { initialTabIndex: 1, storyBody: () => <div data-testid="story-body" /> });
    expect(screen.getByTestId('story-body')).toBeTruthy();
    // Opening on Story leaves Post unbuilt, so there is no holder yet and nothing to send.
    expect(flow.events).toEqual([]);

    fireEvent.click(screen.getByTestId('create-hub-tab-0'));
    fireEvent.click(screen.getByTestId('create-hub-tab-1'));
    fireEvent.click(screen.getByTestId('create-hub-tab-0'));
    // Post was shown twice, yet the list holds one start, one media and one caption event, in that
    // order.
    expect(flow.events).toEqual([
      new CreateContentStarted({ entryPoint: 'createHub' }),
      new ExternalMediaSelected({ files: shared }),
      new CaptionChanged({ caption: 'hello' }),
    ]);
  });

  it('keeps a visited tab mounted, hidden and inert', () => {
    hub(new FakeCreateFlow(), { storyBody: () => <div data-testid="story-body" /> });
    // Raises the count to 1 before leaving, which is the value looked for after the return.
    fireEvent.click(screen.getByTestId('post-body'));
    fireEvent.click(screen.getByTestId('create-hub-tab-1'));
    const post = screen.getByTestId('create-hub-tab-body-0');
    expect(post.hidden).toBe(true);
    // Hidden takes the body out of view, and inert keeps focus and clicks away from it while it
    // stays mounted.
    expect(post.hasAttribute('inert')).toBe(true);
    fireEvent.click(screen.getByTestId('create-hub-tab-0'));
    expect(screen.getByTestId('post-body').textContent).toBe('1');
  });

  it('titles the Post tab by the draft as it changes', () => {
    const flow = new FakeCreateFlow();
    hub(flow);
    const title = screen.getByTestId('create-hub-title');
    expect(title.textContent).toBe('New post');
    // The holder changes outside any React event, so act flushes the title's render before it is
    // read.
    act(() => {
      flow.update({
        selectedMedia: [media('v', 'video')],
        selectedGroup: SelectedMediaGroup.video,
        videoFormMode: 'short',
      });
    });
    expect(title.textContent).toBe('New short video');
  });

  it('hands the screen to a running broadcast and locks the tabs until it ends', () => {
    hub(new FakeCreateFlow(), {
      initialTabIndex: 4,
      storyBody: () => <div data-testid="story-body" />,
      liveBody: (report) => <LiveBody report={report} />,
    });
    expect(screen.getByTestId('create-hub-title').textContent).toBe('Live');
    fireEvent.click(screen.getByText('go live'));
    // The tab row and the title bar both leave the page while Live is current and the broadcast is
    // active.
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(screen.queryByTestId('create-hub-title')).toBeNull();
    fireEvent.click(screen.getByText('end'));
    // This click works only because the end report came first; during a broadcast the hub ignores
    // tab changes.
    fireEvent.click(screen.getByTestId('create-hub-tab-1'));
    expect(screen.getByTestId('create-hub-title').textContent).toBe('Story');
  });

  it('builds the Story tab at its first showing and keeps it alive: a return to the app reloads it behind Post', async () => {
    const library = new FakePhotoLibrary([FakePhotoLibrary.item('p1')], 'authorized', false);
    const lifecycle = new FakeAppLifecycle();
    const ports = {
      library,
      lifecycle,
      stage: (file: File) => file.name,
      openPreview: () => Promise.resolve(),
      openCamera: () => Promise.resolve(),
      openTextStory: () => Promise.resolve(),
    };
    // jsdom has no ResizeObserver, and the virtualized grid needs one to mount.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observe() {
          // jsdom lays nothing out.
        }
        unobserve() {
          // Nothing observed.
        }
        disconnect() {
          // Nothing observed.
        }
      },
    );
    // With no layout in jsdom the grid would measure zero and render no items. These sizes give
    // 360 / 120 = 3 columns and a little over 6 rows.
    const grid = { viewportHeight: 800, viewportWidth: 360, itemHeight: 120, itemWidth: 120 };
    hub(new FakeCreateFlow(), {
      storyBody: () => (
        <VirtuosoGridMockContext.Provider value={grid}>
          <StoryComposerBody ports={ports} />
        </VirtuosoGridMockContext.Provider>
      ),
    });
    expect(screen.queryByTestId('story-composer')).toBeNull();
    fireEvent.click(screen.getByTestId('create-hub-tab-1'));
    expect(screen.getByTestId('create-hub-title').textContent).toBe('Story');
    // A browser's library has no album: the grid says so and "Gallery" is the way in.
    expect((await screen.findByTestId('story-gallery-empty')).textContent).toBe('Nothing to show');
    expect(screen.getByTestId('story-gallery-pick').textContent).toBe('Gallery');
    const input = screen.getByTestId<HTMLInputElement>('story-gallery-input');
    expect([input.type, input.accept, input.multiple]).toEqual(['file', 'image/*,video/*', false]);

    fireEvent.click(screen.getByTestId('create-hub-tab-0'));
    expect(screen.getByTestId('create-hub-tab-body-1').hidden).toBe(true);
    // The album appears while Story is hidden, so the read that follows can come only from the
    // composer reacting to the resume behind Post.
    library.hasAlbum = true;
    act(() => {
      lifecycle.set('paused');
      lifecycle.set('resumed');
    });
    await waitFor(() => {
      // A single entry also shows that the first visit, without an album, recorded no read.
      expect(library.reads).toEqual([[0, 100]]);
    });
    fireEvent.click(screen.getByTestId('create-hub-tab-1'));
    expect(await screen.findByTestId('story-asset-p1')).toBeTruthy();
  });

  it('takes no holder while opened on another tab', () => {
    const { taken } = hub(new FakeCreateFlow(), { initialTabIndex: 1, storyBody: () => <div /> });
    // Asking for the holder is tied to Post being built, and here it is Story that was built.
    expect(taken()).toBe(0);
  });

  it('paints the page and the browser bar black while shown', () => {
    const { view } = hub(new FakeCreateFlow());
    // The colour may be written back as hex, rgb or rgba, so the pattern accepts each spelling of
    // opaque black.
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toMatch(
      /#000000|rgb\(0, 0, 0\)|rgba\(0, 0, 0, 1\)/i,
    );
    view.unmount();
  });
});
