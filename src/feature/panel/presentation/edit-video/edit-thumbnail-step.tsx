/*
 * Draws the first step of the edit wizard, where a cover is chosen from existing thumbnails or
 * picked as a new file, and a subtitle file can be added. The chosen files and the selected cover
 * id live in the shared bloc; clicks only send events, and the sections redraw from the state that
 * follows. Both file cards share one component that switches between an empty and a filled look. A
 * picked cover is shown through a temporary object URL whose lifetime is tied to the preview. The
 * step header and the small id, address, name and size helpers are exported for use elsewhere.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useBloc } from '@/core/bloc/use-bloc';
import { toText, type JsonMap } from '@/core/json/readers';
import { varnuLocalizedDigits } from '@/core/l10n/varnu-locale-text';
import { SafeRemoteUrl } from '@/core/security/safe-remote-url';
import { CustomCacheImageNetwork } from '@/core/widgets/images/custom-cache-image-network';
import { decodeAtWidth } from '@/core/widgets/images/picture-memory-cache';
import { BrokenImageIcon, CloseIcon, PlusIcon } from '../studio/studio-icons';
import {
  EditVideoPickSubtitleEvent,
  EditVideoPickThumbnailEvent,
  EditVideoRemoveSubtitleEvent,
  EditVideoRemoveThumbnailEvent,
  EditVideoSelectExistingThumbnailEvent,
} from './edit-video-events';
import { BulbIcon, CheckIcon, ImageIcon, LibraryIcon, SubtitlesIcon } from './edit-video-icons';
import { useEditVideoBloc } from './edit-video-scope';
import { EditVideoTexts as T } from './edit-video-texts';
import styles from './edit-video.module.css';

import { IconButton, Pressable } from '@/core/widgets/controls/pressable';
/** The chosen cover is previewed decoded at this width, not at full size. */
export const COVER_PREVIEW_WIDTH = 160;
/** The subtitle card's accent, the same in both brightnesses. */
const SUBTITLE_ACCENT = '#3b82f6';

/** An existing thumbnail's identity: "cover_id", else "id", as text. */
export const thumbnailId = (entry: JsonMap): string => toText(entry.cover_id) ?? toText(entry.id) ?? '';
/** Its picture: "cover_url", else "url". */
export const thumbnailUrl = (entry: JsonMap): string => toText(entry.cover_url) ?? toText(entry.url) ?? '';

/** The last piece of a file's path. */
export const fileNameOf = (path: string): string => path.split('/').pop() ?? path;

/** A length in bytes as "1.5 MB" from 1 MiB on, else "0.1 KB"; one decimal, half rounds up, Latin digits. */
export function fileSizeText(bytes: number): string {
  // Scales by ten, rounds and scales back, then toFixed keeps the decimal even when it is zero.
  // For 1280 bytes: 1.25 becomes 12.5, rounds to 13 and reads "1.3 KB".
  const oneDecimal = (value: number) => (Math.round(value * 10 + 1e-9) / 10).toFixed(1);
  // The switch to MB happens at exactly 1,048,576 bytes, which reads "1.0 MB". A 52-byte file
  // gives about 0.05, rounded up to "0.1 KB"; an empty file reads "0.0 KB".
  return bytes >= 1_048_576 ? `${oneDecimal(bytes / 1_048_576)} MB` : `${oneDecimal(bytes / 1024)} KB`;
}

/** Step 1: the cover (a new picture or an existing thumbnail) and a subtitle file. */
export function EditThumbnailStep() {
  const bloc = useEditVideoBloc();
  // The picked files and the chosen cover id are read from the bloc and not held in local state,
  // so the bloc can upload or send them on submit without asking this view.
  const s = useBloc(bloc, (state) => ({
    thumbnailFile: state.thumbnailFile,
    subtitleFile: state.subtitleFile,
    selectedExistingCoverId: state.selectedExistingCoverId,
    existingThumbnails: state.existingThumbnails,
  }));
  return (
    <div className={styles.stepContent} data-testid="edit-thumbnail-step">
      <StepHeader icon={<ImageIcon />} title={T.thumbnailStepTitle()} subtitle={T.thumbnailStepSubtitle()} />
      {s.existingThumbnails.length > 0 && (
        <section className={styles.formCard} data-testid="edit-existing-thumbnails">
          <div className={styles.cardHeader}>
            <span className={styles.cardIcon} aria-hidden="true">
              <LibraryIcon />
            </span>
            <h3 className={styles.cardTitle}>{T.existingThumbnails()}</h3>
          </div>
          <div className={styles.sheetDivider} />
          <div className={styles.thumbGrid}>
            {s.existingThumbnails.map((entry, i) => {
              // Falls back to an empty text when the entry has neither id field, so the value is a
              // string in every case.
              const id = thumbnailId(entry);
              // While no existing cover is chosen the state holds null, which equals no id, so no
              // tile is marked; not even one whose id came out empty.
              const selected = id === s.selectedExistingCoverId;
              // The key joins the id with the position, because two entries may share an id or
              // have none and React needs distinct keys among siblings. The spoken label counts
              // from one: index 0 is announced as thumbnail 1, in localized digits.
              return (
                <Pressable
                  key={`${id}-${String(i)}`}
                  className={styles.thumbTile}
                  data-selected={selected}
                  aria-pressed={selected}
                  aria-label={T.existingThumbnail(varnuLocalizedDigits(i + 1))}
                  onClick={() => void bloc.add(new EditVideoSelectExistingThumbnailEvent(id))}
                  data-testid="edit-existing-thumbnail"
                >
                  <ThumbPicture url={thumbnailUrl(entry)} />
                  {selected && (
                    <span className={styles.thumbMark} aria-hidden="true">
                      <CheckIcon size={22} />
                    </span>
                  )}
                </Pressable>
              );
            })}
          </div>
        </section>
      )}
      <FilePickerSection
        title={T.newThumbnail()}
        icon={<ImageIcon />}
        accent="var(--app-primary)"
        hint={T.thumbnailHint()}
        file={s.thumbnailFile}
        picture
        onPick={() => void bloc.add(new EditVideoPickThumbnailEvent())}
        onRemove={() => void bloc.add(new EditVideoRemoveThumbnailEvent())}
        testId="edit-cover-picker"
      />
      <FilePickerSection
        title={T.subtitleFile()}
        icon={<SubtitlesIcon />}
        accent={SUBTITLE_ACCENT}
        hint={T.subtitleHint()}
        file={s.subtitleFile}
        picture={false}
        onPick={() => void bloc.add(new EditVideoPickSubtitleEvent())}
        onRemove={() => void bloc.add(new EditVideoRemoveSubtitleEvent())}
        testId="edit-subtitle-picker"
      />
      <p className={styles.tip}>
        <span className={styles.tipIcon} aria-hidden="true">
          <BulbIcon />
        </span>
        <span>{T.thumbnailTip()}</span>
      </p>
    </div>
  );
}

/**
 * Heading block shared by the wizard's steps; the settings step imports it from here, so a change
 * to its markup shows in both.
 */
export function StepHeader({ icon, title, subtitle }: { icon: ReactNode; title: string; subtitle: string }) {
  return (
    <header className={styles.stepHeader}>
      <span className={styles.stepHeaderIcon} aria-hidden="true">
        {icon}
      </span>
      <div>
        <h2 className={styles.stepTitle}>{title}</h2>
        <p className={styles.stepSubtitle}>{subtitle}</p>
      </div>
    </header>
  );
}

/**
 * Shows one thumbnail, or a broken-image icon when there is no usable address. The same icon also
 * stands in while the picture loads and when loading fails, so a tile is never blank.
 */
function ThumbPicture({ url }: { url: string }) {
  // Only an address accepted by the https parser goes on to the image widget. An empty text skips
  // the parser, and a refused address also ends as null.
  const address = url === '' ? null : (SafeRemoteUrl.parseHttps(url)?.href ?? null);
  const broken = (
    <span className={styles.thumbBroken} data-testid="edit-thumbnail-broken">
      <BrokenImageIcon />
    </span>
  );
  // Returns before the image widget is rendered, so an unusable address starts no request.
  if (address === null) return broken;
  return (
    <CustomCacheImageNetwork imageUrl={address} placeholder={broken} errorView={broken} className={styles.thumbPicture} />
  );
}

/**
 * Card for one optional file. The file prop alone decides the look: null shows the pick button, a
 * file shows preview, name, size and a remove button. The filled look has no pick button, so
 * replacing a file here means removing it first.
 */
function FilePickerSection({
  title,
  icon,
  accent,
  hint,
  file,
  picture,
  onPick,
  onRemove,
  testId,
}: {
  title: string;
  icon: ReactNode;
  accent: string;
  hint: string;
  file: File | null;
  /**
   * True previews the file as a picture; false shows the subtitle icon and never tries to decode
   * the file.
   */
  picture: boolean;
  /**
   * Takes no file: the handler only asks for a pick, and the result arrives later through the file
   * prop.
   */
  onPick: () => void;
  onRemove: () => void;
  testId: string;
}) {
  return (
    <section className={styles.formCard} style={{ '--edit-accent': accent } as React.CSSProperties} data-testid={testId}>
      <div className={styles.cardHeader}>
        <span className={styles.accentSquare} aria-hidden="true">
          {icon}
        </span>
        <h3 className={styles.cardTitle}>{title}</h3>
      </div>
      <div className={styles.sheetDivider} />
      {file === null ? (
        <Pressable className={styles.emptyPicker} onClick={onPick} data-testid={`${testId}-empty`}>
          <span className={styles.pickerPlus} aria-hidden="true">
            <PlusIcon />
          </span>
          <span className={styles.pickerText}>{T.chooseFile()}</span>
          <span className={styles.pickerHint}>{hint}</span>
        </Pressable>
      ) : (
        <div className={styles.filledPicker} data-testid={`${testId}-filled`}>
          <span className={styles.filePreview}>{picture ? <CoverPreview file={file} /> : <SubtitlesIcon size={28} />}</span>
          <span className={styles.fileText}>
            <span className={styles.fileName} dir="auto" data-testid="edit-file-name">
              {fileNameOf(file.name)}
            </span>
            <span className={styles.fileMeta}>
              <span dir="ltr" data-testid="edit-file-size">
                {fileSizeText(file.size)}
              </span>
              <span className={styles.selectedBadge}>{T.selected()}</span>
            </span>
          </span>
          <IconButton
            className={styles.removeButton}
            onClick={onRemove}
            label={`${T.remove()}: ${fileNameOf(file.name)}`}
            noTooltip
            data-testid={`${testId}-remove`}
          >
            <CloseIcon />
          </IconButton>
        </div>
      )}
    </section>
  );
}

/** The chosen picture, decoded small, shown from a local address released with the view. */
function CoverPreview({ file }: { file: File }) {
  // Null until the small picture is ready; the image icon is shown meanwhile.
  const [src, setSrc] = useState<string | null>(null);
  // Runs again for each new File object, so every file gets its own decoding and its own object
  // URL.
  useEffect(() => {
    // Belongs to this run of the effect, so a decode that finishes after the file changed or the
    // view closed can tell that it is out of date.
    let live = true;
    // Kept beside the state so that the cleanup releases exactly the URL made by this run.
    let made: string | null = null;
    void decodeAtWidth(file, COVER_PREVIEW_WIDTH).then((small) => {
      // Checked before the URL is created: one made after the cleanup would never be revoked and
      // would keep the picture in memory. Where the environment has no createObjectURL, the icon
      // simply stays.
      if (!live || typeof URL.createObjectURL !== 'function') return;
      made = URL.createObjectURL(small);
      setSrc(made);
    });
    // Covers both timings. If decoding is still running, the flag stops it from making a URL; if
    // it has finished, the URL is revoked.
    return () => {
      live = false;
      if (made !== null) URL.revokeObjectURL(made);
    };
  }, [file]);
  return src === null ? <ImageIcon /> : <img className={styles.previewImage} src={src} alt="" data-testid="edit-cover-preview" />;
}
