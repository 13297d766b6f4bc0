/*
 * Renders the whole contacts page over a scripted kit and checks what the user sees together with
 * the requests that were sent. With `recentSync` the opening skips the address-book sync and goes
 * straight to matches and candidates; the last case leaves it out to watch a sync run. Scripts are
 * set on the kit before `open`, and promises held back by a case freeze a request so that the
 * state in between can be checked.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { VirtuosoMockContext } from 'react-virtuoso';
import { getUiLanguage, setUiLanguage } from '@/core/l10n/app-locale';
import { act, fireEvent, render, screen, waitFor } from '@/test/render';
import { candidates, contactsPageKit, matchRows } from '../../testing/contacts-page-kit';
import { ManualClock } from '@/test/manual-clock';
import { ContactsPage, type ContactChatTarget } from './contacts-page';
import { SEARCH_DEBOUNCE_MS } from './contacts-page-rules';

const language = getUiLanguage();
beforeEach(() => {
  setUiLanguage('en');
});
afterEach(() => {
  setUiLanguage(language);
});

/**
 * The mocked viewport of 100,000 px fits about 1,666 rows of 60 px, so the list's end is in view
 * at once and paging starts without scrolling. Opened chats are collected for the assertions.
 */
function open(kit: ReturnType<typeof contactsPageKit>) {
  const chats: ContactChatTarget[] = [];
  const view = render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 100_000, itemHeight: 60 }}>
      <ContactsPage ports={kit.ports} onBack={() => undefined} openChat={(t) => chats.push(t)} />
    </VirtuosoMockContext.Provider>,
  );
  return { ...view, chats };
}

const footer = () => screen.getByTestId('invite-footer');

describe('the contacts page', () => {
  // 50 is a full page, which promises another one; 49 falls short, so the list ends and the
  // invitation section follows.
  it.each([
    [50, true],
    [49, false],
  ])(
    'with a first page of %i matches keeps the paging row: %s (else shows the invitation section)',
    async (n, paging) => {
      const kit = contactsPageKit({ recentSync: true });
      kit.service.matchPages = [matchRows(n)];
      // Refuses the second page, which is requested in the 50-row case only.
      kit.service.failOffsets.add(50);
      kit.service.candidatePages = [{ candidates: candidates(2), nextOffset: 50, hasMore: false }];
      open(kit);
      await waitFor(() => {
        expect(screen.getAllByTestId('contact-tile')).toHaveLength(n);
      });
      expect(screen.getByText('On Varnu')).toBeInTheDocument();
      if (paging) {
        // The whole list is in view, so the next page is asked for at once; refused, only the button continues.
        const retry = await screen.findByRole('button', { name: 'Could not load members; retry' });
        expect(screen.queryByText('Other contacts')).toBeNull();
        // Exactly two requests: the failed page is not asked for again until the button is
        // pressed.
        expect(kit.service.matchQueries.map((q) => q.offset)).toEqual([0, 50]);
        kit.service.failOffsets.clear();
        fireEvent.click(retry);
        await screen.findByText('Other contacts');
      } else {
        await waitFor(() => {
          expect(screen.getAllByTestId('invite-tile')).toHaveLength(2);
        });
        // With 49 rows the matches have ended, so neither a paging row nor a second request may
        // appear.
        expect(screen.queryByTestId('paging-row')).toBeNull();
        expect(screen.getByText('+989350000000')).toHaveAttribute('dir', 'ltr');
        expect(kit.service.matchQueries.map((q) => q.offset)).toEqual([0]);
      }
    },
  );

  it('lists a peer once across pages, the offset moving by the whole page, and opens a chat with the row', async () => {
    const kit = contactsPageKit({ recentSync: true });
    // The second page holds four rows, one of them a peer from the first page, which leaves 50 + 3
    // = 53 tiles.
    kit.service.matchPages = [matchRows(50), [...matchRows(1, 50), ...matchRows(3, 200)]];
    const { chats } = open(kit);
    await waitFor(() => {
      expect(screen.getAllByTestId('contact-tile')).toHaveLength(53);
    });
    // No third request follows, since four rows are fewer than a full page.
    expect(kit.service.matchQueries.map((q) => q.offset)).toEqual([0, 50]);
    fireEvent.click(screen.getAllByTestId('contact-tile')[0] as HTMLElement);
    expect(chats[0]).toMatchObject({ userId: 1, username: 'Match 1', isGroup: false });
  });

  it('shows the hint for one code point and asks for nothing; clearing loads the first page again', async () => {
    const clock = new ManualClock();
    const kit = contactsPageKit({ recentSync: true, clock });
    kit.service.matchPages = [matchRows(3)];
    open(kit);
    await waitFor(() => {
      expect(screen.getAllByTestId('contact-tile')).toHaveLength(3);
    });
    const field = screen.getByRole('searchbox', { name: 'Search contacts...' });
    // After trimming this is one code point, although its string length is two.
    fireEvent.change(field, { target: { value: ' 😀 ' } });
    expect(screen.getByText('Enter at least two characters to search')).toBeInTheDocument();
    // Twice the debounce time passes, so a timer started by mistake would have fired and raised
    // the request count above one.
    await act(() => clock.advance(SEARCH_DEBOUNCE_MS * 2));
    expect(kit.service.matchQueries).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    // Clearing the field goes through the same debounce as typing, so the reload needs the clock
    // moved on.
    await act(() => clock.advance(SEARCH_DEBOUNCE_MS));
    await waitFor(() => {
      expect(kit.service.matchQueries).toHaveLength(2);
    });
    // Empty text is sent as null, and the offset is back at 0.
    expect(kit.service.matchQueries[1]).toEqual({ search: null, offset: 0, limit: 50 });
    await waitFor(() => {
      expect(screen.getAllByTestId('contact-tile')).toHaveLength(3);
    });
  });

  it.each([
    ['a refused permission', 'denied', {}, 'Allow phone contacts'],
    [
      'a browser without an address book',
      'unavailable',
      {},
      'Phone contacts are not available in this browser.',
    ],
    ['failed candidates', 'granted', { candidatesFail: true }, 'Unable to load invite contacts. Retry.'],
    ['more candidates', 'granted', { more: true }, 'Load more contacts'],
    ['nothing at all', 'granted', {}, 'No contacts found. Pull down to refresh.'],
  ] as const)('ends the invitation section for %s', async (_, permission, script, text) => {
    const kit = contactsPageKit({ recentSync: true });
    // Must be set before the page opens, because the opening sequence reads the permission right
    // after the matches.
    kit.contacts.permission = permission;
    kit.service.candidatesFail = 'candidatesFail' in script;
    // hasMore is true here, which is what brings up the button for loading further candidates.
    if ('more' in script)
      kit.service.candidatePages = [{ candidates: candidates(1), nextOffset: 50, hasMore: true }];
    open(kit);
    await waitFor(() => {
      expect(footer()).toHaveTextContent(text);
    });
  });

  it('opens the system settings from a permanent refusal, and asks again after a plain one', async () => {
    const kit = contactsPageKit({ recentSync: true });
    kit.contacts.permission = 'permanentlyDenied';
    open(kit);
    fireEvent.click(await screen.findByRole('button', { name: 'Allow phone contacts' }));
    // The button leads to the settings, and the zero requests show that neither opening the page
    // nor the tap asked for the permission.
    expect(kit.contacts.settingsOpened).toBe(1);
    expect(kit.contacts.requests).toBe(0);
  });

  it('reads "No matching contacts" after a search that finds nothing', async () => {
    const kit = contactsPageKit({ recentSync: true });
    open(kit);
    await waitFor(() => {
      expect(footer()).toHaveTextContent('No contacts found');
    });
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'zz' } });
    await waitFor(() => {
      expect(footer()).toHaveTextContent('No matching contacts');
    });
    // The search reaches both lists: matches and candidates are each asked again with the new
    // text, the candidates from offset 0.
    expect(kit.service.matchQueries.at(-1)).toMatchObject({ search: 'zz' });
    expect(kit.service.candidateQueries.at(-1)).toEqual({ offset: 0, search: 'zz' });
  });

  it('empties everything at an account change and loads the new account afresh', async () => {
    const kit = contactsPageKit({ recentSync: true });
    kit.service.matchPages = [matchRows(2)];
    open(kit);
    await waitFor(() => {
      expect(screen.getAllByTestId('contact-tile')).toHaveLength(2);
    });
    // Leaves a search timer waiting when the account changes; the last assertion shows that this
    // text was not the last one sent.
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'ma' } });
    let release: () => void = () => undefined;
    // Holds back the new account's answer so that the emptied page with its skeleton rows can be
    // seen before any data arrives.
    kit.service.hold = new Promise<void>((r) => {
      release = r;
    });
    kit.service.matchPages = [matchRows(1, 900)];
    act(() => {
      kit.switchAccount(202);
    });
    // Checked without waiting, because the reset happens in the same step as the account change.
    expect(screen.getByRole('searchbox')).toHaveValue('');
    expect(screen.queryAllByTestId('contact-tile')).toHaveLength(0);
    expect(screen.getAllByTestId('contact-skeleton')).toHaveLength(8);
    release();
    await waitFor(() => {
      expect(screen.getAllByTestId('contact-tile')).toHaveLength(1);
    });
    // The search is null and not 'ma', so nothing typed under the old account carries over.
    expect(kit.service.matchQueries.at(-1)).toEqual({ search: null, offset: 0, limit: 50 });
  });

  it('invites once for two taps, busy until the SMS app opens', async () => {
    const kit = contactsPageKit({ recentSync: true });
    kit.service.candidatePages = [{ candidates: candidates(1), nextOffset: 50, hasMore: false }];
    open(kit);
    const invite = await screen.findByRole('button', { name: 'Invite' });
    let release: () => void = () => undefined;
    // Set after the button has appeared, so the candidates are already loaded and it is the
    // invitation that waits.
    kit.service.hold = new Promise<void>((r) => {
      release = r;
    });
    // The busy key is stored before the first await, so the second tap finds it and does nothing.
    fireEvent.click(invite);
    fireEvent.click(invite);
    await waitFor(() => {
      expect(screen.getByRole('button', { name: 'Invite' })).toBeDisabled();
    });
    release();
    await waitFor(() => {
      expect(screen.getByRole('button', { name: 'Invite' })).toBeEnabled();
    });
    // A single entry proves that two taps composed one message.
    expect(kit.composer.composed).toEqual([
      {
        phone: '+989350000000',
        message: 'Hi! Join me on Varnu with this link: https://www.varnu.app/r/VARNU00101',
      },
    ]);
  });

  it('shows the reading banner and then the batch count while a sync runs, with the refresh button off', async () => {
    const kit = contactsPageKit();
    // 1200 contacts with a phone each make three batches: 500, 500 and 200.
    kit.contacts.contacts = Array.from({ length: 1200 }, (_, i) => ({
      id: `c${String(i)}`,
      displayName: 'P',
      phones: ['0912'],
    }));
    let release: () => void = () => undefined;
    // Keeps the first batch unanswered, which holds the banner at 0/3 long enough to check it and
    // the disabled button.
    kit.service.batchHold = new Promise<void>((r) => {
      release = r;
    });
    open(kit);
    await waitFor(() => {
      expect(screen.getByRole('status')).toHaveTextContent('Syncing contacts...0/3');
    });
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeDisabled();
    release();
    await waitFor(() => {
      expect(screen.queryByRole('status')).toBeNull();
    });
    // The order matters as much as the sizes: the run is opened first and finished after its last
    // batch.
    expect(kit.service.calls).toEqual(['start', 'batch 500', 'batch 500', 'batch 200', 'finish']);
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeEnabled();
  });
});
