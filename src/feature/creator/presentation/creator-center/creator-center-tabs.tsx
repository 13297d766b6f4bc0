/*
 * Holds the bodies of the Content, Engagement and Income tabs. Content and Engagement read their
 * data from the shared dashboard holder, while Income takes only links and can therefore render
 * before any holder exists. The links decide much of what appears: an entry with a null opener is
 * dropped, and a section left with no entries goes with its header. Content is also the one that
 * triggers a reload here, after the create hub opened for new content has closed. Lists are cut to
 * the same limit as the video strip.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { useBloc } from '@/core/bloc/use-bloc';
import { CustomCacheImageNetwork } from '@/core/widgets/images/custom-cache-image-network';
import type { DashboardCommentModel } from '@/feature/panel/domain/dashboard/dashboard-model';
import type { DashboardHolder } from '@/feature/panel/domain/dashboard/dashboard-state';
import type { ImageListModel } from '@/feature/panel/domain/image-list/image-list-model';
import type { CreatorCenterLinks, CreatorLink } from './creator-center-links';
import { pendingReviewDetail, pendingReviewTitle } from '@/feature/panel/domain/pending-review-texts';
import { CreatorTexts as T } from './creator-center-texts';
import {
  EmptyCard,
  FeatureEntryCard,
  RecentContentStrip,
  SectionHeader,
  STRIP_LIMIT,
  StripCard,
} from './creator-center-views';
import {
  BubbleIcon,
  ChatIcon,
  ChevronIcon,
  ClockIcon,
  HourglassIcon,
  ImageIcon,
  InsightsIcon,
  LiveIcon,
  PeopleIcon,
  PersonIcon,
  PlayIcon,
  PlusIcon,
  SparkIcon,
} from './creator-icons';
import styles from './creator-center.module.css';
import { InstagramImportContentStatus } from '@/feature/instagram_migration/presentation/instagram-import-content-status-card';
import { QesaEntryCard } from '../qesa-center/qesa-entry-card';

import { Pressable } from '@/core/widgets/controls/pressable';
/** The create hub's Live tab. */
const CREATE_LIVE_TAB = 4;
/**
 * Looked up with the status in lower case, so new values must be written in lower case or they
 * will never match.
 */
const IN_REVIEW: ReadonlySet<string> = new Set(['checking', 'pending', 'review']);

/**
 * The data for one card in an EntrySection, so that a tab can list its entries as a table and
 * leave the filtering to the section.
 */
interface Entry {
  /**
   * Null takes the entry out of its section.
   */
  readonly open: CreatorLink;
  readonly icon: ReactNode;
  readonly title: string;
  readonly subtitle: string;
  /**
   * Doubles as the React key, so it must be unique within a section.
   */
  readonly testId: string;
}

/** A section of entry cards; an entry whose page is absent stays out, and so does an empty section. */
function EntrySection({ title, entries }: { title: string; entries: readonly Entry[] }) {
  // The filter does not narrow the type of open, which is why the press handler below still calls
  // it optionally.
  const shown = entries.filter((entry) => entry.open !== null);
  // Returning before the header is rendered keeps a title from standing over nothing, as when none
  // of the content managers has a page.
  if (shown.length === 0) return null;
  return (
    <>
      <SectionHeader title={title} />
      {shown.map((entry) => (
        <FeatureEntryCard
          key={entry.testId}
          icon={entry.icon}
          title={entry.title}
          subtitle={entry.subtitle}
          onPress={() => entry.open?.()}
          testId={entry.testId}
        />
      ))}
    </>
  );
}

/**
 * A large button for starting something new. Its onPress cannot be null, unlike an entry's opener,
 * because the create hub is a required link.
 */
function QuickCreatorAction({
  icon,
  title,
  subtitle,
  onPress,
  testId,
}: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  onPress: () => void;
  testId: string;
}) {
  return (
    <Pressable className={styles.quickAction} onClick={onPress} data-testid={testId}>
      <span className={styles.quickIcon}>{icon}</span>
      <span className={styles.quickTitle}>{title}</span>
      <span className={styles.quickSubtitle}>{subtitle}</span>
    </Pressable>
  );
}

/**
 * What waits for review. Its tap opens the list its text promises details in: the studio's videos
 * when videos wait, else its photo posts; while neither page exists it is a notice only.
 */
export function CreatorPendingReviewNotice({
  total,
  videos,
  photoPosts,
  onPress,
}: {
  /**
   * Passed in separately rather than added up from the two counts below, so title and detail each
   * show what the dashboard reported.
   */
  total: number;
  videos: number;
  photoPosts: number;
  /**
   * The list is already chosen by the caller; null makes the notice plain text without a chevron.
   */
  onPress: CreatorLink;
}) {
  // String serves as the number formatter, which keeps ASCII digits in each language. The result
  // can be null, and then the detail line is left out.
  const detail = pendingReviewDetail(videos, photoPosts, String);
  // Built once because the tappable and the plain form show the same content; only the chevron
  // depends on the opener.
  const body = (
    <>
      <span className={styles.noticeIcon}>
        <HourglassIcon size={22} />
      </span>
      <span className={styles.noticeTexts}>
        <strong>{pendingReviewTitle(total, String)}</strong>
        {detail !== null && <span data-testid="pending-detail">{detail}</span>}
        <span className={styles.muted}>{T.pendingHint()}</span>
      </span>
      {onPress && (
        <span className={styles.chevron}>
          <ChevronIcon rtl />
        </span>
      )}
    </>
  );
  // Without an opener this is a div rather than a disabled button, so the keyboard does not stop
  // on something that does nothing. The test id is the same in both forms.
  return onPress ? (
    <Pressable className={styles.notice} onClick={onPress} data-testid="pending-notice">
      {body}
    </Pressable>
  ) : (
    <div className={styles.notice} data-testid="pending-notice">
      {body}
    </div>
  );
}

/**
 * The latest photo posts in a sideways strip. A tap on any card opens the photo post list, not the
 * single post, and with a null opener the cards get nothing to open.
 */
function RecentImagePostStrip({ posts, onOpen }: { posts: readonly ImageListModel[]; onOpen: CreatorLink }) {
  // An empty strip would leave a focusable region with nothing in it, so a card with a text takes
  // its place.
  if (posts.length === 0) return <EmptyCard text={T.noPhotoPosts()} height={108} />;
  return (
    // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex -- a scrolling region must be reachable by keyboard
    <div className={styles.strip} data-testid="post-strip" role="region" aria-label={T.latestPhotoPosts()} tabIndex={0}>
      {posts.slice(0, STRIP_LIMIT).map((post, index) => {
        // An address of blanks counts as no cover and shows the placeholder without asking for an
        // image.
        const cover = post.cover_image_url.trim();
        // Also used while the cover loads and when it fails, so the card keeps a picture area in
        // each case.
        const placeholder = (
          <span className={styles.picturePlaceholder}>
            <ImageIcon />
          </span>
        );
        // The index is part of the key so that two posts with the same id still get different
        // keys.
        return (
          <StripCard key={`${post.id}-${String(index)}`} onPress={onOpen} className={styles.postCard} testId="strip-post">
            <span className={styles.postPicture}>
              {cover === '' ? (
                placeholder
              ) : (
                <CustomCacheImageNetwork imageUrl={cover} placeholder={placeholder} errorView={placeholder} />
              )}
              {IN_REVIEW.has(post.post_status.toLowerCase()) && (
                <span className={styles.reviewBadge}>{T.postInReview()}</span>
              )}
            </span>
            <span className={styles.cardTitle} dir="auto">
              {post.post_title}
            </span>
          </StripCard>
        );
      })}
    </div>
  );
}

/** Tab 1: start new content, what waits for review, the content managers and the latest content. */
export function ContentTab({
  holder,
  links,
}: {
  holder: DashboardHolder;
  links: CreatorCenterLinks;
}) {
  // Only the dashboard is read, not the loading or error state. Until one arrives, this tab shows
  // no pending notice and its strips are empty, while the openers work as usual.
  const dashboard = useBloc(holder, (s) => s.dashboard);
  // Tells the callback of the create hub whether this tab still exists. A ref fits because the
  // callback runs long after the render that made it and must read the latest value.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect: in development, React's strict mode runs effect,
    // cleanup and effect, and the ref would otherwise stay false and block the refresh.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Zero stands in for a missing dashboard, so the notice stays away until there is a real total.
  const pendingVideos = dashboard?.pendingVideos ?? 0;
  const pendingTotal = dashboard?.pendingTotal ?? 0;
  // The notice's details: the video list when videos wait, else the photo posts.
  const openPending = pendingVideos > 0 ? links.openVideoList : links.openPhotoPostList;
  // The import opener is optional in the links, so undefined is turned into null before it is
  // passed on. The pending notice depends on the total alone: a total of 0 hides it whatever the
  // single counts say.
  return (
    <div className={styles.scroll} data-testid="creator-content">
      <InstagramImportContentStatus openVideos={links.openVideoList} openDetails={links.openInstagramImport ?? null} />
      <SectionHeader title={T.publishHeader()} />
      <div className={styles.quickRow}>
        <QuickCreatorAction
          icon={<PlusIcon />}
          title={T.newContent()}
          subtitle={T.newContentSubtitle()}
          testId="creator-new-content"
          onPress={() => {
            // The promise completes when the hub closes, so the refresh comes after the user may
            // have published something. It runs whether or not anything was published, since the
            // result is not looked at.
            void links.openCreate().then(() => {
              // The page may have been left while the hub was open; then the holder is not asked
              // to refresh.
              if (mounted.current) void holder.refresh();
            });
          }}
        />
        <QuickCreatorAction
          icon={<LiveIcon />}
          title={T.goLive()}
          subtitle={T.goLiveSubtitle()}
          testId="creator-go-live"
          onPress={() => {
            // The same hub, opened on its Live tab. Nothing follows its closing, so going live
            // causes no reload.
            void links.openCreate(CREATE_LIVE_TAB);
          }}
        />
      </div>
      {pendingTotal > 0 && (
        <CreatorPendingReviewNotice
          total={pendingTotal}
          videos={pendingVideos}
          photoPosts={dashboard?.pendingPhotoPosts ?? 0}
          onPress={openPending}
        />
      )}
      <EntrySection
        title={T.manageHeader()}
        entries={[
          { open: links.openVideoList, icon: <PlayIcon size={22} />, title: T.videos(), subtitle: T.videosSubtitle(), testId: 'entry-videos' },
          { open: links.openPhotoPostList, icon: <ImageIcon size={22} />, title: T.photoPosts(), subtitle: T.photoPostsSubtitle(), testId: 'entry-photo-posts' },
          { open: links.openStoryManager, icon: <SparkIcon />, title: T.stories(), subtitle: T.storiesSubtitle(), testId: 'entry-stories' },
          { open: links.openPlaylists, icon: <ClockIcon size={22} />, title: T.playlists(), subtitle: T.playlistsSubtitle(), testId: 'entry-playlists' },
          { open: links.openSubtitles, icon: <BubbleIcon size={22} />, title: T.subtitles(), subtitle: T.subtitlesSubtitle(), testId: 'entry-subtitles' },
        ]}
      />
      <SectionHeader title={T.latestVideos()} />
      <RecentContentStrip videos={dashboard?.latestVideos ?? []} onOpen={links.openVideoList} label={T.latestVideos()} />
      <SectionHeader title={T.latestPhotoPosts()} />
      <RecentImagePostStrip posts={dashboard?.latestPosts ?? []} onOpen={links.openPhotoPostList} />
    </div>
  );
}

/**
 * One comment with its author, text and video. It has no press handler, so it is for reading only;
 * answering goes through the comments entry above.
 */
function CommentPreview({ comment }: { comment: DashboardCommentModel }) {
  // An empty author name gets the fallback text, and an empty video title drops its line. Name,
  // text and title each set their own direction, because users may write in a language other than
  // the interface's.
  return (
    <div className={styles.comment} data-testid="comment-preview">
      <span className={styles.commentAvatar}>
        <PersonIcon size={20} />
      </span>
      <span className={styles.commentTexts}>
        <strong dir="auto">{comment.authorName === '' ? T.unnamedCommenter() : comment.authorName}</strong>
        <span className={styles.commentText} dir="auto">
          {comment.commentText}
        </span>
        {comment.videoTitle !== '' && (
          <span className={`${styles.muted} ${styles.oneLine}`} dir="auto">
            {comment.videoTitle}
          </span>
        )}
      </span>
    </div>
  );
}

/** Tab 2: the entries to the audience and the latest comments. */
export function EngagementTab({ holder, links }: { holder: DashboardHolder; links: CreatorCenterLinks }) {
  const comments = useBloc(holder, (s) => s.dashboard?.latestComments ?? []);
  // Entries without a page are dropped, then the first comments follow, up to STRIP_LIMIT: with a
  // limit of six, a seventh is not shown. The list index is enough as a key because a preview
  // keeps no state of its own.
  return (
    <div className={styles.scroll} data-testid="creator-engagement">
      <EntrySection
        title={T.audienceHeader()}
        entries={[
          { open: links.openComments, icon: <BubbleIcon size={22} />, title: T.comments(), subtitle: T.commentsSubtitle(), testId: 'entry-comments' },
          { open: links.openNotifications, icon: <SparkIcon />, title: T.notifications(), subtitle: T.notificationsSubtitle(), testId: 'entry-notifications' },
          { open: links.openMessages, icon: <ChatIcon />, title: T.messages(), subtitle: T.messagesSubtitle(), testId: 'entry-messages' },
          { open: links.openLiveStudio, icon: <LiveIcon />, title: T.liveStudio(), subtitle: T.liveStudioSubtitle(), testId: 'entry-live-studio' },
          { open: links.openInsights, icon: <InsightsIcon />, title: T.insights(), subtitle: T.insightsSubtitle(), testId: 'entry-insights' },
        ]}
      />
      <SectionHeader title={T.recentHeader()} />
      {comments.length === 0 ? (
        <EmptyCard text={T.noEngagement()} />
      ) : (
        comments.slice(0, STRIP_LIMIT).map((comment, index) => <CommentPreview key={index} comment={comment} />)
      )}
    </div>
  );
}

/** Tab 3: the wallet and the supporter report, and what is coming. Reads no dashboard. */
export function IncomeTab({ links }: { links: CreatorCenterLinks }) {
  // Both openers may be null, and the card about further ways to earn does not depend on them, so
  // the tab is never blank. Reading the dashboard here would need a holder, which the page does
  // not load while Income is the only tab built.
  return (
    <div className={styles.scroll} data-testid="creator-income">
      {links.openQesaCenter && <QesaEntryCard onPress={links.openQesaCenter} />}
      {links.openSupporterReport && (
        <FeatureEntryCard
          icon={<PeopleIcon />}
          title={T.supporters()}
          subtitle={T.supportersSubtitle()}
          onPress={links.openSupporterReport}
          testId="entry-supporters"
        />
      )}
      <div className={styles.infoCard} data-testid="more-ways">
        <span className={styles.noticeIcon}>
          <HourglassIcon size={22} />
        </span>
        <span className={styles.noticeTexts}>
          <strong>{T.moreWaysTitle()}</strong>
          <span className={styles.muted}>{T.moreWaysText()}</span>
        </span>
        <span className={styles.pill}>{T.soon()}</span>
      </div>
    </div>
  );
}
