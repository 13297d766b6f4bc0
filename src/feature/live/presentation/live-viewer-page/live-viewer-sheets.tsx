/*
 * Shows two bottom sheets over a live page: who is watching, and the live's description, tags and
 * pinned message. Both draw on a shared LiveSheetHolder that owns the live state; the sheets read
 * it but don't write it. In each, an outer component sets up the BottomSheet and an inner body
 * does the loading, so the body runs inside the sheet it may have to close. The participants body
 * polls the holder, while the details body fetches through a callback and follows the holder's
 * state by subscription. Replies that arrive after a body has unmounted are dropped.
 */
import { varnuLocalizedDigits } from '@/core/l10n/varnu-locale-text';
import { useEffect, useState } from 'react';
import { useSubscription } from '@/core/bloc';
import { tr3 } from '@/core/l10n/tr3';
import { useUiLanguage } from '@/core/l10n/use-ui-language';
import { BottomSheet, useBottomSheet } from '@/core/widgets/sheet/bottom-sheet';
import { Pressable } from '@/core/widgets/controls/pressable';
import { liveChannelDetailsOf, type LiveChannelMeta } from '../../domain/model/live-channel-models';
import type { LiveParticipantSnapshotModel } from '../../domain/model/live-room-models';
import type { LiveStreamModel } from '../../domain/model/live-stream-models';
import type { LiveViewerState } from '../live-viewer/live-viewer-state';
import { LiveAvatar } from './live-viewer-parts';
import { LiveViewerPersianTexts as FA } from './live-viewer-texts';
import styles from './live-viewer-page.module.css';

/** The participants sheet refreshes this often while it is open and the live has not ended. */
export const LIVE_PARTICIPANTS_REFRESH_MS = 3_000;

/**
 * What the sheets need from the owner of the live state. The properties are read again at each
 * poll and each subscription read, so they must give current values, not ones fixed when the sheet
 * opened.
 */
export interface LiveSheetHolder {
  readonly state: LiveViewerState;
  readonly isClosed: boolean;
  /**
   * Handed to useSubscription detached from its object, so an implementation can't depend on
   * "this" being the holder.
   */
  readonly subscribe: (listener: () => void) => () => void;
  /**
   * A null result and a rejected promise are treated alike: the sheet keeps the last snapshot it
   * has.
   */
  fetchParticipants(): Promise<LiveParticipantSnapshotModel | null>;
}

/** Who is watching: the first snapshot, then one every 3 s until the sheet closes or the live ends. */
export function LiveParticipantsSheet({
  holder,
  onOpenProfile,
}: {
  holder: LiveSheetHolder;
  onOpenProfile: (channelUrl: string) => void;
}) {
  useUiLanguage();
  const title = tr3('المشاهدون المتصلون', 'Online viewers', 'بیننده‌های آنلاین');
  return (
    <BottomSheet label={title} maxHeight={0.65} className={styles.sheet}>
      <ParticipantsBody holder={holder} title={title} onOpenProfile={onOpenProfile} />
    </BottomSheet>
  );
}

function ParticipantsBody({
  holder,
  title,
  onOpenProfile,
}: {
  holder: LiveSheetHolder;
  title: string;
  onOpenProfile: (channelUrl: string) => void;
}) {
  const sheet = useBottomSheet();
  // Null until the first successful reply and not set back afterwards, so a failed refresh doesn't
  // blank a list already on screen.
  const [snapshot, setSnapshot] = useState<LiveParticipantSnapshotModel | null>(null);
  // Matters only while there is no snapshot, when it picks between the spinner and the failure
  // text. After a failed first request the spinner returns with the next poll.
  const [pending, setPending] = useState(true);
  useEffect(() => {
    // The request itself can't be cancelled. This flag belongs to one run of the effect, and the
    // cleanup clears it so that a late reply is ignored.
    let open = true;
    const fetchOnce = () => {
      setPending(true);
      void holder
        .fetchParticipants()
        .catch(() => null)
        .then((s) => {
          if (!open) return;
          if (s !== null) setSnapshot(s);
          setPending(false);
        });
    };
    // Runs at once and without the "ended" check, so a sheet opened on an ended live still asks
    // for one list.
    fetchOnce();
    const id = setInterval(() => {
      // An ended or closed live only skips the tick; the interval stays, and requests would resume
      // if the phase left "ended". The cleanup is what stops the timer.
      if (!open || holder.isClosed || holder.state.phase === 'ended') return;
      fetchOnce();
    }, LIVE_PARTICIPANTS_REFRESH_MS);
    return () => {
      open = false;
      clearInterval(id);
    };
  }, [holder]);

  if (snapshot === null) {
    return (
      <div className={styles.sheetBody} style={{ minHeight: '30vh' }} data-testid="live-participants">
        {pending ? (
          <div className={styles.veil} style={{ background: 'transparent' }} role="status" aria-label={title}>
            <span className={styles.spinner} />
          </div>
        ) : (
          <p className={styles.message}>
            {tr3('تعذر تحميل المشاهدين', 'Could not load viewers', 'دریافت فهرست بینندگان ناموفق بود')}
          </p>
        )}
      </div>
    );
  }
  const a = snapshot.loggedInCount;
  const b = snapshot.guestCount;
  const s = snapshot.onlineSessions;
  const listed = snapshot.participants.length;
  // The list may hold fewer accounts than are online. With 120 logged in, 30 guests and 100
  // listed, the header shows 150 and this gives 20 more accounts. Zero or a negative difference
  // shows no line.
  const more = a - listed;
  return (
    <div className={styles.sheetBody} style={{ height: '65vh' }} data-testid="live-participants">
      <h2 className={styles.sheetHeader}>
        <span>{title}</span>
        <bdi>{a + b}</bdi>
      </h2>
      <p className={styles.muted}>
        {tr3(
          `${varnuLocalizedDigits(a)} حسابات • ${varnuLocalizedDigits(b)} ضيوف مجهولون • ${varnuLocalizedDigits(s)} جلسات`,
          `${varnuLocalizedDigits(a)} accounts • ${varnuLocalizedDigits(b)} anonymous guests • ${varnuLocalizedDigits(s)} sessions`,
          `${varnuLocalizedDigits(a)} حساب • ${varnuLocalizedDigits(b)} مهمان ناشناس • ${varnuLocalizedDigits(s)} نشست`,
        )}
      </p>
      {more > 0 && (
        <p className={styles.muted}>
          {tr3(
            `هناك ${varnuLocalizedDigits(more)} حسابات أخرى متصلة ومحتسبة في الإجمالي.`,
            `${varnuLocalizedDigits(more)} more accounts are online and included in the total.`,
            `${varnuLocalizedDigits(more)} حساب دیگر آنلاین است؛ در تعداد کل حساب شده‌اند.`,
          )}
        </p>
      )}
      <hr className={styles.divider} />
      {listed === 0 ? (
        <p className={styles.message}>
          {tr3(
            'لا يوجد مشاهدون مسجلون؛ الضيوف مجهولون',
            'No signed-in viewers; guests are anonymous',
            'کاربر واردشده‌ای در فهرست نیست؛ مهمان‌ها بدون نام نمایش داده نمی‌شوند',
          )}
        </p>
      ) : (
        <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {snapshot.participants.map((p) => {
            // A blank channel URL leaves nothing to open, so that row is drawn as a plain block
            // instead of a button.
            const path = p.channelUrl.trim();
            const content = (
              <>
                <LiveAvatar url={p.avatarUrl} size={38} />
                <span className={styles.grow}>
                  <span className={styles.line}>{p.displayName}</span>
                  <span className={styles.muted}>{p.isOwner ? tr3('المضيف', 'Host', 'میزبان') : tr3('مشاهد', 'Viewer', 'بیننده')}</span>
                </span>
              </>
            );
            return (
              <li key={p.userId}>
                {path === '' ? (
                  <div className={styles.participant}>{content}</div>
                ) : (
                  <Pressable
                    className={styles.participant}
                    onClick={() => {
                      // The sheet is told to close before the profile opens, so the page is not
                      // asked to navigate with the sheet still in front.
                      sheet?.close();
                      onOpenProfile(path);
                    }}
                  >
                    {content}
                  </Pressable>
                )}
              </li>
            );
          })}
        </ul>
      )}
    </div>
  );
}

/** The live's full description and tags; an empty map on any failure. */
export type LiveDetailsFetch = (publicId: string) => Promise<LiveChannelMeta>;

/** These texts exist in Persian only. */
export function LiveDetailsSheet({
  holder,
  openedWith,
  pageStream,
  fetchDetails,
}: {
  holder: LiveSheetHolder;
  openedWith: LiveViewerState;
  pageStream: LiveStreamModel | null;
  fetchDetails: LiveDetailsFetch;
}) {
  return (
    <BottomSheet label={FA.detailsHeading} maxHeight={0.9} className={styles.detailsSheet} lang="fa" dir="rtl">
      <DetailsBody holder={holder} openedWith={openedWith} pageStream={pageStream} fetchDetails={fetchDetails} />
    </BottomSheet>
  );
}

function DetailsBody({
  holder,
  openedWith,
  pageStream,
  fetchDetails,
}: {
  holder: LiveSheetHolder;
  openedWith: LiveViewerState;
  pageStream: LiveStreamModel | null;
  fetchDetails: LiveDetailsFetch;
}) {
  // Re-reads the holder on each change, so the title, the pinned message and the check below
  // follow the live while the sheet is open.
  const state = useSubscription(holder.subscribe, () => holder.state);
  const [reply, setReply] = useState<LiveChannelMeta>({});
  // The live and the account are taken from the state at opening, not from the current one; they
  // are the reference the check below compares against.
  const publicId = openedWith.publicId;
  const viewerId = openedWith.viewerContext.userId;
  // Runs again when fetchDetails changes identity, so callers should pass a stable function to
  // avoid a request on each of their renders. A failure becomes an empty map, which leaves the
  // stream's own texts in use.
  useEffect(() => {
    let open = true;
    void fetchDetails(publicId)
      .catch(() => ({}))
      .then((r) => {
        if (open) setReply(r);
      });
    return () => {
      open = false;
    };
  }, [fetchDetails, publicId]);
  // If the holder has moved to another live or another account, the fetched reply no longer
  // belongs to its state, so a notice replaces the content. The return sits after the hooks, which
  // must run in the same order on each render.
  if (state.publicId !== publicId || state.viewerContext.userId !== viewerId) {
    return <p style={{ padding: 24 }}>{FA.detailsChanged}</p>;
  }
  const stream = state.stream ?? pageStream;
  const title = (stream?.title ?? '').trim();
  // Blank names are dropped before joining, so a lone category shows without a stray bullet:
  // "Music" and "" give "Music", not "Music • ".
  const kinds = [(stream?.categoryName ?? '').trim(), (stream?.gameName ?? '').trim()].filter((t) => t !== '');
  const details = liveChannelDetailsOf(reply);
  // The fetched text comes first and the stream's is the fallback. Because ?? passes over only
  // null and undefined, an empty fetched description still wins and leads to the "no description"
  // text.
  const description = (details.description ?? stream?.description ?? '').trim();
  const tags = (details.tags ?? stream?.tags ?? '').trim();
  const pinned = state.pinnedMessage.trim();
  return (
    <div className={styles.sheetBody} style={{ height: '64vh' }} data-testid="live-details">
      <h2 className={styles.heading}>{FA.detailsHeading}</h2>
      {title !== '' && <p className={styles.detailsTitle}>{title}</p>}
      {kinds.length > 0 && <p className={styles.amber}>{kinds.join(' • ')}</p>}
      <p className={styles.description}>{description !== '' ? description : FA.noDescription}</p>
      {tags !== '' && (
        <p className={styles.muted} style={{ marginTop: 12 }}>
          {tags}
        </p>
      )}
      {pinned !== '' && (
        <>
          <hr className={styles.divider} />
          <p className={styles.amber}>
            <span aria-hidden="true">📌 </span>
            {FA.pinnedMessage}
          </p>
          <p className={styles.description}>{pinned}</p>
        </>
      )}
    </div>
  );
}
