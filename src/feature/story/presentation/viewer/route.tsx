/*
 * Turns the "story" route's payload or address into a viewer page with everything it needs. The
 * input is parsed once, then the story holder, the player's services and, for highlights, the item
 * source are loaded together, and the page is drawn when all have arrived. Sheet openers are built
 * here as well and passed down, so the page can open them without knowing their features. Two
 * separate flags guard late work: one for the loading effect, one for sheets that ask whether the
 * route is still on screen.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { useAppWideHolders } from '@/core/app-wide/app-wide-scope';
import { Tokens } from '@/core/di/tokens';
import { _InvalidContentRoutePage } from '@/core/widgets/page/fallback-pages';
import { useNavigator, useReplaceAddress, useRouter, useRouteState } from '@/core/routes/navigator-view';
import { asTypedMap } from '@/core/routes/route-inputs';
import { PromotionOwnerReportTile } from '@/feature/promotions/presentation/owner-report/promotion-owner-report-tile';
import type { StoryBloc } from '../bloc/story-bloc';
import type { StoryPlayerServices } from '../player/story-playback-wiring';
import { openStoryShareSheet, openStoryViewersSheet } from '../sheets/story-sheet-openers';
import type { HighlightItemsSource } from './highlight-queue-loader';
import type { StoryViewerSheets } from './story-user-view';
import { StoryViewerPage } from './story-viewer-page';
import { readStoryViewerAddress, readStoryViewerExtras, type StoryViewerExtras } from './story-viewer-rules';
import styles from './story-viewer.module.css';
import {
  addStoryToHighlight,
  loadViewerHighlightItems,
  loadViewerModeration,
  loadViewerPlayerServices,
  viewerStoryRepository,
} from './story-viewer-wiring';

/**
 * What the page waits for. The highlight source is present just when the route was opened on
 * highlights.
 */
interface Loaded {
  readonly bloc: StoryBloc;
  readonly services: StoryPlayerServices;
  readonly highlightItems?: HighlightItemsSource;
}

/**
 * The "story" route: the app-wide story holder of this hand-off epoch (never closed here) and the
 * player's services. Its address names the story on screen ("id", which the link parser opens
 * after a reload) or the highlight and its item ("highlight", "item", read here); without a
 * payload or a highlight's address the route shows the fallback page.
 */
export function StoryRoute() {
  const state = useRouteState();
  const holders = useAppWideHolders();
  // The state initialiser runs at mount, so later address replacements, made as other stories
  // show, do not parse the route again or restart the loading. A payload map takes precedence and
  // the query parameters are read when there is none.
  const [extras] = useState<StoryViewerExtras | null>(() => {
    const map = asTypedMap(state.extra);
    return map ? readStoryViewerExtras(map) : readStoryViewerAddress(state.queryParameters);
  });
  const onAddress = useReplaceAddress();
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const navigator = useNavigator();
  const router = useRouter();
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every run of the effect, because React's strict mode runs the cleanup once and
    // then the effect again. With the initial value alone, the flag would stay false after that.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // The share and viewers sheets come with the route; the report and highlight sheets load at their first use.
  const sheets = useMemo<StoryViewerSheets>(
    () => ({
      report: async (storyId) => {
        const moderation = await loadViewerModeration();
        // The sheet gets a function rather than a value, so it reads the flag at the moment it
        // asks, after any waiting.
        await moderation.showReportSheet(
          { navigator, mounted: () => shown.current },
          { type: 'story', storyId, surface: 'story_viewer' },
        );
      },
      openShare: async (storyId, bloc, sessionId) => {
        await openStoryShareSheet(navigator, bloc, storyId, sessionId);
      },
      openViewers: async (storyId) => {
        await openStoryViewersSheet(navigator, router, viewerStoryRepository(), storyId, {
          mounted: () => shown.current,
          reportTile: <PromotionOwnerReportTile kind="story" contentId={storyId} />,
        });
      },
      addToHighlight: async (item) => {
        await addStoryToHighlight(navigator, item);
      },
    }),
    [navigator, router],
  );
  useEffect(() => {
    if (!extras) return undefined;
    let mounted = true;
    // The three loads run side by side and the page waits for the slowest. For an opening other
    // than highlights, the third resolves at once to undefined.
    void Promise.all([
      holders.load(Tokens.StoryBloc),
      loadViewerPlayerServices(),
      extras.opening.kind === 'highlights' ? loadViewerHighlightItems() : Promise.resolve(undefined),
    ]).then(([bloc, services, highlightItems]) => {
      // A result that comes after unmounting, or after the effect was run anew, is dropped. The
      // highlight key is left out rather than set to undefined, and the spread in the page's props
      // does the same.
      if (mounted) setLoaded({ bloc, services, ...(highlightItems ? { highlightItems } : {}) });
    });
    return () => {
      mounted = false;
    };
  }, [extras, holders]);
  // This return has to stay below all the hooks, since React needs the same hooks in the same
  // order on each render.
  if (!extras) return <_InvalidContentRoutePage />;
  return (
    <div className={styles.route} data-testid="story-route">
      {loaded && (
        <StoryViewerPage
          bloc={loaded.bloc}
          services={loaded.services}
          repository={viewerStoryRepository()}
          extras={extras}
          sheets={sheets}
          onAddress={onAddress}
          {...(loaded.highlightItems ? { highlightItems: loaded.highlightItems } : {})}
        />
      )}
    </div>
  );
}
