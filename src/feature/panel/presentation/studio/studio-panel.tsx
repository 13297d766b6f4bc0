import type { ReactNode, Ref } from 'react';
import { CommonTexts } from '@/core/l10n/common-texts';
import { varnuTextDirection } from '@/core/l10n/varnu-locale-text';
import { useUiLanguage } from '@/core/l10n/use-ui-language';
import { Button } from '@/core/widgets/controls/button';
import { PageBar } from '@/core/widgets/controls/page-bar';
import { Spinner } from '@/core/widgets/controls/spinner';
import { AppRefreshIndicator } from '@/core/widgets/refresh/app-refresh-indicator';
import { BackIcon, PlusIcon } from './studio-icons';
import styles from './studio.module.css';

/** The centred wait of a studio page whose content is not there yet. */
export function StudioLoading({ testId = 'studio-loading' }: { testId?: string }) {
  return (
    <div className={styles.center} data-testid={testId}>
      <Spinner />
    </div>
  );
}

/** A failed read: its text and a way to read again. */
export function StudioError({ message, onRetry, testId = 'studio-error' }: {
  message: string;
  onRetry: () => void;
  testId?: string;
}) {
  return (
    <div className={styles.center} role="alert" data-testid={testId}>
      <p className={styles.errorText}>{message}</p>
      <Button label={CommonTexts.tryAgain()} onPress={onRetry} testId={`${testId}-retry`} />
    </div>
  );
}

/** An empty list: its badge, title and hint. */
export function StudioEmpty({ icon, title, hint, testId }: { icon: ReactNode; title: string; hint?: string; testId: string }) {
  return (
    <div className={styles.empty} data-testid={testId}>
      <span className={styles.emptyBadge}>{icon}</span>
      <p className={styles.emptyTitle}>{title}</p>
      {hint !== undefined && <p className={styles.emptyHint}>{hint}</p>}
    </div>
  );
}

/**
 * A page opened by an address whose item is gone: the reason and the one way back (to the page
 * below, or to the page's list when it was opened alone).
 */
export function StudioUnavailable({ message, onBack }: { message: string; onBack: () => void }) {
  useUiLanguage();
  return (
    <div className={styles.page} dir={varnuTextDirection()} data-testid="studio-unavailable">
      <PageBar onBack={onBack} />
      <div className={styles.center}>
        <p className={styles.emptyTitle}>{message}</p>
        <Button variant="text" label={CommonTexts.back()} onPress={onBack} testId="studio-unavailable-back" />
      </div>
    </div>
  );
}

/** What a studio page shows in its frame: a wait, a failed read with its retry, or its list. */
export type StudioPanelStatus = { kind: 'loading' } | { kind: 'error'; message: string; onRetry: () => void } | { kind: 'ready' };

export interface StudioPanelProps {
  /** Names the frame's parts for tests: "<name>-loading", "<name>-error", "<name>-scroll", "<name>-add". */
  readonly name: string;
  readonly title: string;
  readonly subtitle: string;
  /** The colour of the subtitle's dot. */
  readonly dot?: 'brand' | 'success';
  /** Back when a page lies below; none for a page opened by its address. */
  readonly onBack: (() => void) | null;
  /** The bar's add button, with its accessible name. */
  readonly add?: { readonly label: string; readonly onPress: () => void };
  /** Pull to refresh, when the page has it. */
  readonly onRefresh?: () => void;
  readonly status: StudioPanelStatus;
  /** The scrolling column, for a list that scrolls with it. */
  readonly scrollRef?: Ref<HTMLDivElement>;
  /** The list and what stands around it, below the bar. */
  readonly children: ReactNode;
}

/**
 * The studio's page frame: its wait and its failed read, else the scrolling column under the bar
 * (back, add, the title with its subtitle), with pull to refresh where the page has it.
 */
export function StudioPanel({ status, scrollRef, onRefresh, children, ...bar }: StudioPanelProps) {
  const { name } = bar;
  if (status.kind === 'loading') return <StudioLoading testId={`${name}-loading`} />;
  if (status.kind === 'error') return <StudioError message={status.message} onRetry={status.onRetry} testId={`${name}-error`} />;
  const column = (
    <div className={styles.scroll} ref={scrollRef} data-testid={`${name}-scroll`}>
      <StudioBar {...bar} />
      {children}
    </div>
  );
  if (!onRefresh) return column;
  return (
    <AppRefreshIndicator
      color="var(--app-accent)"
      onRefresh={() => {
        onRefresh();
        return Promise.resolve();
      }}
    >
      {column}
    </AppRefreshIndicator>
  );
}

type StudioBarProps = Pick<StudioPanelProps, 'name' | 'title' | 'subtitle' | 'dot' | 'onBack' | 'add'>;

function StudioBar({ name, title, subtitle, dot = 'brand', onBack, add }: StudioBarProps) {
  return (
    <header className={styles.header}>
      {onBack && (
        <button type="button" className={styles.backButton} onClick={onBack} aria-label={CommonTexts.back()}>
          <span className={styles.flipInRtl}>
            <BackIcon />
          </span>
        </button>
      )}
      {add && (
        <button type="button" className={styles.addButton} onClick={add.onPress} aria-label={add.label} data-testid={`${name}-add`}>
          <PlusIcon />
        </button>
      )}
      <div className={styles.headerText}>
        <h1 className={styles.title}>{title}</h1>
        <p className={styles.subtitle}>
          <span className={dot === 'success' ? styles.dotSuccess : styles.dot} />
          {subtitle}
        </p>
      </div>
    </header>
  );
}
