/*
 * Draws the card that reports an Instagram import's progress, reading the job through the `jobs`
 * port and keeping the last answer in `view` with the account it belongs to. One effect loads at
 * mount and at each change of `userId`, then a timer repeats the read while a job is running. Refs
 * carry the newest props and flags into the timer's callbacks, which would otherwise see the
 * values of an old render. The render draws nothing unless the answer, the `userId` prop and the
 * signed-in account agree. The wrapper at the end supplies the real port and account.
 */
import { useEffect, useRef, useState } from 'react';
import { tr3 } from '@/core/l10n/tr3';
import { useUiLanguage } from '@/core/l10n/use-ui-language';
import { migrationJobs, signedInAccountId } from './instagram-migration-wiring';
import {
  isTerminalJob,
  jobCount,
  jobStatus,
  jobText,
  type InstagramJob,
  type MigrationJobs,
} from '../domain/instagram-job';
import { BoxIcon, SyncIcon, VideoCollectionIcon } from './migration-icons';
import styles from './instagram-migration-cards.module.css';

import { Pressable } from '@/core/widgets/controls/pressable';
export const STATUS_CARD_RELOAD_MS = 20_000;
/**
 * No card is drawn for these, yet `verification_pending` is still polled: once a later reply says
 * `importing`, the card appears by itself.
 */
const HIDDEN_STATUSES = ['verification_pending', 'cancelled', 'failed'];

export interface ImportStatusCardProps {
  userId: number;
  /** The signed-in account's id, read at each use; 0 signed out. */
  signedInId: () => number;
  jobs: Pick<MigrationJobs, 'status'>;
  /** The studio's video list; without it its button stays out. */
  openVideos: (() => void) | null;
  /** The import page for a job id (empty: the account's current job). */
  openDetails: ((jobId: string) => void) | null;
}

/**
 * Functions, not strings, so that `tr3` picks the language at each render instead of once at
 * import. Its arguments are Arabic, English, Persian.
 */
const CardTexts = {
  arrived: () =>
    tr3('وصل محتوى إنستغرام إلى ورنو', 'Instagram content has arrived', 'محتوای اینستاگرامت به ورنو رسید'),
  partly: () => tr3('تم نقل بعض المحتوى', 'Some content was transferred', 'بخشی از محتوا منتقل شد'),
  onItsWay: () =>
    tr3('محتوى إنستغرام في الطريق', 'Your Instagram content is on its way', 'محتوای اینستاگرامت در راهه'),
  onItsWayLine: (n: number) =>
    tr3(
      `وصل ${String(n)} ملفًا، والباقي قيد النقل.`,
      `${String(n)} media files arrived; the rest are still transferring.`,
      `${String(n)} فایل رسانه‌ای رسیده؛ بقیه در صف انتقال‌اند.`,
    ),
  finishedLine: (n: number) =>
    tr3(
      `تم نقل ${String(n)} ملفًا. يُنشر المحتوى بعد المعالجة والمراجعة.`,
      `${String(n)} media files arrived. Publishing follows processing and review.`,
      `${String(n)} فایل رسانه‌ای رسیده. انتشار بعد از پردازش و بازبینی است.`,
    ),
  videos: () => tr3('الفيديوهات وحالتها', 'Videos and their status', 'ویدیوها و وضعیت‌شان'),
  details: () => tr3('تفاصيل النقل', 'Transfer details', 'جزئیات انتقال'),
};

/**
 * Tells the creator center's content tab that an Instagram import is bringing content, and how
 * many media files came; it follows the job every 20 s until it ends. It never shows an error.
 */
export function InstagramImportContentStatusCard({
  userId,
  signedInId,
  jobs,
  openVideos,
  openDetails,
}: ImportStatusCardProps) {
  useUiLanguage();
  const [view, setView] = useState<{ job: InstagramJob | null; loaded: boolean; forUser: number }>({
    job: null,
    loaded: false,
    forUser: userId,
  });
  const latest = useRef({ userId, job: view.job, signedInId, jobs });
  // Declared before the loading effect because React runs effects in order: after a change of
  // `userId`, the load below must already find the new account here.
  useEffect(() => {
    latest.current = { userId, job: view.forUser === userId ? view.job : null, signedInId, jobs };
  });
  const loading = useRef(false);
  const stopped = useRef(false);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    const load = async () => {
      const { userId: asked, signedInId: current, jobs: source } = latest.current;
      // Stops a second request while one is out, and any request when signed out (0) or when the
      // prop lags behind the signed-in account.
      if (loading.current || asked <= 0 || asked !== current()) return;
      loading.current = true;
      try {
        const reply = await source.status();
        // Compared again after the await: a reply for account 5 must not be stored once the card
        // is unmounted or account 4 is in.
        const still =
          mounted.current && latest.current.userId === asked && latest.current.signedInId() === asked;
        if (!still) return;
        const { job } = reply;
        setView({ job, loaded: true, forUser: asked });
        // Set at once with the reply, without waiting for the next render to refresh `latest`.
        if (isTerminalJob(job)) stopped.current = true;
      } catch {
        // A failed read keeps the job already shown for this account. If there was none, the job
        // stays null, and the ticks below then ask nothing more.
        if (mounted.current && latest.current.userId === asked && latest.current.signedInId() === asked)
          setView((v) => ({ job: v.forUser === asked ? v.job : null, loaded: true, forUser: asked }));
      } finally {
        loading.current = false;
      }
    };
    void load();
    // The interval itself lives until cleanup; after the end its ticks just return. A job that
    // completes in the read at 40 s causes no request at 60 s.
    const timer = setInterval(() => {
      const job = latest.current.job;
      if (stopped.current || !job || isTerminalJob(job)) return;
      void load();
    }, STATUS_CARD_RELOAD_MS);
    return () => {
      mounted.current = false;
      clearInterval(timer);
    };
  }, [userId]);

  // A card rebuilt for another account shows nothing until its own load ended.
  const job = view.forUser === userId ? view.job : null;
  const status = jobStatus(job);
  if (
    !view.loaded ||
    view.forUser !== userId ||
    !job ||
    userId <= 0 ||
    userId !== signedInId() ||
    HIDDEN_STATUSES.includes(status)
  )
    return null;
  const count = jobCount(job, 'imported_count');
  // Only the two completed states get the box icon and the final line; every other visible status,
  // such as `importing`, reads as still on its way.
  const finished = status === 'completed' || status === 'completed_with_errors';
  const title =
    status === 'completed'
      ? CardTexts.arrived()
      : status === 'completed_with_errors'
        ? CardTexts.partly()
        : CardTexts.onItsWay();
  return (
    <section
      className={styles.card}
      data-radius="14"
      data-testid="instagram-import-status-card"
      data-status={status}
    >
      <div className={styles.titleRow}>
        {finished ? <BoxIcon /> : <SyncIcon />}
        <h3 className={styles.statusTitle}>{title}</h3>
      </div>
      <p className={styles.line} data-testid="instagram-import-status-line">
        {finished ? CardTexts.finishedLine(count) : CardTexts.onItsWayLine(count)}
      </p>
      <div className={styles.actions}>
        {openVideos && (
          <Pressable className={styles.textButton} onClick={openVideos}>
            <VideoCollectionIcon />
            {CardTexts.videos()}
          </Pressable>
        )}
        {openDetails && (
          <Pressable
            className={styles.textButton}
            onClick={() => {
              openDetails(jobText(job, 'job_id'));
            }}
            data-testid="instagram-import-details"
          >
            {CardTexts.details()}
          </Pressable>
        )}
      </div>
    </section>
  );
}

/** The card for the signed-in account, a new one for each account. */
export function InstagramImportContentStatus({
  openVideos,
  openDetails,
}: Pick<ImportStatusCardProps, 'openVideos' | 'openDetails'>) {
  // The id also forms the key, so another account gets a new component whose view and refs start
  // empty, rather than one that inherits `stopped` from the last job.
  const id = signedInAccountId();
  return (
    <InstagramImportContentStatusCard
      key={`instagram_import_content_${String(id)}`}
      userId={id}
      signedInId={signedInAccountId}
      jobs={migrationJobs()}
      openVideos={openVideos}
      openDetails={openDetails}
    />
  );
}
