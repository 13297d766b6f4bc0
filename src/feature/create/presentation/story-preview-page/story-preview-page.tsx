/*
 * Draws the last screen before a story is shared and turns touches, clicks and typing into calls
 * on one cubit, which holds the state and does the work. Results come back through that state: the
 * page and its photo, video and tag parts each select just the fields they draw. Two things live
 * outside it, namely the object URL of the photo, owned by a hook here, and the video player, read
 * from the cubit whenever its revision changes. The page also tells the cubit whether its route is
 * the one shown, which decides if the screen may be kept awake.
 */
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import type { LocalFiles } from '@/core/platform/local-files';
import { useBloc, usePageBloc } from '@/core/bloc';
import { varnuTextDirection } from '@/core/l10n/varnu-locale-text';
import { useIsShownRoute } from '@/core/routes/navigator-view';
import { LineIcon } from '@/core/widgets/icons/line-icon';
import { VideoPlayerSurface } from '@/core/widgets/video/video-player-surface';
import type { PickedMediaFile } from '../../domain/model/device-file';
import { StoryPreviewCubit, type StoryPreviewPorts } from './story-preview-cubit';
import { svgMatrixValues } from './story-preview-rules';
import { StoryPreviewTexts as T } from './story-preview-texts';
import styles from './story-preview-page.module.css';
import { IconButton, Pressable } from '@/core/widgets/controls/pressable';
import { VectorDrawing } from '@/core/widgets/icons/svg-icon';
import { PencilGlyph } from '@/core/widgets/icons/action-glyphs';
import { CloseGlyph } from '@/core/widgets/icons/navigation-glyphs';

/**
 * The name and MIME type decide once, when the cubit is made, whether the page works as a photo or
 * a video page.
 */
export interface StoryPreviewPageProps {
  /** The one picture or video of the story. */
  readonly file: PickedMediaFile;
  readonly ports: StoryPreviewPorts;
  /** Pops the page (the close button). */
  readonly onClose: () => void;
}

const TextIcon = () => (
  <LineIcon>
    <path d="M5 6h14M12 6v13" />
  </LineIcon>
);
const EmojiIcon = () => (
  <LineIcon>
    <circle cx="12" cy="12" r="9" />
    <path d="M8.5 14.5a4.5 4.5 0 0 0 7 0M9 10h.01M15 10h.01" />
  </LineIcon>
);
const DrawIcon = () => <PencilGlyph />;
const TagIcon = () => (
  <LineIcon>
    <circle cx="10" cy="8" r="4" />
    <path d="M3 20a7 7 0 0 1 14 0M19 8v6M16 11h6" />
  </LineIcon>
);
const AdjustIcon = () => (
  <LineIcon>
    <path d="M4 7h10M18 7h2M4 17h2M10 17h10" />
    <circle cx="16" cy="7" r="2" />
    <circle cx="8" cy="17" r="2" />
  </LineIcon>
);
const CloseIcon = () => <CloseGlyph />;

/**
 * One button of the tool column. Text, emoji, draw and adjust all open the same editor, differing
 * only in label and icon; the tag button opens the people picker instead.
 */
function StoryToolButton({
  label,
  icon,
  disabled,
  onPress,
  testId,
}: {
  label: string;
  icon: ReactNode;
  disabled: boolean;
  onPress: () => void;
  testId: string;
}) {
  return (
    <Pressable className={styles.tool} disabled={disabled} onClick={onPress} data-testid={testId}>
      <span className={styles.toolIcon}>{icon}</span>
      <span className={styles.toolLabel}>{label}</span>
    </Pressable>
  );
}

/**
 * An object URL of the working file, released when the file changes or the view goes. (The
 * publishing road has its own; sharing it would split that road's chunk into a piece the entry names.)
 */
function usePictureUrl(path: string, files: LocalFiles): string | null {
  // The path is kept beside its URL so that a URL made for an earlier file can be told from one
  // for the present file.
  const [shown, setShown] = useState<{ path: string; url: string } | null>(null);
  useEffect(() => {
    let url: string | null = null;
    // Opening the file is asynchronous, so the cleanup may run first. With this flag down no URL
    // is made afterwards, which nobody would be left to revoke.
    let live = true;
    void files
      .open(path)
      .then((blob) => {
        if (!live || blob === null) return;
        url = URL.createObjectURL(blob);
        setShown({ path, url });
      })
      .catch(() => undefined);
    return () => {
      live = false;
      if (url !== null) URL.revokeObjectURL(url);
    };
  }, [path, files]);
  // On the first render with a new path the state still holds the old URL, which the cleanup is
  // about to revoke. Returning null until the new one is ready keeps a dead URL out of the image.
  // A missing or unreadable file also stays null, and then no image is drawn.
  return shown !== null && shown.path === path ? shown.url : null;
}

/** The photo under its live filter, with the swipe that changes the filter. */
function PhotoPreview({ cubit }: { cubit: StoryPreviewCubit }) {
  // Both fields matter together: when the cubit burns the filter into a new file, the path changes
  // and the index goes back to 0, so the colours are not applied a second time on top of the
  // burnt-in picture.
  const { path, filterIndex } = useBloc(cubit, (s) => ({
    path: s.workingFile.path,
    filterIndex: s.filterIndex,
  }));
  const url = usePictureUrl(path, cubit.files);
  // React's ids may hold characters such as colons, which are awkward inside a url(#...)
  // reference, so only word characters and hyphens are kept.
  const filterId = `story-filter-${useId().replace(/[^\w-]/g, '')}`;
  // A ref rather than state, as the picture does not follow the finger and a move needs no render.
  const drag = useRef<{ pointer: number; lastX: number; distance: number } | null>(null);
  return (
    <div
      className={styles.swipe}
      data-testid="story-preview-photo-area"
      onPointerDown={(e) => {
        drag.current = { pointer: e.pointerId, lastX: e.clientX, distance: 0 };
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        // Moves without a press, or from a pointer other than the last one pressed, are left out
        // of the distance.
        if (!d || d.pointer !== e.pointerId) return;
        d.distance += e.clientX - d.lastX;
        d.lastX = e.clientX;
      }}
      onPointerUp={(e) => {
        const d = drag.current;
        drag.current = null;
        if (!d || d.pointer !== e.pointerId) return;
        // The release may lie beyond the last move, so that remainder is added. A press at 200, a
        // move to 230 and a release at 260 give 30 + 30 = 60; leftward swipes come out negative.
        // The cubit decides whether the distance is enough for a step.
        cubit.endSwipe(d.distance + (e.clientX - d.lastX));
      }}
      onPointerCancel={() => {
        // A cancelled gesture, for example one the browser takes over for scrolling, must not
        // change the filter.
        drag.current = null;
      }}
    >
      <VectorDrawing className={styles.filterDefs} aria-hidden="true" focusable="false">
        <filter id={filterId} colorInterpolationFilters="sRGB">
          <feColorMatrix type="matrix" values={svgMatrixValues(filterIndex)} />
        </filter>
      </VectorDrawing>
      {url !== null && (
        <img
          className={styles.photo}
          src={url}
          alt=""
          draggable={false}
          data-testid="story-preview-photo"
          data-filter={filterIndex}
          style={filterIndex === 0 ? undefined : { filter: `url(#${filterId})` }}
        />
      )}
    </div>
  );
}

/**
 * The revision is selected though never read: the player is not part of the state, so a raised
 * revision is what makes this part render again and pick up the new player.
 */
function VideoPreview({ cubit }: { cubit: StoryPreviewCubit }) {
  const { error, ready } = useBloc(cubit, (s) => ({
    error: s.videoError,
    ready: s.videoReady,
    revision: s.playerRevision,
  }));
  const player = cubit.player;
  // Checked before readiness, because a failed set-up also leaves the video not ready and would
  // otherwise show the spinner without end.
  if (error !== null)
    return (
      <p className={styles.videoError} role="alert" data-testid="story-preview-video-error">
        {error}
      </p>
    );
  if (!ready || player === null)
    return <span className={styles.spinner} data-testid="story-preview-spinner" />;
  // A player that reports no size yet would give a useless ratio, so 0 by 0 falls back to upright
  // 9/16, while 1920 by 1080 gives about 1.78.
  const ratio =
    player.value.width > 0 && player.value.height > 0 ? player.value.width / player.value.height : 9 / 16;
  return (
    <div className={styles.videoBox} style={{ aspectRatio: String(ratio) }} data-testid="story-preview-video">
      <VideoPlayerSurface player={player} fit="contain" />
    </div>
  );
}

function TagChips({ cubit, disabled }: { cubit: StoryPreviewCubit; disabled: boolean }) {
  const tagged = useBloc(cubit, (s) => s.tagged);
  if (tagged.length === 0) return null;
  return (
    <ul className={styles.chips} data-testid="story-preview-chips">
      {tagged.map((user, i) => {
        // A person without a username is shown by name, with no @ in front. The same label goes
        // into the remove button's accessible text.
        const label = user.username !== '' ? `@${user.username}` : user.name;
        return (
          <li
            key={`${String(user.id)}:${String(i)}`}
            className={styles.chip}
            data-testid={`story-tag-${String(user.id)}`}
          >
            <bdi>{label}</bdi>
            <IconButton
              className={styles.chipRemove}
              disabled={disabled}
              label={T.removeTag(label)}
              noTooltip
              onClick={() => {
                // Removal goes by id, so should the list hold the same person twice, both chips
                // go; the index in the key keeps such twins apart while they are shown.
                cubit.removeTag(user.id);
              }}
            >
              <CloseGlyph size={14} />
            </IconButton>
          </li>
        );
      })}
    </ul>
  );
}

/**
 * `StoryPreviewPage`: the last step before a picture or video story is posted. Dark whatever the
 * theme, as the story viewer is.
 */
export function StoryPreviewPage({ file, ports, onClose }: StoryPreviewPageProps) {
  const cubit = usePageBloc(() => new StoryPreviewCubit(file, ports));
  // Busy joins two phases: submitting covers the checks from the tap until the holder's first
  // answer, uploading the transfer after it. Either one alone would leave the controls open for
  // part of the way.
  const view = useBloc(cubit, (s) => ({
    filterIndex: s.filterIndex,
    editing: s.editing,
    taggedCount: s.tagged.length,
    caption: s.caption,
    videoReady: s.videoReady,
    busy: s.submitting || s.uploading,
    uploading: s.uploading,
  }));
  const current = useIsShownRoute();
  useEffect(() => {
    // The function captures the value of this render, so it has to be handed over again on each
    // change. The cubit then refreshes its lease, and a page covered by another route stops
    // holding the screen awake.
    cubit.setRouteCurrent(() => current);
  }, [cubit, current]);
  const captionId = useId();
  const counterId = useId();
  // Stops the tools and the tag controls during an open editor as well as an upload. The close
  // button and the caption field follow busy alone.
  const controlsOff = view.busy || view.editing;
  // Comes from the story holder's configuration. The counter and the field's maxLength both count
  // UTF-16 units, so many emoji take two or more of the limit.
  const max = cubit.maxCaptionChars;
  return (
    <section className={styles.page} dir={varnuTextDirection()} data-testid="story-preview">
      <div className={styles.media}>
        {cubit.isVideo ? <VideoPreview cubit={cubit} /> : <PhotoPreview cubit={cubit} />}
      </div>
      <IconButton
        className={styles.close}
        disabled={view.busy}
        label={T.close()}
        noTooltip
        onClick={onClose}
        data-testid="story-preview-close"
      >
        <CloseIcon />
      </IconButton>
      <div className={styles.tools}>
        <StoryToolButton
          label={T.text()}
          icon={<TextIcon />}
          disabled={controlsOff}
          onPress={() => void cubit.openEditor()}
          testId="story-tool-text"
        />
        <StoryToolButton
          label={T.emoji()}
          icon={<EmojiIcon />}
          disabled={controlsOff}
          onPress={() => void cubit.openEditor()}
          testId="story-tool-emoji"
        />
        <StoryToolButton
          label={T.draw()}
          icon={<DrawIcon />}
          disabled={controlsOff}
          onPress={() => void cubit.openEditor()}
          testId="story-tool-draw"
        />
        <StoryToolButton
          label={T.tag()}
          icon={<TagIcon />}
          disabled={controlsOff}
          onPress={() => void cubit.pickTaggedPeople()}
          testId="story-tool-tag"
        />
        <StoryToolButton
          label={T.adjust()}
          icon={<AdjustIcon />}
          disabled={controlsOff}
          onPress={() => void cubit.openEditor()}
          testId="story-tool-adjust"
        />
      </div>
      {!cubit.isVideo && view.filterIndex !== 0 && (
        <span className={styles.pill} data-testid="story-filter-pill">
          {T.filter(view.filterIndex + 1)}
        </span>
      )}
      {view.editing && (
        <div className={styles.overlay} data-testid="story-preview-editing">
          <span className={styles.spinner} />
        </div>
      )}
      <div className={styles.panel}>
        <Pressable
          className={styles.tagRow}
          disabled={controlsOff}
          onClick={() => void cubit.pickTaggedPeople()}
          data-testid="story-preview-tag"
        >
          <TagIcon />
          <span>{view.taggedCount === 0 ? T.tagPeople() : T.tagged(view.taggedCount)}</span>
        </Pressable>
        <TagChips cubit={cubit} disabled={controlsOff} />
        <div className={styles.captionRow}>
          <input
            id={captionId}
            className={styles.caption}
            type="text"
            value={view.caption}
            placeholder={T.captionHint()}
            aria-label={T.captionHint()}
            aria-describedby={counterId}
            maxLength={max}
            disabled={view.busy}
            onChange={(e) => {
              // The field is controlled: the text goes to the cubit and returns through the view,
              // so the counter and the caption that submit checks come from one value.
              cubit.setCaption(e.target.value);
            }}
            data-testid="story-preview-caption"
          />
          <span id={counterId} className={styles.counter} data-testid="story-preview-counter">
            {`${String(view.caption.length)}/${String(max)}`}
          </span>
        </div>
        <div className={styles.audience} role="radiogroup" aria-label={T.audience()}>
          <Pressable role="radio" aria-checked="true" className={styles.audienceChoice}>
            {T.everyone()}
          </Pressable>
        </div>
        <Pressable
          className={styles.share}
          disabled={view.busy || view.editing || (cubit.isVideo && !view.videoReady)}
          aria-busy={view.uploading}
          onClick={() => void cubit.submit()}
          data-testid="story-preview-share"
        >
          {view.uploading ? (
            <span className={styles.smallSpinner} aria-label={T.share()} role="img" />
          ) : (
            T.share()
          )}
        </Pressable>
      </div>
    </section>
  );
}
