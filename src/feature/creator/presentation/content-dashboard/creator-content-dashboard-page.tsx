/*
 * Draws the dashboard of one video: a hero card, four counts, four ratio bars and four action
 * cards. The views arrive as text and are parsed once; that number feeds both the views tile and
 * the ratios. Editing goes through the cubit, whose state drives the card's spinner and, after a
 * save, replaces the title and visibility of the given record. The other cards call their links
 * directly. The smaller components below hold no state and draw what they are handed.
 */
import type { ReactNode } from 'react';
import { useBloc, usePageBloc } from '@/core/bloc/use-bloc';
import { useUiLanguage } from '@/core/l10n/use-ui-language';
import { friendlyServerError, isVarnuRtl, varnuTextDirection } from '@/core/l10n/varnu-locale-text';
import { Spinner } from '@/core/widgets/controls/spinner';
import { CustomCacheImageNetwork } from '@/core/widgets/images/custom-cache-image-network';
import { useOverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { BeautifulSnackBar, SnackBarType } from '@/core/widgets/snackbar/beautiful-snack-bar';
import type { VideoModel } from '@/feature/content/domain/model/video-model';
import { StudioBar } from '@/feature/panel/presentation/studio/studio-panel';
import { BubbleIcon, ChevronIcon, EyeIcon, InsightsIcon, PlayIcon } from '../creator-center/creator-icons';
import { ContentDashboardCubit, type ContentDashboardPorts } from './content-dashboard-cubit';
import {
  barFill,
  formatCount,
  parseCount,
  percent,
  performanceRatios,
  visibilityLabel,
} from './content-dashboard-format';
import { DashboardIcon, EditIcon, ForumIcon, HeartIcon, SendIcon } from './content-dashboard-icons';
import { ContentDashboardTexts as T } from './content-dashboard-texts';
import styles from './creator-content-dashboard.module.css';

import { Pressable } from '@/core/widgets/controls/pressable';
import { PLAIN_DIGITS } from '@/core/l10n/user-text';
/** Where the dashboard's actions lead, composed by the route. */
export interface ContentDashboardLinks extends ContentDashboardPorts {
  /**
   * The page calls the members declared here itself. The inherited ports are used by the cubit,
   * which receives this same object.
   */
  readonly openInsights: (videoId: string) => void;
  readonly openComments: (videoId: string) => void;
  /** A new creator center on its overview tab. */
  readonly openCreatorCenter: () => void;
}

/**
 * This is 16 / 9, the hero picture's shape when the record has no usable ratio.
 */
const WIDE = 1.7777777777777777;

/** The owner's dashboard of one video: drawn from the given record alone; only "Edit video" asks the service. */
export function CreatorContentDashboardPage({
  video,
  links,
  onBack,
}: {
  video: VideoModel;
  links: ContentDashboardLinks;
  onBack: (() => void) | null;
}) {
  // The result is unused; the call ties the page to the interface language, which the texts,
  // digits and text direction read while drawing.
  useUiLanguage();
  // The cubit keeps the id and links it was built with, so later props do not reach an existing
  // one.
  const cubit = usePageBloc(() => new ContentDashboardCubit(video.id, links));
  const { editBusy, edited } = useBloc(cubit);
  // Taken while rendering because a hook cannot be called inside the press handler that needs the
  // overlay.
  const overlay = useOverlayLocator();
  // Only the views need parsing, as the other counts are numbers already. "1.2k" becomes 1200 here
  // and is written back as "1.2K" on its tile.
  const views = parseCount(video.views);
  const ratios = performanceRatios({ views, likes: video.likes, comments: video.comments, shares: video.shares });
  // When both addresses are empty this stays an empty string, which the hero card takes as a sign
  // to draw its placeholder.
  const picture = video.thumbnailUrl !== '' ? video.thumbnailUrl : video.thumbnail;

  // A null result means there is nothing to report. An empty string is still a failure, one
  // without a message, so the test is against null and not for truthiness. The page may have
  // closed during the wait, and then no snack bar is shown.
  const openEdit = async () => {
    const failure = await cubit.openEdit();
    if (failure !== null && !cubit.isClosed) {
      BeautifulSnackBar.show(overlay, friendlyServerError(failure), SnackBarType.error);
    }
  };

  // The edited values are null until a save has been read back, and the given record shows
  // through. An empty title from the service would still win, because ?? skips only null and
  // undefined.
  return (
    <div className={styles.page} dir={varnuTextDirection()} data-testid="creator-content-dashboard" {...PLAIN_DIGITS}>
      <StudioBar name="content-dashboard" title={T.title()} onBack={onBack} layout="fixed" />
      <div className={styles.list}>
        <VideoHeroCard
          video={video}
          picture={picture}
          title={edited?.title ?? video.title}
          visibility={edited?.visibility ?? video.videoVisibility}
        />
        <div className={styles.kpis}>
          <ContentKpi label={T.views()} value={formatCount(views)} icon={<EyeIcon />} testId="content-kpi-views" />
          <ContentKpi label={T.likes()} value={formatCount(video.likes)} icon={<HeartIcon />} testId="content-kpi-likes" />
          <ContentKpi
            label={T.comments()}
            value={formatCount(video.comments)}
            icon={<BubbleIcon size={18} />}
            testId="content-kpi-comments"
          />
          <ContentKpi label={T.shares()} value={formatCount(video.shares)} icon={<SendIcon />} testId="content-kpi-shares" />
        </div>
        <SectionTitle title={T.performance()} subtitle={T.performanceSubtitle()} />
        <section className={styles.card}>
          <PerformanceBar label={T.engagementRate()} ratio={ratios.engagement} tone="text" />
          <PerformanceBar label={T.likeRate()} ratio={ratios.like} tone="green" />
          <PerformanceBar label={T.commentRate()} ratio={ratios.comment} tone="blue" />
          <PerformanceBar label={T.shareRate()} ratio={ratios.share} tone="amber" />
        </section>
        <SectionTitle title={T.manage()} subtitle={T.manageSubtitle()} />
        <div className={styles.actions}>
          <ActionCard
            icon={<EditIcon />}
            title={T.edit()}
            subtitle={T.editSubtitle()}
            busy={editBusy}
            onPress={() => void openEdit()}
            testId="content-action-edit"
          />
          <ActionCard
            icon={<InsightsIcon />}
            title={T.insights()}
            subtitle={T.insightsSubtitle()}
            onPress={() => {
              links.openInsights(video.id);
            }}
            testId="content-action-insights"
          />
          <ActionCard
            icon={<ForumIcon />}
            title={T.commentsAction()}
            subtitle={T.commentsSubtitle()}
            onPress={() => {
              links.openComments(video.id);
            }}
            testId="content-action-comments"
          />
          <ActionCard
            icon={<DashboardIcon />}
            title={T.center()}
            subtitle={T.centerSubtitle()}
            onPress={links.openCreatorCenter}
            testId="content-action-center"
          />
        </div>
      </div>
    </div>
  );
}

/**
 * Title and visibility come in separately because an edit may have replaced them, while the shape
 * and the uploader are still read from the record.
 */
function VideoHeroCard({
  video,
  picture,
  title,
  visibility,
}: {
  video: VideoModel;
  picture: string;
  title: string;
  visibility: string;
}) {
  // A ratio of zero, a negative one and NaN all fail this comparison and fall back to the wide
  // shape.
  const shape = video.aspectRatio > 0 ? video.aspectRatio : WIDE;
  // Names are trimmed before the test, so a display name made of spaces gives way to the
  // uploader's name. If that is blank too, the line is left out.
  const display = video.uploaderDisplayName.trim();
  const uploader = display !== '' ? display : video.uploaderName.trim();
  // Used in two places: when there is no picture address at all, and as the view for a picture
  // that fails to load.
  const broken = (
    <span className={styles.heroBroken}>
      <PlayIcon />
    </span>
  );
  // The title and uploader sit in bdi elements because they may run in the other direction than
  // the page, such as a Persian title in the English interface.
  return (
    <section className={styles.hero} data-testid="content-hero">
      <div className={styles.heroPicture} style={{ aspectRatio: String(shape) }}>
        {picture === '' ? broken : <CustomCacheImageNetwork imageUrl={picture} errorView={broken} fit="cover" />}
        <span className={styles.badge} data-testid="content-visibility">
          {visibilityLabel(visibility)}
        </span>
      </div>
      <div className={styles.heroText}>
        <bdi className={styles.heroTitle} data-testid="content-title">
          {title}
        </bdi>
        {uploader !== '' && (
          <bdi className={styles.heroUploader} data-testid="content-uploader">
            {uploader}
          </bdi>
        )}
      </div>
    </section>
  );
}

/**
 * The value arrives already formatted. The icon is hidden from screen readers, since the label
 * beside it names the figure.
 */
function ContentKpi({ label, value, icon, testId }: { label: string; value: string; icon: ReactNode; testId: string }) {
  return (
    <div className={styles.kpi} data-testid={testId}>
      <div className={styles.kpiTop}>
        <span className={styles.kpiIcon} aria-hidden="true">
          {icon}
        </span>
        <span className={styles.kpiLabel}>{label}</span>
      </div>
      <bdi className={styles.kpiValue}>{value}</bdi>
    </div>
  );
}

function SectionTitle({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <div className={styles.section}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      <p className={styles.sectionSubtitle}>{subtitle}</p>
    </div>
  );
}

/**
 * The ratio goes two ways: the text shows it uncapped and the bar is clamped. 2.56 reads "256%"
 * over a full bar, and 0.05 reads "5.00%" over a bar of 5%. The width is set as inlineSize, so it
 * follows the writing direction without separate code for right-to-left.
 */
function PerformanceBar({ label, ratio, tone }: { label: string; ratio: number; tone: 'text' | 'green' | 'blue' | 'amber' }) {
  return (
    <div className={styles.bar} data-testid="content-bar">
      <div className={styles.barTop}>
        <span>{label}</span>
        <bdi className={styles.barValue}>{percent(ratio)}</bdi>
      </div>
      <div className={styles.barTrack}>
        <div
          className={styles.barFill}
          data-tone={tone}
          data-testid="content-bar-fill"
          style={{ inlineSize: `${String(barFill(ratio) * 100)}%` }}
        />
      </div>
    </div>
  );
}

/**
 * While busy, the card swaps its icon for a spinner and drops its click handler, so a second press
 * does nothing. Texts and layout stay as they are.
 */
function ActionCard({
  icon,
  title,
  subtitle,
  onPress,
  busy = false,
  testId,
}: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  onPress: () => void;
  /**
   * Passed only by the edit card; the others open their page at once and have no waiting state.
   */
  busy?: boolean;
  testId: string;
}) {
  // The busy state is also given as aria attributes, which tell assistive technology what the
  // spinner shows by sight. The chevron is told the reading direction so that it can point onward
  // in either one.
  return (
    <Pressable
      className={styles.action}
      onClick={busy ? undefined : onPress}
      aria-disabled={busy}
      aria-busy={busy}
      data-testid={testId}
    >
      <span className={styles.actionIcon}>{busy ? <Spinner size={18} /> : icon}</span>
      <span className={styles.actionTexts}>
        <span className={styles.actionTitle}>{title}</span>
        <span className={styles.actionSubtitle}>{subtitle}</span>
      </span>
      <span className={styles.chevron}>
        <ChevronIcon rtl={isVarnuRtl()} />
      </span>
    </Pressable>
  );
}
