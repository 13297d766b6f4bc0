/*
 * Draws a scalloped badge with a white tick, labelled for screen readers in the UI language. The
 * badge shape takes `currentColor`, so the style class decides its colour and `onDark` just adds a
 * second class, while the tick stays white on both. The label is chosen during render, from texts
 * given in the order Arabic, English, Persian.
 */
import { tr3 } from '@/core/l10n/tr3';
import { useUiLanguage } from '@/core/l10n/use-ui-language';
import { SvgIcon } from '@/core/widgets/icons/svg-icon';
import styles from './varnu-verified-badge.module.css';

/** The blue mark after a verified name; `onDark` on video and story overlays. */
export function VarnuVerifiedBadge({ size, onDark = false }: { size: number; onDark?: boolean }) {
  useUiLanguage();
  return (
    <SvgIcon
      className={onDark ? `${styles.badge} ${styles.onDark}` : styles.badge}
      size={size}
      label={tr3('حساب موثّق', 'Verified account', 'حساب تأییدشده')}
    >
      <path
        fill="currentColor"
        d="M12 1.5 14.6 3.4 17.8 3.2 18.9 6.2 21.6 8 20.7 11.1 21.6 14.2 18.9 16 17.8 19 14.6 18.8 12 20.7 9.4 18.8 6.2 19 5.1 16 2.4 14.2 3.3 11.1 2.4 8 5.1 6.2 6.2 3.2 9.4 3.4Z"
      />
      <path
        d="m8 11.2 2.8 2.8L16.2 8.6"
        fill="none"
        stroke="#fff"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </SvgIcon>
  );
}
