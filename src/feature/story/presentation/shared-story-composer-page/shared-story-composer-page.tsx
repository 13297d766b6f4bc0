/*
 * Renders the composer page and ties it to one cubit: the canvas with the shared card and the
 * texts, the tools, the trim slider and the publish button. Controls call the cubit, and its state
 * comes back through `useBloc`. The Text tool and the edit dialog run on the navigator, and their
 * answers go to the cubit only after they close. The measured canvas size goes to the card for
 * drawing and to the gesture hook of each layer. A successful publish closes the route with true,
 * which the opener passes on as its own answer.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useBloc, usePageBloc } from '@/core/bloc';
import { textDirectionForContent } from '@/core/l10n/varnu-locale-text';
import { useCloseOwnRoute, useIsShownRoute, useNavigator } from '@/core/routes/navigator-view';
import { useOverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { BeautifulSnackBar, SnackBarType } from '@/core/widgets/snackbar/beautiful-snack-bar';
import type { StoryTextOverlayModel } from '../../domain/model/story-models';
import { storyComposerColor, storyComposerGradient, storyTextAlign } from '../content/story-content-rules';
import { StoryCanvas, StoryPlacedLayer, StorySharedAttachmentCard } from '../shared-card/story-shared-card';
import {
  SharedStoryComposerCubit,
  type SharedStoryComposerInput,
  type SharedStoryComposerPorts,
} from './shared-story-composer-cubit';
import { CloseGlyph, EditTextDialog, TextToolDialog, type TypedText } from './shared-story-composer-dialogs';
import { COMPOSER_BACKGROUNDS, stretchOf, formatClock, type CanvasSize } from './shared-story-composer-rules';
import { ComposerTexts as T } from './shared-story-composer-texts';
import { useLayerGestures } from './use-layer-gestures';
import styles from './shared-story-composer-page.module.css';
import { USER_TEXT } from '@/core/l10n/user-text';

import { IconButton, Pressable } from '@/core/widgets/controls/pressable';
import { LineIcon } from '@/core/widgets/icons/line-icon';
import { plusGlyphPath } from '@/core/widgets/icons/action-glyphs';
/** What the Text tool's button shows. */
const TEXT_TOOL_GLYPH = 'Aa';

export interface SharedStoryComposerPageProps {
  readonly input: SharedStoryComposerInput;
  readonly ports: SharedStoryComposerPorts;
}

/** The canvas's size as laid out, followed as it changes, and a getter for gesture handlers. */
function useMeasuredSize(): [React.RefObject<HTMLDivElement | null>, CanvasSize, () => CanvasSize] {
  const ref = useRef<HTMLDivElement>(null);
  // The size is held twice: this ref lets a gesture handler read the current value at any moment,
  // while the state below makes the page draw again.
  const latest = useRef<CanvasSize>({ width: 0, height: 0 });
  // Both copies are 0 by 0 on the first render, until the effect has measured.
  const [size, setSize] = useState<CanvasSize>({ width: 0, height: 0 });
  useEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    const measure = () => {
      const r = el.getBoundingClientRect();
      latest.current = { width: r.width, height: r.height };
      // Answering the old object for an unchanged size lets React skip the render. A new object
      // with equal numbers would count as a change, and the observer reports once on `observe`,
      // typically with the size just measured.
      setSize((s) =>
        s.width === r.width && s.height === r.height ? s : { width: r.width, height: r.height },
      );
    };
    // Measured directly first, so the size is known even where no observer exists.
    measure();
    // Without `ResizeObserver` the first measurement stays in force.
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => {
      observer.disconnect();
    };
  }, []);
  // Reads the ref at call time, so the getter keeps one identity and still answers the latest
  // size.
  const current = useCallback(() => latest.current, []);
  return [ref, size, current];
}

/**
 * The shared content's card, placed by its own transform; the outer layer positions it and the
 * inner element takes the gestures.
 */
function CardLayer({
  cubit,
  screen,
  size,
}: {
  cubit: SharedStoryComposerCubit;
  screen: CanvasSize;
  size: () => CanvasSize;
}) {
  const card = useBloc(cubit, (s) => s.card);
  // The preview lives in its own cubit, apart from the composer's state. It holds null until the
  // player is muted and looping, and again after a failed start; the card is then drawn without a
  // player.
  const player = useBloc(cubit.preview);
  const bind = useLayerGestures(cubit, { kind: 'card' }, size);
  return (
    <StoryPlacedLayer transform={card}>
      <div {...bind()} className={styles.handle} data-testid="composer-card">
        <StorySharedAttachmentCard
          attachment={cubit.input.preview}
          player={player?.object ?? null}
          screen={screen}
        />
      </div>
    </StoryPlacedLayer>
  );
}

/**
 * One text on the canvas. Index and overlay object travel together: the index says where to look,
 * and the object lets the cubit notice that another text has taken that place. A colour that
 * cannot be resolved falls back to a transparent background or white letters.
 */
function TextLayer({
  cubit,
  index,
  overlay,
  size,
  onEdit,
}: {
  cubit: SharedStoryComposerCubit;
  index: number;
  overlay: StoryTextOverlayModel;
  size: () => CanvasSize;
  onEdit: (index: number, overlay: StoryTextOverlayModel) => void;
}) {
  // The index in the layer also keys the transform a pinch starts from, as "text:0" for the first
  // text, apart from the card's "card".
  const bind = useLayerGestures(cubit, { kind: 'text', index }, size, {
    onDoubleTap: () => {
      onEdit(index, overlay);
    },
    onLongPress: () => {
      // The cubit drops the text only if this very overlay is still at the index, so a call with
      // an outdated one does nothing.
      cubit.removeText(index, overlay);
    },
  });
  return (
    <StoryPlacedLayer transform={overlay.transform}>
      <div
        {...bind()}
        className={`${styles.handle} ${styles.overlay}`}
        dir={textDirectionForContent(overlay.text)}
        {...USER_TEXT}
        style={{
          background: storyComposerColor(overlay.backgroundColor) ?? 'transparent',
          color: storyComposerColor(overlay.color) ?? '#fff',
          textAlign: storyTextAlign(overlay.textAlign),
        }}
        data-testid="composer-text"
      >
        {overlay.text}
      </div>
    </StoryPlacedLayer>
  );
}

/**
 * The common shell of the three tool buttons. The label is the accessible name, as the children
 * are only a drawing or letters hidden from assistive technology.
 */
function RoundToolButton({
  label,
  disabled,
  onPress,
  testId,
  children,
}: {
  label: string;
  disabled: boolean;
  onPress: () => void;
  testId: string;
  children: ReactNode;
}) {
  return (
    <IconButton
      noTooltip
      className={styles.roundButton}
      label={label}
      disabled={disabled}
      onClick={onPress}
      data-testid={testId}
    >
      {children}
    </IconButton>
  );
}

/**
 * Mounted only when the video leaves room for choosing a start. The slider moves in whole seconds
 * from 0 to `longest`, stays left to right in every language, and is locked while publishing
 * because the cubit refuses a new start then.
 */
function TrimControl({ cubit, longest }: { cubit: SharedStoryComposerCubit; longest: number }) {
  const start = useBloc(cubit, (s) => s.videoStartSeconds);
  const publishing = useBloc(cubit, (s) => s.publishing);
  // Both ends of the label come from the start alone, so the text follows the slider without state
  // of its own.
  const { start: from, end: to } = stretchOf(start);
  return (
    <div className={styles.trim} data-testid="composer-trim">
      <div className={styles.trimLabel}>
        <ScissorsGlyph />
        <span dir="auto" data-testid="composer-trim-label">
          {T.stretch(from, to)}
        </span>
      </div>
      <input
        type="range"
        className={styles.slider}
        min={0}
        max={longest}
        step={1}
        value={Math.round(start)}
        disabled={publishing}
        aria-label={T.stretchStart()}
        aria-valuetext={formatClock(start)}
        dir="ltr"
        onChange={(e) => {
          // The element answers a string, so "40" becomes 40; the cubit clamps it, stores it and
          // seeks an opened preview to 40000 ms.
          cubit.setVideoStart(Number(e.target.value));
        }}
        data-testid="composer-trim-slider"
      />
    </div>
  );
}

/** A story of one's own around a shared post or video: it closes with true once published. */
export function SharedStoryComposerPage({ input, ports }: SharedStoryComposerPageProps) {
  const cubit = usePageBloc(() => new SharedStoryComposerCubit(input, ports));
  // Follows the whole state, since the texts, the background and the busy flag all shape this
  // page.
  const state = useBloc(cubit);
  const navigator = useNavigator();
  const close = useCloseOwnRoute();
  const overlays = useOverlayLocator();
  const shown = useIsShownRoute();
  // Passes the route's visibility to the cubit, which turns the volume key down while something
  // covers the page. Without this the key could unmute a preview behind a dialog.
  useEffect(() => {
    cubit.setShown(shown);
  }, [cubit, shown]);
  const [canvasRef, size, currentSize] = useMeasuredSize();
  // Null means there is nothing to trim, and the slider is left out.
  const longest = cubit.longestStart;
  const busy = state.publishing;
  // The cubit's modulo keeps the index within the list; the empty fallback satisfies the type of
  // an indexed read.
  const [from, to] = storyComposerGradient(COMPOSER_BACKGROUNDS[state.backgroundIndex] ?? []);

  // The Text tool's round trip: the dialog opens with the next colour in turn, and the cubit adds
  // what it answers. That colour is read when the dialog is built, so each added text moves the
  // next dialog one colour on.
  const addText = async () => {
    if (cubit.state.publishing) return;
    const typed = await navigator.showDialog<TypedText>(
      () => <TextToolDialog initialColour={cubit.nextTextColour} />,
      { name: 'story_composer_text' },
    );
    // The type given to `showDialog` is not checked at run time, and a dismissed dialog brings no
    // text, so the answer is tested before use.
    if (typed && typeof typed.text === 'string') cubit.addText(typed.text, typed.color);
  };
  // `overlay` is the object that was double-tapped, held while the dialog is open. If it was
  // replaced or removed meanwhile, the cubit finds a different object at the index and drops the
  // edit.
  const edit = async (index: number, overlay: StoryTextOverlayModel) => {
    if (cubit.state.publishing) return;
    const text = await navigator.showDialog<string>(() => <EditTextDialog text={overlay.text} />, {
      name: 'story_composer_edit',
    });
    // Anything but a string counts as cancelled and becomes null, which `editText` treats like an
    // empty text.
    cubit.editText(index, overlay, typeof text === 'string' ? text : null);
  };
  // A failure keeps the page open with its layout, ready for another press. "ignored" needs no
  // reaction: either a publish is already running, or the cubit was closed before the answer came.
  const publish = async () => {
    const outcome = await cubit.publish();
    if (outcome === 'published') close?.(true);
    else if (outcome === 'failed') BeautifulSnackBar.show(overlays, T.publishFailed(), SnackBarType.error);
  };

  // Text layers are keyed by index and text, so two equal texts stay distinct. Editing "one" to
  // "uno" turns "0:one" into "0:uno" and mounts the layer afresh, while a drag changes only the
  // transform and keeps the layer, with its running gesture, mounted.
  return (
    <div className={styles.page} data-testid="shared-story-composer">
      <div ref={canvasRef} className={styles.canvasHost}>
        <StoryCanvas style={{ background: `linear-gradient(to bottom right, ${from}, ${to})` }}>
          <CardLayer cubit={cubit} screen={size} size={currentSize} />
          {state.texts.map((overlay, i) => (
            <TextLayer
              key={`${String(i)}:${overlay.text}`}
              cubit={cubit}
              index={i}
              overlay={overlay}
              size={currentSize}
              onEdit={(index, o) => void edit(index, o)}
            />
          ))}
        </StoryCanvas>
      </div>
      <div className={styles.topBar}>
        <IconButton
          noTooltip
          className={styles.roundButton}
          label={T.close()}
          disabled={busy}
          onClick={() => close?.()}
          data-testid="composer-close"
        >
          <CloseGlyph />
        </IconButton>
        <h1 className={styles.title}>{T.story()}</h1>
      </div>
      <div className={styles.tools}>
        <RoundToolButton
          label={T.text()}
          disabled={busy}
          onPress={() => void addText()}
          testId="composer-tool-text"
        >
          <span className={styles.toolLabel} aria-hidden="true">
            {TEXT_TOOL_GLYPH}
          </span>
        </RoundToolButton>
        <RoundToolButton
          label={T.mention()}
          disabled={busy}
          onPress={() => void cubit.addMentions()}
          testId="composer-tool-mention"
        >
          <AtGlyph />
        </RoundToolButton>
        <RoundToolButton
          label={T.background()}
          disabled={busy}
          onPress={() => {
            // Wraps from the last background to the first, so repeated presses go round all of
            // them.
            cubit.cycleBackground();
          }}
          testId="composer-tool-background"
        >
          <PaletteGlyph />
        </RoundToolButton>
      </div>
      <div className={styles.bottom}>
        {longest !== null && <TrimControl cubit={cubit} longest={longest} />}
        <Pressable
          className={styles.publish}
          disabled={busy}
          aria-busy={busy}
          onClick={() => void publish()}
          data-testid="composer-publish"
        >
          {busy ? <span className={styles.progress} aria-hidden="true" /> : <PlusGlyph />}
          <span>{T.yourStory()}</span>
        </Pressable>
      </div>
    </div>
  );
}

/**
 * Gives the page's line icons one drawn size; their shapes are laid out around a centre of 12, 12.
 */
function Glyph({ children }: { children: ReactNode }) {
  return (
    <LineIcon size={22}>{children}</LineIcon>
  );
}

function AtGlyph() {
  return (
    <Glyph>
      <circle cx="12" cy="12" r="4" />
      <path d="M16 8v5a3 3 0 0 0 6 0v-1a10 10 0 1 0-4 8" />
    </Glyph>
  );
}

/**
 * The three dots are filled with the current text colour, so they read as solid spots and follow
 * the button's colour.
 */
function PaletteGlyph() {
  return (
    <Glyph>
      <path d="M12 3a9 9 0 1 0 0 18c1 0 1.6-.8 1.6-1.6 0-.5-.2-.8-.5-1.2-.3-.3-.5-.7-.5-1.2 0-.9.7-1.6 1.6-1.6H16a5 5 0 0 0 5-5c0-4-4-7.4-9-7.4z" />
      <circle cx="7.5" cy="11" r="1" fill="currentColor" />
      <circle cx="10" cy="7" r="1" fill="currentColor" />
      <circle cx="14.5" cy="7" r="1" fill="currentColor" />
    </Glyph>
  );
}

/**
 * Takes its path from the shared action glyphs. It stands in the publish button until a publish
 * runs, when the progress mark replaces it.
 */
function PlusGlyph() {
  return (
    <Glyph>
      <path d={plusGlyphPath} />
    </Glyph>
  );
}

/**
 * Decorates the trim label; the wording beside it carries the meaning.
 */
function ScissorsGlyph() {
  return (
    <Glyph>
      <circle cx="6" cy="6" r="3" />
      <circle cx="6" cy="18" r="3" />
      <path d="M20 4L8.1 15.9M14.5 14.5L20 20M8.1 8.1L12 12" />
    </Glyph>
  );
}
