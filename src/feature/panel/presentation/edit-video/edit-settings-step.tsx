/*
 * Draws the second step of the edit wizard: two on/off settings and a choice between two
 * publishing states. No setting is kept here; the step reads the comments flag, the age flag and
 * the visibility from the shared bloc. Each tap or switch sends an event carrying the new value,
 * and the controls change only once the bloc's state does. The publishing cards come from a
 * constant table, so its values must match those the bloc holds as the visibility.
 */
import { useId, type ReactNode } from 'react';
import { useBloc } from '@/core/bloc/use-bloc';
import {
  EditVideoChangeVisibilityEvent,
  EditVideoToggleAgeRestrictionEvent,
  EditVideoToggleCommentsEvent,
} from './edit-video-events';
import { CheckIcon, DraftsIcon, EyeIconSmall, NoAdultIcon, PublishIcon, SpeechIcon, TuneIcon } from './edit-video-icons';
import { useEditVideoBloc } from './edit-video-scope';
import { EditVideoTexts as T } from './edit-video-texts';
import { StepHeader } from './edit-thumbnail-step';
import styles from './edit-video.module.css';

import { Pressable } from '@/core/widgets/controls/pressable';
/** The publishing choices, in order: the value is what the save sends as the visibility. */
const PUBLISH_CHOICES = [
  { value: 'submit', icon: <PublishIcon />, title: () => T.submitForReview(), subtitle: () => T.submitHint() },
  { value: 'draft', icon: <DraftsIcon />, title: () => T.draft(), subtitle: () => T.draftHint() },
] as const;

/** Step 2: comments, the age mark and the publishing status. */
export function EditSettingsStep() {
  // The bloc comes from the surrounding scope, so this step has to be rendered inside the provider
  // that useEditVideoBloc reads.
  const bloc = useEditVideoBloc();
  // Picks out just the fields drawn below. A setting added to this step must be added here too, or
  // the markup has no value to show for it.
  const s = useBloc(bloc, (state) => ({
    allowComments: state.allowComments,
    notSuitableForChildren: state.notSuitableForChildren,
    visibility: state.visibility,
  }));
  return (
    <div className={styles.stepContent} data-testid="edit-settings-step">
      <StepHeader icon={<TuneIcon />} title={T.videoSettings()} subtitle={T.videoSettingsSubtitle()} />
      <section className={styles.formCard}>
        <div className={styles.cardHeader}>
          <span className={styles.cardIcon} aria-hidden="true">
            <TuneIcon />
          </span>
          <h3 className={styles.cardTitle}>{T.generalSettings()}</h3>
        </div>
        <div className={styles.sheetDivider} />
        <ToggleItem
          icon={<SpeechIcon />}
          accent="var(--app-primary)"
          title={T.allowComments()}
          subtitle={T.allowCommentsHint()}
          value={s.allowComments}
          onChange={(value) => void bloc.add(new EditVideoToggleCommentsEvent(value))}
          divider
          testId="edit-allow-comments"
        />
        <ToggleItem
          icon={<NoAdultIcon />}
          accent="var(--app-danger)"
          title={T.notForChildren()}
          subtitle={T.notForChildrenHint()}
          value={s.notSuitableForChildren}
          onChange={(value) => void bloc.add(new EditVideoToggleAgeRestrictionEvent(value))}
          divider={false}
          testId="edit-not-for-children"
        />
      </section>
      <section className={styles.formCard}>
        <div className={styles.cardHeader}>
          <span className={styles.cardIcon} aria-hidden="true">
            <EyeIconSmall />
          </span>
          <h3 className={styles.cardTitle} id="edit-publishing-title">
            {T.publishingStatus()}
          </h3>
        </div>
        <div className={styles.sheetDivider} />
        <div role="radiogroup" aria-labelledby="edit-publishing-title" className={styles.choices}>
          {PUBLISH_CHOICES.map((choice) => {
            // Compares the state with the choice's own value, so at most one card is marked. With
            // visibility 'draft' the first card gives false and the second true; a value missing
            // from the table would leave both unmarked.
            const selected = s.visibility === choice.value;
            return (
              <Pressable
                key={choice.value}
                role="radio"
                aria-checked={selected}
                className={styles.choice}
                data-selected={selected}
                onClick={() => void bloc.add(new EditVideoChangeVisibilityEvent(choice.value))}
                data-testid={`edit-visibility-${choice.value}`}
              >
                <span className={styles.choiceIcon} aria-hidden="true">
                  {choice.icon}
                </span>
                <span className={styles.choiceText}>
                  <span className={styles.choiceTitle}>{choice.title()}</span>
                  <span className={styles.choiceSubtitle}>{choice.subtitle()}</span>
                </span>
                <span className={styles.choiceMarker} aria-hidden="true">
                  {selected && <CheckIcon size={14} />}
                </span>
              </Pressable>
            );
          })}
        </div>
      </section>
    </div>
  );
}

/**
 * One settings row: icon, label, hint and switch. It is fully controlled: the box shows the value
 * prop, and a click only reports the wanted value through onChange. If the parent does not pass
 * the new value back, the switch stays as it was.
 */
function ToggleItem({
  icon,
  accent,
  title,
  subtitle,
  value,
  onChange,
  divider,
  testId,
}: {
  icon: ReactNode;
  /**
   * A CSS colour, handed to the stylesheet as the custom property --edit-accent; the cast is
   * needed because React's style type does not know custom properties.
   */
  accent: string;
  title: string;
  subtitle: string;
  value: boolean;
  /**
   * Receives the state the switch should take, not a request to flip it, so the parent can forward
   * it into an event as it is.
   */
  onChange: (value: boolean) => void;
  /**
   * Draws a line under the row. The caller sets it for a row followed by another and leaves it off
   * for the last one in the card.
   */
  divider: boolean;
  testId: string;
}) {
  // Gives every row its own id, so that the label and the hint of one switch never point at the
  // other's input.
  const id = useId();
  return (
    <>
      <div className={styles.toggleRow} style={{ '--edit-accent': accent } as React.CSSProperties}>
        <span className={styles.accentSquare} aria-hidden="true">
          {icon}
        </span>
        <span className={styles.choiceText}>
          <label className={styles.choiceTitle} htmlFor={id}>
            {title}
          </label>
          <span className={styles.choiceSubtitle} id={`${id}-hint`}>
            {subtitle}
          </span>
        </span>
        <input
          id={id}
          type="checkbox"
          role="switch"
          className={styles.switch}
          checked={value}
          aria-describedby={`${id}-hint`}
          onChange={(e) => {
            // Reads the box's new state from the event; the value prop still holds the old one at
            // this moment.
            onChange(e.target.checked);
          }}
          data-testid={testId}
        />
      </div>
      {divider && <div className={styles.sheetDivider} />}
    </>
  );
}
