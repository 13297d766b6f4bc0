/*
 * Renders the row through a router and follows it from the first load to the open sheet and a
 * refresh. The answers are queued up front and the queries recorded, so a test can tell which taps
 * ask for a report and which only show the present one differently.
 */
import { describe, expect, it, vi } from 'vitest';
import { renderRouterWithOpener } from '@/core/routes/testing/router-kit';
import { act, fireEvent, screen } from '@/test/render';
import type { PromotionOwnerReport, PromotionOwnerReportQuery } from '../../domain/promotion-tracker';
import { PromotionOwnerReportTile } from './promotion-owner-report-tile';

import { Pressable } from '@/core/widgets/controls/pressable';
const settle = () =>
  act(async () => {
    // Source, report and cubit each wait on a promise, so several microtask turns are needed;
    // `act` applies the React updates they cause.
    for (let i = 0; i < 8; i += 1) await Promise.resolve();
  });

function renderTile(answers: (PromotionOwnerReport | null)[]) {
  const queries: PromotionOwnerReportQuery[] = [];
  const ownerReport = vi.fn((q: PromotionOwnerReportQuery) => {
    queries.push(q);
    // The last answer stays in the list and is repeated. With two answers, the first load gets the
    // first and each later query gets the second.
    const answer = answers.length > 1 ? answers.shift() : answers[0];
    return Promise.resolve(answer ?? null);
  });
  renderRouterWithOpener([], () => (
    <>
      <Pressable data-testid="opener" />
      <PromotionOwnerReportTile kind="story" contentId={7001} source={() => Promise.resolve({ ownerReport })} />
    </>
  ));
  return queries;
}

describe('PromotionOwnerReportTile', () => {
  it.each<[string, PromotionOwnerReport | null]>([
    ['promoted false', { promoted: false }],
    ['promoted missing', { period_days: 30 }],
    ['promoted "true"', { promoted: 'true' }],
    ['no report', null],
  ])('takes no space with %s', async (_, report) => {
    renderTile([report]);
    await settle();
    expect(screen.queryByTestId('owner-report-tile')).toBeNull();
  });

  it('opens its sheet: counts by _fmt, a text day range selects no chip yet refreshes with it, platforms ask nothing', async () => {
    const first = {
      promoted: true,
      period_days: '30',
      total: { impressions: 1_000_000, clicks: '12.0' },
      platforms: { web: { impressions: 40 } },
    };
    const queries = renderTile([first, { promoted: false }]);
    await settle();
    fireEvent.click(screen.getByTestId('owner-report-tile'));
    await settle();
    expect(screen.getByTestId('owner-report-count-impressions').textContent).toContain('۱٬۰۰۰٬۰۰۰');
    expect(screen.getByTestId('owner-report-count-clicks').textContent).toContain('۰');
    // This count is listed for lives only, and the tile is a story's.
    expect(screen.queryByTestId('owner-report-count-live_landings')).toBeNull();
    for (const days of [7, 30, 90, 0]) {
      expect(screen.getByTestId(`owner-report-days-${String(days)}`).getAttribute('aria-pressed')).toBe('false');
    }
    fireEvent.click(screen.getByTestId('owner-report-platform-web'));
    expect(screen.getByTestId('owner-report-count-impressions').textContent).toContain('۴۰');
    // One report carries the counts of each platform, so the switch needs no second query.
    expect(queries).toHaveLength(1);

    fireEvent.click(screen.getByTestId('owner-report-refresh'));
    await settle();
    // The first 30 is the row's fixed range; the second is the text '30' read as a number.
    expect(queries.map((q) => q.days)).toEqual([30, 30]);
    // The refresh answered no promotion: the counts stay and the orange line says so.
    expect(screen.getByTestId('owner-report-failed')).toBeTruthy();
    // 40 is the web count, so the refusal kept the chosen platform as well as the report; the
    // total would show a million.
    expect(screen.getByTestId('owner-report-count-impressions').textContent).toContain('۴۰');
  });
});
