/*
 * Shows the media a conversation holds, as a filtered strip of thumbnails on the profile card and
 * as two bottom sheets for files and links. The strip follows the chat holder live through
 * useBloc, while each sheet is filled from one reading of chat.state made when it is opened. Both
 * routes narrow the messages to the peer first, then apply the rules from user-chat-profile-rules.
 * Tiles hand the actual opening to the injected services and report failures as snack bars,
 * provided the tile is still mounted when a slow answer arrives.
 */
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { useBloc } from '@/core/bloc/use-bloc';
import { tr3 } from '@/core/l10n/tr3';
import { varnuTextDirection } from '@/core/l10n/varnu-locale-text';
import type { PageNavigator } from '@/core/routes/navigator';
import { SafeRemoteUrl } from '@/core/security/safe-remote-url';
import { CustomCacheChatMediaImageNetwork } from '@/core/widgets/images/custom-cache-image-network';
import { useOverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { BottomSheet } from '@/core/widgets/sheet/bottom-sheet';
import { BeautifulSnackBar, SnackBarType } from '@/core/widgets/snackbar/beautiful-snack-bar';
import type { MessageModel } from '../../../domain/model/message-model';
import type { FileOpenHelper } from '../../../service/file-open-helper';
import type { BlocBase } from '@/core/bloc/bloc';
import type { ChatState } from '../../bloc/chat/chat-state';
import { FileIcon, MicIcon, VideoCameraIcon } from '../../chat-view/chat-view-icons';
import { LinkIcon, PictureIcon, PlayIcon } from './profile-icons';
import {
  MediaFilter,
  _displayName,
  _matches,
  _scopedChatMessages,
  _sizeLabel,
  linkOpenUrl,
  sharedFiles,
  sharedLinks,
} from './user-chat-profile-rules';
import styles from './user-chat-profile-page.module.css';

import { Pressable } from '@/core/widgets/controls/pressable';
/** The open conversation's holder, read for its state only. */
export type ChatHolder = BlocBase<ChatState>;

/** What the sheets open things with. */
export interface SharedContentServices {
  /**
   * Narrowed to the one method the file tile calls, so a caller can supply a small object instead
   * of a whole helper.
   */
  readonly files: Pick<FileOpenHelper, 'openRemoteFile'>;
  /** Opens a link in another app; false when that did not happen. */
  readonly openLink: (url: string) => Promise<boolean>;
}

/**
 * The order here is the order of the chips. Labels are functions so that tr3 runs at each render;
 * plain strings would be fixed in whatever language was active when the module loaded.
 */
const FILTER_LABELS: readonly [MediaFilter, () => string][] = [
  [MediaFilter.all, () => tr3('الكل', 'All', 'همه')],
  [MediaFilter.photo, () => tr3('صورة', 'Photo', 'عکس')],
  [MediaFilter.video, () => tr3('فيديو', 'Video', 'ویدیو')],
  [MediaFilter.audio, () => tr3('صوت', 'Audio', 'صوت')],
  [MediaFilter.file, () => tr3('ملف', 'File', 'فایل')],
];

/** The card's slice of the conversation: only its list, peer and kind rebuild it. */
const mediaSliceOf = (s: ChatState) => ({
  messages: s.messages,
  currentChatUserId: s.currentChatUserId,
  isGroup: s.isGroup,
});

/**
 * Stands in for a thumbnail both when the message has no picture to show and when loading one
 * fails. A type not named in the chain, 'image' included, ends at the picture icon, so a new
 * message type still gets a drawing.
 */
function _mediaFallbackIcon(type: string) {
  const icon =
    type === 'audio' || type === 'voice' ? (
      <MicIcon size={26} />
    ) : type === 'document' ? (
      <FileIcon size={26} />
    ) : type === 'video' || type === 'video_note' ? (
      <VideoCameraIcon size={26} />
    ) : (
      <PictureIcon size={26} />
    );
  return (
    <span className={styles.thumbFallback} data-testid="media-fallback">
      {icon}
    </span>
  );
}

/**
 * Only images and the two video types try the network picture; audio, voice and documents go
 * straight to their icon. The play mark is laid over both video types whether or not the picture
 * could be loaded.
 */
function MediaThumb({ message }: { message: MessageModel }) {
  // An address that parseHttps rejects leaves nothing to load, so the tile falls back to its icon
  // and the raw address never reaches the image widget.
  const url = SafeRemoteUrl.parseHttps(message.fileUrl)?.href ?? '';
  const type = message.messageType;
  const visual = type === 'image' || type === 'video' || type === 'video_note';
  return (
    <span className={styles.thumb} data-testid="media-thumb" data-type={type}>
      {visual && url !== '' ? (
        <CustomCacheChatMediaImageNetwork
          imageUrl={url}
          width={84}
          height={84}
          errorView={_mediaFallbackIcon(type)}
        />
      ) : (
        _mediaFallbackIcon(type)
      )}
      {(type === 'video' || type === 'video_note') && (
        <span className={styles.thumbVideo}>
          <PlayIcon size={26} />
        </span>
      )}
    </span>
  );
}

/** The strip of the conversation's media under five filters; the page keeps the filter. */
export function MediaSection({
  chat,
  userId,
  filter,
  onFilter,
}: {
  chat: ChatHolder;
  userId: number;
  /**
   * Controlled by the parent: a tap on a chip goes out through onFilter, and the strip changes
   * once the new value comes back as this prop.
   */
  filter: MediaFilter;
  onFilter: (filter: MediaFilter) => void;
}) {
  // The selector is a module constant, so its identity stays the same from render to render.
  const slice = useBloc(chat, mediaSliceOf);
  // The filter call below builds a new array, and that is what allows reverse, which works in
  // place, without disturbing the message list held in the bloc's state.
  const scoped = _scopedChatMessages(slice, userId);
  // Newest first in reading order: the oldest stands at the end edge.
  const shown = scoped.filter((m) => _matches(m, filter)).reverse();
  // A thumbnail is keyed by its localId where there is one. Otherwise id and position are joined,
  // so id 15 in first place gives "15:0", and two rows with the same id still get different keys.
  return (
    <section className={styles.card} data-testid="profile-media">
      <h2 className={styles.cardTitle}>
        {tr3('الوسائط والملفات والروابط', 'Media, files and links', 'رسانه، فایل‌ها و لینک‌ها')}
      </h2>
      <div className={styles.chips} role="group">
        {FILTER_LABELS.map(([value, label]) => (
          <Pressable
            key={value}
            className={styles.chip}
            aria-pressed={value === filter}
            onClick={() => {
              onFilter(value);
            }}
            data-testid={`media-filter-${value}`}
          >
            {label()}
          </Pressable>
        ))}
      </div>
      {shown.length > 0 ? (
        <div className={styles.thumbs}>
          {shown.map((m, i) => (
            <MediaThumb key={m.localId ?? `${String(m.id)}:${String(i)}`} message={m} />
          ))}
        </div>
      ) : (
        <p className={styles.empty}>
          {tr3('لم يتم العثور على وسائط', 'No media found', 'رسانه‌ای یافت نشد')}
        </p>
      )}
    </section>
  );
}

/**
 * Common frame of the files and links sheets. It knows nothing of the items: it calls itemAt for 0
 * up to count - 1 and shows the empty text when count is 0, so count and itemAt must describe the
 * same list.
 */
function SharedListSheet({
  title,
  emptyText,
  count,
  itemAt,
  testId,
}: {
  title: string;
  emptyText: string;
  count: number;
  itemAt: (index: number) => ReactNode;
  testId: string;
}) {
  return (
    <BottomSheet
      label={title}
      className={styles.sheet}
      dir={varnuTextDirection()}
      maxHeight={0.7}
      testId={testId}
    >
      <h2 className={styles.sheetTitle}>{title}</h2>
      <hr className={styles.sheetDivider} />
      {count === 0 ? (
        <p className={styles.empty}>{emptyText}</p>
      ) : (
        <ul className={styles.sheetList}>
          {Array.from({ length: count }, (_, i) => (
            // The lists are snapshots taken at the opening: an index names one item for good.
            <li key={i} className={styles.sheetItem}>
              {itemAt(i)}
            </li>
          ))}
        </ul>
      )}
    </BottomSheet>
  );
}

/** Whether the view is still shown, read after a wait. */
function useShown(): () => boolean {
  // Starts false and turns true in the effect, so the answer is "not shown" until the view has
  // really mounted. A ref is used because a change here must not cause a render.
  const shown = useRef(false);
  // Setting true inside the effect, not just as the initial value, matters when React runs cleanup
  // and effect again on the same component, as Strict Mode does in development; otherwise the flag
  // would stay false.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Reads the ref at call time, so a callback created before a wait still gets the current answer
  // after it.
  return useCallback(() => shown.current, []);
}

/**
 * The tile gives the file helper a small set of callbacks instead of access to the view: isMounted
 * lets it ask whether the tile is still there, and the two show functions put its texts on this
 * tile's overlay.
 */
function SharedFileTile({
  message,
  files,
}: {
  message: MessageModel;
  files: SharedContentServices['files'];
}) {
  const overlay = useOverlayLocator();
  const shown = useShown();
  const name = _displayName(message);
  const size = _sizeLabel(message.fileSize);
  return (
    <Pressable
      className={styles.sharedTile}
      data-testid="shared-file"
      onClick={() => {
        void files.openRemoteFile(
          {
            isMounted: shown,
            showError: (text) => {
              BeautifulSnackBar.show(overlay, text, SnackBarType.error);
            },
            showNotice: (text) => {
              BeautifulSnackBar.show(overlay, text, SnackBarType.custom);
            },
          },
          name,
          SafeRemoteUrl.parseHttps(message.fileUrl)?.href ?? '',
        );
      }}
    >
      <span className={styles.tileIcon}>
        <FileIcon size={20} />
      </span>
      <span className={styles.tileTexts}>
        <span className={styles.tileName}>{name}</span>
        {size !== '' && <span className={styles.tileSize}>{size}</span>}
      </span>
    </Pressable>
  );
}

/**
 * The tile shows the link as it was found, while the address that is opened comes from
 * linkOpenUrl.
 */
function SharedLinkTile({ link, openLink }: { link: string; openLink: SharedContentServices['openLink'] }) {
  const overlay = useOverlayLocator();
  const shown = useShown();
  const open = async () => {
    const url = linkOpenUrl(link);
    // A link with no address to open makes the tap do nothing, without a message.
    if (url === null) return;
    // shown() is read after the await, since the sheet may be dismissed while the other app is
    // being opened; a tile that has gone stays silent.
    if (!(await openLink(url)) && shown()) {
      BeautifulSnackBar.show(
        overlay,
        tr3('تعذر فتح الرابط', 'Could not open link', 'باز کردن لینک ممکن نشد'),
        SnackBarType.error,
      );
    }
  };
  // The link text is forced left to right, because the sheet may run right to left and would
  // otherwise reorder the slashes and dots of an address.
  return (
    <Pressable
      className={styles.sharedTile}
      data-testid="shared-link"
      onClick={() => {
        void open();
      }}
    >
      <span className={styles.tileIcon}>
        <LinkIcon size={20} />
      </span>
      <span className={styles.tileName} dir="ltr">
        {link}
      </span>
    </Pressable>
  );
}

/** The files of the conversation as loaded at the tap, in a sheet over the page. */
export function _openSharedFiles(
  navigator: PageNavigator,
  chat: ChatHolder,
  userId: number,
  services: SharedContentServices,
): void {
  // Taken once, outside the builder, so rebuilding the sheet keeps the same array. Messages that
  // arrive while it is open do not appear until it is opened again, and this is what makes the
  // index keys in SharedListSheet sound.
  const files = sharedFiles(_scopedChatMessages(chat.state, userId));
  // Nothing waits for the sheet to close, hence the void. The check on files[i] covers an index
  // outside the array, which renders nothing.
  void navigator.showModalBottomSheet(
    () => (
      <SharedListSheet
        title={tr3('الملفات المشتركة', 'Shared files', 'فایل‌های اشتراکی')}
        emptyText={tr3(
          'لم تتم مشاركة أي ملفات بعد',
          'No files have been shared yet',
          'هنوز فایلی به اشتراک گذاشته نشده',
        )}
        count={files.length}
        itemAt={(i) => files[i] && <SharedFileTile message={files[i]} files={services.files} />}
        testId="shared-files-sheet"
      />
    ),
    { name: 'chat_profile_shared_files' },
  );
}

/** The links of the conversation as loaded at the tap, each once, in a sheet over the page. */
export function _openSharedLinks(
  navigator: PageNavigator,
  chat: ChatHolder,
  userId: number,
  services: SharedContentServices,
): void {
  // Same snapshot rule as for the files: count and itemAt below read this one array, so they
  // cannot disagree.
  const links = sharedLinks(_scopedChatMessages(chat.state, userId));
  void navigator.showModalBottomSheet(
    () => (
      <SharedListSheet
        title={tr3('الروابط المشتركة', 'Shared links', 'لینک‌های اشتراکی')}
        emptyText={tr3(
          'لم تتم مشاركة أي روابط بعد',
          'No links have been shared yet',
          'هنوز لینکی به اشتراک گذاشته نشده',
        )}
        count={links.length}
        itemAt={(i) =>
          links[i] !== undefined && <SharedLinkTile link={links[i]} openLink={services.openLink} />
        }
        testId="shared-links-sheet"
      />
    ),
    { name: 'chat_profile_shared_links' },
  );
}
