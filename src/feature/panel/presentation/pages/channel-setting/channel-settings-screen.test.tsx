/*
 * Drives the settings page with a real bloc over a repository whose replies the tests resolve by
 * hand, so each case decides how a load ends. holderWith brings a bloc past its first load, then
 * open renders the page on it, and the checks count the calls that reached the repository. The
 * username filter and the text tables are tested directly, without a page. The interface language
 * is shared state, so it is set to English for the page tests and put back to Persian after each.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@/test/render';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { renderRouterWithOpener } from '@/core/routes/testing/router-kit';
import { ChannelSettingBloc } from '../../channel-setting/channel-setting-bloc';
import { channelSetting, DeferredChannelSettingRepository, failed, ok, settle } from '../../../testing/channel-setting-kit';
import type { CheckedPick } from '@/core/uploads/file-kind-check';
import { ChannelSettingsScreen } from './channel-settings-screen';
import { filterUsername } from './channel-setting-rules';
import { ChannelSettingPageTexts } from './channel-setting-texts';

import { Pressable } from '@/core/widgets/controls/pressable';
/**
 * Answers the first load before any page exists, so the page meets a holder that already has a
 * record or a failure. The first settle lets the bloc make its getChannelInfo call; without it
 * there might be no reply to resolve.
 */
async function holderWith(first: 'record' | 'failure') {
  const repository = new DeferredChannelSettingRepository();
  const bloc = new ChannelSettingBloc(repository);
  bloc.start();
  await settle();
  repository.last('getChannelInfo').reply.resolve(first === 'record' ? ok(channelSetting()) : failed('down'));
  await settle();
  return { repository, bloc };
}

/**
 * Unless a test passes its own pick, the gallery resolves to null, which the page treats as a
 * cancelled choice.
 */
function open(
  bloc: ChannelSettingBloc,
  pick: () => Promise<CheckedPick<Blob> | null> = () => Promise.resolve(null),
) {
  renderRouterWithOpener([], () => (
    <>
      <Pressable data-testid="opener" />
      <ChannelSettingsScreen holder={bloc} initialTab={0} pickPicture={pick} onBack={null} />
    </>
  ));
}

describe('ChannelSettingsScreen', () => {
  beforeEach(() => {
    setUiLanguage('en');
  });
  // Without this the English setting would leak into tests that run later in the same module
  // context.
  afterEach(() => {
    setUiLanguage('fa');
  });

  // Spaces, hyphens, exclamation marks and Persian letters are dropped; dots, underscores, digits
  // and the case of Latin letters stay.
  it.each([
    ['sara rahimi', 'sararahimi'],
    ['sara-rahimi!', 'sararahimi'],
    ['سارا.s_1', '.s_1'],
    ['Sara.R_9', 'Sara.R_9'],
  ])('the username %j is kept as %j', (typed, kept) => {
    expect(filterUsername(typed)).toBe(kept);
  });

  it('a revisited page shows the record the holder keeps, without loading again', async () => {
    const { repository, bloc } = await holderWith('record');
    open(bloc);
    expect(await screen.findByTestId('field-username')).toHaveValue('sara.rahimi');
    fireEvent.click(screen.getByTestId('channel-tab-1'));
    // The leading zeros must survive, which works because the ID is held as text and not as a
    // number.
    expect(screen.getByTestId('field-idcode')).toHaveValue('0012345678');
    // The one call is the load made in holderWith; a second would mean the page asked again
    // despite having a record.
    expect(repository.count('getChannelInfo')).toBe(1);
  });

  it('refuses a three-letter username unsent, and sends the filtered one trimmed', async () => {
    const { repository, bloc } = await holderWith('record');
    open(bloc);
    const username = await screen.findByTestId('field-username');
    fireEvent.change(username, { target: { value: 'abc' } });
    fireEvent.click(screen.getByTestId('save-channel'));
    expect(await screen.findByText('Username must be at least 4 characters.')).toBeTruthy();
    expect(repository.count('saveChannelInfo')).toBe(0);
    // The change handler drops the space and the exclamation mark, leaving "abcd": four
    // characters, the shortest name that passes.
    fireEvent.change(username, { target: { value: 'ab cd!' } });
    expect(username).toHaveValue('abcd');
    fireEvent.click(screen.getByTestId('save-channel'));
    await waitFor(() => {
      expect(repository.count('saveChannelInfo')).toBe(1);
    });
    // Name and info were not touched, yet they are sent with the values of the record, since a
    // save sends the whole group.
    expect(repository.last('saveChannelInfo').args).toEqual([{ name: 'Sara Studio', url: 'abcd', info: 'Hello' }]);
  });

  it('keeps the save bars off after a failed load and asks again; a cancelled pick sends nothing', async () => {
    const { repository, bloc } = await holderWith('failure');
    open(bloc);
    await waitFor(() => {
      // The first call is the failed one from holderWith, the second is the page's own on opening.
      expect(repository.count('getChannelInfo')).toBe(2);
    });
    // The reply changes state outside any user event, so it has to run inside act for the page to
    // be up to date afterwards.
    await act(async () => {
      repository.last('getChannelInfo').reply.resolve(failed('still down'));
      await settle();
    });
    expect(await screen.findByTestId('save-channel')).toBeDisabled();
    fireEvent.click(screen.getByTestId('pick-cover'));
    // Lets the null pick resolve first; otherwise the count of zero would prove nothing.
    await act(settle);
    expect(repository.count('saveChannelCover')).toBe(0);
  });

  it('says why a picked file that is no picture is refused, and sends nothing', async () => {
    const { repository, bloc } = await holderWith('record');
    // The refusal carries its own text, which the page shows unchanged.
    open(bloc, () => Promise.resolve({ refused: 'not a picture' }));
    fireEvent.click(await screen.findByTestId('pick-cover'));
    expect(await screen.findByText('not a picture')).toBeTruthy();
    expect(repository.count('saveChannelCover')).toBe(0);
  });
});

describe('the channel settings texts', () => {
  afterEach(() => {
    setUiLanguage('fa');
  });

  // Each row is the language, then the texts of activeLinks(3), ibanHint and usernameTooShort. In
  // Persian the count keeps a Latin 3 while the other two use Persian digits.
  it.each([
    ['fa', '3 لینک فعال', '۲۴ رقم بدون IR', 'یوزرنیم باید حداقل ۴ کاراکتر باشد'],
    ['en', '3 active links', '24 digits without IR', 'Username must be at least 4 characters.'],
    ['ar', '3 روابط نشطة', '24 رقمًا بدون IR', 'يجب أن يتكون اسم المستخدم من 4 أحرف على الأقل.'],
  ] as const)('in %s, keep the digits their table writes', (language, links, iban, short) => {
    setUiLanguage(language);
    const T = ChannelSettingPageTexts;
    expect([T.activeLinks(3), T.ibanHint(), T.usernameTooShort()]).toEqual([links, iban, short]);
  });
});
