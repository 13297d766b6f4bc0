/*
 * Draws the search tab: the field, the tab chips and a body that is either results, the long-video
 * hub or the recent searches. The explore bloc's query and active tab decide the body, while the
 * cubit built around that bloc holds the field's text, the history and the catalogs. Typing, tab
 * taps and history taps go to the cubit, and the page redraws from what the two holders emit. A
 * route's query and tab enter through an effect that applies each navigation once. The services
 * come as a promise, so nothing is built until they have loaded.
 */
import { use, useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useBloc, usePageBloc, useSubscription } from '@/core/bloc';
import { TabRefreshBus } from '@/core/lifecycle/tab-refresh-bus';
import { useUiLanguage } from '@/core/l10n/use-ui-language';
import { varnuTextDirection } from '@/core/l10n/varnu-locale-text';
import { useRouter } from '@/core/routes/navigator-view';
import { argbToCss } from '@/core/theme/color';
import { useVarnuTheme } from '@/core/theme/varnu-theme-context';
import { Spinner } from '@/core/widgets/controls/spinner';
import { LineIcon } from '@/core/widgets/icons/line-icon';
import { SearchGlyph, searchGlyphShape } from '@/core/widgets/icons/action-glyphs';
import { CloseGlyph } from '@/core/widgets/icons/navigation-glyphs';
import { SEARCH_TABS, SearchTab } from '@/feature/explore/domain/model/search-models';
import type { ExploreBloc } from '@/feature/explore/presentation/bloc/explore-bloc';
import type { ExploreState } from '@/feature/explore/presentation/bloc/explore-state';
import { SearchPrefillBus } from '@/feature/explore/presentation/explore-view/search-prefill-bus';
import { resolveSearchAppearance } from '@/feature/explore/presentation/explore-view/varnu-search-appearance';
import { ConfirmDialog } from '@/core/widgets/dialog/confirm-dialog';
import type { SearchHistoryEntry } from '../../domain/search-history-entry';
import { LongVideoHub } from './long-video-hub';
import { SearchHistoryTile, SearchResultsView } from './search-results-view';
import type { SearchPageServices } from './search-page-services';
import { SEARCH_TAB_ACCENTS, searchTabLabel, SearchTexts } from './search-texts';
import { SearchNavigationContext } from './search-tiles';
import { canSeeAllHistory, UnifiedSearchCubit, type UnifiedSearchState } from './unified-search-cubit';
import styles from './search-page.module.css';

import { IconButton, Pressable } from '@/core/widgets/controls/pressable';
function afterFrame(fn: () => void): void {
  // A frame callback runs before the browser paints, so the timeout inside it puts `fn` after that
  // frame's rendering work.
  requestAnimationFrame(() => setTimeout(fn, 0));
}

/**
 * Typed as a full record, so a tab added to `SearchTab` without an icon fails to compile. The
 * entries are bare shapes, since `LineIcon` supplies the element around them.
 */
const TAB_ICONS: Readonly<Record<SearchTab, ReactNode>> = {
  [SearchTab.all]: (
    <>
      <rect x="4" y="4" width="6.5" height="6.5" rx="1.5" />
      <rect x="13.5" y="4" width="6.5" height="6.5" rx="1.5" />
      <rect x="4" y="13.5" width="6.5" height="6.5" rx="1.5" />
      <rect x="13.5" y="13.5" width="6.5" height="6.5" rx="1.5" />
    </>
  ),
  [SearchTab.movies]: (
    <>
      <rect x="4" y="8" width="16" height="12" rx="2" />
      <path d="M4 8l3-4M10 8l3-4M16 8l3-4" />
    </>
  ),
  [SearchTab.long]: (
    <>
      <rect x="3" y="5" width="18" height="12" rx="2" />
      <path d="M10 8.5v6l5-3zM8 20h8" />
    </>
  ),
  [SearchTab.videos]: (
    <>
      <rect x="6" y="3" width="12" height="18" rx="3" />
      <path d="M10.5 9.5v5l4-2.5z" />
    </>
  ),
  [SearchTab.users]: (
    <>
      <circle cx="9" cy="8" r="3.5" />
      <path d="M2.5 20c1-3.5 3.5-5.5 6.5-5.5s5.5 2 6.5 5.5M16 4.5a3.5 3.5 0 0 1 0 7M18 14.5c2 .8 3.2 2.6 3.7 5.5" />
    </>
  ),
  [SearchTab.hashtags]: <path d="M9 4L7 20M17 4l-2 16M4.5 9h16M3.5 15h16" />,
  [SearchTab.playlists]: (
    <>
      <path d="M4 6h11M4 11h11M4 16h7" />
      <path d="M16 14v6l4-3z" />
    </>
  ),
};

/** The seven tabs as chips; tapping any, the selected one included, selects it. */
export function SearchTabBar({
  activeTab,
  onTabSelected,
}: {
  activeTab: SearchTab;
  onTabSelected: (tab: SearchTab) => void;
}) {
  return (
    <div className={styles.tabBar} role="toolbar" data-testid="search-tab-bar">
      {SEARCH_TABS.map((tab) => {
        const selected = tab === activeTab;
        // The accent reaches the stylesheet as a custom property, which `CSSProperties` does not
        // list, hence the cast.
        const style = { '--tab-accent': SEARCH_TAB_ACCENTS[tab] } as CSSProperties;
        return (
          <Pressable
            key={tab}
            className={styles.tabChip}
            style={style}
            data-selected={selected}
            aria-pressed={selected}
            data-tab={tab}
            data-testid={`search-tab-${tab}`}
            onClick={() => {
              onTabSelected(tab);
            }}
          >
            <LineIcon size={19}>{TAB_ICONS[tab]}</LineIcon>
            <span>{searchTabLabel(tab)}</span>
          </Pressable>
        );
      })}
    </div>
  );
}

/**
 * Only what chooses the body is picked here; the results view is given the bloc and reads the rest
 * itself.
 */
const bodyOf = (s: ExploreState) => ({
  hasSearchQuery: s.hasSearchQuery,
  activeSearchTab: s.activeSearchTab,
});

function RecentHeader({ controller, shown }: { controller: UnifiedSearchCubit; shown: number }) {
  // The selector depends on the number of entries on screen, so it is made anew at each draw with
  // the current count.
  const seeAll = useBloc(controller, (s) => canSeeAllHistory(s, shown));
  return (
    <div className={styles.recentHeader}>
      <h2 className={styles.recentTitle}>{SearchTexts.recentSearches()}</h2>
      <div className={styles.recentActions}>
        {seeAll ? (
          <Pressable
            className={styles.textAction}
            data-testid="search-history-see-all"
            onClick={() => {
              controller.seeAllHistory();
            }}
          >
            {SearchTexts.seeAllHistory()}
          </Pressable>
        ) : null}
        <Pressable
          className={styles.textAction}
          data-testid="search-history-clear-all"
          onClick={() => void controller.clearSearchHistory()}
        >
          {SearchTexts.clearAll()}
        </Pressable>
      </div>
    </div>
  );
}

const historyOf = (s: UnifiedSearchState) => s.history;

/** The recent searches, or the prompt of the tab when there are none. */
function RecentSearches({ controller, tab }: { controller: UnifiedSearchCubit; tab: SearchTab }) {
  const history = useBloc(controller, historyOf);
  // Checked before the empty case, so the prompt does not flash up while the history is still
  // being read.
  if (history.status === 'loading') {
    return (
      <div className={styles.centered}>
        <Spinner size={24} />
      </div>
    );
  }
  const entries = history.entries;
  if (entries.length === 0) {
    // Movies and long videos show the hub instead of this view, so the choice concerns the other
    // five tabs: all and users get the prompt about people, while videos, hashtags and playlists
    // get the general one.
    const people = tab === SearchTab.users || tab === SearchTab.all;
    return (
      <div className={styles.emptyPrompt} data-testid="search-empty-prompt">
        <LineIcon size={52}>
          {people ? (
            <>
              <circle cx="10" cy="8" r="4" />
              <path d="M3 20c1.3-3.8 3.8-5.7 7-5.7 1.3 0 2.5.3 3.5.9M17.5 17.5l3 3" />
              <circle cx="16" cy="15.5" r="2.7" />
            </>
          ) : (
            searchGlyphShape
          )}
        </LineIcon>
        <h2>{people ? SearchTexts.findPeople() : SearchTexts.searchVarnu()}</h2>
        <p>{people ? SearchTexts.findPeopleBody() : SearchTexts.searchVarnuBody()}</p>
      </div>
    );
  }
  return (
    <div className={styles.recentList} data-testid="search-history">
      <RecentHeader controller={controller} shown={entries.length} />
      {entries.map((entry) => (
        <SearchHistoryTile
          key={entry.localKey}
          entry={entry}
          onTap={() => {
            controller.openHistoryEntry(entry);
          }}
          onRemove={() => void controller.removeHistoryEntry(entry)}
        />
      ))}
    </div>
  );
}

const searchTextOf = (s: UnifiedSearchState) => s.searchText;

function SearchField({
  controller,
  onInput,
}: {
  controller: UnifiedSearchCubit;
  onInput: (el: HTMLInputElement | null) => void;
}) {
  const theme = useVarnuTheme();
  const look = resolveSearchAppearance(theme.varnuColors, theme.brightness === 'dark');
  // The theme's colours are ARGB numbers, so they are converted to CSS colours and passed on as
  // custom properties.
  const style = {
    '--search-fill': argbToCss(look.fill),
    '--search-border': argbToCss(look.border),
    '--search-accent': argbToCss(look.accent),
    '--search-hint': argbToCss(look.hint),
  } as CSSProperties;
  // The input is controlled by this text. `handleSearchChanged` must put what was typed into the
  // state, or React would set the field back to the old value.
  const text = useBloc(controller, searchTextOf);
  return (
    <form
      className={styles.field}
      style={style}
      role="search"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and load a page.
        e.preventDefault();
        controller.submit();
      }}
    >
      <span className={styles.fieldIcon}>
        <SearchGlyph size={22} />
      </span>
      <input
        ref={onInput}
        className={styles.fieldInput}
        type="search"
        enterKeyHint="search"
        dir="auto"
        value={text}
        placeholder={SearchTexts.fieldHint()}
        aria-label={SearchTexts.fieldHint()}
        data-testid="search-field"
        onChange={(e) => {
          controller.handleSearchChanged(e.target.value);
        }}
        onFocus={() => {
          // Only gaining focus is reported; this field tells the controller nothing when it is
          // lost.
          controller.onSearchFocusChanged(true);
        }}
      />
      {text === '' ? null : (
        <IconButton
          className={styles.iconButton}
          label={SearchTexts.clear()}
          noTooltip
          data-testid="search-clear"
          onClick={() => {
            controller.clearField();
          }}
        >
          <CloseGlyph size={20} />
        </IconButton>
      )}
    </form>
  );
}

/** The search field's element, for the controller's focus calls. */
class FieldHandle {
  /**
   * Null before the field is mounted and after it is removed, which is why the focus calls use
   * `?.` and then do nothing.
   */
  input: HTMLInputElement | null = null;

  /**
   * An arrow property keeps `this` and stays the same function between draws. React would detach
   * and attach a ref callback that changed at each draw.
   */
  readonly attach = (el: HTMLInputElement | null): void => {
    this.input = el;
  };
}

/** The route's query and tab, as the search branch was last shown with them. */
export interface SearchRouteInput {
  /**
   * An empty string, here and in `tab`, stands for a value the route did not give.
   */
  readonly q: string;
  readonly tab: string;
  /** A new object for every navigation that brought them. */
  readonly token: object;
}

/**
 * A constant, so that a page without a session service has a stable subscribe function too.
 */
const NO_SESSION_CHANGES = (): (() => void) => () => undefined;

/** Whether the device holds no account any more (the service ended the session), as it changes. */
function useSessionEnded(services: SearchPageServices): boolean {
  const session = services.session;
  // Binding keeps `this` for the service's method. Each bind makes a new function, so the memo
  // keeps one per session and redraws do not hand over a different subscribe function.
  const subscribe = useMemo(() => session?.changes.bind(session) ?? NO_SESSION_CHANGES, [session]);
  // Without a session service the answer is false, so the hub offers its ordinary retry.
  return useSubscription(subscribe, () => (session ? !session.signedIn() : false));
}

function UnifiedSearchView({
  bloc,
  services,
  route,
}: {
  bloc: ExploreBloc;
  services: SearchPageServices;
  route: SearchRouteInput;
}) {
  const router = useRouter();
  // One handle for the life of the page. The cubit's focus functions close over the handle, not
  // the element, and so find whichever input is mounted when they are called.
  const [field] = useState(() => new FieldHandle());
  // Read once at mount, so the hub's tiles do not shift their times between redraws. The cubit and
  // the results view get a function instead and read the clock when they need it.
  const [now] = useState(() => Date.now());
  const sessionEnded = useSessionEnded(services);
  // Clock, focus, dialog, frame delay and the two buses are passed in as functions, which keeps
  // the DOM and the router out of the cubit.
  const controller = usePageBloc(
    () =>
      new UnifiedSearchCubit({
        bloc,
        history: services.history,
        longVideos: services.longVideos,
        listenTabReselected: (listener) => TabRefreshBus.search.listen(listener),
        listenPrefill: (listener) => SearchPrefillBus.listen(listener),
        afterFrame,
        now: () => Date.now(),
        focusField: () => field.input?.focus(),
        unfocusField: () => field.input?.blur(),
        // Only an explicit true confirms. A dialog closed without an answer yields another value
        // and counts as a no.
        confirmClear: async () =>
          (await router.showDialog<boolean>(() => (
            <ConfirmDialog
              title={SearchTexts.clearTitle()}
              message={SearchTexts.clearBody()}
              cancelLabel={SearchTexts.cancel()}
              confirmLabel={SearchTexts.clearAll()}
            />
          ))) === true,
      }),
  );
  // Called for the redraw alone, as its value is not used: the texts and the text direction below
  // are plain function calls.
  useUiLanguage();
  const body = useBloc(bloc, bodyOf);

  // The route's query or tab: the first after the first frame, a later one at once.
  const applied = useRef<object | null>(null);
  useEffect(() => {
    // The token, not the route object, marks a navigation as handled. A redraw with the same token
    // stops here, and so does the second effect run under StrictMode, because the ref keeps its
    // value.
    if (applied.current === route.token) return;
    const first = applied.current === null;
    applied.current = route.token;
    // A later navigation with neither query nor tab leaves the page as the user left it. The first
    // one goes on even when both are empty, since the page still needs its opening tab.
    if (!first && route.q.trim() === '' && route.tab === '') return;
    const apply = () => {
      // A missing tab becomes the long videos: '' and '' are applied as '' and 'long', while ''
      // and 'movies' pass unchanged.
      controller.applyRoute(route.q, route.tab === '' ? SearchTab.long : route.tab);
    };
    // The effect returns no cleanup that would cancel this. Under StrictMode the second run stops
    // at the token check, so cancelling the first run's callback would lose the opening route.
    if (first) afterFrame(apply);
    else apply();
  }, [controller, route]);

  // Kept between draws because it is a context value; a new object at each draw would redraw every
  // tile that reads the context.
  const navigation = useMemo(() => services.navigation(router), [services, router]);
  const results = useMemo(
    () => ({
      record: (entry: SearchHistoryEntry) => {
        // Not awaited, so opening a result does not wait for the history to be written.
        void services.history.recordEntry(entry);
      },
      openVideo: services.openVideo(router),
      now: () => Date.now(),
    }),
    [services, router],
  );

  let content: ReactNode;
  // A query outranks the tab: with one, even movies and long videos show results instead of the
  // hub.
  if (body.hasSearchQuery) {
    content = (
      <SearchResultsView
        bloc={bloc}
        services={results}
        onCatalogFilterChanged={(f) => {
          controller.changeCatalogFilter(f);
        }}
      />
    );
  } else if (body.activeSearchTab === SearchTab.movies || body.activeSearchTab === SearchTab.long) {
    // Both tabs use the same element in the same place, so React keeps the hub mounted when
    // switching between them; the list inside is replaced through its catalog key.
    content = (
      <LongVideoHub
        controller={controller}
        movies={body.activeSearchTab === SearchTab.movies}
        now={now}
        sessionEnded={sessionEnded}
        onSignIn={() => {
          router.goNamed('auth');
        }}
      />
    );
  } else {
    content = <RecentSearches controller={controller} tab={body.activeSearchTab} />;
  }

  return (
    <SearchNavigationContext value={navigation}>
      <div className={styles.page} dir={varnuTextDirection()} data-testid="search-page">
        <SearchField controller={controller} onInput={field.attach} />
        <SearchTabBar
          activeTab={body.activeSearchTab}
          onTabSelected={(tab) => {
            controller.selectTab(tab);
          }}
        />
        <div className={styles.body}>{content}</div>
      </div>
    </SearchNavigationContext>
  );
}

/** The search tab's page: its own explore holder, without the feed, made at first render and closed with the page. */
export function SearchPage({
  services,
  route,
}: {
  services: Promise<SearchPageServices>;
  route: SearchRouteInput;
}) {
  // Suspends until the services have loaded, so a `Suspense` boundary is needed above, and a
  // rejected promise goes to the nearest error boundary. The caller must pass the same promise at
  // each draw, or the page may suspend again.
  const ready = use(services);
  return <SearchPageBody services={ready} route={route} />;
}

/**
 * Kept apart from the component that suspends: React discards the state of a first render that
 * suspends, so the bloc is made only once the services are there.
 */
function SearchPageBody({ services, route }: { services: SearchPageServices; route: SearchRouteInput }) {
  const bloc = usePageBloc(() => services.newExploreBloc());
  return <UnifiedSearchView bloc={bloc} services={services} route={route} />;
}
