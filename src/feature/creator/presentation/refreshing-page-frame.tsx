import type { ReactNode } from 'react';
import { isVarnuRtl } from '@/core/l10n/varnu-locale-text';
import { PageBar } from '@/core/widgets/controls/page-bar';
import frame from './page-frame.module.css';

export interface RefreshingPageFrameProps {
  readonly title: string;
  readonly onBack: (() => void) | null;
  /** The bar's refresh button: its name, whether it waits, what it does, its test id. */
  readonly refresh: { readonly label: string; readonly disabled: boolean; readonly onPress: () => void; readonly testId: string };
  readonly testId: string;
  readonly children: ReactNode;
}

/**
 * The frame of a creator page that reads one report (the Qesa center, the supporters report): the
 * column in the interface's direction, its bar with back, the title and a refresh button, then the
 * page's body.
 */
export function RefreshingPageFrame({ title, onBack, refresh, testId, children }: RefreshingPageFrameProps) {
  return (
    <div className={frame.page} dir={isVarnuRtl() ? 'rtl' : 'ltr'} data-testid={testId}>
      <PageBar
        title={title}
        onBack={onBack}
        trailing={
          <button
            type="button"
            className={`${frame.barAction} ${frame.barGlyph}`}
            title={refresh.label}
            aria-label={refresh.label}
            disabled={refresh.disabled}
            onClick={refresh.onPress}
            data-testid={refresh.testId}
          >
            ⟳
          </button>
        }
      />
      {children}
    </div>
  );
}
