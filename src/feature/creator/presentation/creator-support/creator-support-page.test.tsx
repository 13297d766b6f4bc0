/*
 * Renders single record cards and then the whole page, and checks the text and controls a user
 * would see. The page runs the real cubit over a stub repository that returns one fixed reply and
 * keeps the arguments of each call. English is set before rendering, because the labels are read
 * while the components render.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { VirtuosoMockContext } from 'react-virtuoso';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import type { JsonMap } from '@/core/json/readers';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { FakeAppLifecycle } from '@/core/platform/app-lifecycle';
import { EventStream } from '@/core/stream/event-stream';
import { act, fireEvent, render, screen } from '@/test/render';
import type { CreatorSupportSection } from '../../domain/qesa-wallet';
import { CreatorSupportPage, RecordCard } from './creator-support-page';

afterEach(() => {
  setUiLanguage('fa');
});

describe('RecordCard', () => {
  // Columns are the case name, the section, the row, the expected title and the mark expected in
  // the detail; null in the last one means "Gifted" must be absent.
  it.each<[string, CreatorSupportSection, JsonMap, string, string | null]>([
    ['a nameless gift shows "#" and the sender id', 'gifts', { sender_user_id: '77', amount_qesa: '250' }, '#77', null],
    ['a nameless subscriber shows the handle', 'active', { subscriber_username: ' reza ', subscriber_user_id: 5, payer_user_id: 5 }, '@reza', null],
    [
      'a subscription paid by someone else is gifted',
      'subscriptions',
      { subscriber_name: 'Lina', subscriber_user_id: 5, payer_user_id: 9, is_active: true },
      'Lina',
      'Gifted',
    ],
    [
      'a subscription without its payer counts as gifted',
      'active',
      { subscriber_name: 'Sam', subscriber_user_id: 5, is_active: 'true' },
      'Sam',
      'Gifted',
    ],
  ])('%s', (_, section, row, title, mark) => {
    setUiLanguage('en');
    render(<RecordCard row={row} section={section} />);
    expect(screen.getByTestId('support-record-title').textContent).toBe(title);
    const detail = screen.getByTestId('support-record-detail').textContent;
    if (mark === null) expect(detail).not.toContain('Gifted');
    else expect(detail).toContain(mark);
  });

  it('reads only the boolean true as active, and joins the gift texts that are there', () => {
    setUiLanguage('en');
    const { unmount } = render(
      <RecordCard row={{ subscriber_name: 'Sam', subscriber_user_id: 5, payer_user_id: 5, is_active: 'true' }} section="active" />,
    );
    // The payer equals the subscriber, so there is no "Gifted" part. The missing plan falls back
    // to "Subscription", the missing expiry to a dash, and the text "true" counts as inactive.
    expect(screen.getByTestId('support-record-detail').textContent).toBe('Subscription • Expires: — • Expired/inactive');
    // Removed before the second render, because getByTestId throws when two cards match.
    unmount();
    render(<RecordCard row={{ sender_name: 'Dana', live_title: ' ', message: 'Great stream', created_at: 'soon' }} section="gifts" />);
    // The blank live title is trimmed away without leaving a separator, and "soon" is no date, so
    // it shows as it came.
    expect(screen.getByTestId('support-record-detail').textContent).toBe('Great stream • soon');
  });
});

describe('CreatorSupportPage', () => {
  // The entry "junk" is no map and is dropped by reportItems, so these two items give one card.
  const report = (hasMore: unknown): JsonMap => ({
    schema_ready: true,
    summary: { active_subscribers: 3, total_earned_qesa: '1234.50' },
    items: [{ subscriber_name: 'Lina', subscriber_user_id: 5, payer_user_id: 5, creator_qesa: '105.00' }, 'junk'],
    pagination: { has_more: hasMore, next_before_id: 40, total: 11 },
  });

  function renderPage(reply: JsonMap) {
    setUiLanguage('en');
    // One entry per call, in the repository's argument order: continuation id, days, page,
    // section.
    const asked: unknown[][] = [];
    const repository = {
      loadCreatorSupportReport: (...args: [string | null, number, number, string]) => {
        asked.push(args);
        return Promise.resolve(ResultWrapper.success(reply));
      },
    };
    const ports = {
      repository,
      accounts: { currentAccountId: 101, accountChanges: new EventStream<number>() },
      lifecycle: new FakeAppLifecycle(),
    };
    // The test DOM has no layout, so a virtual list would measure no height and draw no rows. The
    // mock context gives it a viewport of 2000 and rows of 80.
    render(
      <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 80 }}>
        <CreatorSupportPage ports={ports} onBack={null} />
      </VirtuosoMockContext.Provider>,
    );
    return asked;
  }

  it('shows the figures, the count and the rows, and asks for the next page by its id', async () => {
    const asked = renderPage(report(true));
    // The find query waits for the first reply; until then the panel is in its loading state.
    expect(await screen.findByTestId('support-count')).toHaveTextContent('Records: 11');
    expect(screen.getByTestId('support-metric-total')).toHaveTextContent('1,234.5 Qesa');
    expect(screen.getAllByTestId('support-record')).toHaveLength(1);
    expect(screen.getByTestId('support-section-active')).toHaveAttribute('aria-pressed', 'true');
    await act(async () => {
      fireEvent.click(screen.getByTestId('support-load-more'));
      await Promise.resolve();
    });
    // The numeric next_before_id 40 is passed on as the text "40", with the default 30 days and
    // page 2.
    expect(asked.at(-1)).toEqual(['40', 30, 2, 'active']);
  });

  it('offers no "Load more" unless has_more is the boolean true', async () => {
    renderPage(report('true'));
    // The count has to be on screen first; during loading the button would be missing whatever
    // has_more says.
    await screen.findByTestId('support-count');
    expect(screen.queryByTestId('support-load-more')).toBeNull();
  });
});
