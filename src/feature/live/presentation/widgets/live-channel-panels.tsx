/*
 * Draws the panels opened from a live's channel bar: the option menu, plan, report, related-live
 * and leaderboard lists, the about page and the raid search. Data comes in as props or through the
 * bar's state and fetch, and loose JSON goes through the rules module before it is drawn. Where a
 * panel offers a choice, the tap closes the panel's own route with the picked value as its result,
 * so the opener does the work. The about page differs: it stays open and hands links to a
 * callback. Panels given a captured identity compare it with the bar's present one, because the
 * live or account may change while they are open.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useSubscription } from '@/core/bloc';
import type { JsonMap } from '@/core/json/readers';
import { varnuLocalizedDigits } from '@/core/l10n/varnu-locale-text';
import { useCloseOwnRoute } from '@/core/routes/navigator-view';
import { CustomCacheImageNetwork } from '@/core/widgets/images/custom-cache-image-network';
import { Pressable } from '@/core/widgets/controls/pressable';
import type { LiveStreamModel } from '../../domain/model/live-stream-models';
import {
  LIVE_CHANNEL_PATHS,
  type LiveChannelBarCubit,
  type LiveChannelIdentity,
} from './live-channel-bar-cubit';
import {
  isJsonTrue,
  liveChannelAvatarUrl,
  liveChannelCategoryLine,
  liveChannelMenuEntries,
  livePlanTitle,
  livePageBlocks,
  liveRelatedSections,
  raidQueryError,
  readRaidTargets,
  type LiveChannelMenuEntry,
  type LiveChannelPlan,
  type LiveLeaderRow,
  type LivePageBlock,
  type LiveRaidTarget,
} from './live-channel-bar-rules';
import { LIVE_REPORT_REASONS, LiveChannelBarTexts as FA } from './live-channel-bar-texts';
import styles from './live-channel-bar.module.css';
import { InfoCircleGlyph } from '@/core/widgets/icons/content-glyphs';

/**
 * The Record type makes the compiler demand an icon for a newly added menu entry. The bell here
 * stands for the switched-on state; the menu swaps in another glyph while it is off.
 */
const ICONS: Record<LiveChannelMenuEntry, ReactNode> = {
  follow: '👤',
  bell: '🔔',
  plans: '🏅',
  gifts: '⚡',
  externalSupport: '🤝',
  about: <InfoCircleGlyph size={18} />,
  leaderboards: '🏆',
  related: '🎞',
  stats: '📊',
  creatorControls: '🎚',
  raid: '⤴',
  share: '🔗',
  report: '🚩',
  profile: '👤',
};

/**
 * Labels for the default state: viewer not following, bell off. The menu replaces the follow and
 * bell texts once those states change, so edits here do not reach the other two wordings.
 */
const MENU_TEXT: Record<LiveChannelMenuEntry, string> = {
  follow: FA.followChannel,
  bell: FA.bellOn,
  plans: FA.plans,
  gifts: FA.gifts,
  externalSupport: FA.externalSupport,
  about: FA.about,
  leaderboards: FA.leaderboards,
  related: FA.related,
  stats: FA.stats,
  creatorControls: FA.creatorControls,
  raid: FA.raid,
  share: FA.share,
  report: FA.report,
  profile: FA.profile,
};

/**
 * Mixes frozen and live inputs. Owner, outside support and follow status are props fixed by the
 * opener, while the meta is read from the bar on each render, so an entry such as plans or raid
 * can appear or go while the menu is open. For a viewer with an empty meta and the optional flags
 * false, the order is follow, bell, about, leaderboards, related, stats, share, report.
 */
export function ChannelMenu({
  bar,
  captured,
  owner,
  externalSupport,
  followStatus,
  giftsEnabled,
  hasProfile,
  plansAvailable,
}: {
  bar: LiveChannelBarCubit;
  /**
   * The live and account the menu was opened for; it is compared with the bar's present identity
   * at tap time, not at render time.
   */
  captured: LiveChannelIdentity;
  owner: boolean;
  externalSupport: boolean;
  followStatus: string;
  giftsEnabled: boolean;
  hasProfile: boolean;
  plansAvailable: boolean;
}) {
  const close = useCloseOwnRoute();
  // Subscribing redraws the menu when the bar's state changes. Reading bar.state once without it
  // would leave the bell label and the entries stale.
  const state = useSubscription(bar.subscribe, () => bar.state);
  const entries = liveChannelMenuEntries({
    owner,
    externalSupport,
    meta: state.meta,
    giftsEnabled,
    hasProfile,
    plansAvailable,
  });
  // A missing key counts as off, so an unloaded meta shows the bell as off.
  const bellOn = isJsonTrue(state.meta.bell_enabled);
  // The label names what a tap will do, while the icon shows the present state: with bell_enabled
  // true the text is bellOff beside 🔔, otherwise bellOn beside 🔕.
  const text = (e: LiveChannelMenuEntry) =>
    e === 'follow' && followStatus === 'following'
      ? FA.unfollow
      : e === 'bell' && bellOn
        ? FA.bellOff
        : MENU_TEXT[e];
  // Follow is settled entirely here, by the captured status; an empty or unknown status gives the
  // plus form.
  const icon = (e: LiveChannelMenuEntry) =>
    e === 'follow'
      ? followStatus === 'following'
        ? '👤−'
        : '👤+'
      : e === 'bell' && !bellOn
        ? '🔕'
        : ICONS[e];
  return (
    <>
      <h2 className={styles.heading}>{FA.menuHeading}</h2>
      {entries.map((e) => (
        <Pressable
          key={e}
          className={styles.entry}
          data-entry={e}
          onClick={() => {
            // A menu that outlived its live or account does nothing.
            if (bar.sameIdentity(captured)) close?.(e);
          }}
        >
          <span className={styles.entryIcon} aria-hidden="true">
            {icon(e)}
          </span>
          <span>{text(e)}</span>
        </Pressable>
      ))}
      <div style={{ height: 12 }} />
    </>
  );
}

/**
 * Lists the plans exactly as given, without filtering. A plan whose id or price was read as 0 is
 * drawn and can be returned too; livePlanBuyable is the rule that tells such plans apart. The row
 * key joins id and index because unreadable ids all become 0: two of them give "0-0" and "0-1"
 * instead of clashing.
 */
export function PlanList({
  bar,
  captured,
  plans,
}: {
  bar: LiveChannelBarCubit;
  captured: LiveChannelIdentity;
  plans: readonly LiveChannelPlan[];
}) {
  const close = useCloseOwnRoute();
  return (
    <>
      <div className={styles.entry} data-testid="live-plans-heading">
        <span className={styles.entryIcon} aria-hidden="true">
          🏅
        </span>
        <span>
          <strong>{FA.plans}</strong>
          <br />
          <small>{FA.plansLine}</small>
        </span>
      </div>
      {plans.map((p, i) => (
        <Pressable
          key={`${String(p.id)}-${String(i)}`}
          className={styles.entry}
          data-plan={p.id}
          onClick={() => {
            // The whole plan is the route's result. After a change of live or account the tap does
            // nothing and the list stays open.
            if (bar.sameIdentity(captured)) close?.(p);
          }}
        >
          <span className={styles.entryIcon} aria-hidden="true">
            🏅
          </span>
          <span className={styles.grow}>
            <span dir="auto">{livePlanTitle(p)}</span>
            <br />
            <small>{FA.planPrice(p.priceQesa)}</small>
          </span>
          <span aria-hidden="true" className="flip-rtl">
            ›
          </span>
        </Pressable>
      ))}
      <div style={{ height: 16 }} />
    </>
  );
}

/**
 * Closes with the reason's key, not its label, so a label can be reworded without changing what
 * the opener receives.
 */
export function ReportList() {
  const close = useCloseOwnRoute();
  return (
    <>
      <h2 className={styles.heading}>{FA.reportHeading}</h2>
      {LIVE_REPORT_REASONS.map(([key, label]) => (
        <Pressable key={key} className={styles.entry} data-reason={key} onClick={() => close?.(key)}>
          {label}
        </Pressable>
      ))}
    </>
  );
}

/**
 * Renders the fallback in every case and adds the picture after it. Placeholder and error view are
 * null, so nothing but the fallback shows while a picture loads or after it fails. The span is
 * hidden from screen readers, so whatever matters must also stand in the row's text.
 */
function Avatar({
  url,
  origins,
  fallback,
}: {
  url: string;
  origins: { media: string; web: string };
  fallback: ReactNode;
}) {
  // An empty or relative address, one that is not https, or one from a host other than the two
  // origins gives null, and no image request is made.
  const safe = liveChannelAvatarUrl(url, origins);
  return (
    <span className={styles.avatar} aria-hidden="true">
      {fallback}
      {safe !== null && <CustomCacheImageNetwork imageUrl={safe} placeholder={null} errorView={null} />}
    </span>
  );
}

/**
 * Shows three groups that liveRelatedSections has already separated, and returns the tapped stream
 * model itself as the route's result. The panel does no sorting or removal of duplicates, so the
 * public ids used as row keys must be unique within a group.
 */
export function RelatedList({
  bar,
  captured,
  sections,
  origins,
}: {
  bar: LiveChannelBarCubit;
  captured: LiveChannelIdentity;
  sections: ReturnType<typeof liveRelatedSections>;
  origins: { media: string; web: string };
}) {
  const close = useCloseOwnRoute();
  // Each tuple holds the section's key, its heading and its lives; the array order is the order on
  // screen.
  const groups: [string, string, readonly LiveStreamModel[]][] = [
    ['followed', FA.relatedFollowed, sections.followed],
    ['sponsored', FA.relatedSponsored, sections.sponsored],
    ['similar', FA.relatedSimilar, sections.similar],
  ];
  // One notice replaces the groups when all three are empty. With 0, 0 and 3 lives, the first two
  // headings are left out and just the similar group is drawn.
  const empty = groups.every(([, , list]) => list.length === 0);
  return (
    <>
      <h2 className={styles.heading}>{FA.relatedHeading}</h2>
      {empty ? (
        <p className={styles.notice}>{FA.relatedNone}</p>
      ) : (
        groups.map(([key, heading, list]) =>
          list.length === 0 ? null : (
            <section key={key} data-section={key}>
              <h3 className={styles.subheading}>{heading}</h3>
              {list.map((s) => (
                <Pressable
                  key={s.publicId}
                  className={styles.entry}
                  data-live={s.publicId}
                  onClick={() => {
                    if (bar.sameIdentity(captured)) close?.(s);
                  }}
                >
                  <Avatar url={s.avatarUrl} origins={origins} fallback={<span>📺</span>} />
                  <span className={`${styles.col} ${styles.grow}`}>
                    <span className={styles.line} dir="auto">
                      {s.title}
                    </span>
                    <span className={`${styles.line} ${styles.muted}`}>
                      {s.isSponsored ? FA.adPrefix : ''}
                      <bdi>{s.channelName}</bdi>
                      {` • ${varnuLocalizedDigits(String(s.currentViewers))}${FA.viewers}`}
                    </span>
                  </span>
                </Pressable>
              ))}
            </section>
          ),
        )
      )}
    </>
  );
}

/**
 * Both boards arrive loaded, so changing tab swaps arrays without a request. Rank is the position
 * in the array, index 0 showing as 1, so the rows must come already ordered. The index is also the
 * key, since a row has no id and names may repeat.
 */
export function Leaderboards({
  supporters,
  gifts,
  origins,
}: {
  supporters: readonly LiveLeaderRow[];
  gifts: readonly LiveLeaderRow[];
  origins: { media: string; web: string };
}) {
  const [tab, setTab] = useState<0 | 1>(0);
  const rows = tab === 0 ? supporters : gifts;
  // Chosen by the same tab as the rows; the two must change together or a count would carry the
  // wrong unit.
  const unit = tab === 0 ? FA.qesaUnit : FA.giftUnit;
  return (
    <>
      <h2 className={styles.heading}>{FA.leadersHeading}</h2>
      <div className={styles.tabs} role="tablist">
        {[FA.leadersQesa, FA.leadersGifts].map((label, i) => (
          <Pressable
            key={label}
            role="tab"
            className={styles.tab}
            aria-selected={tab === i}
            onClick={() => {
              // The map index is a plain number, so it is narrowed to the 0 or 1 that the state
              // type accepts.
              setTab(i === 0 ? 0 : 1);
            }}
          >
            {label}
          </Pressable>
        ))}
      </div>
      <div role="tabpanel">
        {rows.length === 0 ? (
          <p className={styles.notice}>{FA.leadersNone}</p>
        ) : (
          <ol style={{ listStyle: 'none', margin: 0, padding: 0 }}>
            {rows.map((r, i) => (
              <li key={i} className={styles.entry} data-testid="live-leader-row">
                <Avatar
                  url={r.avatarUrl}
                  origins={origins}
                  fallback={<bdi>{varnuLocalizedDigits(String(i + 1))}</bdi>}
                />
                <span className={styles.col}>
                  <span className={styles.line} dir="auto">
                    {r.name}
                  </span>
                  <span className={styles.muted}>{`${varnuLocalizedDigits(String(r.value))} ${unit}`}</span>
                </span>
              </li>
            ))}
          </ol>
        )}
      </div>
    </>
  );
}

/**
 * Waits for a reply the opener has requested, then shows the parts that have content. The title
 * comes from the stream, not from the reply.
 */
export function AboutBody({
  request,
  stream,
  onOpenLink,
}: {
  /**
   * The effect depends on this promise's identity, so pass the same object across renders; a new
   * one on each render would run the effect again every time.
   */
  request: Promise<JsonMap>;
  stream: LiveStreamModel;
  onOpenLink: (url: URL) => void;
}) {
  // Null means still waiting, whereas an empty map is a finished reply with nothing in it. The
  // first shows the spinner, the second the notice.
  const [reply, setReply] = useState<JsonMap | null>(null);
  useEffect(() => {
    // Belongs to this run of the effect. After unmounting, or when another request replaces this
    // one, the cleanup clears it and the late reply is dropped instead of overwriting the newer
    // one.
    let open = true;
    void request.then((r) => {
      if (open) setReply(r);
    });
    return () => {
      open = false;
    };
  }, [request]);
  if (reply === null) {
    return (
      <div className={styles.spinner} role="status" aria-label={FA.about}>
        <span className={styles.ring} aria-hidden="true" />
      </div>
    );
  }
  if (Object.keys(reply).length === 0) return <p className={styles.notice}>{FA.aboutNone}</p>;
  // Stricter than the rules module's helper of the same name: a number becomes empty text here, so
  // a description sent as 5 is not shown.
  const textOf = (v: unknown) => (typeof v === 'string' ? v : '');
  // A key present in the reply wins even when blank; the stream's value serves only for an absent
  // key. Category "Games" with no game_name and a stream game of "Chess" gives "Games / Chess".
  const kinds = liveChannelCategoryLine(reply, stream, ' / ');
  const description = textOf(reply.description).trim();
  // The trimmed form just decides whether the paragraph appears; the text drawn is the untrimmed
  // original.
  const tags = textOf(reply.tags).trim();
  // The cut to 12 items comes before the picture check, so 12 items with 2 refused pictures give
  // 10 cards, and a 13th does not fill the gap.
  const blocks = livePageBlocks(reply.page_blocks);
  return (
    <div className={styles.about} data-testid="live-channel-about-body">
      <h2 className={styles.aboutTitle} dir="auto">
        {stream.title}
      </h2>
      {kinds !== '' && (
        <p className={styles.gold} dir="auto">
          {kinds}
        </p>
      )}
      {description !== '' && (
        <p className={styles.description} dir="auto">
          {description}
        </p>
      )}
      {tags !== '' && (
        <p className={styles.muted} style={{ marginTop: 8 }} dir="auto">
          {textOf(reply.tags)}
        </p>
      )}
      {blocks.length > 0 && (
        <>
          <h3 className={styles.subheading} style={{ margin: '18px 0 9px' }}>
            {FA.aboutBlocks}
          </h3>
          {blocks.map((b, i) => (
            <CreatorBlockCard key={i} block={b} onOpenLink={onOpenLink} />
          ))}
        </>
      )}
    </div>
  );
}

/**
 * Draws the same content in one of two shells, pressable with a link and plain without one. The
 * picture is required by the block's type, while title, description and link may each be missing;
 * with none of them the text area is left out.
 */
function CreatorBlockCard({ block, onOpenLink }: { block: LivePageBlock; onOpenLink: (url: URL) => void }) {
  const content = (
    <>
      <span className={styles.blockPicture}>
        <CustomCacheImageNetwork
          imageUrl={block.image.href}
          alt=""
          errorView={<span aria-hidden="true">🚫</span>}
        />
      </span>
      {(block.title !== '' || block.description !== '' || block.link !== null) && (
        <span className={styles.blockText}>
          {block.title !== '' && <strong dir="auto">{block.title}</strong>}
          {block.description !== '' && (
            <span className={styles.blockDescription} dir="auto">
              {block.description}
            </span>
          )}
          {block.link !== null && <span className={styles.blockLink}>{FA.viewLink}</span>}
        </span>
      )}
    </>
  );
  const link = block.link;
  // A null link covers both an absent address and one that safeCreatorLink refused, so a refused
  // link leaves a card that cannot be pressed.
  if (link === null) {
    return (
      <div className={styles.block} data-testid="live-page-block">
        {content}
      </div>
    );
  }
  return (
    <Pressable
      className={styles.block}
      data-testid="live-page-block"
      data-link={link.href}
      onClick={() => {
        // Passes on the parsed URL that went through the link rule, never the creator's raw text.
        onOpenLink(link);
      }}
    >
      {content}
    </Pressable>
  );
}

/**
 * Searches for a live to raid and closes with the chosen target; it does not start the raid
 * itself. A submit goes through identity check, length check, request and a second identity check
 * before results are replaced.
 */
export function RaidSearch({ bar, captured }: { bar: LiveChannelBarCubit; captured: LiveChannelIdentity }) {
  const close = useCloseOwnRoute();
  const [query, setQuery] = useState('');
  const [results, setResults] = useState<readonly LiveRaidTarget[]>([]);
  const [searching, setSearching] = useState(false);
  const [error, setError] = useState('');
  // Tells a pending search whether the panel is still mounted. It is a ref because the awaiting
  // function must read the present value, not the one from the render that started it.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount because React's strict mode runs the cleanup and then the effect once
    // more in development; without this line the flag would stay false and replies would be
    // ignored.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const search = async () => {
    if (!bar.sameIdentity(captured)) return;
    const q = query.trim();
    // The check sees the trimmed text: "a " has one character left, so it sets the error and sends
    // nothing. Earlier results stay listed.
    const fault = raidQueryError(q);
    if (fault !== null) {
      setError(fault);
      return;
    }
    setSearching(true);
    setError('');
    const reply = await bar.fetch(LIVE_CHANNEL_PATHS.raidSearch, { public_id: captured.publicId, q });
    // The identity can change during the request. A reply for the former live is then discarded,
    // but the searching flag is still cleared so the button works again. A null reply counts as
    // failure and keeps the earlier results.
    if (shown.current) {
      if (reply === null) setError(FA.raidSearchFailed);
      else if (bar.sameIdentity(captured)) setResults(readRaidTargets(reply.targets));
      setSearching(false);
    }
  };
  return (
    <form
      className={styles.form}
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        void search();
      }}
    >
      <h2 className={styles.heading} style={{ margin: 0 }}>
        {FA.raidTitle}
      </h2>
      <div className={styles.row}>
        <label className={`${styles.col} ${styles.grow}`}>
          <span className={styles.muted}>{FA.raidField}</span>
          <input
            className={styles.field}
            value={query}
            maxLength={80}
            dir="auto"
            enterKeyHint="search"
            data-testid="live-raid-query"
            onChange={(e) => {
              setQuery(e.target.value);
            }}
          />
          <span className={styles.counter} dir="ltr">{`${String(query.length)}/80`}</span>
        </label>
        <Pressable
          type="submit"
          className={styles.outlined}
          disabled={searching}
          data-testid="live-raid-search"
        >
          {searching ? <span className={styles.ring} aria-hidden="true" /> : FA.raidSearch}
        </Pressable>
      </div>
      {error !== '' && (
        <p className={styles.error} role="alert">
          {error}
        </p>
      )}
      <div>
        {results.map((r, i) => (
          <Pressable
            key={`${r.target}-${String(i)}`}
            className={styles.entry}
            data-target={r.target}
            onClick={() => close?.(r)}
          >
            <span className={styles.col}>
              <span className={styles.line} dir="auto">
                {r.title !== '' ? r.title : FA.live}
              </span>
              <span className={styles.muted}>
                <bdi>{r.channelName}</bdi>
                {` • ${varnuLocalizedDigits(String(r.currentViewers))}${FA.viewers}`}
              </span>
            </span>
          </Pressable>
        ))}
      </div>
    </form>
  );
}
