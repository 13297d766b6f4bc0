/*
 * Draws a long video's action row and carries out what its taps ask for. The rules module decides
 * which controls show and which addresses may open; likes, comments and saves go back to the owner
 * through callbacks, while purchases and downloads run here through the given services. A link
 * chosen in a sheet comes back as the result of that sheet's promise and goes on to the purchase
 * or download step. Since these steps wait, a shared mounted flag is checked before they act on a
 * page that may be gone. The save notice works apart: a tap records the wanted value, and later
 * progress props settle it.
 */
import { lazy, Suspense, useCallback, useEffect, useRef, type ReactNode } from 'react';
import { videoSharedKey } from '@/feature/content/domain/model/shared-item';
import { useSharedLike, useSharedSaved } from '@/feature/content/presentation/use-shared-item';
import { tr3 } from '@/core/l10n/tr3';
import { varnuLocalizedDigits } from '@/core/l10n/varnu-locale-text';
import { friendlyServerError } from '@/core/l10n/varnu-locale-text';
import type { PageNavigator } from '@/core/routes/navigator';
import { useNavigator } from '@/core/routes/navigator-view';
import { LineIcon } from '@/core/widgets/icons/line-icon';
import { useOverlayLocator, type OverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { BottomSheet, useBottomSheet } from '@/core/widgets/sheet/bottom-sheet';
import { Spinner } from '@/core/widgets/controls/spinner';
import { BeautifulSnackBar, SnackBarType } from '@/core/widgets/snackbar/beautiful-snack-bar';
import type {
  DownloadLink,
  LongVideoDetailModel,
  PurchaseLink,
} from '@/feature/long-video/domain/model/long-video-detail-model';
import type { DownloadService } from '@/feature/shared/domain/downloads/download-service';
import type { LikersRepository } from '@/feature/shared/domain/repository/likers-repository';
import { ConfirmDialog } from '@/core/widgets/dialog/confirm-dialog';
import { showLikedUsersSheet } from '@/feature/shared/presentation/liked-users-sheet/liked-users-sheet';
import {
  customDownloadBrowserUrl,
  downloadFileName,
  downloadLinkLabel,
  downloadStartedText,
  isCustomVideo,
  isPaidCustom,
  purchaseBrowserUrl,
  purchaseButtonLabel,
  purchaseLinkSubtitle,
  purchaseLinkTitle,
  settledSaveNotice,
  videoActionControls,
  type SaveProgress,
} from './video-actions-rules';
import { CommentGlyph } from '../section-glyphs';
import styles from '../sections.module.css';
import { CommonTexts } from '@/core/l10n/common-texts';

import { Pressable } from '@/core/widgets/controls/pressable';
import { SvgIcon } from '@/core/widgets/icons/svg-icon';
import { bookmarkGlyphPath } from '@/core/widgets/icons/content-glyphs';
import { ChevronRightGlyph } from '@/core/widgets/icons/navigation-glyphs';
import { OpenLinkGlyph } from '@/core/widgets/icons/action-glyphs';
/**
 * Loaded on demand as its own chunk, so drawing it needs the Suspense boundary further down; until
 * then the other pills show without it.
 */
const VideoSharePill = lazy(() => import('./video-share-pill'));

/** What the row reaches outside the page's holder. */
export interface VideoActionsServices {
  /** Opens an address in the browser with no handle back to the app; false when it did not. */
  readonly openExternal: (url: string) => Promise<boolean>;
  /**
   * The answer tells whether the job was taken, not whether the file has arrived, which is why the
   * success notice says "started".
   */
  readonly downloads: Pick<DownloadService, 'startInBackground'>;
  /**
   * Used only by the liked-users sheet, as is the profile opener below.
   */
  readonly likers: LikersRepository;
  readonly openUserProfile: (username: string) => void;
}

/**
 * The row keeps no like or save value of its own. The owner runs the toggles and reports them back
 * through these props.
 */
export interface VideoActionsSectionProps {
  readonly detail: LongVideoDetailModel;
  /**
   * While true, the like pill shows a spinner and takes no tap, so a second toggle cannot start
   * from here.
   */
  readonly isTogglingLike: boolean;
  /** The holder's save fields; the row shows the shared mark, else `effectiveIsSaved`. */
  readonly save: SaveProgress & { readonly effectiveIsSaved: boolean };
  readonly onLike: () => void;
  readonly onComments: () => void;
  /**
   * Carries no value. The row notes the wanted one itself just before calling this, and uses it
   * only for the notice.
   */
  readonly onToggleSave: () => void;
  readonly services: VideoActionsServices;
}

const snack = (overlay: OverlayLocator, text: string, type: SnackBarType) => {
  BeautifulSnackBar.show(overlay, text, type);
};

/**
 * Each text is a function so that it is looked up when shown; a plain string would be fixed in
 * whatever language was set when the module loaded.
 */
const T = {
  noPurchase: () =>
    tr3(
      'رابط الشراء القانوني غير متاح.',
      'No legal purchase link is available.',
      'لینک خرید قانونی این ویدیو در دسترس نیست.',
    ),
  // Serves both a custom download address that is refused and one the browser did not open.
  noBrowserLink: () =>
    tr3(
      'لا يوجد رابط متصفح صالح.',
      'No valid browser link is available.',
      'لینک معتبر برای مرورگر موجود نیست.',
    ),
  invalidPurchase: () =>
    tr3('رابط الشراء غير صالح.', 'The purchase link is invalid.', 'لینک خرید معتبر نیست.'),
  purchaseFailed: () =>
    tr3('تعذر فتح صفحة الشراء.', 'Could not open the purchase page.', 'باز کردن صفحه خرید انجام نشد.'),
  downloadFailed: () => tr3('تعذر بدء التنزيل.', 'The download could not be started.', 'دانلود شروع نشد.'),
};

/**
 * The like, likers, comments, download and save pills, with the purchase prompt above them for a
 * paid video. Purchase pages and custom downloads open in the browser; other downloads go to the
 * gallery downloader.
 */
export function VideoActionsSection({
  detail,
  isTogglingLike,
  save,
  onLike,
  onComments,
  onToggleSave,
  services,
}: VideoActionsSectionProps) {
  const navigator = useNavigator();
  const overlay = useOverlayLocator();
  // Tells code that resumes after a wait whether the row is still mounted. It is a ref so that
  // pending closures read the current value and changing it draws nothing.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each mount of the effect, not only by the initial value: React's strict mode
    // runs the effect, its cleanup and the effect once more in development, and without this line
    // the flag would stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const requestSave = useSettledSaveNotice(save, overlay);
  // Worked out from the detail on each draw, as are the two flags below. The tap handlers close
  // over those flags, so a sheet that is open goes on with the values of the draw that opened it.
  const controls = videoActionControls(detail);
  const paid = isPaidCustom(detail);
  const custom = isCustomVideo(detail);
  // The overlay holds the like every screen shows; the record is what the page read.
  const shared = useSharedLike(videoSharedKey(detail.video));
  // "??" and not "||", because a shared false or a shared count of 0 is a real value and must win
  // over the record. If the overlay says not liked with 0 likes while the detail says liked with
  // 1, the pill shows not liked and 0.
  const liked = shared?.isLiked ?? detail.isLiked;
  const likes = varnuLocalizedDigits(shared?.likeCount ?? detail.likes);
  const comments = varnuLocalizedDigits(detail.comments);
  // The save mark too is every screen's; the holder's own value stands in before the page records it.
  const saved = useSharedSaved(videoSharedKey(detail.video)) ?? save.effectiveIsSaved;

  // Folds a rejected call into false, so callers have one failure to handle and can start this
  // without a catch of their own.
  const launch = async (href: string): Promise<boolean> => {
    try {
      return await services.openExternal(href);
    } catch {
      return false;
    }
  };

  // Checks the address on the tap, so a link that fails the https rule still has its tile or
  // prompt and answers with a notice. The opener gets the parsed address, not the raw text.
  const openPurchaseLink = async (link: PurchaseLink) => {
    const url = purchaseBrowserUrl(link.url);
    if (url === null) {
      snack(overlay, T.invalidPurchase(), SnackBarType.error);
      return;
    }
    // The page may have closed while the browser was being asked, so the failure notice first
    // checks that the row is still there.
    if (!(await launch(url.href)) && shown.current) snack(overlay, T.purchaseFailed(), SnackBarType.error);
  };

  // One link opens straight away, several go through the sheet, and none does nothing; a caller
  // that must say something about an empty list does so itself.
  const openPurchase = () => {
    const links = detail.purchaseLinks;
    const only = links.length === 1 ? links[0] : undefined;
    if (only !== undefined) void openPurchaseLink(only);
    else if (links.length > 1) {
      void showLinkSheet(navigator, 'purchase', detail).then((link) => {
        // No link means the sheet was closed without a choice. The sheet's result is untyped, and
        // the cast holds because a purchase sheet builds its tiles from the purchase links only.
        if (link !== undefined && shown.current) void openPurchaseLink(link as PurchaseLink);
      });
    }
  };

  // What a download request turns into on a paid video: the purchase if there is a link, otherwise
  // a notice that none is available.
  const purchaseInstead = () => {
    if (detail.purchaseLinks.length > 0) openPurchase();
    else snack(overlay, T.noPurchase(), SnackBarType.error);
  };

  // Hands the file to the browser instead of the downloader. The address is checked first, so the
  // question about http is asked only for a link that could be opened.
  const openCustomDownload = async (link: DownloadLink) => {
    const target = customDownloadBrowserUrl(link.url);
    if (target === null) {
      if (shown.current) snack(overlay, T.noBrowserLink(), SnackBarType.error);
      return;
    }
    if (target.insecure) {
      const yes = await navigator.showDialog<boolean>(() => (
        <ConfirmDialog
          title={tr3('رابط غير آمن', 'Insecure link', 'لینک غیرامن')}
          message={tr3(
            'هذا الرابط غير مشفر. هل تريد المتابعة في المتصفح؟',
            'This HTTP link is not encrypted. Continue in your browser?',
            'این لینک از HTTP استفاده می‌کند و اتصال رمزنگاری نشده است. ادامه در مرورگر؟',
          )}
          cancelLabel={CommonTexts.cancel()}
          confirmLabel={CommonTexts.continue()}
        />
      ));
      // Only an explicit yes goes on; any other answer ends the attempt without a notice, as does
      // the page closing while the question was open.
      if (yes !== true || !shown.current) return;
    }
    if (!(await launch(target.url.href)) && shown.current)
      snack(overlay, T.noBrowserLink(), SnackBarType.error);
  };

  // The paid test has to come first. A paid video here is by definition also a custom one, so
  // testing custom first would send it to the browser and never reach the purchase.
  const startDownload = async (link: DownloadLink) => {
    if (paid) {
      purchaseInstead();
      return;
    }
    if (custom) {
      await openCustomDownload(link);
      return;
    }
    const label = downloadLinkLabel(link);
    // The cleaned file name goes with the untouched link address. For example, the name "My:Film?"
    // with an address ending in "film.MKV?x=1" is saved as "My_Film_.mkv".
    const result = await services.downloads.startInBackground(downloadFileName(link), link.url);
    if (!shown.current) return;
    if (result.ok) snack(overlay, downloadStartedText(label), SnackBarType.success);
    else
      snack(
        overlay,
        friendlyServerError(result.message ?? '', { fallback: T.downloadFailed() }),
        SnackBarType.error,
      );
  };

  // Repeats the paid and empty checks that already hide the pill, so the handler keeps the same
  // rule when it is called on its own.
  const showDownloadSheet = () => {
    if (paid) {
      purchaseInstead();
      return;
    }
    if (detail.downloadLinks.length === 0) return;
    void showLinkSheet(navigator, custom ? 'customDownload' : 'download', detail).then((link) => {
      // The chosen link goes through the full download step, which decides again between purchase,
      // browser and downloader. The cast holds because both download kinds list only download
      // links.
      if (link !== undefined && shown.current) void startDownload(link as DownloadLink);
    });
  };

  return (
    <div data-testid="video-actions">
      {controls.purchasePrompt && (
        <PurchasePrompt
          label={purchaseButtonLabel(detail.purchaseLinks)}
          message={detail.purchaseMessage.trim()}
          onTap={openPurchase}
        />
      )}
      <div className={styles.pillRow}>
        <ActionPill
          icon={<FillableIcon filled={liked} d={THUMB} />}
          label={likes}
          spoken={
            liked
              ? tr3(
                  `إلغاء الإعجاب بالفيديو، ${likes} إعجاب`,
                  `Unlike video, ${likes} likes`,
                  `برداشتن پسند ویدیو، ${likes} پسند`,
                )
              : tr3(
                  `الإعجاب بالفيديو، ${likes} إعجاب`,
                  `Like video, ${likes} likes`,
                  `پسندیدن ویدیو، ${likes} پسند`,
                )
          }
          busy={isTogglingLike}
          selected={liked}
          onTap={isTogglingLike ? null : onLike}
          testId="action-like"
        />
        {controls.likers && (
          <ActionPill
            icon={<PeopleIcon />}
            label={tr3('المعجبون', 'Liked by', 'پسندکنندگان')}
            spoken={tr3('عرض المعجبين', 'View who liked this video', 'مشاهده افراد پسندکننده')}
            onTap={() => {
              // The conversion cannot lose digits: this pill shows only for an id of 1 to 15
              // digits above zero, and 15 digits stay below the largest exact integer of a
              // JavaScript number, about 9 × 10^15.
              void showLikedUsersSheet(navigator, Number(detail.video.id.trim()), {
                repository: services.likers,
                openUserProfile: services.openUserProfile,
              });
            }}
            testId="action-likers"
          />
        )}
        <ActionPill
          icon={<CommentGlyph />}
          label={comments}
          spoken={tr3(
            `عرض التعليقات، ${comments} تعليق`,
            `View comments, ${comments} comments`,
            `مشاهده نظرات، ${comments} نظر`,
          )}
          onTap={onComments}
          testId="action-comments"
        />
        {/* The pill's code (the share button and the site's link rule) loads with the page's first frame. */}
        <Suspense fallback={null}>
          <VideoSharePill detail={detail} />
        </Suspense>
        {controls.download && (
          <ActionPill
            icon={<DownloadIcon />}
            label={tr3('تنزيل', 'Download', 'دانلود')}
            spoken={
              custom
                ? tr3('التنزيل عبر المتصفح', 'Download in browser', 'دانلود در مرورگر')
                : tr3('تنزيل الفيديو', 'Download video', 'دانلود ویدیو')
            }
            onTap={showDownloadSheet}
            testId="action-download"
          />
        )}
        <ActionPill
          icon={<FillableIcon filled={saved} d={BOOKMARK} />}
          label={saved ? tr3('محفوظ', 'Saved', 'ذخیره‌شده') : CommonTexts.save()}
          spoken={
            saved
              ? tr3('إزالة الفيديو من المحفوظات', 'Remove video from saved', 'حذف ویدیو از ذخیره‌ها')
              : tr3('حفظ الفيديو', 'Save video', 'ذخیره ویدیو')
          }
          busy={save.isTogglingSave}
          selected={saved}
          onTap={
            save.isTogglingSave
              ? null
              : () => {
                  // Notes the opposite of the mark the user sees, before the owner is told, so the
                  // wanted value is in place when the progress props start to change. A pill
                  // showing saved records false, and a clean finish then says the video was
                  // removed.
                  requestSave(!saved);
                  onToggleSave();
                }
          }
          testId="action-save"
        />
      </div>
    </div>
  );
}

/**
 * The Watch later notice once the save the user asked for has settled (`settledSaveNotice`);
 * answers the call that records which value a tap asked for.
 */
function useSettledSaveNotice(progress: SaveProgress, at: OverlayLocator): (requested: boolean) => void {
  // The value asked for by the latest tap, or null when none is waiting. While it is null, a
  // toggle started elsewhere changes the props without a notice from this row.
  const pending = useRef<boolean | null>(null);
  // The first busy progress seen since the tap. It is the starting point for telling an old error
  // from a new one.
  const before = useRef<SaveProgress | null>(null);
  useEffect(() => {
    const requested = pending.current;
    if (requested === null) return;
    if (progress.isTogglingSave) {
      // Keeps the first busy state and ignores later ones; overwriting it could take in an error
      // raised midway and make that error look old at the end.
      before.current ??= progress;
      return;
    }
    const start = before.current;
    // An idle progress before any busy one is not an ending, only a draw that came before the
    // toggle was reported. The request stays open and waits.
    if (start === null) return;
    // Both refs are cleared before the outcome is judged, so one request gives at most one notice
    // and a refused one leaves nothing behind for later props.
    before.current = null;
    pending.current = null;
    // With true requested and a busy start without error, an end of saved and no error gives the
    // saved notice. An end of not saved, or saved with a new error, gives null and nothing is
    // shown.
    const notice = settledSaveNotice(requested, start, progress);
    if (notice !== null) snack(at, notice, SnackBarType.success);
  }, [progress, at]);
  // Writes to refs only, so the function keeps its identity and a tap causes no draw by itself.
  // Dropping the old starting point makes a new request measure from its own busy state.
  return useCallback((requested: boolean) => {
    pending.current = requested;
    before.current = null;
  }, []);
}

/**
 * The two download kinds share a sheet name, test id and list; they differ in the title and in the
 * note about the browser.
 */
type SheetKind = 'purchase' | 'download' | 'customDownload';

/** The purchase or download sheet; answers the chosen link, or nothing when closed without one. */
function showLinkSheet(
  navigator: PageNavigator,
  kind: SheetKind,
  detail: LongVideoDetailModel,
): Promise<unknown> {
  // The promise carries whatever a tile passes when it closes the sheet, so its type is unknown
  // and each caller casts by the kind it asked for.
  return navigator.showModalBottomSheet(() => <LinkSheet kind={kind} detail={detail} />, {
    name: kind === 'purchase' ? 'purchase_sheet' : 'download_sheet',
  });
}

function LinkSheet({ kind, detail }: { kind: SheetKind; detail: LongVideoDetailModel }) {
  const title =
    kind === 'purchase'
      ? tr3('اختر نسخة للشراء', 'Choose a version to buy', 'انتخاب نسخه برای خرید')
      : kind === 'customDownload'
        ? tr3('التنزيل عبر المتصفح', 'Download in browser', 'دانلود از طریق مرورگر')
        : tr3('تنزيل الفيديو', 'Download video', 'دانلود ویدیو');
  // An empty note draws no paragraph. A purchase message of spaces alone is trimmed to nothing and
  // counts as empty too.
  const note =
    kind === 'purchase'
      ? detail.purchaseMessage.trim()
      : kind === 'customDownload'
        ? tr3(
            'سيتولى المتصفح إدارة هذا التنزيل وليس ورنو.',
            'The browser handles this download, not Varnu.',
            'لینک در مرورگر باز می‌شود؛ مدیریت دانلود با مرورگر است.',
          )
        : '';
  return (
    <BottomSheet
      label={title}
      className={styles.sheet}
      testId={kind === 'purchase' ? 'purchase-sheet' : 'download-sheet'}
    >
      <div className={styles.sheetHeader}>
        {kind === 'purchase' ? <BagIcon /> : <DownloadIcon />}
        <h2>{title}</h2>
      </div>
      {note !== '' && <p className={styles.sheetNote}>{note}</p>}
      <hr className={styles.divider} />
      {kind === 'purchase'
        ? detail.purchaseLinks.map((link, i) => {
            // The same title is shown and spoken, so a bare "720p" is read out in words after
            // "Buy" as well.
            const tileTitle = purchaseLinkTitle(link);
            const subtitle = purchaseLinkSubtitle(link);
            return (
              <SheetTile
                key={`${String(i)}-${link.url}`}
                link={link}
                title={tileTitle}
                subtitle={subtitle}
                spoken={tr3(`شراء ${tileTitle}`, `Buy ${tileTitle}`, `خرید ${tileTitle}`)}
                trailing={<OpenIcon />}
              />
            );
          })
        : detail.downloadLinks.map((link, i) => {
            // Built by the same function as the started notice, so the name the user picks is the
            // name the notice repeats.
            const tileTitle = downloadLinkLabel(link);
            return (
              <SheetTile
                key={`${String(i)}-${link.url}`}
                link={link}
                title={tileTitle}
                subtitle={link.size}
                spoken={tr3(`تنزيل ${tileTitle}`, `Download ${tileTitle}`, `دانلود ${tileTitle}`)}
                trailing={<ArrowIcon />}
              />
            );
          })}
    </BottomSheet>
  );
}

/**
 * A link row for either list. It neither opens nor downloads anything; it only reports the choice,
 * and the code that showed the sheet acts on it.
 */
function SheetTile({
  link,
  title,
  subtitle,
  spoken,
  trailing,
}: {
  link: PurchaseLink | DownloadLink;
  title: string;
  subtitle: string;
  spoken: string;
  trailing: ReactNode;
}) {
  const sheet = useBottomSheet();
  return (
    <Pressable
      className={styles.tile}
      aria-label={spoken}
      onClick={() => {
        // Closing with the link is what answers the promise behind the sheet. Where no sheet
        // encloses the tile, the optional call makes the tap do nothing.
        sheet?.close(link);
      }}
    >
      <span className={styles.tileText}>
        <span className={`${styles.ellipsis} ${styles.strong}`}>{title}</span>
        {subtitle !== '' && <span className={styles.muted}>{subtitle}</span>}
      </span>
      {trailing}
    </Pressable>
  );
}

/**
 * The label already depends on the number of links and a single price, so this only draws it. The
 * provider's message is left out when empty.
 */
function PurchasePrompt({ label, message, onTap }: { label: string; message: string; onTap: () => void }) {
  return (
    <Pressable className={styles.prompt} onClick={onTap} data-testid="purchase-prompt">
      <BagIcon />
      <span className={styles.promptText}>
        <span className={`${styles.ellipsis} ${styles.strong}`}>{label}</span>
        {message !== '' && <span className={`${styles.ellipsis} ${styles.muted}`}>{message}</span>}
      </span>
      <span className={styles.chip}>{tr3('شراء', 'Buy', 'خرید')}</span>
    </Pressable>
  );
}

/**
 * The shared pill of the row. The spoken text replaces the short visible label for screen readers,
 * which is why callers put the action and the count into it.
 */
function ActionPill({
  icon,
  label,
  spoken,
  onTap,
  busy = false,
  selected = false,
  testId,
}: {
  icon: ReactNode;
  label: string;
  spoken: string;
  /**
   * Null turns the pill off. The like and save pills pass null while their toggle runs, and the
   * busy flag has the same effect by itself.
   */
  onTap: (() => void) | null;
  busy?: boolean;
  selected?: boolean;
  testId: string;
}) {
  const enabled = onTap !== null && !busy;
  return (
    <Pressable
      className={`${styles.actionPill} ${selected ? styles.selected : ''}`}
      aria-label={spoken}
      aria-pressed={selected}
      aria-busy={busy}
      disabled={!enabled}
      data-testid={testId}
      onClick={() => {
        // Checks again inside the handler, which also narrows the callback to a non-null one for
        // the call.
        if (enabled) onTap();
      }}
    >
      {busy ? <Spinner size={18} tone="inherit" label={null} /> : icon}
      <span>{label}</span>
    </Pressable>
  );
}

/** A shape drawn filled for an on state, outlined for an off one. */
const FillableIcon = ({ filled, d }: { filled: boolean; d: string }) => (
  <SvgIcon size={20}>
    <path
      fill={filled ? 'currentColor' : 'none'}
      stroke="currentColor"
      strokeWidth="1.8"
      strokeLinejoin="round"
      d={d}
    />
  </SvgIcon>
);

/**
 * One outline serves both states, since only the fill changes between liked and not liked; the
 * bookmark path below is used the same way.
 */
const THUMB = 'M7 10v11H3V10h4zm0 0 4-8c1.7 0 3 1.3 3 3v4h5.5a2 2 0 0 1 2 2.3l-1.4 8A2 2 0 0 1 18.1 21H7';
const BOOKMARK = bookmarkGlyphPath;

const PeopleIcon = () => (
  <LineIcon size={20}>
    <circle cx="9" cy="8" r="3.5" />
    <path d="M2.5 20c0-3.6 2.9-6 6.5-6s6.5 2.4 6.5 6M16 4.6a3.5 3.5 0 0 1 0 6.8M18 14.3c2 .8 3.5 2.9 3.5 5.7" />
  </LineIcon>
);

/**
 * Used on the download pill and again in the header of the sheet it opens, so the two read as one
 * action.
 */
const DownloadIcon = () => (
  <LineIcon size={20}>
    <path d="M12 4v11m0 0-4.5-4.5M12 15l4.5-4.5M4 19h16" />
  </LineIcon>
);

/**
 * Likewise shared by the purchase prompt and the header of the purchase sheet.
 */
const BagIcon = () => (
  <LineIcon size={22}>
    <path d="M5 8h14l-1 13H6L5 8zm4 0V6a3 3 0 0 1 6 0v2" />
  </LineIcon>
);

/**
 * Marks the purchase tiles, whose choice opens a page in the browser; tiles in the download sheets
 * carry the arrow below.
 */
const OpenIcon = () => <OpenLinkGlyph size={18} />;

const ArrowIcon = () => <ChevronRightGlyph size={18} />;
