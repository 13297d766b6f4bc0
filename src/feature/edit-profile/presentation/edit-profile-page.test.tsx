/*
 * Drives the edit profile page through a real test router with a fake repository, a fake style
 * service and stubbed username and picture calls. A test opens the page from an opener route, acts
 * on it by test id, lets promises or fake time run, and then checks both the screen and what the
 * fakes recorded. Time is fake throughout, so the username check and the closing frame happen when
 * a test advances the clock, while plain promise chains need settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import type { JsonMap } from '@/core/json/readers';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { renderRouterWithOpener } from '@/core/routes/testing/router-kit';
import type { CheckedPick } from '@/core/uploads/file-kind-check';
import { act, fireEvent, screen } from '@/test/render';
import { channelRecord, failed, FakeChannelSettingRepository, held } from '../testing/edit-profile-kit';
import { EditProfilePage, type EditProfilePageServices } from './edit-profile-page';
import { EditTexts } from './edit-profile-texts';
import { StylePickerTexts, type ProfileStylePickerServices } from './style-picker/profile-style-picker-cubit';

/**
 * Fake timers do not hold back native promises, so twenty microtask turns let chains of already
 * resolved calls finish, and act applies the resulting renders. No clock time passes here, so
 * delays and frames stay pending.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
/** Lets the frame the page closes after go by (the timers and frames here are fake, see below). */
const nextFrame = () =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(40);
  });
/** Lets the username check's pause after typing go by. */
const typingPause = () =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(500);
  });

/**
 * The stored look the picker starts from. Its 'custom' cover mode is why the saved body below is
 * expected to carry use_style_cover false.
 */
const CLASSIC = {
  appearance: {
    profile_style: 'classic',
    profile_template_id: 'classic',
    profile_grid_mode: 'auto',
    profile_cover_mode: 'custom',
  },
};

/** A style service that echoes what it is sent, unless told to answer otherwise. */
function stylePicker(answer: (body: Record<string, unknown>) => JsonMap | null = echo) {
  // Bodies are recorded before the answer is worked out, so a save whose reply is not accepted
  // still counts as an attempt.
  const saved: Record<string, unknown>[] = [];
  const services: ProfileStylePickerServices = {
    loadCatalog: () => Promise.resolve([]),
    readCurrentStyle: () => Promise.resolve(CLASSIC),
    loadOwnProfile: () => Promise.resolve(null),
    saveStyle: (body) => {
      const parsed = JSON.parse(body) as Record<string, unknown>;
      saved.push(parsed);
      return Promise.resolve(answer(parsed));
    },
    accentKey: () => 'varnu',
    invalidateCatalog: () => undefined,
    refreshProfileTab: () => undefined,
  };
  return { services, saved };
}

/**
 * Translates the request's keys into the reply's: template_id comes back as profile_template_id,
 * and use_style_cover true becomes 'preset', anything else 'custom'. The picker compares the reply
 * with what it sent, so a mismatch here would fail the save.
 */
function echo(body: Record<string, unknown>) {
  return {
    status: 'success',
    appearance: {
      profile_template_id: body.template_id,
      profile_style: body.style_key,
      profile_accent: body.accent_key,
      profile_grid_mode: body.grid_mode,
      profile_cover_mode: body.use_style_cover === true ? 'preset' : 'custom',
    },
  };
}

const PNG = new File([new Uint8Array([1])], 'c.png', { type: 'image/png' });

/**
 * Default arguments are evaluated on each call, so a test that passes nothing gets its own
 * repository and style service, with no records left over from another test.
 */
async function open(
  repository = new FakeChannelSettingRepository(),
  style = stylePicker(),
  pick: CheckedPick = { file: PNG },
) {
  const checked: string[] = [];
  const services: EditProfilePageServices = {
    editor: {
      repository,
      refreshProfileTab: () => undefined,
      evictAvatar: () => Promise.resolve(),
      invalidateCatalog: () => undefined,
      accountEdited: () => undefined,
    },
    picker: () => style.services,
    // Answers free for whatever is asked; the recorded names show how the typed text was
    // normalised before the call.
    isUsernameFree: (name) => {
      checked.push(name);
      return Promise.resolve(ResultWrapper.success(true));
    },
    pickPicture: () => Promise.resolve(pick),
  };
  const t = renderRouterWithOpener([
    { path: '/edit_profile', name: 'Edit_profile', builder: () => <EditProfilePage services={services} /> },
    { path: '/link', name: 'link_setting', builder: () => null },
  ]);
  act(() => {
    void t.router.pushNamed('Edit_profile');
  });
  // Lets the first record load and fill the fields; typing before that would be overwritten by the
  // fill.
  await settle();
  return { ...t, checked, repository, style };
}

/**
 * Uses the query form, which gives null once the page is gone, so tests can assert closing. The
 * save lookup below throws instead, and searches afresh on each call because a spinner replaces
 * the button during a save.
 */
const page = () => screen.queryByTestId('edit-profile');
const save = screen.getByTestId.bind(screen, 'edit-profile-save');

beforeEach(() => {
  // The assertions on the empty-name message and the Retry button match English text, so the
  // language must be set before rendering.
  setUiLanguage('en');
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('EditProfilePage', () => {
  it('fills the fields once from the record', async () => {
    await open();
    expect(screen.getByTestId('edit-profile-name')).toHaveProperty('value', 'سارا رحیمی');
    expect(screen.getByTestId('edit-profile-username')).toHaveProperty('value', 'sara');
    expect(screen.getByTestId('username-status').textContent).toContain(EditTexts.currentUsername);
  });

  it('with nothing changed sends no info save, saves only the style, then closes', async () => {
    const t = await open();
    fireEvent.click(save());
    await settle();
    expect(t.repository.calls).not.toContain('saveChannelInfo');
    // The pop waits for an animation frame after the style is saved, so the page is still there
    // until fake time moves.
    await nextFrame();
    expect(page()).toBeNull();
  });

  it('saves the name, the normalised username and the bio, then the look, then closes', async () => {
    const t = await open();
    fireEvent.change(screen.getByTestId('edit-profile-name'), { target: { value: '  Sara R ' } });
    fireEvent.change(screen.getByTestId('edit-profile-username'), { target: { value: '@@Sara_New' } });
    await typingPause();
    await settle();
    expect(t.checked).toEqual(['sara_new']);
    fireEvent.click(screen.getByTestId('edit-profile-tab-1'));
    fireEvent.click(screen.getByTestId('style-grid-list'));
    fireEvent.click(save());
    await settle();
    // The order is bio, name, username. The bio was not touched but is sent too, since the info
    // save carries the three fields together.
    expect(t.repository.infoSaved).toEqual([['bio', 'Sara R', 'sara_new']]);
    expect(t.style.saved).toEqual([
      {
        style_key: 'classic',
        template_id: 'classic',
        accent_key: 'varnu',
        grid_mode: 'list',
        use_style_cover: false,
      },
    ]);
    await nextFrame();
    expect(page()).toBeNull();
  });

  it('stays open and unlocked when the look is not confirmed; the next Save retries only the look', async () => {
    // The reply names 'grid' whatever was sent, so it contradicts the portrait choice and the
    // picker reports the look as not confirmed.
    const style = stylePicker((body) => ({
      ...echo(body),
      appearance: { ...echo(body).appearance, profile_grid_mode: 'grid' },
    }));
    const t = await open(undefined, style);
    fireEvent.click(screen.getByTestId('edit-profile-tab-1'));
    fireEvent.click(screen.getByTestId('style-grid-portrait'));
    fireEvent.change(screen.getByTestId('edit-profile-bio'), { target: { value: 'new bio' } });
    fireEvent.click(save());
    await settle();
    expect(page()).not.toBeNull();
    expect(screen.getByTestId('style-error').textContent).toBe(StylePickerTexts.notConfirmed);
    expect(t.repository.infoSaved).toHaveLength(1);
    // The first Save already moved the page's saved baseline to 'new bio', so this one finds no
    // info change and goes straight to the style: still one info save, but two style saves.
    fireEvent.click(save());
    await settle();
    expect(t.repository.infoSaved).toHaveLength(1);
    expect(style.saved).toHaveLength(2);
  });

  it('refuses an invalid username on the info tab without sending anything', async () => {
    const t = await open();
    fireEvent.change(screen.getByTestId('edit-profile-username'), { target: { value: 'ab-c' } });
    expect(save()).toHaveProperty('disabled', true);
    fireEvent.change(screen.getByTestId('edit-profile-name'), { target: { value: ' ' } });
    // Going back to the stored username makes Save usable without a typing pause. The click then
    // reaches the validation, where the name ' ' counts as empty.
    fireEvent.change(screen.getByTestId('edit-profile-username'), { target: { value: 'sara' } });
    fireEvent.click(save());
    await settle();
    expect(screen.getByText('Name cannot be empty.')).toBeTruthy();
    expect(t.repository.calls).toEqual(['getChannelInfo']);
    expect(t.style.saved).toEqual([]);
  });

  it('keeps Save off after a failed first load, so nothing can blank the stored fields, until Retry loads', async () => {
    const repository = new FakeChannelSettingRepository();
    // Answers are used in order: the opening load fails and the Retry load succeeds.
    repository.records = [failed('offline'), ResultWrapper.success(channelRecord())];
    await open(repository);
    expect(screen.getByTestId('edit-profile-load-error').textContent).not.toBe('');
    fireEvent.change(screen.getByTestId('edit-profile-name'), { target: { value: 'Sara' } });
    fireEvent.change(screen.getByTestId('edit-profile-username'), { target: { value: 'free_name' } });
    await typingPause();
    await settle();
    // The typed username has been found free by now, so it is the lack of a loaded record that
    // keeps Save off.
    expect(save()).toHaveProperty('disabled', true);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.queryByTestId('edit-profile-load-error')).toBeNull();
    expect(screen.getByTestId('edit-profile-bio')).toHaveProperty('value', 'bio');
  });

  it('holds back the system back and the arrow while a cover upload runs', async () => {
    const repository = new FakeChannelSettingRepository();
    // The promise stays open until the test resolves it, which keeps the page in its uploading
    // state for the back attempts.
    const upload = held<ResultWrapper<true>>();
    repository.changes = [upload.promise];
    const t = await open(repository);
    fireEvent.click(screen.getByTestId('edit-profile-pick-cover'));
    await settle();
    expect(screen.queryByTestId('edit-profile-back')).toBeNull();
    act(() => {
      t.history.back();
    });
    await settle();
    expect(page()).not.toBeNull();
    upload.resolve(ResultWrapper.success(true));
    await settle();
    fireEvent.click(screen.getByTestId('edit-profile-back'));
    await settle();
    expect(page()).toBeNull();
  });

  it('says why a picked file that is no picture is refused, and sends nothing', async () => {
    const repository = new FakeChannelSettingRepository();
    await open(repository, stylePicker(), { refused: 'not a picture' });
    fireEvent.click(screen.getByTestId('edit-profile-pick-cover'));
    await settle();
    expect(screen.getByText('not a picture')).toBeTruthy();
    expect(repository.calls).not.toContain('saveChannelCover');
  });

  it('shows the default cover card for a cover address without a stored cover name', async () => {
    const repository = new FakeChannelSettingRepository();
    // The stored cover name decides whether a cover exists; an address alone is treated as the
    // default one, so there is also nothing to delete.
    repository.records = [
      ResultWrapper.success(channelRecord({ channel_cover: '', cover_url: 'https://cdn.test/c.png' })),
    ];
    await open(repository);
    expect(screen.getByTestId('edit-profile-cover').dataset.cover).toBe('0');
    expect(screen.queryByTestId('edit-profile-delete-cover')).toBeNull();
  });
});
