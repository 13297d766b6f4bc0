import styles from './primary-button.module.css';

export interface PrimaryButtonProps {
  label: string;
  /** Without it the button is disabled. */
  onPressed: (() => void) | null;
  loading: boolean;
  testId?: string;
}

/** A full-width raised button; disabled while loading. */
export function PrimaryButton({ label, onPressed, loading, testId }: PrimaryButtonProps) {
  return (
    <button
      type="button"
      className={styles.button}
      data-testid={testId}
      disabled={loading || onPressed === null}
      aria-busy={loading}
      onClick={() => {
        onPressed?.();
      }}
    >
      {label}
    </button>
  );
}
