/*
 * Shows the attach sheet and gathers what the person chooses into one list of attachments.
 * SheetBody makes a cubit over the photo library, Grid draws its state and reports taps and
 * scrolling back to it, and the tools fetch files by other ways. A confirmed selection, a system
 * pick, a camera shot and a drawing all end in closeWith, which closes the sheet with the list
 * that show returns. Location closes it without a list and starts the caller's callback. A tool
 * that comes back with nothing leaves the sheet open.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useBloc, usePageBloc } from '@/core/bloc';
import { tr3 } from '@/core/l10n/tr3';
import { varnuTextDirection } from '@/core/l10n/varnu-locale-text';
import type { PhotoItem, PhotoLibrary } from '@/core/platform/photo-library';
import type { PageNavigator } from '@/core/routes/navigator';
import { Spinner } from '@/core/widgets/controls/spinner';
import { useOverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { BottomSheet, useBottomSheet } from '@/core/widgets/sheet/bottom-sheet';
import { BeautifulSnackBar, SnackBarType } from '@/core/widgets/snackbar/beautiful-snack-bar';
import type { PendingAttachment } from '../../../domain/model/chat-transfer';
import type { AttachmentPicker } from './attachment-picker';
import { GalleryIcons } from './gallery-icons';
import {
  GallerySheetCubit,
  selectionOrder,
  videoDurationLabel,
  type GallerySheetState,
} from './gallery-sheet-cubit';
import styles from './gallery-attach-sheet.module.css';

import { Pressable } from '@/core/widgets/controls/pressable';
/** What the sheet reaches outside itself. */
export interface GallerySheetServices {
  readonly library: PhotoLibrary;
  readonly picker: AttachmentPicker;
  /** The quick camera on the root navigator; its capture, or none when it closed without one. */
  readonly openCamera: () => Promise<PendingAttachment | null>;
  /** The drawing page on the root navigator; its picture, or none. */
  readonly openDrawing: () => Promise<PendingAttachment | null>;
}

/**
 * Each text is a function, so the language is looked up when the text is drawn and not when the
 * module loads.
 */
export const GalleryCopy = {
  gallery: () => tr3('المعرض', 'Gallery', 'گالری'),
  accessNeeded: () =>
    tr3(
      'يلزم الوصول إلى المعرض لعرض الصور ومقاطع الفيديو الحديثة.',
      'Gallery access is required to show recent photos and videos.',
      'برای دیدن عکسها و ویدیوهای اخیر، دسترسی به گالری لازم است.',
    ),
  openSettings: () => tr3('فتح الإعدادات', 'Open settings', 'باز کردن تنظیمات'),
  // The number is written into each translation, so a change of the selection limit has to be
  // carried over here by hand.
  limit: () => tr3('حتى ١٠ ملفات لكل رسالة', 'Up to 10 files per message', 'حداکثر ۱۰ فایل در هر پیام'),
  file: () => tr3('ملف', 'File', 'فایل'),
  location: () => tr3('الموقع', 'Location', 'موقعیت مکانی'),
  camera: () => tr3('الكاميرا', 'Camera', 'دوربین'),
  drawing: () => tr3('رسم', 'Drawing', 'نقاشی'),
};

/**
 * An order above 0 marks the cell as selected and is the number on its mark; 0 leaves the mark
 * blank.
 */
function AssetCell({ item, order, onTap }: { item: PhotoItem; order: number; onTap: () => void }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    // Kept beside the state because the cleanup needs the address this very run made; the url it
    // closes over can be an older one.
    let made: string | null = null;
    // A thumbnail that fails or comes back as null leaves the cell without a picture, but it can
    // still be tapped.
    void item
      .thumbnail(240, 240)
      .then((blob) => {
        // A thumbnail that arrives after the cleanup gets no object URL, since nothing would be
        // left to revoke it.
        if (!live || blob === null) return;
        made = URL.createObjectURL(blob);
        setUrl(made);
      })
      .catch(() => undefined);
    return () => {
      live = false;
      // An object URL keeps its blob in memory until it is revoked, so scrolling through many
      // items would pile them up.
      if (made !== null) URL.revokeObjectURL(made);
    };
    // A cell asks again only when it shows another item.
  }, [item.id]); // eslint-disable-line react-hooks/exhaustive-deps
  const selected = order > 0;
  return (
    <Pressable
      className={selected ? `${styles.cell} ${styles.selected}` : styles.cell}
      aria-pressed={selected}
      aria-label={
        item.type === 'video'
          ? `${GalleryCopy.camera()} ${videoDurationLabel(item.durationSeconds)}`
          : GalleryCopy.gallery()
      }
      onClick={onTap}
      data-testid="gallery-cell"
    >
      {url !== null && <img className={styles.thumb} src={url} alt="" />}
      {item.type === 'video' && (
        <span className={styles.duration}>
          <GalleryIcons.video size={12} />
          {videoDurationLabel(item.durationSeconds)}
        </span>
      )}
      <span className={styles.mark}>{selected ? order : ''}</span>
    </Pressable>
  );
}

function Grid({
  model,
  state,
  onLimit,
}: {
  model: GallerySheetCubit;
  state: GallerySheetState;
  onLimit: () => void;
}) {
  // Loading is tested before the permission and the assets, so the first answer is awaited behind
  // placeholders instead of an empty grid.
  if (state.loading) {
    return (
      <div className={styles.grid} data-testid="gallery-loading">
        {Array.from({ length: 24 }, (_, i) => (
          <span key={i} className={styles.placeholder} />
        ))}
      </div>
    );
  }
  if (state.permissionDenied) {
    return (
      <div className={styles.denied} data-testid="gallery-denied">
        <GalleryIcons.library size={48} />
        <span>{GalleryCopy.accessNeeded()}</span>
        <Pressable
          className={styles.settings}
          onClick={() => {
            model.openSettings();
          }}
        >
          {GalleryCopy.openSettings()}
        </Pressable>
      </div>
    );
  }
  // The placeholders for a further page follow the loaded cells, so those keep their places while
  // more arrive.
  return (
    <div
      className={styles.grid}
      data-testid="gallery-grid"
      onScroll={(e) => {
        const el = e.currentTarget;
        // The first value is the furthest the grid can scroll, the second where it stands. With
        // 3000 pixels of content in a 600 pixel window the end is 2400, so at 2000 there are 400
        // left.
        model.onScroll(el.scrollHeight - el.clientHeight, el.scrollTop);
      }}
    >
      {state.assets.map((item) => (
        <AssetCell
          key={item.id}
          item={item}
          order={selectionOrder(state, item)}
          onTap={() => {
            // The cubit only reports that the limit was hit; the notice belongs to the body, which
            // holds the overlay.
            if (model.toggleSelect(item) === 'limit') onLimit();
          }}
        />
      ))}
      {state.loadingMore &&
        [0, 1, 2].map((i) => <span key={`more${String(i)}`} className={styles.placeholder} />)}
    </div>
  );
}

const TOOL_COLOURS = {
  gallery: '#2F86FF',
  file: '#3BB7F3',
  location: '#56C95A',
  camera: '#F3C64A',
  drawing: '#FF7D8F',
} as const;

function Tool({
  colour,
  icon,
  label,
  onTap,
  testId,
}: {
  /**
   * Goes into the badge's background as it is and into color-mix at 22% for the shadow, so it has
   * to be a valid CSS colour.
   */
  colour: string;
  icon: ReactNode;
  label: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <Pressable className={styles.tool} onClick={onTap} data-testid={testId}>
      <span
        className={styles.badge}
        style={{ background: colour, boxShadow: `0 4px 12px color-mix(in srgb, ${colour} 22%, transparent)` }}
      >
        {icon}
      </span>
      <span className={styles.toolLabel}>{label}</span>
    </Pressable>
  );
}

function SheetBody({
  services,
  onShareLocation,
}: {
  services: GallerySheetServices;
  /**
   * Started without being awaited once the sheet has been told to close, so the caller handles its
   * outcome.
   */
  onShareLocation: () => Promise<void>;
}) {
  const sheet = useBottomSheet();
  const overlay = useOverlayLocator();
  const model = usePageBloc(() => new GallerySheetCubit(services.library));
  const state = useBloc(model);

  // Pickers and pages can answer after the sheet has gone. The check then drops the list instead
  // of closing through a stale handle. Null turns into undefined, which closes the sheet without a
  // result.
  const closeWith = (list: PendingAttachment[] | null) => {
    if (model.isOnScreen()) sheet?.close(list ?? undefined);
  };
  const pickWith = async (pick: () => Promise<PendingAttachment[]>) => {
    const list = await pick();
    // An empty list means a cancelled pick or one with every picture refused; the sheet stays open
    // for another try.
    if (list.length > 0) closeWith(list);
  };
  const openPage = async (open: () => Promise<PendingAttachment | null>) => {
    const one = await open();
    // The page gives one attachment or none, and the sheet's result is a list, so the one is
    // wrapped.
    if (one !== null) closeWith([one]);
  };
  // At 0 there is no send button. The number is also the button's key, so React builds a new
  // button each time the count changes.
  const count = state.selected.length;

  return (
    <>
      <div className={styles.header}>
        <h2 className={styles.title}>{GalleryCopy.gallery()}</h2>
        {count > 0 && (
          <Pressable
            key={count}
            className={styles.send}
            disabled={state.confirming}
            onClick={() => {
              // The button is disabled while confirming, which keeps a second tap from confirming
              // the same selection again. A null answer leaves the sheet and its choices as they
              // are.
              void model.confirmSelection().then((list) => {
                if (list !== null) closeWith(list);
              });
            }}
            data-testid="gallery-send"
          >
            {count}
            {state.confirming ? (
              <Spinner size={14} tone="inherit" label={null} />
            ) : (
              <GalleryIcons.send size={16} />
            )}
          </Pressable>
        )}
      </div>
      <span className={styles.divider} />
      <div className={styles.body}>
        <Grid
          model={model}
          state={state}
          onLimit={() => {
            // Nothing is selected or dropped at the limit; the person only sees this notice.
            BeautifulSnackBar.show(overlay, GalleryCopy.limit(), SnackBarType.custom);
          }}
        />
      </div>
      <span className={styles.divider} />
      <div className={styles.tools} data-testid="gallery-tools">
        <Tool
          colour={TOOL_COLOURS.gallery}
          icon={<GalleryIcons.library size={30} />}
          label={GalleryCopy.gallery()}
          testId="gallery-tool-gallery"
          onTap={() =>
            void pickWith(async () => {
              const picked = await services.picker.pickGalleryMedia();
              // A picture left out says why; the others still go to the strip.
              const reason = picked.refused[0];
              // Only the first reason is shown, however many pictures were refused. With 3 picked
              // and 1 refused, the notice appears and the sheet closes with the other 2.
              if (reason !== undefined)
                BeautifulSnackBar.show(overlay, reason, SnackBarType.error, { rootOverlay: true });
              return picked.attachments;
            })
          }
        />
        <Tool
          colour={TOOL_COLOURS.file}
          icon={<GalleryIcons.file size={30} />}
          label={GalleryCopy.file()}
          testId="gallery-tool-file"
          onTap={() => void pickWith(() => services.picker.pickDocuments())}
        />
        <Tool
          colour={TOOL_COLOURS.location}
          icon={<GalleryIcons.pin size={30} />}
          label={GalleryCopy.location()}
          testId="gallery-tool-location"
          onTap={() => {
            // The sheet is told to close before the location flow begins, so that flow does not
            // run on top of it. For the caller of show this looks like a dismissal.
            closeWith(null);
            void onShareLocation();
          }}
        />
        <Tool
          colour={TOOL_COLOURS.camera}
          icon={<GalleryIcons.camera size={30} />}
          label={GalleryCopy.camera()}
          testId="gallery-tool-camera"
          onTap={() => void openPage(services.openCamera)}
        />
        <Tool
          colour={TOOL_COLOURS.drawing}
          icon={<GalleryIcons.brush size={30} />}
          label={GalleryCopy.drawing()}
          testId="gallery-tool-drawing"
          onTap={() => void openPage(services.openDrawing)}
        />
      </div>
    </>
  );
}

/** The sizes the sheet rests at, as fractions of the screen; it opens at the middle one. */
export const GALLERY_SNAPS = [0.46, 0.82, 0.96] as const;

/**
 * The conversation's attach sheet: recent pictures and videos to choose up to 10 of, and the
 * tools (system picker, files, location, camera, drawing). It sends nothing itself: it closes with
 * the chosen attachments, or with none when dismissed or when the location tool closes it.
 */
export const ChatGalleryAttachSheet = {
  // Asks only for the one navigator method it uses, so a caller or a test can pass a small object.
  async show(
    navigator: Pick<PageNavigator, 'showModalBottomSheet'>,
    services: GallerySheetServices,
    onShareLocation: () => Promise<void>,
  ): Promise<PendingAttachment[] | null> {
    // The sheet's snap index counts from 0, so 1 opens it at 0.82 of the screen.
    const result = await navigator.showModalBottomSheet<PendingAttachment[]>(
      () => (
        <BottomSheet
          label={GalleryCopy.gallery()}
          snaps={GALLERY_SNAPS}
          initialSnap={1}
          className={styles.sheet}
          handleClassName={styles.handle}
          dir={varnuTextDirection()}
          testId="gallery-sheet"
        >
          <SheetBody services={services} onShareLocation={onShareLocation} />
        </BottomSheet>
      ),
      { name: 'chat_gallery_attach' },
    );
    // A dismissed sheet or the location tool leaves no array here, and the caller gets null,
    // meaning there is nothing to attach.
    return Array.isArray(result) ? result : null;
  },
};
