/*
 * Draws a profile's videos and image posts as tiles or cards and carries out their taps. A
 * template id sends the props through an extra step that works out mode and colours from the
 * design or the catalog; the body then settles the layout, publishes its measurements as CSS
 * variables and leaves the rows to react-virtuoso. Tiles and cards share one set of actions, in
 * which a rule picks the page, the reels, the dashboard or a snackbar. An entry's index is its
 * place in the full item array, because the image-post viewer receives that same array. Opening
 * the reels is asynchronous, so a mounted flag is checked between its steps.
 */
import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { Virtuoso, VirtuosoGrid } from 'react-virtuoso';
import { tr3 } from '@/core/l10n/tr3';
import { varnuLocalizedDigits } from '@/core/l10n/varnu-locale-text';
import { useUiLanguage } from '@/core/l10n/use-ui-language';
import { varnuCalendarDate } from '@/core/l10n/varnu-locale-text';
import { useRouter } from '@/core/routes/navigator-view';
import { useVarnuTheme } from '@/core/theme/varnu-theme-context';
import { CustomCacheImageNetwork } from '@/core/widgets/images/custom-cache-image-network';
import { useOverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { BeautifulSnackBar, SnackBarType } from '@/core/widgets/snackbar/beautiful-snack-bar';
import type { VideoModel } from '@/feature/content/domain/model/video-model';
import { asJsonObject, textOf } from '@/feature/shared/domain/profile-kit/exact-json';
import { VarnuProfileAppearance } from '@/feature/shared/domain/profile-kit/varnu-profile-appearance';
import { ImagePostFeedItem, VideoFeedItem, type FeedItem } from '@/feature/content/domain/model/feed-item';
import { useVarnuProfileDesign } from '@/feature/shared/presentation/profile-design/varnu-profile-design';
import { VarnuProfileExperience } from '@/feature/shared/presentation/profile-design/varnu-profile-experience';
import { VarnuProfileEmptyState } from '@/feature/shared/presentation/profile-views/varnu-profile-chrome';
import { useCatalogTemplate } from '@/feature/shared/presentation/profile-views/use-profile-catalog';
import { GridIcon, type GridIconName } from './grid-icons';
import { loadVideoPool } from '../user-profile-view-wiring';
import { OwnerFrame, useOwnerActions, type OwnerActions } from './video-grid-owner';
import {
  COMPACT_EMPTY_HEIGHT,
  FEATURED_TILE_HEIGHT,
  GRID_BUILD_AHEAD_PX,
  gridLayoutMode,
  gridMetrics,
  gridScrollKey,
  LIST_CARD_GAP,
  profileStateLabel,
  profileStateTone,
  reelNeighbours,
  remoteColor,
  templateGridMode,
  videoTapOf,
  type GridLayoutMode,
  type GridMetrics,
} from './video-grid-rules';
import styles from './video-grid.module.css';
import { USER_TEXT, userTextMark } from '@/core/l10n/user-text';
import { Pressable } from '@/core/widgets/controls/pressable';

/** The featured layout's headings, Persian in every interface language. */
export const GRID_TEXT = {
  featured: 'ویدیوی ویژه',
  collection: 'مجموعه ویدیوها',
} as const;

/**
 * A function rather than a constant, so the language is looked up at each render and not once when
 * the module loads.
 */
const EMPTY_TEXT = () => tr3('لا توجد فيديوهات', 'No Videos yet', 'هنوز هیچ ویدیویی نیست');

/**
 * Whether the host gives the empty state less height than its full view needs. A host of no fixed
 * height grows with the box (160 high), so only a host with a height of its own can be compact.
 */
function useCompactHost(): [RefObject<HTMLDivElement | null>, boolean] {
  // The ref goes on the empty box itself; the element measured is its parent.
  const ref = useRef<HTMLDivElement | null>(null);
  const [compact, setCompact] = useState(false);
  // A layout effect measures before the browser paints, so a low host does not first flash the
  // full view. It runs once, so the box has to be present at the first render.
  useLayoutEffect(() => {
    const host = ref.current?.parentElement;
    if (!host) return;
    const measure = () => {
      const height = host.clientHeight;
      // Height 0 means there is nothing to judge by yet and counts as not compact. With the limit
      // of 135, a host of 134 is compact and one of 135 is not.
      setCompact(height > 0 && height < COMPACT_EMPTY_HEIGHT);
    };
    measure();
    // Without ResizeObserver the first measurement simply stands.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(host);
    return () => {
      observer.disconnect();
    };
  }, []);
  return [ref, compact];
}

/**
 * Both views sit inside the same outer box, so the ref stays attached when the compact flag
 * switches them.
 */
function EmptyGrid({ owner }: { owner: boolean }) {
  const [ref, compact] = useCompactHost();
  return (
    <div ref={ref} className={styles.empty} data-compact={compact} data-testid="video-grid-empty">
      {compact ? (
        <p className={styles.compactEmpty}>{EMPTY_TEXT()}</p>
      ) : (
        <VarnuProfileEmptyState
          isOwnProfile={owner}
          icon={(size) => <GridIcon name="grid" size={size} />}
          message={EMPTY_TEXT()}
        />
      )}
    </div>
  );
}

/** How long the snackbar naming an unpublished video's state stays. */
const STATE_SNACKBAR_MS = 2000;

/**
 * Optional values get their defaults where they are read: style "classic", mode "auto", and an
 * owner view only when the flag is exactly true.
 */
export interface VideoGridProps {
  /**
   * Still needed when items are passed: the reels then take their neighbours from this list, not
   * from the items.
   */
  videos: readonly VideoModel[];
  /** Shown instead of the wrapped `videos` (hosts that also show image posts pass both). */
  items?: readonly FeedItem[] | null;
  creatorOwnerView?: boolean;
  profileStyle?: string;
  profileTemplateId?: string;
  /**
   * Any text is accepted; "auto" leaves the choice to the template or the style. The experience's
   * layout overrides it when it names one.
   */
  gridMode?: string;
  /** CSS colours; none gives the theme's background and primary text. */
  backgroundColor?: string | null;
  foregroundColor?: string | null;
  /**
   * Handed to the owner's actions; tiles and cards do not call it themselves.
   */
  onContentChanged?: (() => Promise<void>) | null;
  /**
   * Drawn only when there is at least one entry, since the empty state replaces the whole grid,
   * footer included.
   */
  footer?: ReactNode;
  scrollScope?: string;
  /**
   * The page's one scroll element: the grid renders only the rows near its visible part. Without
   * one the grid is its own scroller.
   */
  scrollParent?: HTMLElement | null;
}

/** The videos wrapped as feed entries, for hosts that pass no items. */
export function itemsFromVideos(videos: readonly VideoModel[]): VideoFeedItem[] {
  // Each call builds new wrappers, so the grid memoizes the result.
  return videos.map((v) => VideoFeedItem.fromVideo(v));
}

/**
 * A person's or a topic's content as a three-column grid, a portrait grid, a featured layout or a
 * list of cards, shaped by the profile's template and style. It holds no state of its own.
 */
export function VideoGrid(props: VideoGridProps) {
  // The split into two components lets the catalog hook run only for a profile with a template id,
  // without calling a hook conditionally.
  if ((props.profileTemplateId ?? '') !== '') return <TemplateGrid {...props} />;
  return <GridBody {...props} />;
}

/** The template's layout and palette, from the last good catalog at once and again when it answers. */
function TemplateGrid(props: VideoGridProps) {
  const templateId = props.profileTemplateId ?? '';
  const template = useCatalogTemplate(templateId);
  const design = useVarnuProfileDesign();
  const brightness = useVarnuTheme().brightness;
  const manifest = template?.manifest ?? null;
  // The provided design wins, but only if it belongs to this template and its manifest has
  // entries. Otherwise the catalog's manifest is resolved for the current brightness. While
  // neither is there the result is null, and mode and colours fall back.
  const appearance = useMemo(() => {
    if (design && design.templateId === templateId && Object.keys(design.manifest).length > 0)
      return design.manifest;
    return manifest ? VarnuProfileAppearance.resolve(manifest, brightness) : null;
  }, [design, templateId, manifest, brightness]);
  // Takes the experience's layout first, then the host's mode, then the appearance's grid. For
  // example, with "auto" for the first two and a grid of "featured", the body receives "featured".
  const mode = templateGridMode({
    experienceLayout: VarnuProfileExperience.gridLayout(design, props.creatorOwnerView === true),
    gridMode: props.gridMode ?? 'auto',
    appearance,
    templateGrid: manifest ? textOf(manifest.grid) || 'auto' : 'auto',
  });
  // A missing palette or a malformed colour ends as null, which the body replaces with the theme's
  // colours.
  const palette = asJsonObject(appearance?.palette);
  // The values after the spread replace the host's own, so the order of these props matters. With
  // a template, even a null palette colour overrides a colour the host passed.
  return (
    <GridBody
      {...props}
      profileTemplateId=""
      gridMode={mode}
      backgroundColor={remoteColor(palette?.background)}
      foregroundColor={remoteColor(palette?.foreground)}
    />
  );
}

function GridBody(props: VideoGridProps) {
  useUiLanguage();
  const owner = props.creatorOwnerView === true;
  const style = props.profileStyle ?? 'classic';
  const design = useVarnuProfileDesign();
  const dark = useVarnuTheme().brightness === 'dark';
  // An empty items array still counts as given and leads to the empty state; only null or
  // undefined falls back to the videos. The memo keeps the same wrappers until either input
  // changes.
  const items = useMemo(() => props.items ?? itemsFromVideos(props.videos), [props.items, props.videos]);
  const experience = VarnuProfileExperience.gridLayout(design, owner);
  // For a template the mode has already been through the first rule. Asking the experience again
  // gives the same precedence to grids that have no template.
  const mode = gridLayoutMode(experience, props.gridMode ?? 'auto', style);
  const metrics = gridMetrics(mode, style, dark, VarnuProfileExperience.options(design, owner, 'content'));
  const open = useTileActions(props, items);
  // For a visitor with no scope, classic style and portrait mode, this gives
  // "profile_public_classic_grid_portrait". Mode and style are part of the key, so each layout has
  // its own.
  const scrollKey = gridScrollKey(
    props.scrollScope ?? '',
    owner,
    style,
    `${mode === 'list' ? 'list' : 'grid'}_${mode}`,
  );

  // This return has to stay below the hooks above it: React needs the same hooks to run whether or
  // not there are entries.
  if (items.length === 0) return <EmptyGrid owner={owner} />;

  // Passes the computed numbers to the stylesheet. The cast is there because React's style type
  // does not list custom property names. Lengths get "px", while the column count and aspect ratio
  // stay bare numbers.
  const vars = {
    '--grid-columns': String(metrics.columns),
    '--grid-main-gap': `${String(metrics.mainSpacing)}px`,
    '--grid-cross-gap': `${String(metrics.crossSpacing)}px`,
    '--grid-inset': `${String(metrics.inset)}px`,
    '--grid-radius': `${String(metrics.radius)}px`,
    '--grid-aspect': String(metrics.aspectRatio),
    '--grid-bg': props.backgroundColor ?? 'var(--varnu-bg)',
    '--grid-heading': props.foregroundColor ?? 'var(--varnu-text-primary)',
  } as CSSProperties;
  // Turns null into undefined, the form in which the list components take "no outer scroller". In
  // that case they also get the class that makes them scroll themselves.
  const parent = props.scrollParent ?? undefined;
  // Takes an index into the full item array and gives nothing when that index has no entry.
  const tile = (index: number) => {
    const item = items[index];
    return item ? <GridTile item={item} index={index} owner={owner} open={open} /> : null;
  };

  // The list hands its footer to Virtuoso, while the other modes place it after the tiles. The gap
  // between cards is padding inside each entry, so it is included in the height Virtuoso measures;
  // a margin would not be.
  return (
    <div
      className={styles.grid}
      style={vars}
      data-testid="video-grid"
      data-mode={mode}
      data-scroll-key={scrollKey}
    >
      {mode === 'list' ? (
        <Virtuoso
          customScrollParent={parent}
          useWindowScroll={false}
          className={parent ? undefined : styles.ownScroll}
          data={items}
          increaseViewportBy={GRID_BUILD_AHEAD_PX}
          computeItemKey={(_, item) => item.contentKey}
          itemContent={(index, item) => (
            <div className={styles.listEntry} style={{ paddingBlockEnd: LIST_CARD_GAP }}>
              <ListCard item={item} index={index} owner={owner} open={open} />
            </div>
          )}
          components={props.footer ? { Footer: () => <>{props.footer}</> } : undefined}
        />
      ) : (
        <>
          {mode === 'featured' ? (
            <div className={styles.featuredHead}>
              <h3 className={styles.heading} lang="fa">
                {GRID_TEXT.featured}
              </h3>
              <div className={styles.featuredTile} style={{ blockSize: FEATURED_TILE_HEIGHT }}>
                {tile(0)}
              </div>
              <h3 className={styles.heading} lang="fa">
                {GRID_TEXT.collection}
              </h3>
            </div>
          ) : null}
          <TileGrid
            mode={mode}
            metrics={metrics}
            count={items.length}
            parent={parent}
            tile={tile}
            items={items}
          />
          {props.footer}
        </>
      )}
    </div>
  );
}

/**
 * Works in two numberings: the grid component counts cells from 0, while keys and tiles are looked
 * up by place in the full array.
 */
function TileGrid({
  mode,
  count,
  parent,
  tile,
  items,
}: {
  mode: GridLayoutMode;
  metrics: GridMetrics;
  count: number;
  parent: HTMLElement | undefined;
  tile: (index: number) => ReactNode;
  items: readonly FeedItem[];
}) {
  // The featured layout shows item 0 above the grid; its grid starts at item 1.
  const offset = mode === 'featured' ? 1 : 0;
  // Five entries in the featured layout leave four cells. A single entry leaves none, so only the
  // large tile is drawn.
  const shown = Math.max(0, count - offset);
  if (shown === 0) return null;
  // Key and content must add the same offset: in the featured layout, cell 0 is item 1 in both.
  // Keys come from the content, so a tile keeps its identity when entries move.
  return (
    <VirtuosoGrid
      customScrollParent={parent}
      className={parent ? undefined : styles.ownScroll}
      totalCount={shown}
      increaseViewportBy={GRID_BUILD_AHEAD_PX}
      listClassName={styles.tiles}
      itemClassName={styles.cell}
      computeItemKey={(i) => items[i + offset]?.contentKey ?? String(i)}
      itemContent={(i) => tile(i + offset)}
    />
  );
}

/** One entry of the grid or the list, and what its taps do. */
interface EntryProps {
  item: FeedItem;
  /**
   * The place in the full item array, not the cell number within the featured layout's smaller
   * grid.
   */
  index: number;
  owner: boolean;
  open: TileActions;
}

/**
 * Created once per render of the body and passed down, so an entry needs no access to the router,
 * overlay or player pool.
 */
interface TileActions {
  /** The owner's manage buttons and sheets; null on anyone else's grid. */
  owner: OwnerActions | null;
  openVideo(video: VideoModel): void;
  /** The image-post viewer on the tapped post, with the grid's entries as its neighbours. */
  openImagePost(post: ImagePostFeedItem, index: number, referrer: 'profile_grid' | 'profile_list'): void;
}

/**
 * Gathers the router, the overlay and the owner's actions into the handlers the entries call. The
 * handlers close over the current props and items, so a tap uses the list as last rendered.
 */
function useTileActions(props: VideoGridProps, items: readonly FeedItem[]): TileActions {
  const router = useRouter();
  const overlay = useOverlayLocator();
  const shown = useRef(true);
  useEffect(() => {
    // Set again here and not only at creation: in development, Strict Mode runs the cleanup and
    // then the effect once more, which would otherwise leave the flag false on a mounted grid.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // A function, so code that resumes after an await reads the flag as it is then, not as it was at
  // the tap.
  const isShown = () => shown.current;
  const owner = props.creatorOwnerView === true;
  // Called for visitors too, because hooks may not be conditional; the result is withheld from
  // them in the returned object.
  const ownerActions = useOwnerActions(isShown, props.onContentChanged);
  // The candidates for the reels' neighbours: the host's own list when it passed items, otherwise
  // the videos taken back out of their wrappers.
  const videos = props.items
    ? props.videos
    : items.filter((i) => i instanceof VideoFeedItem).map((i) => i.video);
  return {
    owner: owner ? ownerActions : null,
    openVideo(video) {
      // The dashboard is declared available here, so an owner's unplayable video opens it, and the
      // state snackbar is left for visitors.
      const tap = videoTapOf(video, owner, true);
      switch (tap.kind) {
        case 'longVideo':
          void router.pushNamed('deatil_search', {
            extra: { video, analyticsSurface: 'profile', analyticsReferrer: 'profile_grid' },
          });
          return;
        case 'reel':
          void openReel(video);
          return;
        case 'dashboard':
          // The owner's unpublished video opens its dashboard.
          void router.pushNamed('creator_content', { extra: video });
          return;
        case 'stateLabel':
          BeautifulSnackBar.show(overlay, profileStateLabel(video.profileStateCode), SnackBarType.custom, {
            durationMs: STATE_SNACKBAR_MS,
          });
          return;
      }
    },
    // The index must point into the same array that is passed as feedItems, which is why tiles
    // carry the offset index.
    openImagePost(post, index, referrer) {
      void router.pushNamed('image_post_viewer', {
        extra: {
          item: post,
          feedItems: items,
          feedIndex: index,
          analyticsSurface: 'profile',
          analyticsReferrer: referrer,
        },
      });
    },
  };

  // Fetches the pool, gets the tapped video's controller, pauses the other players and only then
  // navigates. Each await gives the user time to leave.
  async function openReel(video: VideoModel): Promise<void> {
    const pool = await loadVideoPool();
    const controller = await pool.getOrCreateController(video);
    // If the grid was unmounted meanwhile, stopping here keeps a late result from pausing players
    // on another screen or opening the reels over it.
    if (!isShown()) return;
    // Every other pooled player is paused before the reels take the screen.
    await pool.pauseAllSettled(pool.mediaKeyFor(video));
    // Pausing is awaited too, so the check is repeated just before navigation.
    if (!isShown()) return;
    // The controller key is left out entirely when the pool returned none. The neighbours are
    // filtered to playable short videos.
    await router.pushNamed('reel', {
      extra: {
        video,
        ...(controller ? { controller } : {}),
        profileVideos: reelNeighbours(props.items ? props.videos : videos),
        analyticsSurface: 'profile',
        analyticsReferrer: 'profile_grid',
      },
    });
  }
}

function Thumbnail({ video }: { video: VideoModel }) {
  const primary = video.profilePrimaryThumbnailUrl;
  const placeholder = (
    <span className={styles.placeholder}>
      <GridIcon name="videoFile" size={32} />
    </span>
  );
  // Without a primary address the icon is shown at once and the fallback address is not tried; the
  // fallback only accompanies a primary one.
  if (primary === '') return placeholder;
  return (
    <CustomCacheImageNetwork
      imageUrl={primary}
      fallbackUrl={video.profileFallbackThumbnailUrl}
      placeholder={<span className={styles.placeholder} data-loading="true" />}
      errorView={placeholder}
      className={styles.picture}
    />
  );
}

/**
 * Uses the same codes as the label and tone rules. A new code should be added to all three, or it
 * shows the general icon, text and tone.
 */
const STATE_ICONS: Readonly<Record<string, GridIconName>> = {
  waiting: 'clock',
  processing: 'sync',
  review: 'checklist',
  error: 'error',
  draft: 'editNote',
  blocked: 'block',
};

/**
 * An unknown code still gets a full overlay: the info icon, the "not ready yet" text and the
 * "onMedia" tone.
 */
function StateOverlay({ code }: { code: string }) {
  return (
    <span className={styles.stateOverlay} data-tone={profileStateTone(code)} data-testid="video-state">
      <span className={styles.stateBox}>
        <GridIcon name={STATE_ICONS[code] ?? 'info'} size={20} />
        <span className={styles.stateLabel}>{profileStateLabel(code)}</span>
      </span>
    </span>
  );
}

/** The tappable frame of one entry, marked with its place in the list and its content. */
function EntryButton({
  className,
  index,
  item,
  owner,
  label,
  onOpen,
  children,
}: {
  className: string | undefined;
  index: number;
  item: FeedItem;
  /**
   * Image posts leave this out, so the attribute is absent on them, while videos carry true or
   * false.
   */
  owner?: boolean;
  /**
   * Tiles pass a spoken name because they show no title. Cards pass none and are named by the text
   * inside them.
   */
  label?: string;
  onOpen: () => void;
  children: ReactNode;
}) {
  return (
    <Pressable
      className={className}
      data-testid={`grid-item-${String(index)}`}
      data-content-key={item.contentKey}
      data-owner={owner}
      aria-label={label}
      onClick={onOpen}
    >
      {children}
    </Pressable>
  );
}

/** The owner's entries sit in a frame with their manage button and actions sheet. */
function Owned({
  open,
  item,
  className,
  children,
}: {
  open: TileActions;
  item: FeedItem;
  className?: string;
  children: ReactNode;
}) {
  // Null on a visitor's grid, where the entry is returned without any frame.
  const owner = open.owner;
  if (owner === null) return <>{children}</>;
  if (item instanceof VideoFeedItem) {
    return (
      <OwnerFrame
        className={className}
        onManage={() => {
          owner.manageVideo(item.video);
        }}
        onActions={() => {
          owner.videoActions(item.video);
        }}
      >
        {children}
      </OwnerFrame>
    );
  }
  // An entry that is neither a video nor an image post has no owner actions, so it stays unframed.
  if (!(item instanceof ImagePostFeedItem)) return <>{children}</>;
  return (
    <OwnerFrame
      className={className}
      onManage={() => {
        owner.manageImagePost(item);
      }}
      onActions={() => {
        owner.imagePostActions(item);
      }}
    >
      {children}
    </OwnerFrame>
  );
}

/**
 * The frame goes around the tappable body rather than inside it, which keeps the manage control
 * out of the entry's own button.
 */
function GridTile(props: EntryProps) {
  return (
    <Owned open={props.open} item={props.item} className={styles.tileFrame}>
      <GridTileBody {...props} />
    </Owned>
  );
}

function GridTileBody({ item, index, owner, open }: EntryProps) {
  if (item instanceof VideoFeedItem) {
    const video = item.video;
    // An empty code means there is no state to report: the tile then shows its view count, and
    // otherwise the state overlay takes that place.
    const code = video.profileStateCode;
    return (
      <EntryButton
        className={styles.tile}
        index={index}
        item={item}
        owner={owner}
        label={video.title.trim() !== '' ? video.title : profileStateLabel(code)}
        onOpen={() => {
          open.openVideo(video);
        }}
      >
        <Thumbnail video={video} />
        {code !== '' ? (
          <StateOverlay code={code} />
        ) : (
          <span className={styles.viewsChip}>
            <GridIcon name={video.isLongVideo ? 'longVideo' : 'play'} size={12} />
            <span dir="ltr">{varnuLocalizedDigits(video.views)}</span>
          </span>
        )}
      </EntryButton>
    );
  }
  const first = item.images[0];
  // A post without images keeps its cell as an empty box that cannot be tapped, so the tiles after
  // it do not shift.
  if (!first) return <div className={styles.tile} />;
  // The spoken name is the title, else the caption, else the general label. A title of spaces with
  // the caption "Trip" gives "Trip".
  return (
    <EntryButton
      className={styles.tile}
      index={index}
      item={item}
      label={nonEmpty(item.title, nonEmpty(item.caption, IMAGE_POST_LABEL()))}
      onOpen={() => {
        open.openImagePost(item, index, 'profile_grid');
      }}
    >
      <CustomCacheImageNetwork imageUrl={first.url} className={styles.picture} />
      {item.images.length >= 2 ? (
        <span className={styles.collection}>
          <GridIcon name="collection" size={16} />
        </span>
      ) : null}
    </EntryButton>
  );
}

const IMAGE_POST_LABEL = () => tr3('منشور صور', 'Image post', 'پست تصویری');

/**
 * Text made only of spaces counts as empty. Text that is kept comes back trimmed, while the
 * fallback is returned as it is.
 */
const nonEmpty = (text: string, fallback: string) => (text.trim() !== '' ? text.trim() : fallback);

function MetaChip({ icon, text }: { icon: GridIconName; text: string }) {
  return (
    <span className={styles.metaChip}>
      <GridIcon name={icon} size={12} />
      <span dir="auto">{text}</span>
    </span>
  );
}

function ListCard(props: EntryProps) {
  return (
    <Owned open={props.open} item={props.item}>
      <ListCardBody {...props} />
    </Owned>
  );
}

/**
 * Narrows the entry to a video first, then to an image post; anything else becomes an empty box
 * that keeps its row.
 */
function ListCardBody({ item, index, owner, open }: EntryProps) {
  if (item instanceof VideoFeedItem) {
    const video = item.video;
    const code = video.profileStateCode;
    const long = video.isLongVideo;
    // Stands in for a missing description on the card's second line, with the display name
    // preferred over the plain name.
    const uploader = video.uploaderDisplayName !== '' ? video.uploaderDisplayName : video.uploaderName;
    return (
      <EntryButton
        className={styles.card}
        index={index}
        item={item}
        owner={owner}
        onOpen={() => {
          open.openVideo(video);
        }}
      >
        <span className={styles.cardMedia} style={{ aspectRatio: long ? '16 / 9' : '0.8' }}>
          <Thumbnail video={video} />
          <span className={styles.typeBadge}>
            <GridIcon name={long ? 'longVideo' : 'play'} size={12} />
            {long ? tr3('فيديو طويل', 'Long video', 'ویدیوی بلند') : tr3('فيديو قصير', 'Short video', 'ریلز')}
          </span>
          {code !== '' ? <StateOverlay code={code} /> : null}
        </span>
        <span className={styles.cardTexts}>
          <span className={styles.cardTitle} dir="auto" {...userTextMark(video.title.trim() !== '')}>
            {nonEmpty(video.title, tr3('فيديو بدون عنوان', 'Untitled video', 'ویدیو بدون عنوان'))}
          </span>
          <span className={styles.cardLine} dir="auto" {...USER_TEXT}>
            {nonEmpty(video.description, uploader)}
          </span>
          <span className={styles.metaRow}>
            <MetaChip icon="eye" text={varnuLocalizedDigits(video.views)} />
            {video.submitTime ? (
              <MetaChip icon="calendar" text={varnuCalendarDate(video.submitTime)} />
            ) : null}
            <MetaChip
              icon={long ? 'film' : 'bolt'}
              text={long ? tr3('طويل', 'Long', 'بلند') : tr3('قصير', 'Short', 'کوتاه')}
            />
          </span>
        </span>
      </EntryButton>
    );
  }
  if (!(item instanceof ImagePostFeedItem)) return <div />;
  const first = item.images[0];
  if (!first) return <div />;
  // Trimmed once, as it serves both as the title's fallback and as a line of its own, which is
  // dropped when nothing is left.
  const caption = item.caption.trim();
  // From two images on, the badge shows the number and the collection icon; a single image gets
  // the general label.
  const count = item.images.length;
  // The title is marked as user text only when it comes from the title or caption, not when the
  // built-in label fills in.
  return (
    <EntryButton
      className={styles.card}
      index={index}
      item={item}
      onOpen={() => {
        open.openImagePost(item, index, 'profile_list');
      }}
    >
      <span className={styles.cardMedia} style={{ aspectRatio: '4 / 3' }}>
        <CustomCacheImageNetwork imageUrl={first.url} className={styles.picture} />
        <span className={styles.typeBadge}>
          <GridIcon name={count >= 2 ? 'collection' : 'videoFile'} size={12} />
          {count >= 2
            ? tr3(
                `${varnuLocalizedDigits(count)} صور`,
                `${varnuLocalizedDigits(count)} images`,
                `${varnuLocalizedDigits(count)} تصویر`,
              )
            : IMAGE_POST_LABEL()}
        </span>
      </span>
      <span className={styles.cardTexts}>
        <span
          className={styles.cardTitle}
          dir="auto"
          {...userTextMark(item.title.trim() !== '' || caption !== '')}
        >
          {nonEmpty(item.title, nonEmpty(caption, IMAGE_POST_LABEL()))}
        </span>
        {caption !== '' ? (
          <span className={styles.cardLine} dir="auto" {...USER_TEXT}>
            {caption}
          </span>
        ) : null}
        <span className={styles.metaRow}>
          <MetaChip icon="heart" text={varnuLocalizedDigits(item.likes)} />
          <MetaChip icon="comment" text={varnuLocalizedDigits(item.comments)} />
          {item.publishedAt ? <MetaChip icon="calendar" text={varnuCalendarDate(item.publishedAt)} /> : null}
        </span>
      </span>
    </EntryButton>
  );
}
