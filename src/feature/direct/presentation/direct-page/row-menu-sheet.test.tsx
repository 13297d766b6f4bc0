/*
 * Renders the row menu with its two lookups passed in as promises, then checks the wording and the
 * enabled state of its entries while a lookup is pending, failed or answered. The language is set
 * to English around each test because the assertions match English text.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { getUiLanguage, setUiLanguage } from '@/core/l10n/app-locale';
import { render, screen } from '@/test/render';
import { chatRow } from '../../testing/direct-kit';
import { failed } from '../../testing/direct-page-kit';
import { RowMenuContent } from './row-menu-sheet';

/**
 * Read when the module loads, before any hook changes it, so the original setting can be put back
 * after each test.
 */
const language = getUiLanguage();
beforeEach(() => {
  setUiLanguage('en');
});
afterEach(() => {
  setUiLanguage(language);
});

describe('the row menu', () => {
  it('keeps a failed block lookup pending and closed to taps, and waits for the notification setting', async () => {
    // The notification promise never settles, holding that entry in its loading state, while the
    // block lookup resolves to a failure result instead of rejecting.
    render(
      <RowMenuContent
        row={chatRow({ chatUserId: 7, unread: 0, pinSupported: false })}
        owner={101}
        lookups={{ notifications: new Promise(() => undefined), block: Promise.resolve(failed('down')) }}
      />,
    );
    // Waiting for this text ensures the failed lookup has been rendered, so the checks below can
    // query synchronously.
    const block = await screen.findByText('Could not verify status; reopen the menu');
    expect(block.closest('button')).toBeDisabled();
    expect(screen.getByTestId('menu-block')).toHaveTextContent('Checking block status...');
    expect(screen.getByTestId('menu-notifications')).toHaveTextContent('Loading notification setting...');
    expect(screen.getByTestId('menu-notifications')).toBeDisabled();
    expect(screen.getByTestId('menu-pin')).toHaveTextContent('Pinning is not enabled on the server yet');
    expect(screen.getByTestId('menu-pin')).toBeDisabled();
    // With unread at 0 the entry is absent, not disabled; the query form returns null where a get
    // would throw.
    expect(screen.queryByTestId('menu-read')).toBeNull();
  });

  it('names the known choices once the lookups answer', async () => {
    render(
      <RowMenuContent
        row={chatRow({ chatUserId: 7, unread: 2, isPinned: true, pinSupported: true })}
        owner={101}
        lookups={{
          notifications: Promise.resolve(ResultWrapper.success(false)),
          block: Promise.resolve(ResultWrapper.success({ i_blocked: true, they_blocked: false })),
        }}
      />,
    );
    // A notification answer of false means muted, so the entry offers to unmute. Each lookup has
    // its own promise, hence a separate wait for each label.
    expect(await screen.findByText('Unmute conversation')).toBeInTheDocument();
    expect(await screen.findByText('Unblock user')).toBeInTheDocument();
    expect(screen.getByTestId('menu-pin')).toHaveTextContent('Unpin conversation');
    expect(screen.getByTestId('menu-read')).toBeEnabled();
  });
});
