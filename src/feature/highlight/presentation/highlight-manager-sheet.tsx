/*
 * Draws two bottom sheets: one that creates, edits or deletes a highlight, and one that adds a
 * story to an existing highlight or a new one. Each `show…` function opens a sheet whose body
 * builds a cubit, renders its state and sends taps back to it. The cubits reach dialogs, snack
 * bars and the sheet itself only through the ports passed in here. Success closes the sheet with
 * true, which becomes the result of the `show…` call. The add sheet can open the manager on top of
 * itself with the same services, and closes too once the manager has saved.
 */
import { useState } from 'react';
import { VirtuosoGrid } from 'react-virtuoso';
import { useBloc, usePageBloc } from '@/core/bloc';
import { friendlyServerError } from '@/core/l10n/varnu-locale-text';
import type { PageNavigator } from '@/core/routes/navigator';
import { Spinner } from '@/core/widgets/controls/spinner';
import { CustomCacheImageNetwork } from '@/core/widgets/images/custom-cache-image-network';
import { documentOverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { BottomSheet, useBottomSheet } from '@/core/widgets/sheet/bottom-sheet';
import { useKeyboardInset } from '@/core/widgets/sheet/use-keyboard-inset';
import { BeautifulSnackBar, SnackBarType } from '@/core/widgets/snackbar/beautiful-snack-bar';
import { ConfirmDialog } from '@/core/widgets/dialog/confirm-dialog';
import type { StoryItemModel } from '@/feature/story/domain/model/story-models';
import type { HighlightServices } from '../domain/highlight-client';
import type { StoryHighlight } from '../domain/model/story-highlight';
import { AddToHighlightCubit } from './add-to-highlight-cubit';
import { HighlightManagerCubit } from './highlight-manager-cubit';
import { coverPicture } from './highlight-shape';
import { HighlightTexts as T } from './highlight-texts';
import { createHighlightServices } from './highlight-wiring';
import { useLongPress } from './use-long-press';
import styles from './highlights.module.css';

import { IconButton, Pressable } from '@/core/widgets/controls/pressable';
/** Rows of the grid drawn beyond its visible part, in pixels. */
const GRID_OVERSCAN_PX = 300;

/**
 * Gives 0 where there is no window, which `sheetHeightLimit` takes as an unknown height.
 */
function screenHeight(): number {
  return typeof window === 'undefined' ? 0 : window.innerHeight;
}

/**
 * A sheet's height limit as a fraction of the screen: the smaller of `most` of it and the larger
 * of `least` pixels and what the keyboard leaves less `reserve` pixels.
 */
export function sheetHeightLimit(
  screen: number,
  keyboard: number,
  most: number,
  least: number,
  reserve: number,
): number {
  // Without a known height there is nothing to divide by, so the plain fraction is used.
  if (screen <= 0) return most;
  // With a screen of 800, a keyboard of 300 and the manager's 0.92, 220 and 60, 440 pixels remain
  // and the limit is 0.55. Without the keyboard 740 / 800 is 0.925, which is cut to 0.92. On a
  // screen of 400 with the same keyboard only 40 would remain, so the floor of 220 gives 0.55.
  return Math.min(most, Math.max(least, screen - keyboard - reserve) / screen);
}

/**
 * Tries a picture, then the story's text, then a play sign. An image story with a blank address is
 * not drawn as a picture and goes on to the later cases.
 */
function StoryPreview({ story }: { story: StoryItemModel }) {
  const url = story.isImage ? story.mediaUrl.trim() : '';
  if (url !== '') {
    return (
      <span className={styles.cellPreview}>
        <CustomCacheImageNetwork imageUrl={url} />
      </span>
    );
  }
  if (story.contentType === 'text') {
    return (
      <span className={styles.cellPreview}>
        <span className={styles.cellText}>{story.text}</span>
      </span>
    );
  }
  return (
    <span className={styles.cellPreview} aria-hidden="true">
      ▶
    </span>
  );
}

/**
 * One grid cell, holding no state of its own: whether it is chosen or the cover comes from the
 * cubit's state on each render.
 */
function StoryCell({
  story,
  selected,
  cover,
  onToggle,
  onCover,
}: {
  story: StoryItemModel;
  selected: boolean;
  cover: boolean;
  onToggle: () => void;
  /**
   * Handed to the press hook only while the cell is selected.
   */
  onCover: () => void;
}) {
  // An unchosen cell passes null instead of a cover action, matching `makeCover`, which ignores a
  // story outside the selection. The returned props are spread last on the Pressable, so they win
  // over any prop of the same name set before them.
  const press = useLongPress(onToggle, selected ? onCover : null);
  return (
    <Pressable
      className={styles.cell}
      aria-pressed={selected}
      aria-label={story.text.trim() !== '' ? story.text.trim() : T.story()}
      data-testid="highlight-story-cell"
      data-story-id={story.storyId}
      data-cover={cover}
      {...press}
    >
      <StoryPreview story={story} />
      {selected ? <span className={styles.cellDark} /> : null}
      <span className={`${styles.check} ${selected ? styles.checked : ''}`} aria-hidden="true">
        {selected ? '✓' : ''}
      </span>
      {cover ? <span className={styles.coverLabel}>{T.cover()}</span> : null}
    </Pressable>
  );
}

/**
 * A `highlight` means editing; without one the sheet creates. Both may be given: the sheet then
 * edits, with `initialStory` first in the selection and as the cover.
 */
interface ManagerProps {
  services: HighlightServices;
  navigator: PageNavigator;
  highlight?: StoryHighlight | null;
  initialStory?: StoryItemModel | null;
}

/**
 * Rendered inside `BottomSheet`, whose handle it asks for in order to close it. The handle may be
 * absent, hence the optional calls.
 */
function ManagerBody({ services, navigator, highlight, initialStory }: ManagerProps) {
  const sheet = useBottomSheet();
  const cubit = usePageBloc(
    () =>
      new HighlightManagerCubit(
        services.client,
        { highlight: highlight ?? null, initialStory: initialStory ?? null },
        {
          // Only an explicit true counts as a yes; a dialog dismissed without a value gives false,
          // and nothing is deleted.
          confirmDelete: async () =>
            (await navigator.showDialog<boolean>(() => (
              <ConfirmDialog
                title={T.deleteQuestion()}
                message={T.deleteNote()}
                cancelLabel={T.cancel()}
                confirmLabel={T.delete()}
              />
            ))) === true,
          done: () => {
            // This true is what `showHighlightManagerSheet` passes on as its success value, after
            // a save and after a delete alike.
            sheet?.close(true);
          },
        },
      ),
  );
  const s = useBloc(cubit);
  // Null and undefined both mean create, the same test as the cubit's `isEdit`.
  const edit = (highlight ?? null) !== null;
  return (
    <>
      <div className={styles.header}>
        <IconButton
          noTooltip
          className={styles.iconButton}
          label={T.close()}
          onClick={() => {
            // Closing without a value makes the sheet's result undefined, so the caller sees that
            // nothing was saved.
            sheet?.close();
          }}
        >
          ✕
        </IconButton>
        <h2 className={styles.heading}>{edit ? T.editHighlight() : T.newHighlight()}</h2>
        <Pressable
          className={styles.textButton}
          disabled={s.saving}
          aria-busy={s.saving}
          data-testid="highlight-save"
          onClick={() => void cubit.save()}
        >
          {s.saving ? <Spinner size={16} tone="inherit" label={null} /> : null}
          {T.save()}
        </Pressable>
      </div>
      <label className={styles.field}>
        {T.highlightName()}
        <input
          type="text"
          value={s.title}
          data-testid="highlight-title"
          onChange={(e) => {
            // The input shows the state's title, not the typed text. The cubit cuts the title to
            // 40 graphemes, so further characters do not stay in the field.
            cubit.setTitle(e.target.value);
          }}
        />
      </label>
      <p className={styles.subheading}>{T.selectStories()}</p>
      {s.error !== null ? (
        <p className={styles.error} role="alert">
          {friendlyServerError(s.error)}
        </p>
      ) : null}
      {s.loading ? (
        <div className={styles.centre}>
          <Spinner />
        </div>
      ) : (
        <div className={styles.gridBox}>
          <VirtuosoGrid
            style={{ blockSize: '100%' }}
            listClassName={styles.grid}
            data={s.stories}
            increaseViewportBy={GRID_OVERSCAN_PX}
            computeItemKey={(_, story) => story.storyId}
            data-testid="highlight-story-grid"
            itemContent={(_, story) => (
              <StoryCell
                story={story}
                selected={s.selected.includes(story.storyId)}
                cover={s.cover === story.storyId}
                onToggle={() => {
                  // Choosing and unchoosing share this one action; the cubit decides by looking
                  // the id up in the selection, and also moves the cover when needed.
                  cubit.toggle(story.storyId);
                }}
                onCover={() => {
                  cubit.makeCover(story.storyId);
                }}
              />
            )}
          />
        </div>
      )}
      <p className={styles.hint}>{T.coverHint()}</p>
      {edit ? (
        <Pressable
          className={styles.danger}
          disabled={s.saving}
          data-testid="highlight-delete"
          onClick={() => void cubit.deleteHighlight()}
        >
          {T.deleteHighlight()}
        </Pressable>
      ) : null}
    </>
  );
}

/**
 * Holds the height limit apart from the body, so a change of the keyboard inset only alters the
 * sheet's size and leaves the cubit in the body alone.
 */
function ManagerSheet(props: ManagerProps) {
  const keyboard = useKeyboardInset();
  // The function itself is passed, so the height is read once on mount and then kept. If the
  // window shrank as the keyboard opened, reading it again would take the keyboard off twice.
  const [screen] = useState(screenHeight);
  const edit = (props.highlight ?? null) !== null;
  return (
    <BottomSheet
      label={edit ? T.editHighlight() : T.newHighlight()}
      maxHeight={sheetHeightLimit(screen, keyboard, 0.92, 220, 60)}
      className={styles.sheet}
      testId="highlight-manager-sheet"
    >
      <ManagerBody {...props} />
    </BottomSheet>
  );
}

/**
 * Creates a highlight (with `initialStory` chosen as its cover), or edits `highlight`. True when the
 * sheet saved or deleted; nothing when it was closed.
 */
export async function showHighlightManagerSheet(
  navigator: PageNavigator,
  input: { highlight?: StoryHighlight | null; initialStory?: StoryItemModel | null },
  services: HighlightServices = createHighlightServices(),
): Promise<true | undefined> {
  // When no services are passed, the default parameter makes a new set for each call. The spread
  // `input` decides between create and edit.
  const result = await navigator.showModalBottomSheet<boolean>(
    () => <ManagerSheet services={services} navigator={navigator} {...input} />,
    { name: 'highlight_manager_sheet' },
  );
  // False and undefined are folded into undefined, so callers have a single value for "nothing
  // happened".
  return result === true ? true : undefined;
}

/**
 * The list of the owner's highlights plus a button for a new one. It leaves the sheet open when an
 * add fails, so another try is possible.
 */
function AddBody({
  services,
  navigator,
  story,
}: {
  services: HighlightServices;
  navigator: PageNavigator;
  story: StoryItemModel;
}) {
  const sheet = useBottomSheet();
  const cubit = usePageBloc(
    () =>
      new AddToHighlightCubit(services.client, story, {
        done: () => {
          // Reached after an add to a listed highlight and after the manager saved a new one.
          sheet?.close(true);
        },
        // The cubit has already cleared `adding` when it calls this, so the entries are enabled
        // again as the message appears. The message can be an empty string, when the failure had
        // none; the fallback text is supplied with it.
        failed: (message) => {
          BeautifulSnackBar.show(
            documentOverlayLocator,
            friendlyServerError(message, { fallback: T.addFailed() }),
            SnackBarType.error,
            { rootOverlay: true },
          );
        },
        // Passes its own services on, so both sheets work through one client and one change
        // counter. The manager's undefined, for a closed sheet, turns into false here, and this
        // sheet then stays open.
        openManager: async (s) =>
          (await showHighlightManagerSheet(navigator, { initialStory: s }, services)) === true,
      }),
  );
  // `highlights` is null only until the first load ends; a failed load gives an empty list and so
  // shows the same text as an owner without highlights. While `adding` holds an id, every entry is
  // disabled and the matching one shows the spinner.
  const { highlights, adding } = useBloc(cubit);
  return (
    <>
      <div className={styles.header}>
        <span className={styles.iconButton} aria-hidden="true" />
        <h2 className={styles.heading}>{T.addToHighlight()}</h2>
        <IconButton
          className={styles.iconButton}
          label={T.newHighlight()}
          data-testid="highlight-add-new"
          onClick={() => void cubit.createNew()}
        >
          +
        </IconButton>
      </div>
      {highlights === null ? (
        <div className={styles.centre}>
          <Spinner />
        </div>
      ) : highlights.length === 0 ? (
        <p className={styles.centre}>{T.noHighlights()}</p>
      ) : (
        <ul className={styles.list}>
          {highlights.map((h) => {
            // Null means there is no cover picture to show, and a sparkle takes its place.
            const url = coverPicture(h.cover);
            return (
              <li key={h.id}>
                <Pressable
                  className={styles.entry}
                  disabled={adding !== null}
                  data-testid="highlight-add-entry"
                  onClick={() => void cubit.add(h)}
                >
                  <span className={styles.entryCover}>
                    {url === null ? (
                      <span aria-hidden="true">✨</span>
                    ) : (
                      <CustomCacheImageNetwork imageUrl={url} />
                    )}
                  </span>
                  <span className={styles.entryText}>
                    <span className={styles.entryTitle}>{h.title}</span>
                    <span className={styles.entryCount}>{T.stories(h.itemsCount)}</span>
                  </span>
                  {adding === h.id ? <Spinner size={18} label={null} /> : <span aria-hidden="true">＋</span>}
                </Pressable>
              </li>
            );
          })}
        </ul>
      )}
    </>
  );
}

function AddSheet(props: { services: HighlightServices; navigator: PageNavigator; story: StoryItemModel }) {
  const keyboard = useKeyboardInset();
  // Read once, as in `ManagerSheet`; only the keyboard inset changes the limit afterwards.
  const [screen] = useState(screenHeight);
  return (
    <BottomSheet
      label={T.addToHighlight()}
      maxHeight={sheetHeightLimit(screen, keyboard, 0.82, 180, 56)}
      className={styles.sheet}
      testId="highlight-add-sheet"
    >
      <AddBody {...props} />
    </BottomSheet>
  );
}

/** Puts the story into one of its owner's highlights or a new one; true when it did. */
export async function showAddStoryToHighlightSheet(
  navigator: PageNavigator,
  story: StoryItemModel,
  services: HighlightServices = createHighlightServices(),
): Promise<true | undefined> {
  // Settles when the sheet closes, whichever way that happens; a failed add does not settle it.
  const result = await navigator.showModalBottomSheet<boolean>(
    () => <AddSheet services={services} navigator={navigator} story={story} />,
    { name: 'highlight_add_sheet' },
  );
  // True covers both routes, the existing highlight and the new one, without telling which was
  // taken.
  return result === true ? true : undefined;
}
