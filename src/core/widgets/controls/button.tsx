import type { ReactNode } from 'react';
import { Pressable } from './pressable';
import { Spinner } from './spinner';
import styles from './button.module.css';

/**
 * The colours of a filled button: the theme's primary with its `onPrimary` label (chosen by
 * contrast, so it stays readable under every accent), or the colour scheme's own pair ("scheme",
 * the look of the system's dialogs).
 */
export type ButtonInk = 'onPrimary' | 'scheme';

export interface ButtonProps {
  label: string;
  /** Without it the button is disabled. */
  onPress: (() => void) | null | undefined;
  variant?: 'filled' | 'text';
  /** Disabled, with a progress ring over the label (which stays for assistive technology and keeps the size). */
  busy?: boolean;
  disabled?: boolean;
  /** Full width and page height: the main action of a page. */
  wide?: boolean;
  /** A shadow under a filled button. */
  raised?: boolean;
  ink?: ButtonInk;
  /** Drawn before the label. */
  icon?: ReactNode;
  testId?: string;
  /** Extra attributes the caller's tests or layout use. */
  data?: Readonly<Record<`data-${string}`, string>>;
}

/** The app's one button: filled in the theme's primary colour, or text only. */
export function Button({
  label,
  onPress,
  variant = 'filled',
  busy = false,
  disabled = false,
  wide = false,
  raised = false,
  ink = 'onPrimary',
  icon,
  testId,
  data,
}: ButtonProps) {
  return (
    <Pressable
      {...data}
      className={styles.button}
      data-variant={variant}
      data-wide={wide}
      data-raised={raised}
      data-ink={ink}
      data-busy={busy}
      data-testid={testId}
      disabled={busy || disabled || !onPress}
      aria-busy={busy}
      onClick={() => {
        onPress?.();
      }}
    >
      <span className={styles.content}>
        {icon}
        {label}
      </span>
      {busy && <Spinner className={styles.spinner} size={20} tone="inherit" label={null} />}
    </Pressable>
  );
}
