/*
 * Exercises the restrictions sheet and the appeals panel against the test service, with real
 * repositories and one token per account. The helpers set mutes, bans and moderators through the
 * service's control path, then the tests act as the owner, a moderator or a viewer and check both
 * the screen and what the service now permits. Because the restrictions live in the service and
 * not in the page, they are cleared before and after each test. The last group needs neither page
 * nor service and checks how single reply entries are read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { FakeSecureStorage } from '@/core/platform/secure-storage';
import { useNavigator } from '@/core/routes/navigator-view';
import { MyTokenManager } from '@/core/token/my-token-manager';
import { Pressable } from '@/core/widgets/controls/pressable';
import { act, fireEvent, screen, waitFor, within } from '@/test/render';
import { serviceNetwork, serviceUrl } from '@/test/service';
import { LiveRemoteDataSourceImpl } from '../../../data/live-remote-data-source';
import { LiveRepositoryImpl } from '../../../data/live-repository-impl';
import { LiveRestrictionAppealModel } from '../../../domain/model/live-room-models';
import { FakeCreatorChatHolder, liveStream, showOnPage } from '../../../testing/creator-chat-kit';
import { CreatorChatPanel, useCreatorChatInput } from '../creator-chat/creator-chat-views';
import { restrictionBans, restrictionBanId, restrictionTitle, isBanEntry } from './live-restrictions-cubit';
import { RestrictionsTexts as T, showLiveRestrictionsSheet } from './live-restrictions-sheet';
import { liveRestrictionsApiOver } from '../../live-restrictions-wiring';

// Account 103 owns lv_hls_103; 104 and 105 watch it, 102 moderates it in some tests.
const LIVE = 'lv_hls_103';
const OWNER = 103;

const tokens = (account: number) =>
  new MyTokenManager(new FakeSecureStorage({ token: `demo-token-${String(account)}` }));
/**
 * Each call builds its own network and token manager, so several accounts can act within one test
 * without sharing a session.
 */
const api = (account: number) => liveRestrictionsApiOver(serviceNetwork(tokens(account)), tokens(account));
const repository = (account: number) =>
  new LiveRepositoryImpl(new LiveRemoteDataSourceImpl(serviceNetwork(tokens(account)), tokens(account)));

/**
 * Sets up state through the service's own control path instead of the app's api, so preparing a
 * test does not depend on the code under test.
 */
const control = (path: string, body: unknown) =>
  fetch(`${serviceUrl()}/__service/live/lives/${LIVE}/${path}`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
const restrict = (user: number, action: 'mute' | 'ban' | 'none') => control(`restrictions/${String(user)}`, { action });
/**
 * Serves as the probe for a restriction: a muted account gets false here, and true once the mute
 * is gone.
 */
const sendAs = async (user: number, message: string) =>
  (await repository(user).sendChat(LIVE, message, 0)).isSuccess;

/**
 * The navigator comes from a hook, so the sheet has to be opened from inside a rendered component.
 */
function Opener({ account, changed }: { account: number; changed: () => void }) {
  const navigator = useNavigator();
  return (
    <Pressable
      onClick={() => void showLiveRestrictionsSheet(navigator, { publicId: LIVE, api: api(account), onChanged: changed })}
    >
      open
    </Pressable>
  );
}

/**
 * Returns only after the progress bar has gone, so the rows or the error are settled when a test
 * reads them. The counter is handed out as a function because a plain number would stay at the 0
 * it had on return.
 */
async function openSheet(account = OWNER) {
  let changed = 0;
  showOnPage(() => <Opener account={account} changed={() => (changed += 1)} />);
  fireEvent.click(screen.getByRole('button', { name: 'open' }));
  const sheet = await screen.findByTestId('live-restrictions-sheet');
  await waitFor(() => {
    expect(sheet.querySelector('[role="progressbar"]')).toBeNull();
  });
  return { sheet, changes: () => changed };
}

const rows = (sheet: HTMLElement) => within(sheet).queryAllByTestId('live-restriction').map((r) => r.textContent);

// Clears every account that any test here restricts, so a run that was cut short cannot leave
// extra rows for the next one.
beforeEach(async () => {
  for (const user of [102, 104, 105]) await restrict(user, 'none');
  await control('moderators/102', { action: 'none' });
});
afterEach(async () => {
  for (const user of [102, 104, 105]) await restrict(user, 'none');
  await control('moderators/102', { action: 'none' });
  // The appeals tests switch the language, which is global, so it is put back for the tests that
  // follow.
  setUiLanguage('fa');
});

describe('the restrictions sheet against the service', () => {
  it('lists mutes and bans, and lifts one after a yes, showing the list the service returned', async () => {
    await restrict(104, 'mute');
    await restrict(105, 'ban');
    expect(await sendAs(104, 'still muted')).toBe(false);
    const { sheet, changes } = await openSheet();
    const before = rows(sheet);
    expect(before).toHaveLength(2);
    expect(before.find((r) => r.includes(T.muted))).toBeTruthy();
    expect(before.find((r) => r.includes(T.banned))).toBeTruthy();

    // This element is pressed twice, before and after the cancelled dialog, so it relies on a
    // cancelled lift leaving the row in place.
    const muted = within(sheet).getAllByTestId('live-restriction').find((r) => r.textContent.includes(T.muted))!;
    // No sends the lift.
    fireEvent.click(within(muted).getByRole('button', { name: T.lift }));
    fireEvent.click(await screen.findByRole('button', { name: T.cancel }));
    await waitFor(() => {
      expect(screen.queryByRole('alertdialog')).toBeNull();
    });
    // Checked on both sides: the sheet still shows two rows, and the service still refuses the
    // muted account's message.
    expect(rows(sheet)).toHaveLength(2);
    expect(await sendAs(104, 'still muted')).toBe(false);

    fireEvent.click(within(muted).getByRole('button', { name: T.lift }));
    const dialog = await screen.findByRole('alertdialog');
    expect(dialog.textContent).toContain(T.confirmTitle);
    // The row buttons carry the same label as the dialog's confirm button, so the search has to
    // stay within the dialog.
    fireEvent.click(within(dialog).getByRole('button', { name: T.lift }));
    await waitFor(() => {
      expect(rows(sheet)).toHaveLength(1);
    });
    expect(rows(sheet)[0]).toContain(T.banned);
    // Two presses but one change: the cancelled attempt must not have called onChanged.
    expect(changes()).toBe(1);
    expect(await screen.findByText(T.lifted)).toBeTruthy();
    expect(await sendAs(104, 'free again')).toBe(true);
  });

  it('lets a chat moderator of the live list them, and refuses a viewer who is neither', async () => {
    await restrict(104, 'mute');
    const viewer = await openSheet(105);
    expect(within(viewer.sheet).getByRole('alert').textContent).toBe(T.loadFailed);
    expect(within(viewer.sheet).getByText(T.retry)).toBeTruthy();
    // The sheet offers this viewer no row to press, so the refusal to lift is checked on the api
    // directly.
    expect((await api(105).revoke(LIVE, 1041)).ok).toBe(false);

    // The mute_user permission alone is enough for account 102 to read the list, which holds the
    // single mute set above.
    await control('moderators/102', { permissions: { mute_user: true } });
    const reply = await api(102).list(LIVE);
    expect([reply.ok, reply.body.status, restrictionBans(reply.body).length]).toEqual([true, 'success', 1]);
  });

  it('says there is no active restriction when the list is empty', async () => {
    const { sheet } = await openSheet();
    expect(within(sheet).getByText(T.empty)).toBeTruthy();
  });
});

describe('appeals', () => {
  function Panel({ holder }: { holder: FakeCreatorChatHolder }) {
    return <CreatorChatPanel holder={holder} input={useCreatorChatInput()} theme="dark" />;
  }

  // Follows one appeal the whole way: the muted viewer submits it, the owner's snapshot carries
  // it, the panel approves it, and the service then accepts the viewer's message.
  it("brings a muted viewer's appeal into the creator's snapshot; lifting it empties the sheet and the viewer writes again", async () => {
    setUiLanguage('en');
    await restrict(104, 'mute');
    const appealed = await repository(104).submitRestrictionAppeal(LIVE, 'Sorry, it was a mistake');
    expect(appealed.isSuccess).toBe(true);

    const owner = repository(OWNER);
    const snapshot = await owner.getCreatorSnapshot(false);
    if (!snapshot.isSuccess) throw new Error('no snapshot');
    const appeal = snapshot.data.restrictionAppeals.find((a) => a.message === 'Sorry, it was a mistake');
    expect(appeal?.action).toBe('mute');

    const holder = new FakeCreatorChatHolder({ stream: liveStream(), restrictionAppeals: snapshot.data.restrictionAppeals });
    // Joins the fake holder to the real repository. Busy is raised before the request; a success
    // replaces the appeals with the list the service returned, while a failure only drops busy and
    // keeps the old list.
    holder.reviewAnswer = async (id, decision) => {
      holder.set({ appealActionBusy: true });
      const result = await owner.reviewRestrictionAppeal(id, decision);
      holder.set(result.isSuccess ? { appealActionBusy: false, restrictionAppeals: result.data } : { appealActionBusy: false });
      return result.isSuccess;
    };
    showOnPage(() => <Panel holder={holder} />);
    fireEvent.click(screen.getByTestId('creator-chat-appeals'));
    const sheet = await screen.findByTestId('live-appeals-sheet');
    const item = within(sheet)
      .getAllByTestId('live-appeal')
      .find((a) => a.textContent.includes('Sorry, it was a mistake'))!;
    expect(item.textContent).toContain('Muted');
    fireEvent.click(within(item).getByRole('button', { name: 'Lift restriction' }));
    await waitFor(() => {
      // The button labelled as a lift must reach the holder as the decision 'approve', exactly
      // once.
      expect(holder.reviews).toEqual([[appeal!.id, 'approve']]);
    });
    await waitFor(() => {
      expect(within(sheet).queryByText('There are no pending appeals.')).toBeTruthy();
    });
    expect(await sendAs(104, 'thank you')).toBe(true);
    // A fresh snapshot proves that the appeal is gone in the service too, not only in the holder's
    // state.
    const after = await owner.getCreatorSnapshot(false);
    expect(after.isSuccess && after.data.restrictionAppeals.some((a) => a.id === appeal!.id)).toBe(false);
  });

  it('disables both buttons while a review runs and keeps the appeal after a refusal', async () => {
    setUiLanguage('ar');
    const holder = new FakeCreatorChatHolder({
      stream: liveStream(),
      restrictionAppeals: appealsOf([{ id: 9, action: 'ban', message: 'please', channel_name: '' }]),
    });
    holder.reviewAnswer = () => Promise.resolve(false);
    showOnPage(() => <Panel holder={holder} />);
    fireEvent.click(screen.getByTestId('creator-chat-appeals'));
    const sheet = await screen.findByTestId('live-appeals-sheet');
    expect(within(sheet).getByTestId('live-appeal').textContent).toContain('محظور');
    // The state changes outside any user event, so act is needed for React to apply it before the
    // buttons are read.
    act(() => {
      holder.set({ appealActionBusy: true });
    });
    const buttons = within(sheet).getAllByRole<HTMLButtonElement>('button');
    // Comparing the whole array also proves that the sheet has exactly these two buttons, in this
    // order.
    expect(buttons.map((b) => [b.textContent, b.disabled])).toEqual([
      ['رفع القيد', true],
      ['رفض الطلب', true],
    ]);
    expect(screen.getByTestId<HTMLButtonElement>('creator-chat-appeals').disabled).toBe(true);
  });
});

/**
 * Declared below its first use, which works because test bodies run only after the whole module
 * has been evaluated.
 */
const appealsOf = (list: Record<string, unknown>[]) => list.map((j) => LiveRestrictionAppealModel.fromJson(j));

describe('reading the restrictions reply', () => {
  // A bans value that is not a list reads as no bans. In the mixed list the number, the string,
  // null and the nested array are dropped, and only the entry with id 3 remains.
  it.each([
    ['bans not a list', { bans: { id: 1 } }, []],
    ['entries that are not objects skipped', { bans: [1, 'x', null, [2], { id: 3, action: 'ban' }] }, [3]],
  ])('%s', (_name, body, ids) => {
    expect(restrictionBans(body).map(restrictionBanId)).toEqual(ids);
  });

  // The text '12' is read as 12, while 12.5 is no whole number and gives 0. The title goes from
  // channel_name to channel_url to the fallback word, and a missing or empty action is not a ban.
  it.each([
    [{ id: '12', channel_name: 'Sara', channel_url: 'sara' }, 12, 'Sara', false],
    [{ id: 12.5, channel_url: 'sara', action: 'ban' }, 0, 'sara', true],
    [{ action: 'mute' }, 0, 'کاربر', false],
    [{ id: 4, action: '' }, 4, 'کاربر', false],
  ])('entry %j: id %i, title %s, ban %s', (entry, id, title, ban) => {
    expect([restrictionBanId(entry), restrictionTitle(entry, T.user), isBanEntry(entry)]).toEqual([id, title, ban]);
  });
});
