import type { ReactNode, Ref } from 'react';
import { varnuLocalizedDigits } from '@/core/l10n/varnu-locale-text';
import appLogo from '@/core/widgets/images/app-icon.svg';
import { Spinner } from '@/core/widgets/controls/spinner';
import type { AuthStep } from '../../domain/auth-step';
import styles from '../auth-page.module.css';

/** A block written in Persian in every interface language: read with a Persian voice, right to left. */
const PERSIAN_BLOCK = { lang: 'fa', dir: 'rtl' } as const;

/**
 * The sign-in page around its step: the logo, the step's title and lines, the step's own view and
 * the progress mark. The phone step's light first screen and the full page draw the same frame, so
 * the one takes the other over without a visible change.
 */
export function AuthPageFrame({
  step,
  title,
  subtitle,
  persianOnly,
  showLogo,
  instant,
  isLoading,
  stepRef,
  children,
}: {
  step: AuthStep;
  title: string;
  subtitle: readonly string[];
  /** The title and lines are written in Persian whatever the interface language. */
  persianOnly?: boolean;
  showLogo: boolean;
  /** The step appears at once rather than fading in: an earlier copy of it was on screen. */
  instant: boolean;
  isLoading: boolean;
  stepRef?: Ref<HTMLDivElement>;
  children: ReactNode;
}) {
  const persian = persianOnly ? PERSIAN_BLOCK : {};
  return (
    <main className={styles.page} data-testid="auth-page" data-step={step}>
      <div className={styles.column}>
        {showLogo && <img className={styles.logo} src={appLogo} alt="" width={56} height={56} />}
        <h1 className={styles.title} {...persian}>
          {title}
        </h1>
        <div className={styles.subtitle} {...persian}>
          {subtitle.map((line) => (
            <p key={line}>{varnuLocalizedDigits(line)}</p>
          ))}
        </div>
        <div
          key={step}
          ref={stepRef}
          className={styles.step}
          data-instant={instant ? 'true' : undefined}
        >
          {children}
        </div>
        {isLoading && <Spinner className={styles.progress} size={22} />}
      </div>
    </main>
  );
}
