/*
 * Shows the device's photos and videos in a virtualized grid and sends taps, filter changes and
 * paging to a cubit. The cubit's `gallery` holds the state that picks the view: loading, no
 * access, empty or the grid. Scrolling near the end asks for another page, and a check after each
 * full load does the same when the grid is too short to scroll. The scroll element is kept both in
 * a ref, for handlers reading positions, and in state, because the grid can be built only once
 * that element exists.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { VirtuosoGrid } from 'react-virtuoso';
import { useBloc, usePageBloc } from '@/core/bloc';
import type { PhotoFilter, PhotoItem } from '@/core/platform/photo-library';
import { Spinner } from '@/core/widgets/controls/spinner';
import { useAssetThumbnail } from '../flow/file-url';
import { Glyph } from '../flow/media-picker-page';
import { StoryComposerCubit, type StoryComposerPorts } from './story-composer-cubit';
import { StoryComposerTexts as T } from './story-composer-texts';
import flow from '../flow/create-flow.module.css';
import styles from './story-page.module.css';
import { IconButton, Pressable } from '@/core/widgets/controls/pressable';

const THUMB_SIZE = 200;
/** The next page is asked for while this much is still left to scroll. */
export const LOAD_AHEAD_PX = 700;
/**
 * How far beyond the visible area the grid builds tiles, so that they exist before they scroll
 * into view.
 */
const GRID_BUILD_AHEAD_PX = 600;

/**
 * The order here is the order of the buttons. The labels are kept as functions and called on
 * render, so they follow the current language.
 */
const FILTERS: readonly [PhotoFilter, () => string][] = [
  ['all', T.all],
  ['image', T.photos],
  ['video', T.videos],
];

/**
 * The create hub's Story tab: the device's recent photos and videos with their filters and paging,
 * the permission view, and the ways to the system picker, the story camera and the text story page.
 */
export function StoryComposerBody({ ports }: { ports: StoryComposerPorts }) {
  const composer = usePageBloc(() => new StoryComposerCubit(ports));
  const gallery = useBloc(composer.gallery);
  const scroller = useRef<HTMLDivElement | null>(null);
  const input = useRef<HTMLInputElement | null>(null);
  // Setting a ref causes no render, so the element is stored here too: the first pass mounts the
  // empty scroller, and the next one hands it to the grid as its scroll parent.
  const [scrollParent, setScrollParent] = useState<HTMLDivElement | null>(null);
  // Must keep the same identity between renders. React calls a changed ref callback with null and
  // then with the element, which would set `scrollParent` anew on every render.
  const setScroller = useCallback((el: HTMLDivElement | null) => {
    scroller.current = el;
    setScrollParent(el);
  }, []);

  const onGalleryScroll = useCallback(() => {
    const el = scroller.current;
    if (el === null) return;
    // With a height of 5000, a viewport of 800 and an offset of 3600, 600 px remain and the next
    // page is requested; at an offset of 3400, 800 remain and nothing happens. The clamp turns an
    // overscrolled, negative rest into 0. Scroll events repeat, and it is left to `loadMore` to
    // decide whether a call reads anything.
    if (Math.max(0, el.scrollHeight - el.clientHeight - el.scrollTop) < LOAD_AHEAD_PX) {
      void composer.gallery.loadMore();
    }
  }, [composer]);

  // Right after a full load, one more page when the grid leaves too little to scroll.
  useEffect(() => {
    // A short grid may never fire a scroll event, so paging can't rely on `onGalleryScroll` alone.
    // The effect depends on `loading` and not on `loadingMore`, so it makes one attempt per full
    // load.
    if (gallery.loading) return undefined;
    // Waits for a frame so that the new tiles can be laid out before the heights are read.
    const frame = requestAnimationFrame(() => {
      const el = scroller.current;
      // The scroller is null in the empty and no-access views. `canLoadMore` is read from the
      // cubit when the frame runs, not from the earlier render.
      if (el === null || !composer.gallery.canLoadMore) return;
      // Compares the whole scrollable range, not what is left of it: a 1200 px grid in an 800 px
      // viewport has 400 px, so another page is requested.
      if (el.scrollHeight - el.clientHeight < LOAD_AHEAD_PX) void composer.gallery.loadMore();
    });
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [gallery.loading, composer]);

  const setGalleryFilter = (next: PhotoFilter) => {
    // Pressing the active filter again neither reloads nor loses the scroll position.
    if (next === gallery.filter) return;
    // Scrolls before the filter changes, while the scroller is still mounted; a loading gallery
    // replaces it with the spinner.
    scroller.current?.scrollTo({ top: 0 });
    void composer.gallery.setFilter(next);
  };

  // Clicks the hidden file input, which is rendered outside the switched views and is therefore
  // there without library access too.
  const pickFromSystemGallery = () => {
    input.current?.click();
  };
  const openCamera = () => void composer.openCamera();
  const openSettings = () => {
    composer.gallery.openSettings();
  };

  return (
    <div className={flow.tabBody} data-testid="story-composer">
      <div className={flow.bar}>
        <h2 className={flow.title}>{T.recent()}</h2>
        <IconButton
          className={flow.iconButton}
          label={T.refreshGallery()}
          data-testid="story-gallery-refresh"
          onClick={() => void composer.gallery.load()}
        >
          <Glyph d={REFRESH} />
        </IconButton>
        <Pressable className={styles.outlined} data-testid="story-open-camera" onClick={openCamera}>
          {T.camera()}
        </Pressable>
        <Pressable
          className={flow.textButton}
          data-testid="story-open-text"
          onClick={() => void composer.openTextStory()}
        >
          {T.text()}
        </Pressable>
      </div>
      <input
        ref={input}
        type="file"
        accept="image/*,video/*"
        hidden
        tabIndex={-1}
        aria-hidden="true"
        data-testid="story-gallery-input"
        onChange={(e) => {
          // The file is taken out before the value is cleared, since clearing empties the list.
          // Without the clearing, choosing the same file twice in a row would fire no second
          // change event. A missing file is passed on as null.
          const file = e.currentTarget.files?.[0] ?? null;
          e.currentTarget.value = '';
          void composer.pickedFromSystem(file);
        }}
      />
      {gallery.loading ? (
        <div className={flow.centre} data-testid="story-gallery-loading">
          <Spinner />
        </div>
      ) : gallery.unavailable ? (
        <div className={flow.centre} data-testid="story-gallery-denied">
          <Glyph d={LIBRARY} size={48} />
          <p>{T.enableGallery()}</p>
          <Pressable className={flow.textButton} onClick={openSettings}>
            {T.openSettings()}
          </Pressable>
          <Pressable className={flow.textButton} onClick={() => void composer.gallery.load()}>
            {T.checkAgain()}
          </Pressable>
          <Pressable className={flow.textButton} onClick={pickFromSystemGallery}>
            {T.devicePicker()}
          </Pressable>
          <Pressable className={flow.textButton} onClick={openCamera}>
            {T.cameraInstead()}
          </Pressable>
        </div>
      ) : (
        <>
          <div className={styles.kinds} role="group" aria-label={T.galleryKinds()}>
            {FILTERS.map(([kind, label]) => (
              <Pressable
                key={kind}
                className={flow.filter}
                aria-pressed={gallery.filter === kind}
                data-testid={`story-filter-${kind}`}
                onClick={() => {
                  setGalleryFilter(kind);
                }}
              >
                {label()}
              </Pressable>
            ))}
          </div>
          {gallery.limited && (
            <div className={flow.hint} data-testid="story-gallery-limited">
              <p>{T.limited()}</p>
              <Pressable className={flow.textButton} onClick={openSettings}>
                {T.photoAccessSettings()}
              </Pressable>
            </div>
          )}
          {gallery.assets.length === 0 ? (
            <p className={flow.centre} data-testid="story-gallery-empty">
              {T.nothingToShow()}
            </p>
          ) : (
            <div
              className={flow.scroll}
              ref={setScroller}
              onScroll={onGalleryScroll}
              data-testid="story-gallery-scroll"
            >
              {scrollParent !== null && (
                <VirtuosoGrid
                  customScrollParent={scrollParent}
                  totalCount={gallery.assets.length}
                  increaseViewportBy={GRID_BUILD_AHEAD_PX}
                  listClassName={flow.grid}
                  itemClassName={flow.gridItem}
                  computeItemKey={(i) => gallery.assets[i]?.id ?? String(i)}
                  itemContent={(i) => {
                    // An index beyond the loaded assets gives an empty cell; its key falls back to
                    // the index in the same way.
                    const asset = gallery.assets[i];
                    return asset === undefined ? null : (
                      <StoryAssetTile asset={asset} onTap={() => void composer.openAsset(asset)} />
                    );
                  }}
                />
              )}
              {gallery.loadingMore && (
                <div className={flow.centre} data-testid="story-gallery-more">
                  <Spinner />
                </div>
              )}
              <div className={flow.spacer} />
            </div>
          )}
          <Pressable
            className={`${flow.fab} ${styles.fabEnd}`}
            data-testid="story-gallery-pick"
            onClick={pickFromSystemGallery}
          >
            {T.gallery()}
          </Pressable>
        </>
      )}
    </div>
  );
}

/**
 * Until a thumbnail is available the cell has no picture but can already be tapped. The label on
 * the button names the kind of item, so the image keeps an empty `alt` and isn't announced a
 * second time.
 */
function StoryAssetTile({ asset, onTap }: { asset: PhotoItem; onTap: () => void }) {
  const thumb = useAssetThumbnail(asset, THUMB_SIZE);
  return (
    <Pressable
      className={flow.cell}
      data-testid={`story-asset-${asset.id}`}
      aria-label={asset.type === 'video' ? T.video() : T.photo()}
      onClick={onTap}
    >
      {thumb !== null && <img src={thumb} alt="" />}
      {asset.type === 'video' && (
        <span className={flow.videoBadge}>
          <Glyph d={VIDEO} size={16} />
        </span>
      )}
    </Pressable>
  );
}

/**
 * SVG path data for `Glyph`. These constants may stand below the components because they are read
 * during a render, after the module has been evaluated.
 */
const REFRESH =
  'M17.65 6.35A7.958 7.958 0 0 0 12 4c-4.42 0-7.99 3.58-7.99 8s3.57 8 7.99 8c3.73 0 6.84-2.55 7.73-6h-2.08A5.99 5.99 0 0 1 12 18c-3.31 0-6-2.69-6-6s2.69-6 6-6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z';
const VIDEO =
  'M17 10.5V7c0-.55-.45-1-1-1H4c-.55 0-1 .45-1 1v10c0 .55.45 1 1 1h12c.55 0 1-.45 1-1v-3.5l4 4v-11l-4 4z';
const LIBRARY =
  'M22 16V4c0-1.1-.9-2-2-2H8c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2zm-11-4 2.03 2.71L16 11l4 5H8l3-4zM2 6v14c0 1.1.9 2 2 2h14v-2H4V6H2z';
