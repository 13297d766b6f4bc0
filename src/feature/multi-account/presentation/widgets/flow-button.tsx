import { argbToCss, blueOf, greenOf, redOf, type Argb } from '../../../../app/core/theme/color';
import { useVarnuTheme } from '../../../../app/core/theme/varnu-theme-context';
import styles from './flow-button.module.css';

/** The dark text colour on a light button. */
const DARK_ON_LIGHT: Argb = 0xff0e1116;
const WHITE: Argb = 0xffffffff;

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Whether text on this colour should be dark: its relative luminance puts it on the light side. */
export function isLightColor(argb: Argb): boolean {
  const l = 0.2126 * linear(redOf(argb)) + 0.7152 * linear(greenOf(argb)) + 0.0722 * linear(blueOf(argb));
  return (l + 0.05) * (l + 0.05) > 0.15;
}

export function onColor(argb: Argb): Argb {
  return isLightColor(argb) ? DARK_ON_LIGHT : WHITE;
}

export interface FlowButtonProps {
  label: string;
  busy: boolean;
  onPress: () => void;
  testId?: string;
}

/** The filled button of the account pages, in the theme's primary colour; a spinner while busy. */
export function FlowButton({ label, busy, onPress, testId }: FlowButtonProps) {
  const primary = useVarnuTheme().colorScheme.primary;
  return (
    <button
      type="button"
      className={styles.button}
      style={{ backgroundColor: argbToCss(primary), color: argbToCss(onColor(primary)) }}
      disabled={busy}
      aria-busy={busy}
      data-testid={testId}
      onClick={onPress}
    >
      {busy ? <span className={styles.spinner} role="progressbar" /> : label}
    </button>
  );
}
