/*
 * Draws the page where a text story is written, coloured, tagged and shared. The page keeps no
 * story data of its own: it renders the cubit's state, and every edit goes back through a cubit
 * method that produces the next state. Sharing hands the story to the upload holder, and the cubit
 * then either pops the routes or puts the refusal into the state, which appears here as an alert.
 * The close button goes through onClose instead, without touching the cubit.
 */
import { useEffect, useRef, type CSSProperties } from 'react';
import { useBloc, usePageBloc } from '@/core/bloc';
import { varnuLocalizedDigits, varnuTextDirection } from '@/core/l10n/varnu-locale-text';
import { Spinner } from '@/core/widgets/controls/spinner';
import { LineIcon } from '@/core/widgets/icons/line-icon';
import { CloseGlyph } from '@/core/widgets/icons/navigation-glyphs';
import { LatinRun } from '@/core/widgets/text/latin-run';
import { _hexToColor, TEXT_STORY_COLOURS, TextStoryCubit, type TextStoryPorts } from './text-story-cubit';
import { TextStoryTexts as T } from './text-story-texts';
import styles from './text-story-page.module.css';
import { IconButton, Pressable } from '@/core/widgets/controls/pressable';

/** `TextStoryPage`: a story of text on one of six colours, with tagged people, sent through the story holder. */
export function TextStoryPage({ ports, onClose }: { ports: TextStoryPorts; onClose: () => void }) {
  // The cubit is created from the ports through this factory, so the ports it works with are the
  // ones present when the factory ran.
  const cubit = usePageBloc(() => new TextStoryCubit(ports));
  const state = useBloc(cubit);
  const field = useRef<HTMLTextAreaElement | null>(null);
  // Comes from the story holder's configuration, the same source submit checks against, so field,
  // counter and check agree on one limit.
  const max = cubit.maxTextChars;
  // True from a submit that passed its checks until a refusal arrives; meanwhile the field is
  // read-only and tagging, chip removal and sharing are disabled.
  const busy = state.submitting;

  useEffect(() => {
    // The empty dependency list makes this run on mount only, so later renders do not pull the
    // focus back to the field.
    field.current?.focus();
  }, []);

  return (
    <div
      className={styles.page}
      style={{ '--text-story-colour': _hexToColor(state.colour) } as CSSProperties}
      data-testid="text-story"
      data-colour={state.colour}
    >
      <div className={styles.bar}>
        <IconButton
          className={styles.close}
          label={T.close()}
          noTooltip
          data-testid="text-story-close"
          onClick={onClose}
        >
          <CloseGlyph size={22} />
        </IconButton>
        <h1 className={styles.title}>{T.title()}</h1>
      </div>
      <div
        className={styles.body}
        onTouchMove={() => {
          // Dragging on the body takes the focus off the field, which lets a touch device put its
          // on-screen keyboard away.
          field.current?.blur();
        }}
      >
        <div className={styles.fieldBox}>
          <textarea
            ref={field}
            className={styles.field}
            dir={varnuTextDirection()}
            rows={1}
            maxLength={max}
            value={state.text}
            readOnly={busy}
            placeholder={T.hint()}
            aria-label={T.hint()}
            aria-describedby="text-story-counter"
            data-testid="text-story-field"
            onChange={(e) => {
              // The counter shows the length of the raw text, spaces included, while submit
              // measures the trimmed text: two spaces and "abc" count as 5 here but as 3 there.
              cubit.setText(e.currentTarget.value);
            }}
          />
          <span id="text-story-counter" className={styles.counter} data-testid="text-story-counter">
            {varnuLocalizedDigits(`${String(state.text.length)}/${String(max)}`)}
          </span>
        </div>
        <Pressable
          className={styles.tagButton}
          disabled={busy}
          data-testid="text-story-tag"
          onClick={() => void cubit.pickTaggedPeople()}
        >
          {state.tagged.length > 0 ? T.tagged(state.tagged.length) : T.tagPeople()}
        </Pressable>
        {state.tagged.length > 0 && (
          <ul className={styles.chips}>
            {state.tagged.map((user) => {
              // A person without a username is shown by name, with no "@". The same label is used
              // in the remove button's text.
              const label = user.username !== '' ? `@${user.username}` : user.name;
              return (
                <li key={user.id} className={styles.chip} data-testid={`text-story-tag-${String(user.id)}`}>
                  {user.username !== '' ? <LatinRun>{label}</LatinRun> : <span>{label}</span>}
                  <IconButton
                    className={styles.chipRemove}
                    label={T.removeTag(label)}
                    noTooltip
                    disabled={busy}
                    onClick={() => {
                      // Removal goes by id, so two people with the same name stay distinct.
                      cubit.removeTag(user.id);
                    }}
                  >
                    <CloseGlyph size={14} />
                  </IconButton>
                </li>
              );
            })}
          </ul>
        )}
        {state.error !== null && (
          <p className={styles.error} role="alert" data-testid="text-story-error">
            {state.error}
          </p>
        )}
        <div className={styles.swatches} role="group" aria-label={T.background()}>
          {TEXT_STORY_COLOURS.map((colour, i) => (
            <Pressable
              key={colour}
              className={styles.swatch}
              style={{ background: _hexToColor(colour) }}
              aria-pressed={state.colour === colour}
              aria-label={T.colours[i]?.() ?? colour}
              data-testid={`text-story-swatch-${String(i + 1)}`}
              onClick={() => {
                // The swatches stay enabled during an upload; the cubit itself ignores a colour
                // change while submitting, so the page keeps the colour that was sent.
                cubit.setColour(colour);
              }}
            >
              {state.colour === colour && (
                <LineIcon size={18}>
                  <path d="M20 6L9 17l-5-5" />
                </LineIcon>
              )}
            </Pressable>
          ))}
        </div>
        <div className={styles.audience} role="group" aria-label={T.audience()}>
          <Pressable
            className={styles.audienceButton}
            aria-pressed="true"
            onClick={() => {
              // Everyone is the one audience offered, which is why the button is permanently
              // pressed and choosing it sets the same value again.
              cubit.chooseEveryone();
            }}
          >
            {T.everyone()}
          </Pressable>
        </div>
        <Pressable
          className={styles.share}
          disabled={busy}
          data-testid="text-story-share"
          onClick={() => {
            // Empty or overlong text is refused inside submit, so the button needs no check of its
            // own beyond being disabled while busy.
            cubit.submit();
          }}
        >
          {busy ? <Spinner size={22} tone="inherit" /> : T.share()}
        </Pressable>
      </div>
    </div>
  );
}
