/*
 * Renders the live center from the state of one holder and sends the user's actions back to it.
 * The page picks between a spinner, a full error and the list, and runs a refresh loop for as long
 * as it is mounted. The list derives its header, chips, rails and grid from that same state on
 * each render, keeping only the column count for itself. Cards open the viewer through a shared
 * hook, which takes the promotion counter from a context set around the body.
 */
import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { CommonTexts } from '@/core/l10n/common-texts';
import { useBloc } from '@/core/bloc';
import { tr3 } from '@/core/l10n/tr3';
import { useUiLanguage } from '@/core/l10n/use-ui-language';
import { varnuLocalizedDigits, varnuTextDirection } from '@/core/l10n/varnu-locale-text';
import type { AppLifecycle } from '@/core/platform/app-lifecycle';
import { useIsShownRoute, useNavigator, useRouter } from '@/core/routes/navigator-view';
import { BackButton } from '@/core/widgets/controls/page-bar';
import { Spinner } from '@/core/widgets/controls/spinner';
import { CustomCacheImageNetwork } from '@/core/widgets/images/custom-cache-image-network';
import { AppRefreshIndicator } from '@/core/widgets/refresh/app-refresh-indicator';
import { IconButton, Pressable } from '@/core/widgets/controls/pressable';
import { VarnuAvatar } from '@/feature/shared/presentation/avatar/varnu-avatar';
import type { PromotionEvent } from '@/feature/promotions/domain/promotion-tracker';
import { VarnuPromotionViewability } from '@/feature/promotions/presentation/varnu-promotion-viewability';
import type { LiveStreamModel } from '../../domain/model/live-stream-models';
import { localizedLiveStateError } from '../live-locale-labels';
import { CenterRefreshLoop } from './live-center-refresh';
import type { LiveDirectoryCubit, LiveDirectoryState } from './live-directory-cubit';
import {
  categoryChips,
  displayLiveTitle,
  formatLiveCount,
  gridColumns,
  heroSubtitle,
  isPromotedLive,
  liveThumbnailUrl,
  popularLives,
  selectedCategoryTitle,
  viewerLabel,
} from './live-directory-format';
import { LiveGlyph } from './live-directory-icons';
import styles from './live-directory-page.module.css';
import { PLAIN_DIGITS } from '@/core/l10n/user-text';

/**
 * Marks the same in every interface language. The Persian ones are marked lang="fa" where shown, so
 * a screen reader reads them in a Persian voice whatever the interface language.
 */
const MARKS = {
  live: 'LIVE',
  railBadge: 'پیشنهاد ویژه',
  gridBadge: 'پیشنهادی ویژه',
  dashboard: 'داشبورد مدیریت پخش',
  gamePrefix: 'لایوهای ',
} as const;

/**
 * The page loads, refreshes and selects through the holder but does not close it; the route that
 * created the holder does that on unmount.
 */
export interface LiveDirectoryPageProps {
  readonly holder: LiveDirectoryCubit;
  /**
   * Narrowed to what the refresh loop is handed, so a small fake is enough in its place.
   */
  readonly lifecycle: Pick<AppLifecycle, 'state' | 'listen'>;
  /**
   * Only shown as a heading. Filtering by game goes by the id in the route's first load, so
   * changing this text does not change the list.
   */
  readonly gameName: string;
  /** Counts a promoted live's event; never fails and is never waited for. */
  readonly trackPromotion: (event: PromotionEvent) => void;
  /** Opens the creator's live dashboard over the center. */
  readonly openStudio: () => void;
}

/** The page's promotion counter, for the cards however deep they sit. */
const PromotionCounter = createContext<(event: PromotionEvent) => void>(() => undefined);

/**
 * Gives a card the handler that opens its live. The counter comes from the context, so cards need
 * no extra prop; outside a provider the default does nothing and the live still opens.
 */
function useOpenLive() {
  const router = useRouter();
  const trackPromotion = useContext(PromotionCounter);
  return (stream: LiveStreamModel) => {
    const publicId = stream.publicId.trim();
    // Without a public id the viewer has nothing to open, so the tap does nothing, and no click is
    // counted either because this comes before the counting.
    if (publicId === '') return;
    // Being sponsored is not enough: a live with isSponsored true and promotionId 0 opens without
    // a counted click.
    if (isPromotedLive(stream)) {
      // The click is counted on its own; the navigation does not wait for it.
      trackPromotion({
        kind: 'live',
        promotionId: stream.promotionId,
        event: 'click',
        contentId: stream.id,
        publicId,
      });
    }
    // The viewer gets the trimmed id, the same one the click was counted under, together with the
    // stream this card already holds.
    void router.pushNamed('live_viewer', { extra: { publicId, stream } });
  };
}

/** The live center: the totals, the categories, followed and popular lives, and every live of the category. */
export function LiveDirectoryPage({ holder, lifecycle, gameName, trackPromotion, openStudio }: LiveDirectoryPageProps) {
  // tr3 picks its language when it is called, so the page has to render again for a language
  // switch to reach its texts.
  useUiLanguage();
  const state = useBloc(holder);
  const navigator = useNavigator();
  const router = useRouter();
  const shown = useIsShownRoute();
  // The loop is built once and outlives many renders, so it reads the visibility through a ref.
  // With the plain value in the effect's dependencies, each hide or show would stop the loop and
  // start a new one.
  const shownRef = useRef(shown);
  // Without a dependency list this runs after each commit, and layout effects run before the
  // effect below, so the loop finds the current value from its start.
  useLayoutEffect(() => {
    shownRef.current = shown;
  });

  // Starting and stopping are paired: a new holder or lifecycle stops the old loop before another
  // starts, and leaving the page stops it for good. Without the cleanup a loop would go on loading
  // into a holder the route has closed.
  useEffect(() => {
    const loop = new CenterRefreshLoop({
      isShown: () => shownRef.current,
      lifecycle,
      // The load's promise goes back to the loop. The loop alone decides when meta is due and
      // passes that on as refreshMeta.
      load: (meta) => holder.load({ background: true, refreshMeta: meta }),
    });
    loop.start();
    return () => {
      loop.stop();
    };
  }, [holder, lifecycle]);

  // Nothing to show means neither streams nor categories. With categories but no streams the list
  // is still drawn, so the user can pick another category.
  const empty = state.streams.length === 0 && state.categories.length === 0;
  let body;
  // The order matters: loading with nothing to show gives the spinner even if an error is still
  // set, and an error fills the page only when there is nothing to keep. In any other case the
  // list stays, so a failed or running refresh does not wipe the lives already shown.
  if (state.loading && empty) {
    body = (
      <div className={styles.centre}>
        <Spinner />
      </div>
    );
  } else if (state.error !== '' && empty) {
    body = <InitialErrorState error={state.error} onRetry={() => void holder.load()} />;
  } else {
    body = (
      <AppRefreshIndicator onRefresh={() => holder.refresh()}>
        <CenterList state={state} holder={holder} gameName={gameName} />
      </AppRefreshIndicator>
    );
  }

  return (
    <div className={styles.page} dir={varnuTextDirection()} data-testid="live-directory" {...PLAIN_DIGITS}>
      <header className={styles.bar}>
        <BackButton
          onPress={() => {
            // A page that is the first in the stack has nothing beneath it, so back leads to home
            // instead of doing nothing.
            if (navigator.canPop()) navigator.pop();
            else router.goNamed('home');
          }}
        />
        <h1 className={styles.barTitle}>{tr3('مركز البث المباشر', 'Live center', 'مرکز پخش زنده')}</h1>
        <IconButton
          className={styles.iconButton}
          label={MARKS.dashboard}
          lang="fa"
          onClick={openStudio}
        >
          <LiveGlyph name="dashboard" size={22} />
        </IconButton>
        <Pressable
          className={styles.goLive}
          aria-label={tr3('بدء بث مباشر', 'Start live stream', 'شروع پخش زنده')}
          onClick={() => void router.pushNamed('create', { extra: { initialTabIndex: 4 } })}
        >
          {tr3('ابدأ البث', 'Go live', 'شروع لایو')}
        </Pressable>
      </header>
      <PromotionCounter value={trackPromotion}>
        <div className={styles.body}>{body}</div>
      </PromotionCounter>
    </div>
  );
}

/**
 * Lays out the sections from top to bottom, leaving out those without content. The followed rail
 * appears only under All, which is category 0. The popular rail is cut from the same streams as
 * the grid, so a live can appear in both. List keys use the public id, or "id-" and the numeric id
 * when it is empty, so that lives without one do not share an empty key.
 */
function CenterList({
  state,
  holder,
  gameName,
}: {
  state: LiveDirectoryState;
  holder: LiveDirectoryCubit;
  gameName: string;
}) {
  // Sits on the wrapper around both the grid and the empty text, not on the grid itself. The
  // wrapper stays mounted when the streams come and go, so the observer below can be attached just
  // once.
  const grid = useRef<HTMLDivElement>(null);
  // Starts at the narrowest layout, which also stays in use where ResizeObserver does not exist.
  const [columns, setColumns] = useState(2);
  useEffect(() => {
    const el = grid.current;
    if (!el || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => {
      // The columns follow the width of the list's own box, not the window: 700 pixels give 3, 900
      // give 4, and 600 give 2.
      setColumns(gridColumns(el.clientWidth));
    });
    observer.observe(el);
    // Measures right away instead of waiting for the observer's first callback.
    setColumns(gridColumns(el.clientWidth));
    return () => {
      observer.disconnect();
    };
  }, []);
  // A name of nothing but spaces counts as none, so no heading with a bare prefix appears.
  const game = gameName.trim();
  return (
    <div className={styles.list} data-testid="live-center-list">
      {state.loading && <div className={styles.progressLine} role="progressbar" aria-label={CommonTexts.loading()} />}
      {game !== '' && (
        // One Persian phrase ("lives of …") in every language; the game's name keeps its own direction.
        <h2 className={styles.gameTitle} lang="fa" dir="rtl">
          {MARKS.gamePrefix}
          <bdi dir="auto">{game}</bdi>
        </h2>
      )}
      <HeroHeader state={state} />
      {state.categories.length > 0 && (
        <>
          <SectionTitle title={tr3('الفئات', 'Categories', 'دسته‌بندی‌ها')} />
          <CategoryStrip state={state} onSelect={(id) => void holder.selectCategory(id)} />
        </>
      )}
      {state.categoryId === 0 && state.followedStreams.length > 0 && (
        <>
          <SectionTitle
            title={tr3('بث مباشر من المتابَعين', 'Following live', 'لایوهای دنبال‌شده')}
            subtitle={tr3('القنوات التي تتابعها', 'Channels you follow', 'کانال‌هایی که دنبال می‌کنید')}
          />
          <HorizontalLiveRail lives={state.followedStreams} compact={false} testId="live-followed-rail" />
        </>
      )}
      <div ref={grid}>
        {state.streams.length > 0 ? (
          <>
            <SectionTitle
              title={tr3('الأكثر مشاهدة الآن', 'Popular now', 'پربیننده‌ها')}
              subtitle={tr3('أكثر البثوث مشاهدة الآن', 'The most watched live streams right now', 'محبوب‌ترین پخش‌های همین لحظه')}
            />
            <HorizontalLiveRail lives={popularLives(state.streams)} compact testId="live-popular-rail" />
            <SectionTitle
              title={
                state.categoryId === 0
                  ? tr3('كل البثوث المباشرة', 'All live streams', 'همه لایوها')
                  : selectedCategoryTitle(state.categories, state.categoryId)
              }
            />
            <ul
              className={styles.grid}
              style={{ gridTemplateColumns: `repeat(${String(columns)}, minmax(0, 1fr))` }}
              data-testid="live-grid"
            >
              {state.streams.map((s) => (
                <li key={s.publicId === '' ? `id-${String(s.id)}` : s.publicId}>
                  <LiveGridCard stream={s} />
                </li>
              ))}
            </ul>
          </>
        ) : (
          <EmptyDirectory categorySelected={state.categoryId >= 1} error={state.error} />
        )}
      </div>
    </div>
  );
}

/**
 * The totals come from the category stats, not from the streams listed below, so this line need
 * not match the number of cards on the page.
 */
function HeroHeader({ state }: { state: LiveDirectoryState }) {
  return (
    <div className={styles.hero}>
      <span className={styles.heroIcon}>
        <LiveGlyph name="live" size={25} />
      </span>
      <span className={styles.heroText}>
        <span className={styles.heroTitle}>{tr3('مباشر الآن', 'Live right now', 'زنده، همین حالا')}</span>
        <span className={styles.heroSubtitle} data-testid="live-hero-subtitle">
          {heroSubtitle(state.categoryStats)}
        </span>
      </span>
      <span className={styles.heroDot} aria-hidden="true" />
    </div>
  );
}

/**
 * Works as a radio group in which the chip whose id equals the selected category is checked. All
 * carries id 0, the same value the state uses for no category, so it needs no case of its own. The
 * text is put together here rather than taken from the chip's label, because the title needs its
 * own direction and the count the digits of the interface language.
 */
function CategoryStrip({ state, onSelect }: { state: LiveDirectoryState; onSelect: (id: number) => void }) {
  const chips = categoryChips(state.categories, state.categoryStats);
  return (
    <div className={styles.strip} role="radiogroup" aria-label={tr3('الفئات', 'Categories', 'دسته‌بندی‌ها')}>
      {chips.map((chip) => (
        <Pressable
          key={chip.id}
          role="radio"
          aria-checked={chip.id === state.categoryId}
          className={styles.chip}
          onClick={() => {
            onSelect(chip.id);
          }}
        >
          <LiveGlyph name={chip.icon} size={17} />
          {/* A service title in another script keeps its count on the reading side. */}
          <span>
            <bdi>{chip.title}</bdi>
            {chip.count > 0 ? `  ${varnuLocalizedDigits(chip.count)}` : ''}
          </span>
        </Pressable>
      ))}
    </div>
  );
}

/**
 * Only an absent subtitle is left out; an empty string would still render a paragraph.
 */
function SectionTitle({ title, subtitle }: { title: string; subtitle?: string }) {
  return (
    <div className={styles.section}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      {subtitle !== undefined && <p className={styles.sectionSubtitle}>{subtitle}</p>}
    </div>
  );
}

/**
 * Compact limits the rail to 8 cards and is also handed to the style sheet. The followed rail
 * passes false and shows its whole list, however long.
 */
function HorizontalLiveRail({
  lives,
  compact,
  testId,
}: {
  lives: readonly LiveStreamModel[];
  compact: boolean;
  testId: string;
}) {
  const shown = compact ? lives.slice(0, 8) : lives;
  return (
    <ul className={styles.rail} data-compact={compact} data-testid={testId}>
      {shown.map((s) => (
        <li key={s.publicId === '' ? `id-${String(s.id)}` : s.publicId} className={styles.railItem}>
          <HorizontalLiveCard stream={s} />
        </li>
      ))}
    </ul>
  );
}

/** Counts a promoted card's impressions; any other card as it is. */
function Promoted({ stream, children }: { stream: LiveStreamModel; children: React.ReactNode }) {
  // A card without a promotion gets no wrapper at all, so no impression is counted for it. The
  // trimmed public id below matches the one sent with the click, so both events name the same
  // live.
  if (!isPromotedLive(stream)) return <>{children}</>;
  return (
    <VarnuPromotionViewability
      kind="live"
      promotionId={stream.promotionId}
      contentId={stream.id}
      publicId={stream.publicId.trim()}
    >
      {children}
    </VarnuPromotionViewability>
  );
}

/**
 * Badge and sponsor text follow different conditions. With isSponsored true and promotionId 0 the
 * subtitle still names the sponsor, but there is no badge and nothing is counted.
 */
function HorizontalLiveCard({ stream }: { stream: LiveStreamModel }) {
  const open = useOpenLive();
  const promoted = isPromotedLive(stream);
  // A label of only spaces falls back to the general word for an advertisement.
  const sponsor = stream.sponsorLabel.trim() !== '' ? stream.sponsorLabel.trim() : tr3('إعلان', 'Sponsored', 'تبلیغ');
  // For channel Sara with 1234 viewers this reads "Sara • 1.2K viewers" in English, and " •
  // Sponsored" follows when the live is sponsored without a label.
  const subtitle = `${stream.channelName} • ${formatLiveCount(stream.currentViewers)} ${viewerLabel()}${
    stream.isSponsored ? ` • ${sponsor}` : ''
  }`;
  return (
    <Promoted stream={stream}>
      <Pressable
        className={styles.railCard}
        data-promoted={promoted}
        data-testid="live-rail-card"
        onClick={() => {
          open(stream);
        }}
      >
        <span className={styles.thumbFrame} data-promoted={promoted} data-kind="rail">
          <LiveThumbnail stream={stream} />
          {promoted && <span className={styles.railBadge} lang="fa">{MARKS.railBadge}</span>}
        </span>
        <span className={styles.cardMeta}>
          <VarnuAvatar avatarUrl={stream.avatarUrl} radius={16} defaultAsset="assets/images/default_avatar.png" />
          <span className={styles.cardText}>
            <span className={styles.cardTitle} dir="auto">
              {displayLiveTitle(stream)}
            </span>
            <span className={styles.cardSubtitle} data-sponsored={stream.isSponsored} dir="auto">
              {subtitle}
            </span>
          </span>
        </span>
      </Pressable>
    </Promoted>
  );
}

/**
 * Opens and counts like the rail card, but its second line holds the channel name alone; the
 * viewer count is left to the pill on the thumbnail.
 */
function LiveGridCard({ stream }: { stream: LiveStreamModel }) {
  const open = useOpenLive();
  const promoted = isPromotedLive(stream);
  return (
    <Promoted stream={stream}>
      <Pressable
        className={styles.gridCard}
        data-promoted={promoted}
        data-testid="live-grid-card"
        data-public-id={stream.publicId}
        onClick={() => {
          open(stream);
        }}
      >
        <span className={styles.thumbFrame} data-promoted={promoted} data-kind="grid">
          <LiveThumbnail stream={stream} />
          {promoted && <span className={styles.gridBadge} lang="fa">{MARKS.gridBadge}</span>}
        </span>
        <span className={styles.cardMeta} data-kind="grid">
          <VarnuAvatar avatarUrl={stream.avatarUrl} radius={14} defaultAsset="assets/images/default_avatar.png" />
          <span className={styles.cardText}>
            <span className={styles.gridTitle} dir="auto">
              {displayLiveTitle(stream)}
            </span>
            <span className={styles.cardSubtitle} dir="auto">
              {stream.channelName}
            </span>
          </span>
        </span>
      </Pressable>
    </Promoted>
  );
}

/**
 * Stands in for the picture in three cases: no usable address, still loading, and failed to load.
 * Sharing one view keeps the frame from changing its look between them.
 */
function ThumbnailFallback() {
  return (
    <span className={styles.thumbFallback} data-testid="live-thumb-fallback">
      <LiveGlyph name="live" size={34} />
    </span>
  );
}

/**
 * The LIVE badge and the viewer pill are drawn beside the picture, not inside it, so they show
 * over the fallback as well.
 */
function LiveThumbnail({ stream }: { stream: LiveStreamModel }) {
  // Null means the address was empty, malformed or neither http nor https. The image widget is
  // then not mounted at all, so no request is made for it.
  const url = liveThumbnailUrl(stream.thumbnailUrl);
  return (
    <span className={styles.thumb}>
      {url === null ? (
        <ThumbnailFallback />
      ) : (
        <CustomCacheImageNetwork imageUrl={url} placeholder={<ThumbnailFallback />} errorView={<ThumbnailFallback />} />
      )}
      <span className={styles.liveBadge} lang="en" dir="ltr">
        {MARKS.live}
      </span>
      <span className={styles.viewersPill}>{`${formatLiveCount(stream.currentViewers)} ${viewerLabel()}`}</span>
    </span>
  );
}

/**
 * Shown in place of the rails and the grid when there are no streams. An error gets here only when
 * categories are present, since without them the page shows the full error instead.
 */
function EmptyDirectory({ categorySelected, error }: { categorySelected: boolean; error: string }) {
  // The error wins over both empty texts, because after a failed load "no live streams" would
  // claim something unknown. Without an error, category 3 gives the text about this category and
  // category 0 the general one.
  const text =
    error.trim() !== ''
      ? localizedLiveStateError(error)
      : categorySelected
        ? tr3('لا توجد بثوث مباشرة في هذه الفئة الآن.', 'There are no live streams in this category right now.', 'در این دسته فعلاً لایو فعالی نیست.')
        : tr3('لا توجد بثوث مباشرة الآن.', 'There are no live streams right now.', 'در حال حاضر لایو فعالی وجود ندارد.');
  return (
    <div className={styles.empty} data-testid="live-directory-empty">
      <LiveGlyph name="live" size={42} />
      <p>{text}</p>
    </div>
  );
}

/**
 * Replaces only the body, so the header with its back button stays usable. The error goes through
 * the same translation as in the empty list, where a code it does not know reads as the general
 * "try again" message.
 */
function InitialErrorState({ error, onRetry }: { error: string; onRetry: () => void }) {
  return (
    <div className={styles.errorState} data-testid="live-directory-error">
      <LiveGlyph name="wifiOff" size={40} />
      <p>{localizedLiveStateError(error)}</p>
      <Pressable className={styles.outlined} onClick={onRetry}>
        {CommonTexts.retry()}
      </Pressable>
    </div>
  );
}
