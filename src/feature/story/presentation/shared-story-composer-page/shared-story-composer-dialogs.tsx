/*
 * Draws the composer's two typing dialogs and the close glyph that the page uses too. Each dialog
 * keeps its draft in local state and answers by closing its own route with a value; closing
 * without one means cancelled. Neither touches the cubit, so the story changes only when the page
 * applies the answer.
 */
import { useId, useState } from 'react';
import { useCloseOwnRoute } from '@/core/routes/navigator-view';
import { ComposerLimits, TEXT_TOOL_COLOURS } from './shared-story-composer-rules';
import { ComposerTexts as T } from './shared-story-composer-texts';
import styles from './shared-story-composer-page.module.css';

import { IconButton, Pressable } from '@/core/widgets/controls/pressable';
import { CloseGlyph as SharedCloseGlyph } from '@/core/widgets/icons/navigation-glyphs';
/** The answer of the Text tool: the typed text and its colour. */
export interface TypedText {
  /**
   * Already trimmed and not blank, since the dialog does not answer otherwise.
   */
  readonly text: string;
  /**
   * The colour chosen when "Done" was pressed; without a choice it is the one the dialog opened
   * with.
   */
  readonly color: string;
}

/** The Text tool: six colours, the field in the chosen colour, "Done" only with text. */
export function TextToolDialog({ initialColour }: { initialColour: string }) {
  // There may be no route to close, hence the optional calls below.
  const close = useCloseOwnRoute();
  const [text, setText] = useState('');
  // The prop only seeds the state. Picking a dot changes this draft alone; the cubit's colour
  // counter moves on when a text is really added.
  const [colour, setColour] = useState(initialColour);
  const titleId = useId();
  // The button stays enabled, so the blank check sits here: "   " trims to nothing and the press
  // leaves the dialog open. `satisfies` holds the answer to the shape the page expects from
  // `showDialog`.
  const done = () => {
    const trimmed = text.trim();
    if (trimmed === '') return;
    close?.({ text: trimmed, color: colour } satisfies TypedText);
  };
  return (
    <div
      className={styles.textTool}
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      data-testid="composer-text-tool"
    >
      <h2 id={titleId} className={styles.visuallyHidden}>
        {T.text()}
      </h2>
      <div className={styles.textToolBar}>
        <IconButton
          noTooltip
          className={styles.roundButton}
          label={T.close()}
          onClick={() => close?.()}
          data-testid="composer-text-close"
        >
          <CloseGlyph />
        </IconButton>
        <div className={styles.colours} role="radiogroup" aria-label={T.text()}>
          {TEXT_TOOL_COLOURS.map((c, i) => (
            <Pressable
              key={c}
              role="radio"
              aria-checked={c === colour}
              aria-label={T.colour(i + 1)}
              className={styles.colourDot}
              data-chosen={c === colour}
              style={{ background: c }}
              onClick={() => {
                // The same state tints the field, so the typed text takes on the new colour at
                // once, and what was typed is kept.
                setColour(c);
              }}
              data-testid={`composer-colour-${String(i)}`}
            />
          ))}
        </div>
        <Pressable
          className={styles.doneButton}
          onClick={done}
          data-testid="composer-text-done"
        >
          {T.done()}
        </Pressable>
      </div>
      <textarea
        className={styles.textToolField}
        style={{ color: colour }}
        value={text}
        placeholder={T.typeSomething()}
        aria-label={T.typeSomething()}
        dir="auto"
        // The tool opens to type at once, as its only task.
        // eslint-disable-next-line jsx-a11y/no-autofocus -- the dialog is the field
        autoFocus
        onChange={(e) => {
          setText(e.target.value);
        }}
        data-testid="composer-text-field"
      />
    </div>
  );
}

/** The edit dialog of a text: five lines, 300 characters; "Save" answers the trimmed text. */
export function EditTextDialog({ text: initial }: { text: string }) {
  const close = useCloseOwnRoute();
  // The draft starts from the overlay's text as it was when the dialog opened. "Save" answers even
  // when the trimmed draft is empty, and the cubit's `editText` ignores an empty answer, so
  // clearing the field does not delete the text. "Cancel" answers nothing, with the same result.
  const [text, setText] = useState(initial);
  // One id names both the dialog and its field, so the heading labels the two without a second
  // string.
  const titleId = useId();
  return (
    <div
      className={styles.editDialog}
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      data-testid="composer-edit-dialog"
    >
      <h2 id={titleId} className={styles.editTitle}>
        {T.editText()}
      </h2>
      <textarea
        className={styles.editField}
        rows={ComposerLimits.editMaxLines}
        maxLength={ComposerLimits.editMaxChars}
        value={text}
        aria-labelledby={titleId}
        dir="auto"
        // eslint-disable-next-line jsx-a11y/no-autofocus -- the dialog is the field
        autoFocus
        onChange={(e) => {
          setText(e.target.value);
        }}
        data-testid="composer-edit-field"
      />
      <div className={styles.editActions}>
        <Pressable onClick={() => close?.()} data-testid="composer-edit-cancel">
          {T.cancel()}
        </Pressable>
        <Pressable onClick={() => close?.(text.trim())} data-testid="composer-edit-save">
          {T.save()}
        </Pressable>
      </div>
    </div>
  );
}

/**
 * Fixes size and stroke in one place, so the cross looks the same in the Text tool and in the
 * page's top bar.
 */
export function CloseGlyph() {
  return <SharedCloseGlyph size={22} strokeWidth={2.2} />;
}
