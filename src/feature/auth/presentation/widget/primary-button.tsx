import { Button } from '@/core/widgets/controls/button';

export interface PrimaryButtonProps {
  label: string;
  /** Without it the button is disabled. */
  onPressed: (() => void) | null;
  loading: boolean;
  testId?: string;
}

/** A full-width raised button with its label in white; disabled while loading. */
export function PrimaryButton({ label, onPressed, loading, testId }: PrimaryButtonProps) {
  return <Button label={label} onPress={onPressed} disabled={loading} wide raised testId={testId} />;
}
