/*
 * Draws the photo and video editor as a view over one `EditorCubit`, which holds the document, the
 * open tool and the history. `VarnuEditor` creates the cubit with its ports (decoding, export,
 * completion, closing), listens for Escape and picks a screen by the state's status. Once the
 * state is ready, `ReadyEditor` lays out the bars, the surface and the open tool's panel, all
 * chosen by `state.tool`. Presses and slides call cubit methods, and the next state comes back
 * down as props; only the unfinished paint layer and the paint zoom are kept in React state here.
 */
import { useEffect, useId, useMemo, useState } from 'react';
import { useBloc, usePageBloc } from '@/core/bloc';
import { tr3 } from '@/core/l10n/tr3';
import { useUiLanguage } from '@/core/l10n/use-ui-language';
import { isVarnuRtl } from '@/core/l10n/varnu-locale-text';
import { SystemUiBars } from '@/core/theme/system-ui';
import { Spinner } from '@/core/widgets/controls/spinner';
import { ADJUSTMENT_RANGE, ADJUSTMENTS, type Adjustment } from './adjustments';
import { CROP_RATIOS, ratioValue, type CropRatioKey } from './crop-geometry';
import { EditorCubit, type EditorPorts, type EditorState, type EditorTool } from './editor-cubit';
import { EDITOR_SYSTEM_BARS } from './editor-look';
import type { EditorResult, EditorSource } from './editor-source';
import { EditorSurface, PLAIN_VIEW, type SurfaceSource, type SurfaceView } from './editor-surface';
import { EmojiPicker } from './emoji/emoji-picker';
import type { RecentEmojis } from './emoji/emoji-recents';
import {
  LayerActions,
  LayerHandles,
  PaintInput,
  PaintTools,
  TextField,
  TextTools,
} from './layers/layer-tools';
import type { EditorLayer } from './layers/layers';
import { FilterStrip } from './filter-strip';
import { exportPicture } from './picture-export';
import { decodePicture } from './picture-source';
import { buildVarnuEditorI18n, type VarnuEditorI18n } from './varnu-editor-i18n';
import styles from './varnu-editor.module.css';
import { VideoControls } from './video/video-controls';
import { IconButton, Pressable } from '@/core/widgets/controls/pressable';
import { SvgIcon } from '@/core/widgets/icons/svg-icon';
import { undoGlyphPath } from '@/core/widgets/icons/action-glyphs';
import { closeGlyphPath } from '@/core/widgets/icons/navigation-glyphs';

export interface VarnuEditorProps {
  readonly source: EditorSource;
  /** The edit is done: the JPEG of a picture, or a video's render request. */
  readonly onComplete: (result: EditorResult) => void | Promise<void>;
  /** The editor leaves, after a completion or without one. */
  readonly onClose: () => void;
  /** Where the emoji picker keeps the recent ones; none keeps no recents. */
  readonly recents?: RecentEmojis | null;
}

/**
 * The state with its document, tool and history flags present. `VarnuEditor` checks the status
 * once, so the components below it take this type and need no check of their own.
 */
type Ready = Extract<EditorState, { status: 'ready' }>;

/** Slider steps: a hundredth of the range. */
const SLIDER_STEPS = 100;

/**
 * The photo and video editor: a dark page with the picture (or the video) through the edit, the
 * main tools, and each tool's panel with its Cancel and Done.
 */
export function VarnuEditor({ source, onComplete, onClose, recents = null }: VarnuEditorProps) {
  const language = useUiLanguage();
  // The ports close over the props of the render that runs this factory. A new `onComplete` or
  // `onClose` passed later does not reach a cubit that already exists.
  const cubit = usePageBloc(() => {
    const ports: EditorPorts = {
      decodePicture,
      // The direction is asked for when the export runs, not when the cubit is made, so the layers
      // are drawn for the language in use at that moment. Left out, `exportPicture` would fall
      // back to false, a left-to-right interface.
      exportPicture: (picture, doc) => exportPicture(picture, doc, isVarnuRtl()),
      // The callback's result is handed back, so a promise from the page that opened the editor
      // reaches whoever calls the port.
      onComplete: (result) => onComplete(result),
      onClose: () => {
        onClose();
      },
    };
    return new EditorCubit(source, ports);
  });
  const state = useBloc(cubit);
  // Built again on every render, without a memo, so a render after a change of language shows the
  // new texts throughout the tree below.
  const texts = buildVarnuEditorI18n();

  // The arrow returns what `override` returns, and React runs that as the cleanup on unmount.
  // Braces around the body would lose it and leave the editor's bars in force after it has gone.
  useEffect(() => SystemUiBars.override(EDITOR_SYSTEM_BARS), []);
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      // Read from the cubit when the key is pressed, not from the render's `state`. The effect
      // depends on `cubit` alone, so a captured `state` would be out of date after the first
      // change.
      const s = cubit.state;
      // With the leave dialog open, Escape means staying, the same as the dialog's first button.
      // In all other cases it asks to close, even while a tool is open; it does not cancel the
      // tool.
      if (s.status === 'ready' && s.leaving) cubit.keepEditing();
      else cubit.requestClose();
    };
    window.addEventListener('keydown', onKey);
    return () => {
      window.removeEventListener('keydown', onKey);
    };
  }, [cubit]);

  return (
    <div className={styles.editor} data-testid="varnu-editor" data-status={state.status}>
      {state.status === 'preparing' ? <Waiting label={texts.general.preparing} /> : null}
      {state.status === 'failed' ? <Failed cubit={cubit} texts={texts} /> : null}
      {state.status === 'ready' ? (
        <ReadyEditor
          cubit={cubit}
          state={state}
          texts={texts}
          source={source}
          language={language}
          recents={recents}
        />
      ) : null}
    </div>
  );
}

/**
 * Serves both as the whole page while preparing and inside the scrim while an edit is applied. The
 * spinner gets no label because the text beside it already speaks for the status region.
 */
function Waiting({ label }: { label: string }) {
  return (
    <div className={styles.waiting} role="status">
      <Spinner size={36} tone="inherit" label={null} />
      <span>{label}</span>
    </div>
  );
}

function Failed({ cubit, texts }: { cubit: EditorCubit; texts: VarnuEditorI18n }) {
  return (
    <div className={styles.waiting} role="alert" data-testid="editor-failed">
      <p>{tr3('تعذّر فتح هذه الصورة.', 'This picture cannot be opened.', 'این تصویر باز نمی‌شود.')}</p>
      <Pressable
        className={styles.textButton}
        data-testid="editor-failed-back"
        onClick={() => {
          // Leaves directly where the top bar's close button asks through `requestClose`: nothing
          // was opened, so there is no edit to ask about.
          cubit.leave();
        }}
      >
        {texts.filter.back}
      </Pressable>
    </div>
  );
}

/**
 * A video can be shown through its controller at once, while a picture needs the cubit's decoded
 * copy. Null means there is no picture yet, and `ReadyEditor` then draws an empty box in the
 * surface's place. The size passed on is that of the whole picture, not of the preview, because
 * crops are measured in source pixels.
 */
function surfaceSource(cubit: EditorCubit, source: EditorSource): SurfaceSource | null {
  if (source.kind === 'video') return { kind: 'video', controller: source.controller };
  const picture = cubit.picture;
  return picture ? { kind: 'picture', preview: picture.preview, size: picture.size } : null;
}

/**
 * There is no default case on purpose of typing: a tool added to `EditorTool` without a title here
 * fails to compile, as the function could then end without a string. The empty title for `main` is
 * not drawn, since the heading appears only while a tool is open.
 */
function toolTitle(tool: EditorTool, texts: VarnuEditorI18n): string {
  switch (tool) {
    case 'crop':
      return texts.cropRotate.tool;
    case 'tune':
      return texts.tune.tool;
    case 'filter':
      return texts.filter.tool;
    case 'blur':
      return texts.blur.tool;
    case 'paint':
      return texts.paint.tool;
    case 'text':
      return texts.text.tool;
    case 'emoji':
      return texts.emoji.tool;
    case 'main':
      return '';
  }
}

/**
 * The bars change meaning with `state.tool`. On the main screen the two outer buttons close the
 * editor and complete the edit; inside a tool they cancel or accept that tool and the editor stays
 * open. The surface stays mounted across tools, and what lies over it (paint input, text field or
 * layer handles) is swapped as its children.
 */
function ReadyEditor({
  cubit,
  state,
  texts,
  source,
  language,
  recents,
}: {
  cubit: EditorCubit;
  state: Ready;
  texts: VarnuEditorI18n;
  source: EditorSource;
  language: ReturnType<typeof useUiLanguage>;
  recents: RecentEmojis | null;
}) {
  // One object for the editor's life: the surface keeps its render pass while the source stays.
  const surface = useMemo(() => surfaceSource(cubit, source), [cubit, source]);
  // The stroke or shape still being drawn. `PaintInput` reports it and `EditorSurface` shows it
  // over the document, so it can change with every pointer move without touching `state.doc`.
  const [pending, setPending] = useState<EditorLayer | null>(null);
  // Held here because both sides need it: `PaintInput` changes it and the surface draws by it. It
  // also outlives `PaintInput`, which is mounted only while the paint tool is open.
  const [view, setView] = useState<SurfaceView>(PLAIN_VIEW);
  const main = state.tool === 'main';
  // Taken once per render and shared by `PaintInput` and `LayerHandles`, so drawing and moving
  // layers measure against the same frame.
  const frame = cubit.frameUnits();
  // The selection is an id, looked up afresh in the present document. If no layer has that id any
  // more, the lookup gives null and the layer actions disappear instead of acting on a layer that
  // is gone.
  const selectedLayer = main ? (state.doc.layers.find((l) => l.id === state.selected) ?? null) : null;
  // The zoom of move and zoom lasts while drawing; the other tools see the whole picture.
  const shownView = state.tool === 'paint' ? view : PLAIN_VIEW;
  // `state.ratio` is a key such as `free` or `original`; the surface needs its value. That depends
  // on the source's size and its quarter turns too, so it is worked out again on each render and
  // follows a rotation.
  const ratio = ratioValue(state.ratio, state.sourceSize, state.doc.turns);
  return (
    <>
      <header className={styles.topBar}>
        {main ? (
          <ToolbarIconButton
            label={texts.general.cancel}
            testId="editor-close"
            glyph="close"
            onPress={() => {
              cubit.requestClose();
            }}
          />
        ) : (
          <Pressable
            className={styles.textButton}
            data-testid="editor-tool-cancel"
            onClick={() => {
              cubit.cancelTool();
            }}
          >
            {state.tool === 'crop' || state.tool === 'paint' ? texts.paint.cancel : texts.filter.back}
          </Pressable>
        )}
        <div className={styles.history}>
          <ToolbarIconButton
            label={texts.general.undo}
            testId="editor-undo"
            glyph="undo"
            onPress={
              state.canUndo
                ? () => {
                    // A handler exists only while there is something to undo. Otherwise null goes
                    // down, which `ToolbarIconButton` turns into a disabled button; redo works the
                    // same way.
                    cubit.undo();
                  }
                : null
            }
          />
          <ToolbarIconButton
            label={texts.general.redo}
            testId="editor-redo"
            glyph="redo"
            onPress={
              state.canRedo
                ? () => {
                    cubit.redo();
                  }
                : null
            }
          />
        </div>
        {main ? (
          <Pressable
            className={styles.doneButton}
            data-testid="editor-done"
            onClick={() => void cubit.complete()}
          >
            {texts.general.done}
          </Pressable>
        ) : (
          <Pressable
            className={styles.doneButton}
            data-testid="editor-tool-done"
            onClick={() => {
              // Accepts the tool and returns to the main tools, where `cancelTool` on the other
              // side of the bar gives it up. Completing the whole edit is the main screen's Done.
              cubit.closeTool();
            }}
          >
            {texts.general.done}
          </Pressable>
        )}
      </header>
      {main && source.kind === 'video' ? <VideoControls controller={source.controller} /> : null}
      {!main ? <h2 className={styles.toolTitle}>{toolTitle(state.tool, texts)}</h2> : null}
      {surface ? (
        <EditorSurface
          source={surface}
          doc={state.doc}
          cropping={state.tool === 'crop'}
          ratio={ratio}
          onCrop={(shown, final) => {
            // `final` tells a finished crop from one still being dragged, the same split that
            // `Slider` makes for its values.
            cubit.setShownCrop(shown, final);
          }}
          pending={pending}
          hiddenLayer={state.textDraft?.layerId ?? null}
          interfaceRtl={isVarnuRtl()}
          view={shownView}
        >
          {state.tool === 'paint' ? (
            <PaintInput
              cubit={cubit}
              paint={state.paint}
              frame={frame}
              onPending={setPending}
              view={view}
              onView={setView}
            />
          ) : null}
          {state.tool === 'text' && state.textDraft ? (
            <TextField cubit={cubit} draft={state.textDraft} texts={texts} />
          ) : null}
          {main ? (
            <LayerHandles
              cubit={cubit}
              layers={state.doc.layers}
              selected={state.selected}
              frame={frame}
              texts={texts}
            />
          ) : null}
        </EditorSurface>
      ) : (
        <div className={styles.surfaceBox} />
      )}
      <footer className={styles.bottom}>
        {selectedLayer ? <LayerActions cubit={cubit} layer={selectedLayer} texts={texts} /> : null}
        {state.tool === 'main' ? <MainTools cubit={cubit} texts={texts} /> : null}
        {state.tool === 'paint' ? <PaintTools cubit={cubit} paint={state.paint} texts={texts} /> : null}
        {state.tool === 'text' && state.textDraft ? (
          <TextTools cubit={cubit} draft={state.textDraft} texts={texts} />
        ) : null}
        {state.tool === 'emoji' ? (
          <EmojiPicker
            language={language}
            texts={texts}
            recents={recents}
            onChoose={(emoji) => {
              cubit.addEmoji(emoji);
            }}
          />
        ) : null}
        {state.tool === 'crop' ? <CropTools cubit={cubit} state={state} texts={texts} /> : null}
        {state.tool === 'tune' ? <TuneTools cubit={cubit} state={state} texts={texts} /> : null}
        {state.tool === 'filter' ? (
          <FilterStrip
            picture={surface?.kind === 'picture' ? surface : null}
            doc={state.doc}
            texts={texts.filter}
            onChoose={(filter) => {
              // A filter is picked with one tap, so this call carries no `final` flag, unlike the
              // blur and the adjustments, which pass through many values on the way.
              cubit.setFilter(filter);
            }}
          />
        ) : null}
        {state.tool === 'blur' ? (
          <Slider
            label={texts.blur.tool}
            testId="editor-blur"
            value={state.doc.blur}
            range={[0, 1]}
            onChange={(v, final) => {
              // The slider runs over the 0 to 1 that `RenderParams.blur` takes. There 0.5 on a
              // long side of 2000 gives a sigma of 0.5 × 0.02 × 2000 = 20 pixels, and on a 1080
              // preview 10.8, so both show the same softness.
              cubit.setBlur(v, final);
            }}
          />
        ) : null}
      </footer>
      {state.exportFailed ? (
        <p className={styles.notice} role="alert" data-testid="editor-export-failed">
          {source.kind === 'video'
            ? tr3(
                'تعذّر إنشاء الفيديو. حاول مرة أخرى.',
                'The video could not be made. Try again.',
                'ساخت ویدیو انجام نشد. دوباره تلاش کنید.',
              )
            : tr3(
                'تعذّر حفظ الصورة. حاول مرة أخرى.',
                'The picture could not be saved. Try again.',
                'ذخیرهٔ تصویر انجام نشد. دوباره تلاش کنید.',
              )}
        </p>
      ) : null}
      {state.applying ? (
        <div className={styles.scrim}>
          <Waiting label={texts.general.applying} />
        </div>
      ) : null}
      {state.leaving ? <LeaveDialog cubit={cubit} texts={texts} /> : null}
    </>
  );
}

function MainTools({ cubit, texts }: { cubit: EditorCubit; texts: VarnuEditorI18n }) {
  // Each row is the tool, its text and its glyph, in the order shown. `as const` keeps the first
  // and last as literal types, which `openTool` and `GlyphName` need; plain strings would not
  // compile.
  const tools = [
    ['paint', texts.paint.tool, 'draw'],
    ['text', texts.text.tool, 'text'],
    ['crop', texts.cropRotate.tool, 'crop'],
    ['tune', texts.tune.tool, 'tune'],
    ['filter', texts.filter.tool, 'filter'],
    ['blur', texts.blur.tool, 'blur'],
    ['emoji', texts.emoji.tool, 'emoji'],
  ] as const;
  return (
    <nav className={styles.mainTools}>
      {tools.map(([tool, label, glyph]) => (
        <ToolButton
          key={tool}
          testId={`editor-tool-${tool}`}
          glyph={glyph}
          label={label}
          onPress={() => {
            // Text has its own way in because `TextField` and `TextTools` appear only when the
            // state has a `textDraft`. Opening the tool without one would leave its panel empty.
            if (tool === 'text') cubit.openText();
            else cubit.openTool(tool);
          }}
        />
      ))}
    </nav>
  );
}

/**
 * `free` and `original` are words and follow the language; the others show the label from
 * `CROP_RATIOS`. If an entry has no label the key itself is shown, so a chip is not left blank.
 */
function ratioLabel(key: CropRatioKey): string {
  if (key === 'free') return tr3('حر', 'Free', 'آزاد');
  if (key === 'original') return tr3('الأصلي', 'Original', 'اصلی');
  return CROP_RATIOS.find((r) => r.key === key)?.label ?? key;
}

/**
 * Chips with a label of their own are forced left to right: in a right-to-left page the two
 * numbers of a ratio could otherwise swap sides and read as the opposite shape. The translated
 * words keep the page's direction.
 */
function CropTools({ cubit, state, texts }: { cubit: EditorCubit; state: Ready; texts: VarnuEditorI18n }) {
  return (
    <div className={styles.toolPanel}>
      <div className={styles.row}>
        <ToolButton
          testId="editor-rotate"
          glyph="rotate"
          label={texts.cropRotate.rotate}
          onPress={() => {
            cubit.turnLeft();
          }}
        />
        <ToolButton
          testId="editor-flip"
          glyph="flip"
          label={texts.cropRotate.flip}
          onPress={() => {
            cubit.flip();
          }}
        />
        <ToolButton
          testId="editor-reset"
          glyph="reset"
          label={texts.cropRotate.reset}
          onPress={() => {
            cubit.resetCrop();
          }}
        />
      </div>
      <div className={styles.strip} role="group" aria-label={texts.cropRotate.ratio}>
        {CROP_RATIOS.map((r) => (
          <Pressable
            key={r.key}
            className={styles.chip}
            aria-pressed={state.ratio === r.key}
            data-ratio={r.key}
            onClick={() => {
              // Only the key is stored. The pressed chip and the numeric ratio given to the
              // surface both come from `state.ratio` on the next render, so they cannot disagree.
              cubit.chooseRatio(r.key);
            }}
          >
            <span dir={r.label ? 'ltr' : undefined}>{ratioLabel(r.key)}</span>
          </Pressable>
        ))}
      </div>
    </div>
  );
}

/**
 * Typed by `Adjustment`, so a new kind without a text in the `tune` section fails to compile here.
 */
function adjustmentLabel(kind: Adjustment, texts: VarnuEditorI18n): string {
  return texts.tune[kind];
}

/**
 * One slider serves all the adjustments. The chips choose `state.tune`, and the label, value and
 * range are then read for that kind, while the values of the others stay in the document.
 */
function TuneTools({ cubit, state, texts }: { cubit: EditorCubit; state: Ready; texts: VarnuEditorI18n }) {
  const kind = state.tune;
  return (
    <div className={styles.toolPanel}>
      <Slider
        label={adjustmentLabel(kind, texts)}
        testId="editor-adjustment"
        value={state.doc.adjustments[kind]}
        range={ADJUSTMENT_RANGE[kind]}
        onChange={(v, final) => {
          // `kind` is the one this render drew, so the value goes to the adjustment whose range
          // and label were on the slider when it moved.
          cubit.setAdjustment(kind, v, final);
        }}
      />
      <div className={styles.strip} role="group" aria-label={texts.tune.tool}>
        {ADJUSTMENTS.map((k) => (
          <Pressable
            key={k}
            className={styles.chip}
            aria-pressed={k === kind}
            data-adjustment={k}
            onClick={() => {
              cubit.chooseTune(k);
            }}
          >
            {adjustmentLabel(k, texts)}
          </Pressable>
        ))}
      </div>
    </div>
  );
}

/**
 * A controlled range input that reports twice over: `final` is false for each change on the way
 * and true when the pointer or key is released. A drag from 0 to 0.3 may send 0.1, 0.2 and 0.3
 * with false, then 0.3 with true. The caller has to take the false ones into its state as well, or
 * React puts the thumb back to the old `value`.
 */
function Slider({
  label,
  testId,
  value,
  range,
  onChange,
}: {
  label: string;
  testId: string;
  value: number;
  range: readonly [number, number];
  onChange: (value: number, final: boolean) => void;
}) {
  const id = useId();
  // A range of 0 to 1 moves by 0.01 and one of -1 to 1 by 0.02, so the slider has the same
  // fineness whatever the range.
  const step = (range[1] - range[0]) / SLIDER_STEPS;
  // An input's value is a string even for a range, and the cubit's setters take numbers.
  const read = (el: HTMLInputElement) => Number(el.value);
  return (
    <div className={styles.slider}>
      <label htmlFor={id}>{label}</label>
      <input
        id={id}
        type="range"
        data-testid={testId}
        min={range[0]}
        max={range[1]}
        step={step}
        value={value}
        onChange={(e) => {
          onChange(read(e.currentTarget), false);
        }}
        onPointerUp={(e) => {
          // Read from the element again, since `value` is what the last render was given. A press
          // without movement also ends here, so a final call may repeat the value already held.
          onChange(read(e.currentTarget), true);
        }}
        onKeyUp={(e) => {
          // Arrow keys change the value without a pointer, so their release closes the change. Any
          // key's release counts, including the Tab that brought the focus here, which sends the
          // value unchanged.
          onChange(read(e.currentTarget), true);
        }}
      />
    </div>
  );
}

/**
 * Shown while `state.leaving` is set. Escape is not handled here: the window listener in
 * `VarnuEditor` sees it and keeps editing. The ids come from `useId` so the title and message stay
 * tied to this dialog whatever else is on the page.
 */
function LeaveDialog({ cubit, texts }: { cubit: EditorCubit; texts: VarnuEditorI18n }) {
  const titleId = useId();
  const messageId = useId();
  return (
    <div className={styles.scrim}>
      <div
        className={styles.dialog}
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={messageId}
        data-testid="editor-leave-dialog"
      >
        <h2 id={titleId}>{texts.leave.title}</h2>
        <p id={messageId}>{texts.leave.message}</p>
        <div className={styles.dialogActions}>
          <Pressable
            className={styles.textButton}
            // The safe choice takes the focus.
            // eslint-disable-next-line jsx-a11y/no-autofocus -- a dialog's first choice, as a dialog should
            autoFocus
            onClick={() => {
              cubit.keepEditing();
            }}
          >
            {texts.leave.keepEditing}
          </Pressable>
          <Pressable
            className={styles.doneButton}
            data-testid="editor-leave"
            onClick={() => {
              // Calls `leave`, not `requestClose`, because the question that `requestClose` may
              // raise has just been answered.
              cubit.leave();
            }}
          >
            {texts.leave.leave}
          </Pressable>
        </div>
      </div>
    </div>
  );
}

type GlyphName =
  | 'close'
  | 'undo'
  | 'redo'
  | 'crop'
  | 'tune'
  | 'filter'
  | 'blur'
  | 'rotate'
  | 'flip'
  | 'reset'
  | 'draw'
  | 'text'
  | 'emoji';

/**
 * SVG path data, one string per glyph, because `Glyph` draws a single path. Circles are therefore
 * written as two half arcs: in `emoji` the pen goes to 12,12, steps 9 left to 3,12, arcs over to
 * 21,12 and arcs back. The `Record` type makes a name without a path a compile error.
 */
const GLYPHS: Readonly<Record<GlyphName, string>> = {
  close: closeGlyphPath,
  undo: 'M9 7L4 12l5 5M4 12h11a5 5 0 0 1 0 10h-3',
  redo: 'M15 7l5 5-5 5M20 12H9a5 5 0 0 0 0 10h3',
  crop: 'M6 2v16h16M2 6h16v16',
  tune: 'M4 6h10M18 6h2M4 12h4M12 12h8M4 18h12M20 18h0M14 4v4M8 10v4M16 16v4',
  filter: 'M9 9m-6 0a6 6 0 1 0 12 0a6 6 0 1 0-12 0M15 15m-6 0a6 6 0 1 0 12 0a6 6 0 1 0-12 0',
  blur: 'M12 3c4 5 6 8 6 11a6 6 0 0 1-12 0c0-3 2-6 6-11z',
  rotate: 'M4 8a8 8 0 1 1 0 8M4 3v5h5',
  flip: 'M12 3v18M8 7l-5 5 5 5M16 7l5 5-5 5',
  reset: undoGlyphPath,
  draw: 'M4 20l4-1L19 8l-3-3L5 16l-1 4zM14 7l3 3',
  text: 'M5 5h14M12 5v14M9 19h6',
  emoji: 'M12 12m-9 0a9 9 0 1 0 18 0a9 9 0 1 0-18 0M8.5 14.5a4.5 4.5 0 0 0 7 0M9 9.5v.5M15 9.5v.5',
};

function Glyph({ name }: { name: GlyphName }) {
  return (
    <SvgIcon className={styles.glyph}>
      <path d={GLYPHS[name]} />
    </SvgIcon>
  );
}

/** A tool's glyph over its name. */
function ToolButton({
  label,
  testId,
  glyph,
  onPress,
}: {
  label: string;
  testId: string;
  glyph: GlyphName;
  onPress: () => void;
}) {
  return (
    <Pressable className={styles.toolButton} data-testid={testId} onClick={onPress}>
      <Glyph name={glyph} />
      <span>{label}</span>
    </Pressable>
  );
}

/**
 * A button showing a glyph alone, so its name has to go through `label`. `onPress` is required but
 * may be null: null disables the button, which makes callers decide between an action and an
 * unavailable one.
 */
function ToolbarIconButton({
  label,
  testId,
  glyph,
  onPress,
}: {
  label: string;
  testId: string;
  glyph: GlyphName;
  onPress: (() => void) | null;
}) {
  return (
    <IconButton
      className={styles.iconButton}
      label={label}
      noTooltip
      data-testid={testId}
      disabled={onPress === null}
      onClick={onPress ?? undefined}
    >
      <Glyph name={glyph} />
    </IconButton>
  );
}

/**
 * The default export beside the named one is the form `React.lazy` expects from a dynamic import.
 */
export default VarnuEditor;
