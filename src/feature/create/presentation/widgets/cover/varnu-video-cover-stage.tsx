/*
 * Lets the user pick a video's cover from suggested frames, from any point on a slider or from a
 * picture of their own, and announces the result to the create flow as a CoverChanged event.
 * Mounting starts the extraction of the suggestions, after which the middle one may be saved by
 * itself. Frame choices, automatic or not, meet in selectFrame, while own pictures go through
 * onPicked. The chosen cover returns as the coverFile prop, which decides the highlight and status
 * line. Counters held in refs let asynchronous work notice that it has been overtaken.
 */
import { useEffect, useRef, useState } from 'react';
import { WebLocalFiles, type LocalFiles } from '@/core/platform/local-files';
import { RefusedPictureError } from '@/core/uploads/picture-fit';
import type { VideoEngine } from '@/core/platform/video-engine';
import { WebFramesVideoEngine } from '@/core/platform/video-frames/web-frames-engine';
import { useNavigator } from '@/core/routes/navigator-view';
import { Spinner } from '@/core/widgets/controls/spinner';
import { useOverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { BottomSheet, useBottomSheet } from '@/core/widgets/sheet/bottom-sheet';
import { BeautifulSnackBar, SnackBarType } from '@/core/widgets/snackbar/beautiful-snack-bar';
import { CoverChanged } from '../../../application/create-content-event';
import { DeviceFile } from '../../../domain/model/device-file';
import { deviceEditedPictureStore, type EditedPictureStore } from '../../editors/photo-editor-page';
import { CreateFlowContext } from '../../flow/create-flow-context';
import { CheckIcon } from '../form/form-icons';
import {
  automaticSaveOutcome,
  COVER_SAVE_FAILED_SNACK_MS,
  coverFrameName,
  coverSizes,
  coverStatusText,
  CoverTexts as T,
  isOwnCover,
  MIN_COVER_BYTES,
  nowMicros,
  SCRUB_PREVIEW_DELAY_MS,
  secondsStamp,
  shouldPickAutomatically,
  suggestionTimesMs,
} from './cover-stage-rules';
import { encodeOwnCover } from './own-picture';
import styles from './varnu-video-cover-stage.module.css';
import { Pressable } from '@/core/widgets/controls/pressable';
import { SvgIcon } from '@/core/widgets/icons/svg-icon';
import { varnuLocalizedDigits } from '@/core/l10n/varnu-locale-text';

/** What the stage reaches outside itself; tests give fakes. */
export interface CoverStageServices {
  readonly engine: VideoEngine;
  readonly files: LocalFiles;
  /**
   * Writes a cover and gives back its file, or releases one that will not be used.
   */
  readonly store: EditedPictureStore;
  /**
   * Microseconds since the epoch in the default; it goes into the saved frame's file name.
   */
  readonly now: () => number;
  /** The picked picture as the JPEG to send; rejects for a file that is no picture. */
  readonly encodePicture: (file: File) => Promise<Blob>;
}

/**
 * Built at first use and then shared. The default parameter is evaluated at every render, so
 * building here each time would hand the stage new services with every draw.
 */
let defaults: CoverStageServices | null = null;
function defaultServices(): CoverStageServices {
  defaults ??= {
    engine: new WebFramesVideoEngine(),
    files: new WebLocalFiles(),
    store: deviceEditedPictureStore(),
    now: nowMicros,
    encodePicture: encodeOwnCover,
  };
  return defaults;
}

export interface VarnuVideoCoverStageProps {
  readonly videoFile: DeviceFile;
  readonly portrait: boolean;
  readonly disabled: boolean;
  /**
   * The flow's current cover, whether this stage or something else set it; null when there is
   * none.
   */
  readonly coverFile: DeviceFile | null;
  readonly services?: CoverStageServices;
}

/**
 * The two lists run in parallel: frames[i] was taken at timestamps[i]. They can be shorter than
 * five, because frames that failed to extract are dropped from both.
 */
interface Suggestions {
  readonly durationMs: number;
  readonly timestamps: readonly number[];
  readonly frames: readonly Blob[];
}

/**
 * The cover card of the video forms: five suggested frames, a chooser over the whole video and an
 * own picture. The form keys it by the video's path, so another video gets a fresh stage.
 */
export function VarnuVideoCoverStage({
  videoFile,
  portrait,
  disabled,
  coverFile,
  services = defaultServices(),
}: VarnuVideoCoverStageProps) {
  const bloc = CreateFlowContext.use();
  const navigator = useNavigator();
  const overlay = useOverlayLocator();
  const sizes = coverSizes(portrait);
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [suggestions, setSuggestions] = useState<Suggestions | null>(null);
  const [selectedIndex, setSelectedIndex] = useState<number | null>(null);
  // The last frame this stage saved. Comparing it with the current cover tells a saved frame from
  // an own picture.
  const [savedFramePath, setSavedFramePath] = useState<string | null>(null);
  const [savedAutomatically, setSavedAutomatically] = useState(false);
  const mounted = useRef(true);
  // Raised when preparation starts and again at cleanup, so work begun under an older number knows
  // it is stale.
  const prepareGen = useRef(0);
  // Shared by saves and chooser previews: whichever asks last makes earlier requests outdated.
  const requestGen = useRef(0);
  // Blocks a second save at once; the saving state would only change with the next render, too
  // late for a quick double tap.
  const savingRef = useRef(false);
  // Lets code that resumes after an await see the present value rather than the one from the
  // render it started in.
  const disabledRef = useRef(disabled);
  useEffect(() => {
    disabledRef.current = disabled;
  });
  const picker = useRef<HTMLInputElement>(null);

  const videoBlob = () => services.files.open(videoFile.path);

  // Extracts a single frame at the given size. A missing video, no frame and an empty frame all
  // come back as null, while an engine failure rejects and is left to the caller.
  const frame = async (positionMs: number, size: readonly [number, number]): Promise<Blob | null> => {
    const blob = await videoBlob();
    if (blob === null) return null;
    const [first] = await services.engine.extractFrames(blob, [positionMs], size[0], size[1]);
    return first && first.size > 0 ? first : null;
  };

  // Saves one full-size frame as the cover: extract, check the size, write to the store, then
  // announce it. Every await can be overtaken by an unmount or a newer request, so currency is
  // checked again after each. The index is the suggestion to highlight, or null for a frame from
  // the chooser.
  const selectFrame = async (positionMs: number, index: number | null, automatic: boolean) => {
    if (savingRef.current || disabledRef.current) return;
    const prepare = prepareGen.current;
    requestGen.current += 1;
    const request = requestGen.current;
    const path = videoFile.path;
    const current = () => mounted.current && prepareGen.current === prepare && requestGen.current === request;
    savingRef.current = true;
    setSaving(true);
    try {
      const bytes = await frame(positionMs, sizes.saved);
      // A frame of 999 bytes is refused and one of 1000 passes; the throw leads to the same
      // message as a failed write.
      if (bytes === null || bytes.size < MIN_COVER_BYTES) throw new Error('invalid_cover');
      if (!current() || path !== videoFile.path) return;
      const written = await services.store.write(bytes, coverFrameName(services.now()));
      // The file is already written but will not be announced, so it is released here; a failed
      // release is ignored because nothing depends on it.
      if (!current()) {
        void services.store.release(written).catch(() => undefined);
        return;
      }
      // The cover is read again after the write, since the user may have chosen a picture while
      // the automatic frame was being made. A frame the user asked for replaces whatever is there.
      if (automaticSaveOutcome(automatic, bloc.state.coverFile !== null) === 'discard') {
        void services.store.release(written).catch(() => undefined);
        return;
      }
      // Recorded together with the event, so that when the cover returns as a prop its path
      // matches and it is not taken for an own picture.
      setSavedFramePath(written.path);
      setSavedAutomatically(automatic);
      void bloc.add(new CoverChanged({ file: written }));
      setSelectedIndex(index);
    } catch {
      if (mounted.current) {
        BeautifulSnackBar.show(overlay, T.saveFailed, SnackBarType.error, {
          durationMs: COVER_SAVE_FAILED_SNACK_MS,
          lang: 'fa',
        });
      }
    } finally {
      if (prepareGen.current === prepare) savingRef.current = false;
      if (mounted.current && prepareGen.current === prepare) setSaving(false);
    }
  };
  // The preparation effect keeps the closures of the render it started in; through this ref it
  // calls the latest selectFrame instead.
  const selectFrameRef = useRef(selectFrame);
  useEffect(() => {
    selectFrameRef.current = selectFrame;
  });
  const alive = () => mounted.current;

  // Suggestions for this video; the key gives another video a fresh stage.
  useEffect(() => {
    // The cleanup below sets this to false, so a rerun of the effect has to set it back.
    mounted.current = true;
    prepareGen.current += 1;
    const gen = prepareGen.current;
    const live = () => mounted.current && prepareGen.current === gen;
    void (async () => {
      try {
        const blob = await videoBlob();
        // A missing video and an unknown duration both end in the catch below, which replaces the
        // strip with one message.
        if (blob === null) throw new Error('video_missing');
        const meta = await services.engine.readMetadata(blob);
        if (!live()) return;
        // A video of 10000 ms gives 1000, 3000, 5000, 7000 and 9000. Missing metadata counts as 0,
        // which gives null.
        const timestamps = suggestionTimesMs(meta?.durationMs ?? 0);
        if (timestamps === null) throw new Error('video_duration_unavailable');
        const answered = await services.engine.extractFrames(
          blob,
          timestamps,
          sizes.suggestion[0],
          sizes.suggestion[1],
        );
        if (!live()) return;
        // Time and frame are filtered as a pair. If the frame at 3000 is empty, the rest keep
        // their own times: 1000, 5000, 7000 and 9000.
        const pairs = timestamps
          .map((t, i) => ({ t, f: answered[i] ?? null }))
          .filter((p): p is { t: number; f: Blob } => p.f !== null && p.f.size > 0);
        setSuggestions({
          durationMs: Math.floor(meta?.durationMs ?? 0),
          timestamps: pairs.map((p) => p.t),
          frames: pairs.map((p) => p.f),
        });
        setLoading(false);
        // Five or four pairs both give index 2; with no pairs this is undefined and nothing is
        // picked.
        const middle = pairs[Math.floor(pairs.length / 2)];
        if (
          middle &&
          shouldPickAutomatically(bloc.state.coverFile !== null, pairs.length, disabledRef.current)
        ) {
          // Runs after loading is cleared, so the strip is already visible during the save.
          // selectFrame handles its own failures, so they do not turn into the suggestions error.
          await selectFrameRef.current(middle.t, Math.floor(pairs.length / 2), true);
        }
      } catch {
        if (!live()) return;
        setLoading(false);
        setError(T.suggestionsFailed);
      }
    })();
    // Raising both counters outdates any extraction, save or preview still running, so none of
    // them sets state afterwards.
    return () => {
      mounted.current = false;
      prepareGen.current += 1;
      requestGen.current += 1;
    };
    // The stage is keyed by the video; its services stay for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [videoFile.path]);

  // A cover set elsewhere (an own picture, another stage) leaves no suggestion highlighted.
  const coverPath = coverFile?.path ?? null;
  const lastCover = useRef(coverPath);
  useEffect(() => {
    // Both tests are needed. After a save the new path can be recorded before the cover prop
    // follows; without the comparison with the last cover, that gap would clear the highlight just
    // set.
    if (coverPath !== lastCover.current && coverPath !== savedFramePath) setSelectedIndex(null);
    lastCover.current = coverPath;
  }, [coverPath, savedFramePath]);

  const chooseImage = () => {
    if (disabled) return;
    picker.current?.click();
  };
  const onPicked = async (file: File | undefined) => {
    // Clearing the input lets the same file be picked twice in a row, since the browser reports
    // only a changed value. The file itself is already held in the argument.
    if (picker.current) picker.current.value = '';
    // The stage may have been disabled while the file dialog was open.
    if (file === undefined || disabledRef.current) return;
    try {
      const jpeg = await services.encodePicture(file);
      if (!alive()) return;
      // Only the last extension is cut: "beach.photo.png" becomes "beach.photo", and ".png" leaves
      // nothing and falls back to "cover".
      const base = file.name.replace(/\.[^.]*$/, '') || 'cover';
      const written = await services.store.write(jpeg, `${base}.jpg`);
      if (!alive()) return;
      // savedFramePath is left alone on purpose: the new path differs from it, which is what marks
      // the cover as the user's own.
      setSelectedIndex(null);
      void bloc.add(new CoverChanged({ file: written }));
    } catch (error) {
      if (!alive()) return;
      // A refused picture carries its own explanation; other failures get the general save
      // message.
      if (error instanceof RefusedPictureError) {
        BeautifulSnackBar.show(overlay, error.message, SnackBarType.error);
        return;
      }
      BeautifulSnackBar.show(overlay, T.saveFailed, SnackBarType.error, {
        durationMs: COVER_SAVE_FAILED_SNACK_MS,
        lang: 'fa',
      });
    }
  };

  const openFrameChooser = () => {
    if (suggestions === null || suggestions.durationMs === 0 || disabled) return;
    // Shown in the chooser until its first preview arrives.
    const middle = suggestions.frames[Math.floor(suggestions.frames.length / 2)] ?? null;
    void navigator
      .showModalBottomSheet<number>(
        () => (
          <FrameChooserSheet
            durationMs={suggestions.durationMs}
            fallback={middle}
            aspect={sizes.previewAspect}
            preview={async (ms) => {
              // Each preview takes a new number, so a slow answer for an earlier position yields
              // null and cannot replace a later one.
              requestGen.current += 1;
              const request = requestGen.current;
              const got = await frame(ms, sizes.scrub).catch(() => null);
              return requestGen.current === request && mounted.current ? got : null;
            }}
          />
        ),
        { name: 'cover_frame_chooser' },
      )
      .then((ms) => {
        // The result is a number only when the choose button closed the sheet; any other way of
        // closing leaves the cover as it was.
        if (typeof ms === 'number' && mounted.current) void selectFrame(Math.round(ms), null, false);
      });
  };

  const hasSuggestions = suggestions !== null && suggestions.frames.length > 0;
  const off = saving || disabled;
  const own = isOwnCover(coverPath, savedFramePath);
  const status = coverStatusText(coverPath, savedFramePath, savedAutomatically);

  return (
    <section
      className={styles.card}
      dir="rtl"
      lang="fa"
      aria-labelledby="cover-stage-title"
      data-testid="cover-stage"
    >
      <div className={styles.head}>
        <PhotoLibraryIcon />
        <h3 id="cover-stage-title" className={styles.title}>
          {T.title}
        </h3>
      </div>
      <p className={styles.subtitle}>{T.subtitle}</p>
      {loading ? (
        <div className={styles.bar} role="progressbar" aria-label={T.title} />
      ) : error !== null ? (
        <p className={styles.error} data-testid="cover-stage-error">
          {error}
        </p>
      ) : (
        <ul className={styles.strip} style={{ blockSize: sizes.stripHeight }} data-testid="cover-suggestions">
          {suggestions?.frames.map((f, i) => {
            // An own picture hides the highlight even while an index is still set.
            const selected = !own && selectedIndex === i;
            const stamp = secondsStamp(suggestions.timestamps[i] ?? 0);
            return (
              <li key={suggestions.timestamps[i]} style={{ blockSize: '100%' }}>
                <Pressable
                  className={styles.tile}
                  style={{ inlineSize: sizes.tileWidth }}
                  data-selected={selected}
                  aria-pressed={selected}
                  aria-label={stamp}
                  disabled={off}
                  data-testid={`cover-suggestion-${String(i)}`}
                  onClick={() => {
                    void selectFrame(suggestions.timestamps[i] ?? 0, i, false);
                  }}
                >
                  <FrameImage blob={f} />
                  <span className={styles.stamp} dir="ltr">
                    {stamp}
                  </span>
                  {selected && (
                    <span className={styles.check}>
                      <CheckIcon />
                    </span>
                  )}
                </Pressable>
              </li>
            );
          })}
        </ul>
      )}
      {saving && (
        <div className={styles.bar} role="progressbar" aria-label={T.title} data-testid="cover-saving" />
      )}
      <div className={styles.buttons}>
        <Pressable
          className={styles.button}
          disabled={!hasSuggestions || off}
          data-testid="cover-automatic"
          onClick={() => {
            if (!suggestions) return;
            const i = Math.floor(suggestions.frames.length / 2);
            // Passes false although it takes the middle frame: the user pressed the button, so it
            // replaces an existing cover and the status calls it chosen.
            void selectFrame(suggestions.timestamps[i] ?? 0, i, false);
          }}
        >
          {T.automatic}
        </Pressable>
        <Pressable
          className={styles.button}
          disabled={!hasSuggestions || off}
          data-testid="cover-any-frame"
          onClick={openFrameChooser}
        >
          {T.anyFrame}
        </Pressable>
        <Pressable
          className={styles.button}
          disabled={off}
          data-testid="cover-own-picture"
          onClick={chooseImage}
        >
          {T.ownPicture}
        </Pressable>
        <input
          ref={picker}
          type="file"
          accept="image/*"
          className={styles.hiddenInput}
          tabIndex={-1}
          aria-hidden="true"
          data-testid="cover-own-picture-input"
          onChange={(e) => void onPicked(e.target.files?.[0])}
        />
      </div>
      {status !== null && (
        <p className={styles.status} data-testid="cover-status">
          <CheckIcon />
          {status}
        </p>
      )}
    </section>
  );
}

/** An object URL per frame, made when first drawn and let go with the view. */
function FrameImage({ blob }: { blob: Blob }) {
  // The URL is kept with the blob it was made for, so the two can be compared when drawing.
  const [shown, setShown] = useState<{ blob: Blob; url: string } | null>(null);
  useEffect(() => {
    let live = true;
    let url: string | null = null;
    void Promise.resolve(blob).then((b) => {
      // The URL is made after a promise step; if the view went away first, none is made and there
      // is nothing to revoke.
      if (!live) return;
      url = URL.createObjectURL(b);
      setShown({ blob: b, url });
    });
    return () => {
      live = false;
      if (url !== null) URL.revokeObjectURL(url);
    };
  }, [blob]);
  // After a change of blob the old URL is revoked, so nothing is drawn until the new one is ready.
  return shown?.blob === blob ? <img src={shown.url} alt="" draggable={false} /> : null;
}

interface FrameChooserProps {
  durationMs: number;
  fallback: Blob | null;
  aspect: string;
  /**
   * Resolves to null when extraction failed or a newer request took over.
   */
  preview: (ms: number) => Promise<Blob | null>;
}

/** The chooser: a slider over the video; the preview comes a moment after the slider is let go. */
function FrameChooserSheet(props: FrameChooserProps) {
  return (
    <BottomSheet
      label={T.chooserTitle}
      maxHeight={1}
      className={styles.sheet}
      lang="fa"
      dir="rtl"
      testId="cover-frame-chooser"
    >
      <FrameChooserBody {...props} />
    </BottomSheet>
  );
}

/** The chooser's content, inside the sheet so that its button closes it with the position. */
function FrameChooserBody({ durationMs, fallback, aspect, preview }: FrameChooserProps) {
  const sheet = useBottomSheet();
  // Starts at the middle of the video, close to the moment the fallback picture shows.
  const [position, setPosition] = useState(durationMs / 2);
  const [shown, setShown] = useState<Blob | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  // Each release restarts the wait, so several key presses in quick succession ask for one
  // preview, at the last position.
  const released = (value: number) => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      if (!alive.current) return;
      void preview(Math.round(value)).then((got) => {
        // On null the picture already showing stays.
        if (alive.current && got !== null) setShown(got);
      });
    }, SCRUB_PREVIEW_DELAY_MS);
  };
  const image = shown ?? fallback;
  const clamped = Math.min(Math.max(position, 0), durationMs);
  return (
    <div dir="rtl" lang="fa">
      <h2 className={styles.sheetTitle}>{T.chooserTitle}</h2>
      <p className={styles.sheetLine}>{T.chooserLine}</p>
      <div className={styles.previewBox} style={{ aspectRatio: aspect }} data-testid="cover-chooser-preview">
        {image === null ? <Spinner size={28} /> : <FrameImage key={frameKey(image)} blob={image} />}
      </div>
      <input
        type="range"
        className={styles.slider}
        min={0}
        max={durationMs}
        step={1}
        value={clamped}
        aria-label={T.chooserLine}
        data-testid="cover-chooser-slider"
        onChange={(e) => {
          // Moving the slider updates only the position text; extraction waits for the release.
          setPosition(Number(e.target.value));
        }}
        onPointerUp={(e) => {
          released(Number(e.currentTarget.value));
        }}
        onKeyUp={(e) => {
          // Keyboard changes have no pointer release, so letting go of a key takes its place.
          released(Number(e.currentTarget.value));
        }}
      />
      <p className={styles.position} data-testid="cover-chooser-position">
        {varnuLocalizedDigits(`${(clamped / 1000).toFixed(1)}${T.seconds}`)}
      </p>
      <Pressable
        className={styles.choose}
        data-testid="cover-chooser-choose"
        onClick={() => {
          // Half of an odd length is not whole: 9999 ms starts at 4999.5 and closes with 5000.
          sheet?.close(Math.round(clamped));
        }}
      >
        <CheckIcon />
        {T.chooseThisFrame}
      </Pressable>
    </div>
  );
}

function PhotoLibraryIcon() {
  return (
    <SvgIcon size={22} fill="currentColor">
      <path d="M22 16V4a2 2 0 0 0-2-2H8a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2zm-11-4 2 2.7 3-3.7 4 5H8l3-4zM2 6v14a2 2 0 0 0 2 2h14v-2H4V6H2z" />
    </SvgIcon>
  );
}

/**
 * Held weakly, so remembering a key does not keep a frame's data in memory.
 */
const frameKeys = new WeakMap<Blob, string>();
let frameCounter = 0;
/** A key per frame, so another frame gets its own image and URL. */
function frameKey(blob: Blob): string {
  // The same blob gets the same key at each render, so its image is kept rather than mounted
  // again.
  let key = frameKeys.get(blob);
  if (key === undefined) {
    frameCounter += 1;
    key = String(frameCounter);
    frameKeys.set(blob, key);
  }
  return key;
}
