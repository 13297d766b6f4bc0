import { useEffect, useId, useRef } from 'react';
import { Button } from '../widgets/controls/button';
import type { UpdatePromptView } from './app-update-coordinator-cubit';
import type { ControlButton } from './update-prompt-model';
import styles from './update-prompt-dialog.module.css';

export interface UpdatePromptDialogProps {
  prompt: UpdatePromptView;
  onAction: (button: ControlButton) => void;
  /** A tap outside the dialog; only a dismissible prompt listens. */
  onDismiss: () => void;
}

/** The modal alert of an update or service prompt: title, body and its buttons in order. */
export function UpdatePromptDialog({ prompt, onAction, onDismiss }: UpdatePromptDialogProps) {
  const titleId = useId();
  const bodyId = useId();
  const dialog = useRef<HTMLDivElement>(null);

  useEffect(() => {
    dialog.current?.focus();
  }, [prompt.id]);

  return (
    <div
      className={styles.barrier}
      // A backdrop for pointers only: the prompt's own buttons and the back gesture are the other ways out.
      role="presentation"
      data-testid="update-prompt-barrier"
      onClick={(e) => {
        if (e.target === e.currentTarget && prompt.dismissible) onDismiss();
      }}
    >
      <div
        ref={dialog}
        className={styles.dialog}
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={bodyId}
        aria-busy={prompt.retrying}
        tabIndex={-1}
        data-testid="update-prompt"
        data-mode={prompt.mode}
      >
        {/* Server texts carry their own direction, whatever the interface language. */}
        <h2 id={titleId} className={styles.title} dir="auto">
          {prompt.title}
        </h2>
        <p id={bodyId} className={styles.body} dir="auto">
          {prompt.body}
        </p>
        <div className={styles.actions}>
          {prompt.buttons.map((button, index) => (
            <Button
              // Buttons never reorder while a prompt is open: the position identifies them.
              key={`${String(index)}-${button.action}`}
              label={button.label}
              variant={button.primary ? 'filled' : 'text'}
              ink="scheme"
              disabled={prompt.retrying}
              data={{ 'data-action': button.action }}
              onPress={() => {
                onAction(button);
              }}
            />
          ))}
        </div>
      </div>
    </div>
  );
}
