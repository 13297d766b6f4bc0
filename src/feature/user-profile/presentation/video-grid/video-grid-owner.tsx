import { createContext, use, useEffect, useRef, type PointerEvent, type ReactNode } from 'react';
import { tr3 } from '@/core/l10n/tr3';
import { useNavigator, useRouter } from '@/core/routes/navigator-view';
import { ListRow } from '@/core/widgets/controls/list-row';
import { BottomSheet, useBottomSheet } from '@/core/widgets/sheet/bottom-sheet';
import type { VideoModel } from '@/feature/content/domain/model/video-model';
import type { ImagePostFeedItem } from '@/feature/content/domain/model/feed-item';
import { GridIcon, type GridIconName } from './grid-icons';
import {
  creatorActionKeys,
  IMAGE_POST_ACTION_KEYS,
  type CreatorActionKey,
  type ImagePostActionKey,
} from './video-grid-rules';
import styles from './video-grid.module.css';
import { IconButton } from '@/core/widgets/controls/pressable';
import { quietHoldLift } from '@/core/widgets/controls/hold-lift';

/** What the owner's grid needs that its host composes: the likers sheet of one of its videos. */
export interface VideoGridOwnerServices {
  openLikers(videoId: number): Promise<unknown>;
}

const OwnerServices = createContext<VideoGridOwnerServices | null>(null);

/** Gives the owner's grids below it their host's services. */
export const VideoGridOwnerScope = OwnerServices;

export const OwnerActionTexts = {
  dashboard: () => tr3('لوحة هذا الفيديو', 'Video dashboard', 'داشبورد این ویدیو'),
  dashboardSubtitle: () =>
    tr3(
      'الإحصاءات والتحرير والتعليقات وحالة النشر',
      'Insights, editing, comments and publishing status',
      'آمار، ویرایش، کامنت‌ها و وضعیت انتشار',
    ),
  likers: () =>
    tr3(
      'الأشخاص الذين أعجبوا بهذا الفيديو',
      'People who liked this video',
      'افرادی که این ویدیو را پسندیده‌اند',
    ),
  likersSubtitle: () => tr3('عرض قائمة الإعجابات', 'View the list of likes', 'نمایش فهرست پسندکنندگان'),
  center: () => tr3('مركز المنشئين', 'Creator center', 'مرکز سازندگان'),
  editPost: () => tr3('تعديل منشور الصور', 'Edit image post', 'ویرایش پست تصویری'),
  manage: () => tr3('إدارة', 'Manage', 'مدیریت'),
} as const;

interface SheetEntry<K extends string> {
  key: K;
  icon: GridIconName;
  title: string;
  subtitle?: string;
  primary?: boolean;
}

const CREATOR_ENTRIES: Readonly<Record<CreatorActionKey, () => SheetEntry<CreatorActionKey>>> = {
  dashboard: () => ({
    key: 'dashboard',
    icon: 'dashboard',
    title: OwnerActionTexts.dashboard(),
    subtitle: OwnerActionTexts.dashboardSubtitle(),
    primary: true,
  }),
  likers: () => ({
    key: 'likers',
    icon: 'people',
    title: OwnerActionTexts.likers(),
    subtitle: OwnerActionTexts.likersSubtitle(),
  }),
  center: () => ({ key: 'center', icon: 'apps', title: OwnerActionTexts.center() }),
};

const IMAGE_POST_ENTRIES: Readonly<Record<ImagePostActionKey, () => SheetEntry<ImagePostActionKey>>> = {
  edit: () => ({ key: 'edit', icon: 'edit', title: OwnerActionTexts.editPost() }),
  center: () => ({ key: 'center', icon: 'apps', title: OwnerActionTexts.center() }),
};

/** A sheet of entries, each closing it with its key. */
function OwnerActionsSheet<K extends string>({
  entries,
  label,
}: {
  entries: SheetEntry<K>[];
  label: string;
}) {
  return (
    <BottomSheet label={label} className={styles.ownerSheet} testId="grid-owner-actions">
      <SheetRows entries={entries} />
    </BottomSheet>
  );
}

function SheetRows<K extends string>({ entries }: { entries: SheetEntry<K>[] }) {
  const sheet = useBottomSheet();
  return (
    <>
      {entries.map((entry) => (
        <ListRow
          key={entry.key}
          title={entry.title}
          {...(entry.subtitle === undefined ? {} : { subtitle: entry.subtitle })}
          leading={
            <span className={entry.primary === true ? styles.ownerIconPrimary : undefined}>
              <GridIcon name={entry.icon} size={22} />
            </span>
          }
          testId={`grid-owner-${entry.key}`}
          onClick={() => {
            sheet?.close(entry.key);
          }}
        />
      ))}
    </>
  );
}

/** The small dark circle on the owner's tiles that opens the item's manager. */
export function ManageButton({ onPress }: { onPress: () => void }) {
  return (
    <IconButton
      className={styles.manage}
      label={OwnerActionTexts.manage()}
      noTooltip
      data-testid="grid-manage"
      onClick={onPress}
    >
      <GridIcon name="dashboard" size={14} />
    </IconButton>
  );
}

/** How long a press is held before it opens the owner's sheet. */
export const OWNER_LONG_PRESS_MS = 500;

/**
 * The owner's frame around one entry: the manage button over its corner, and a held press (or the
 * context menu a long touch opens) for the actions sheet; the tap that ends a held press opens nothing.
 */
export function OwnerFrame({
  onManage,
  onActions,
  className,
  children,
}: {
  onManage: () => void;
  onActions: () => void;
  className?: string | undefined;
  children: ReactNode;
}) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const held = useRef(false);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => cancel, []);
  // The press the timer answered: its context menu opens nothing more, and its click nothing at all.
  const openHeld = () => {
    cancel();
    held.current = true;
    quietHoldLift();
    onActions();
  };
  return (
    <div
      className={className === undefined ? styles.ownerFrame : `${styles.ownerFrame} ${className}`}
      data-testid="grid-owner-frame"
      onPointerDown={(e: PointerEvent) => {
        if (e.button !== 0) return;
        held.current = false;
        cancel();
        timer.current = setTimeout(openHeld, OWNER_LONG_PRESS_MS);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      onContextMenu={(e) => {
        e.preventDefault();
        if (held.current) return;
        cancel();
        quietHoldLift();
        onActions();
      }}
      onClickCapture={(e) => {
        if (!held.current) return;
        held.current = false;
        e.preventDefault();
        e.stopPropagation();
      }}
    >
      {children}
      <ManageButton onPress={onManage} />
    </div>
  );
}

export interface OwnerActions {
  /** The manage button of a video: its dashboard. */
  manageVideo(video: VideoModel): void;
  /** The manage button of an image post: its editor. */
  manageImagePost(post: ImagePostFeedItem): void;
  videoActions(video: VideoModel): void;
  imagePostActions(post: ImagePostFeedItem): void;
}

/**
 * The owner's actions on the grid's items. Each waits for what it opened, and acts only while the
 * grid is still shown.
 */
export function useOwnerActions(
  isShown: () => boolean,
  onContentChanged: (() => Promise<void>) | null | undefined,
): OwnerActions {
  const router = useRouter();
  const navigator = useNavigator();
  const services = use(OwnerServices);
  const openDashboard = (video: VideoModel) => {
    void router.pushNamed('creator_content', { extra: video });
  };
  const openCenter = () => {
    void router.pushNamed('creator_center');
  };
  const openEditor = async (post: ImagePostFeedItem) => {
    const saved = await router.pushNamed('studio', {
      pathParameters: { section: 'edit-post' },
      queryParameters: { id: String(post.id) },
    });
    if (saved === true && isShown()) await onContentChanged?.();
  };
  return {
    manageVideo: openDashboard,
    manageImagePost: (post) => void openEditor(post),
    videoActions: (video) => {
      void (async () => {
        // The likers need their sheet from the host; a host without one offers no likers entry.
        const entries = creatorActionKeys(video.id)
          .filter((k) => k !== 'likers' || services !== null)
          .map((k) => CREATOR_ENTRIES[k]());
        const key = await navigator.showModalBottomSheet<CreatorActionKey>(
          () => <OwnerActionsSheet entries={entries} label={OwnerActionTexts.dashboard()} />,
          { name: 'grid_creator_actions' },
        );
        if (key === undefined || !isShown()) return;
        if (key === 'dashboard') openDashboard(video);
        else if (key === 'likers') await services?.openLikers(Number(video.id.trim()));
        else openCenter();
      })();
    },
    imagePostActions: (post) => {
      void (async () => {
        const entries = IMAGE_POST_ACTION_KEYS.map((k) => IMAGE_POST_ENTRIES[k]());
        const key = await navigator.showModalBottomSheet<ImagePostActionKey>(
          () => <OwnerActionsSheet entries={entries} label={OwnerActionTexts.editPost()} />,
          { name: 'grid_image_post_actions' },
        );
        if (key === undefined || !isShown()) return;
        if (key === 'edit') await openEditor(post);
        else openCenter();
      })();
    },
  };
}
