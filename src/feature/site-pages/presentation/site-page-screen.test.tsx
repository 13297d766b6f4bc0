/*
 * Drives the page screen with a scripted source in place of the service. One case follows the
 * title and text direction from waiting to shown, the other a failed load that a retry repairs.
 * The source counts its calls, which shows that a retry clears the cache before it asks again.
 */
import { act, render, screen } from '@/test/render';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { SitePageContent } from '../domain/site-page';
import { SitePageScreen, type SitePageSource } from './site-page-screen';

function source(
  answers: (() => Promise<SitePageContent>)[],
): SitePageSource & { calls: number; invalidations: number } {
  // The object itself is returned, so a test reads the counters as they stand after each step.
  const s = {
    calls: 0,
    invalidations: 0,
    pageForRole: () => {
      // The index stops at the last answer: with two answers, the first call gets the first, and
      // the second and later calls get the second.
      const answer = answers[Math.min(s.calls, answers.length - 1)];
      s.calls += 1;
      return answer ? answer() : Promise.reject(new Error('none'));
    },
    invalidate: () => {
      s.invalidations += 1;
    },
  };
  return s;
}

afterEach(() => {
  // The language is shared by the whole module graph, so a case that sets English must not leave
  // it to the next.
  setUiLanguage('fa');
});

describe('SitePageScreen', () => {
  it('shows a Persian page right to left even in English, under its own title', async () => {
    setUiLanguage('en');
    const s = source([() => Promise.resolve(new SitePageContent({ title: 'حریم خصوصی', text: 'متن صفحه' }))]);
    render(<SitePageScreen role="privacy" fallbackTitle="Privacy" source={s} />);
    // The page has not arrived yet, so the heading still has the fallback title.
    expect(screen.getByRole('heading')).toHaveTextContent('Privacy');
    const text = await screen.findByTestId('site-page-text');
    expect(text).toHaveAttribute('dir', 'rtl');
    expect(text).toHaveStyle({ textAlign: 'right' });
    expect(screen.getByRole('heading')).toHaveTextContent('حریم خصوصی');
  });

  it('shows the error block and retries at once, forgetting the cache', async () => {
    setUiLanguage('en');
    const s = source([
      () => Promise.reject(new Error('Invalid site page title')),
      () => Promise.resolve(new SitePageContent({ title: 'About', text: 'Hello' })),
    ]);
    render(<SitePageScreen role="about" fallbackTitle="About us" source={s} />);
    expect(await screen.findByText('Could not load this page.')).toBeInTheDocument();
    // act waits for the click and the state changes it causes before the next check.
    await act(async () => {
      await userEvent.click(screen.getByRole('button', { name: /Try again/ }));
    });
    expect(await screen.findByTestId('site-page-text')).toHaveTextContent('Hello');
    // The first load does not invalidate; the one count comes from the retry.
    expect(s.invalidations).toBe(1);
    // One call from mounting and one from the retry.
    expect(s.calls).toBe(2);
  });
});
