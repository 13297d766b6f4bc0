import type { ReactNode, Ref } from 'react';
import { CommonTexts } from '@/core/l10n/common-texts';
import { varnuTextDirection } from '@/core/l10n/varnu-locale-text';
import { useUiLanguage } from '@/core/l10n/use-ui-language';
import { Button } from '@/core/widgets/controls/button';
import { Spinner } from '@/core/widgets/controls/spinner';
import { AppRefreshIndicator } from '@/core/widgets/refresh/app-refresh-indicator';
import { BackIcon, CloseIcon, PlusIcon } from './studio-icons';
import styles from './studio.module.css';

import { IconButton } from '@/core/widgets/controls/pressable';
/** The centred wait of a studio page whose content is not there yet. */
export function StudioLoading({ testId = 'studio-loading' }: { testId?: string }) {
  return (
    <div className={styles.center} data-testid={testId}>
      <Spinner />
    </div>
  );
}

/** A failed read: its text and a way to read again. */
export function StudioError({
  message,
  onRetry,
  retryLabel,
  icon,
  retryVariant = 'filled',
  testId = 'studio-error',
}: StudioErrorLook & {
  message: string;
  onRetry: () => void;
  testId?: string;
}) {
  return (
    <div className={styles.center} role="alert" data-testid={testId}>
      {icon !== undefined && (
        <span className={styles.errorIcon} aria-hidden="true">
          {icon}
        </span>
      )}
      <p className={styles.errorText}>{message}</p>
      <Button
        label={retryLabel ?? CommonTexts.tryAgain()}
        onPress={onRetry}
        variant={retryVariant}
        testId={`${testId}-retry`}
      />
    </div>
  );
}

/** What a page's failed read has of its own. */
export interface StudioErrorLook {
  /** The retry's own word, where a page has one; "Try again" otherwise. */
  readonly retryLabel?: string;
  /** A picture above the text, where a page draws one. */
  readonly icon?: ReactNode;
  /** The retry as a text button, where a page has one; filled otherwise. */
  readonly retryVariant?: 'filled' | 'text';
}

/** An empty list: its badge, title and hint. */
export function StudioEmpty({
  icon,
  title,
  hint,
  testId,
}: {
  icon: ReactNode;
  title: string;
  hint?: string;
  testId: string;
}) {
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
      <StudioBar name="studio-gone" title="" onBack={onBack} layout="fixed" />
      <div className={styles.center}>
        <p className={styles.emptyTitle}>{message}</p>
        <Button variant="text" label={CommonTexts.back()} onPress={onBack} testId="studio-unavailable-back" />
      </div>
    </div>
  );
}

/** What a studio page shows in its frame: a wait, a failed read with its retry, or its content. */
export type StudioPanelStatus =
  | { kind: 'loading' }
  | ({ kind: 'error'; message: string; onRetry: () => void } & StudioErrorLook)
  | { kind: 'ready' };

export interface StudioBarProps {
  /** Names the bar's parts for tests: "<name>-bar", "<name>-back" (or "<name>-close"), "<name>-heading", "<name>-add". */
  readonly name: string;
  readonly title: string;
  /** The title's language where it is not the interface's (a text kept in one language). */
  readonly titleLang?: string;
  readonly subtitle?: string;
  /** The colour of the subtitle's dot. */
  readonly dot?: 'brand' | 'success';
  /** Back when a page lies below; none for a page opened by its address. */
  readonly onBack: (() => void) | null;
  /** The leading control closes the page (a form that asks before its edits are dropped): a cross. */
  readonly closes?: boolean;
  /** Back is held while the page must not be left (a save running). */
  readonly backDisabled?: boolean;
  /** The bar's add button, with its accessible name. */
  readonly add?: { readonly label: string; readonly onPress: () => void };
  /** What a page has of its own at the bar's end (a refresh, a badge). */
  readonly actions?: ReactNode;
  /**
   * "scroll": the bar heads the frame's padded scrolling column; "fixed": the bar keeps its own
   * padding, standing above content that scrolls on its own (or heading a virtual list).
   */
  readonly layout?: 'scroll' | 'fixed';
}

/** The one bar of every studio page: back (or close), the title with its subtitle, then the page's actions. */
export function StudioBar({
  name,
  title,
  titleLang,
  subtitle,
  dot = 'brand',
  onBack,
  closes = false,
  backDisabled = false,
  add,
  actions,
  layout = 'scroll',
}: StudioBarProps) {
  const backLabel = closes ? CommonTexts.close() : CommonTexts.back();
  return (
    <header
      className={styles.header}
      dir={varnuTextDirection()}
      data-layout={layout}
      data-testid={`${name}-bar`}
    >
      {onBack && (
        <IconButton
          className={closes ? styles.closeButton : styles.backButton}
          onClick={onBack}
          disabled={backDisabled}
          label={backLabel}
          data-testid={closes ? `${name}-close` : `${name}-back`}
        >
          {closes ? (
            <CloseIcon />
          ) : (
            <span className={styles.flipInRtl}>
              <BackIcon />
            </span>
          )}
        </IconButton>
      )}
      <div className={styles.headerText}>
        {title !== '' && (
          <h1 className={styles.title} lang={titleLang} data-testid={`${name}-heading`}>
            {title}
          </h1>
        )}
        {subtitle !== undefined && (
          <p className={styles.subtitle}>
            <span className={dot === 'success' ? styles.dotSuccess : styles.dot} />
            {subtitle}
          </p>
        )}
      </div>
      {actions}
      {add && (
        <IconButton
          className={styles.addButton}
          onClick={add.onPress}
          label={add.label}
          data-testid={`${name}-add`}
        >
          <PlusIcon />
        </IconButton>
      )}
    </header>
  );
}

export interface StudioPanelProps extends StudioBarProps {
  /** Pull to refresh, when the page has it (the "scroll" layout's column). */
  readonly onRefresh?: () => void | Promise<void>;
  readonly status: StudioPanelStatus;
  /** The scrolling column, for a list that scrolls with it. */
  readonly scrollRef?: Ref<HTMLDivElement>;
  /** The scrolling column's test id; "<name>-scroll" unless a page's tests know it by another. */
  readonly scrollTestId?: string;
  /** The column's look where a page spaces its cards its own way (composing the frame's "scroll"). */
  readonly scrollClassName?: string;
  /** The content below the bar: in the "scroll" layout, inside the column; in "fixed", what fills the page. */
  readonly children: ReactNode;
}

/**
 * The studio's page frame: the one bar over the page's wait ("<name>-loading"), its failed read with
 * the retry ("<name>-error"), or its content; in the "scroll" layout the bar and the content are one
 * scrolling column ("<name>-scroll"), with pull to refresh where the page has it. The page keeps its
 * root (its direction and test id) and puts the frame inside it.
 */
export function StudioPanel({
  status,
  scrollRef,
  scrollTestId,
  scrollClassName,
  onRefresh,
  children,
  ...bar
}: StudioPanelProps) {
  const { name, layout = 'scroll' } = bar;
  const waitOrError =
    status.kind === 'loading' ? (
      <StudioLoading testId={`${name}-loading`} />
    ) : status.kind === 'error' ? (
      <StudioError
        message={status.message}
        onRetry={status.onRetry}
        retryLabel={status.retryLabel}
        icon={status.icon}
        retryVariant={status.retryVariant}
        testId={`${name}-error`}
      />
    ) : null;
  if (waitOrError !== null || layout === 'fixed') {
    return (
      <>
        <StudioBar {...bar} layout="fixed" />
        {waitOrError ?? children}
      </>
    );
  }
  const column = (
    <div
      className={scrollClassName ?? styles.scroll}
      ref={scrollRef}
      data-testid={scrollTestId ?? `${name}-scroll`}
    >
      <StudioBar {...bar} />
      {children}
    </div>
  );
  if (!onRefresh) return column;
  return (
    <AppRefreshIndicator
      color="var(--app-accent)"
      onRefresh={async () => {
        await onRefresh();
      }}
    >
      {column}
    </AppRefreshIndicator>
  );
}
