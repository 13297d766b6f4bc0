/*
 * Renders the page over a group kit with no message requests, and checks where the invitation
 * section stands and when its progress, hint and tiles show. The kit holds the invitation requests
 * open until a test answers them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { getUiLanguage, setUiLanguage } from '@/core/l10n/app-locale';
import { EventStream } from '@/core/stream/event-stream';
import { groupBlocKit, inviteRow, settle } from '@/feature/group/testing/group-kit';
import { act, render, screen } from '@/test/render';
import { MessageRequestsPage } from './message-requests-page';

/**
 * The language is shared state and the tests match English texts, so the earlier one is remembered
 * and put back.
 */
const language = getUiLanguage();
beforeEach(() => {
  setUiLanguage('en');
});
afterEach(() => {
  setUiLanguage(language);
});

/**
 * Leaving the id out is the opening from the inbox; giving one is the opening for a single
 * invitation. The returned kit is what a test uses to answer the invitation requests.
 */
function page(focusedInviteId?: number) {
  const kit = groupBlocKit();
  render(
    <MessageRequestsPage
      ports={{
        repository: {
          // The requests are empty in each test, so only the invitations decide whether the empty
          // state shows.
          getMessageRequests: () => Promise.resolve(ResultWrapper.success([])),
          actOnMessageRequest: () => Promise.resolve(ResultWrapper.success(true)),
        },
        identity: {
          currentAccountId: 101,
          accountChanges: { listen: (l) => new EventStream<number>().listen(l) },
        },
        openChat: () => Promise.resolve(),
      }}
      groups={{
        bloc: kit.bloc,
        respondToInvite: () => Promise.resolve(ResultWrapper.success(null)),
        openGroupChat: () => Promise.resolve(),
      }}
      {...(focusedInviteId === undefined ? {} : { focusedInviteId })}
      onBack={() => undefined}
    />,
  );
  return kit;
}

/**
 * querySelectorAll answers in document order, whatever the order of the selectors, so this tells
 * which section comes first.
 */
const order = () =>
  Array.from(
    document.querySelectorAll('[data-testid="group-invites-header"], [data-testid="requests-header"]'),
  ).map((e) => e.getAttribute('data-testid'));

describe('the requests page with group invitations', () => {
  it('shows progress while the first invitations load, then the tiles after the requests', async () => {
    const kit = page();
    await act(settle);
    // The holder's own first load and the page's one request, though StrictMode mounts the page twice.
    expect(kit.repository.invites).toHaveLength(2);
    // A section element has the region role only because its aria-label names it.
    const section = screen.getByRole('region', { name: 'Group invitations' });
    expect(section.querySelector('[role="progressbar"]')).not.toBeNull();
    await act(async () => {
      // Only the latest request is answered; its result alone must end the progress.
      kit.repository.invites.at(-1)?.succeed([inviteRow(1), inviteRow(2)]);
      await settle();
    });
    expect(screen.getAllByTestId('group-invite-tile').map((t) => t.dataset.invite)).toEqual(['1', '2']);
    expect(section.querySelector('[role="progressbar"]')).toBeNull();
    expect(order()).toEqual(['requests-header', 'group-invites-header']);
    expect(screen.queryByTestId('group-invites-hint')).toBeNull();
    // The requests have settled with no rows, so it is the two invitations that keep the empty
    // state away.
    expect(screen.queryByTestId('requests-empty')).toBeNull();
  });

  it('opened for one invitation: the section first, its hint, the invitation on top', async () => {
    const kit = page(2);
    await act(async () => {
      // Each open request is answered alike, so it does not matter which one the page ends up
      // showing.
      for (const reply of kit.repository.invites) reply.succeed([inviteRow(1), inviteRow(2), inviteRow(3)]);
      await settle();
    });
    expect(order()).toEqual(['group-invites-header', 'requests-header']);
    expect(screen.getByTestId('group-invites-hint')).toHaveTextContent(
      'Accept or decline your group invitation here',
    );
    expect(screen.getAllByTestId('group-invite-tile').map((t) => t.dataset.invite)).toEqual(['2', '1', '3']);
  });
});
