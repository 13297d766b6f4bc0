/*
 * Loads one page by its role and draws a spinner, the text or an error block. The effect is the
 * one place that turns a request's result into a status; `reload` just puts a new promise into
 * state, which runs the effect again. The retry button and the pull to refresh both go through
 * `reload`, but the button returns to the spinner first while the pull leaves the text in place.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { textDirectionForContent } from '@/core/l10n/varnu-locale-text';
import { tr3 } from '@/core/l10n/tr3';
import { useUiLanguage } from '@/core/l10n/use-ui-language';
import { Button } from '@/core/widgets/controls/button';
import { PageBar } from '@/core/widgets/controls/page-bar';
import { Spinner } from '@/core/widgets/controls/spinner';
import { AppRefreshIndicator } from '@/core/widgets/refresh/app-refresh-indicator';
import type { SitePageContent } from '../domain/site-page';
import styles from './site-page-screen.module.css';
import { CommonTexts } from '@/core/l10n/common-texts';

import { SvgIcon } from '@/core/widgets/icons/svg-icon';
/** What the screen needs of the site pages service. */
export interface SitePageSource {
  pageForRole(role: string): Promise<SitePageContent>;
  /**
   * Must make the next `pageForRole` ask again, as a source may keep a failed request too.
   */
  invalidate(): void;
}

/**
 * The page exists in the shown state alone, so drawing code cannot read it before it has arrived.
 */
type Status = { kind: 'waiting' } | { kind: 'shown'; page: SitePageContent } | { kind: 'failed' };

export interface SitePageScreenProps {
  role: string;
  fallbackTitle: string;
  source: SitePageSource;
  onBack?: () => void;
}

/** One server-managed page as selectable plain text, in the direction of its own text. */
export function SitePageScreen({ role, fallbackTitle, source, onBack }: SitePageScreenProps) {
  useUiLanguage();
  // The first request goes out from the effect, once: a request made while rendering (a state
  // initialiser) goes out twice where React renders twice to check purity.
  const firstRequest = useRef<Promise<SitePageContent> | null>(null);
  // Null until the first reload; from then on it holds the newest request and takes precedence
  // over the first one.
  const [reloaded, setReloaded] = useState<Promise<SitePageContent> | null>(null);
  const [status, setStatus] = useState<Status>({ kind: 'waiting' });

  useEffect(() => {
    // Belongs to this run of the effect. After a reload or an unmount it is false, so a slow older
    // request cannot overwrite the newer result.
    let live = true;
    // The ref keeps the promise when React runs the effect twice on mount, so both runs listen to
    // one request.
    const request = reloaded ?? (firstRequest.current ??= source.pageForRole(role));
    // Both outcomes are handled in this one `then`, so a rejection ends here as the failed status.
    request.then(
      (page) => {
        if (live) setStatus({ kind: 'shown', page });
      },
      () => {
        if (live) setStatus({ kind: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, [reloaded, source, role]);

  const reload = useCallback(() => {
    // Has to come before the new request; otherwise the source could answer with the request it
    // still shares, a failed one included.
    source.invalidate();
    const next = source.pageForRole(role);
    setReloaded(next);
    // The caller gets the same promise that the effect listens to, so the pull indicator ends with
    // the request whose result is shown.
    return next;
  }, [source, role]);

  const retry = () => {
    // Replaces the error block with the spinner at once, which also takes the button away while
    // the request runs.
    setStatus({ kind: 'waiting' });
    // The effect reports the failure; this catch keeps the promise returned here from ending as an
    // unhandled rejection.
    void reload().catch(() => undefined);
  };

  // The fallback title stands while waiting, after a failure and for a blank page title.
  const shownTitle =
    status.kind === 'shown' && status.page.title.trim() !== '' ? status.page.title : fallbackTitle;

  return (
    <div className={styles.page}>
      <PageBar title={shownTitle} onBack={onBack} />
      <div className={styles.body}>{renderBody()}</div>
    </div>
  );

  // A function declaration is hoisted, so the return above can call it. The switch covers each
  // kind of status.
  function renderBody() {
    switch (status.kind) {
      case 'waiting':
        return (
          <div className={styles.center} role="status">
            <Spinner />
          </div>
        );
      case 'failed':
        return (
          <div className={styles.center} role="alert">
            <CloudOffIcon />
            <p>
              {tr3('تعذر تحميل هذه الصفحة.', 'Could not load this page.', 'دریافت محتوای صفحه انجام نشد.')}
            </p>
            <Button label={CommonTexts.tryAgain()} icon={<RefreshIcon />} onPress={retry} />
          </div>
        );
      case 'shown': {
        // The direction follows the page's text and not the interface language: a Persian text
        // under an English interface gets `rtl` and is aligned right.
        const dir = textDirectionForContent(status.page.text);
        return (
          <AppRefreshIndicator
            onRefresh={() =>
              reload().catch(() => {
                // The failure shows through the request's own state.
              })
            }
          >
            <div className={styles.scroll}>
              <p
                className={styles.text}
                dir={dir}
                style={{ textAlign: dir === 'rtl' ? 'right' : 'left' }}
                data-testid="site-page-text"
              >
                {status.page.text}
              </p>
            </div>
          </AppRefreshIndicator>
        );
      }
    }
  }
}

/**
 * The strokes use currentColor, so the icon takes the text colour of the block around it.
 */
function CloudOffIcon() {
  return (
    <SvgIcon
      size={48}
      fill="none"
      stroke="currentColor"
      strokeWidth="1.6"
    >
      <path d="M7 18h10.5a3.5 3.5 0 0 0 .6-6.95A6 6 0 0 0 8.2 8.1" strokeLinecap="round" />
      <path d="M6.3 9.6A4.5 4.5 0 0 0 7 18" strokeLinecap="round" />
      <path d="M3 3l18 18" strokeLinecap="round" />
    </SvgIcon>
  );
}

function RefreshIcon() {
  return (
    <SvgIcon
      size={18}
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
    >
      <path d="M20 11a8 8 0 1 0-2.3 5.7" strokeLinecap="round" />
      <path d="M20 4v7h-7" strokeLinecap="round" strokeLinejoin="round" />
    </SvgIcon>
  );
}
