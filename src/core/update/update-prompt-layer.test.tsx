/*
 * Exercises the coordinator and the mounted prompt layer together, from a configuration document
 * to the buttons a user sees and what pressing them does. Each test builds a fresh coordinator
 * over a fake network and preferences store, starts a check, and acts on the dialog found in the
 * DOM. A check's promise stays pending while its own prompt is open, so tests await a check
 * directly only when it opens nothing new. Changing the configuration midway takes a fixed order:
 * queue the next document, refresh the service or press Retry, then look at the prompt.
 */
import { act, render, screen, waitFor, within } from '@/test/render';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeNetworkService } from '@/test/fake-network';
import { setUiLanguage } from '../l10n/app-locale';
import { REMOTE_CONFIG_PATH } from '../remote-config/remote-config-service';
import { configDocument, serviceWithDocument, TestClock } from '../remote-config/testing/remote-config-kit';
import { AppUpdateCoordinator, OPTIONAL_UPDATE_DISMISSED_REVISION_KEY } from './app-update-coordinator-cubit';
import { BAZAAR_URL, TEST_DOMAINS } from './testing/update-kit';
import { UpdatePromptLayer } from './update-prompt-layer';

/**
 * Divided by 1000 because the document's times are compared as epoch seconds, while the clock
 * counts milliseconds.
 */
const NOW_S = Math.floor(new TestClock().now() / 1000);
const STORE = { bazaar_url: BAZAAR_URL };
/**
 * Build 100, the default in setup, is below the floor of 200, so evaluation yields required_update
 * without any campaign. The store link matters: with no acceptable one a required update gives no
 * decision at all.
 */
const REQUIRED = { update: { min_build_android: 200, ...STORE } };
/**
 * The campaign names no target build, so the latest build is what gets compared: 100 < 200 offers
 * the update. It has no revision of its own either, so the prompt is identified by the document's
 * revision.
 */
const OPTIONAL = { update: { latest_build_android: 200, ...STORE }, control: { mode: 'optional_update' } };
/**
 * Keeps the store but sets no build limits, so build 100 is no longer too old and the requirement
 * falls away.
 */
const LIFTED = { update: STORE };

interface Options {
  build?: string;
  /**
   * What openExternal resolves to; true when omitted, false plays a store that could not be
   * opened.
   */
  opens?: boolean;
  /**
   * Only an explicit false leaves the coordinator without a place to remember dismissals.
   */
  withPreferences?: boolean;
  mount?: boolean;
}

/**
 * Fields are spread after generated_at, so a test may override the timestamp. Nothing is checked
 * here: the returned coordinator stays idle until a test calls it, and serve only queues an answer
 * that a later refresh picks up.
 */
function setup(fields: Record<string, unknown>, options: Options = {}) {
  const { service, preferences } = serviceWithDocument({ generated_at: NOW_S, ...fields });
  const network = new FakeNetworkService();
  const openExternal = vi.fn((_url: string) => Promise.resolve(options.opens ?? true));
  const packageInfo = vi.fn(() => Promise.resolve({ buildNumber: options.build ?? '100', version: '1.0.0' }));
  const coordinator = new AppUpdateCoordinator({
    remoteConfig: service,
    packageInfo,
    // Needed by the dependency type; only version rules with a partial rollout ask for it, and
    // these documents carry no rules.
    installationId: () => Promise.resolve('install-1'),
    distributionChannel: 'unknown',
    domains: TEST_DOMAINS,
    network: () => network,
    openExternal,
  });
  if (options.withPreferences !== false) coordinator.setPreferences(preferences);
  const view = options.mount === false ? null : render(<UpdatePromptLayer coordinator={coordinator} />);
  /** The next refresh answers with this document. */
  const serve = (next: Record<string, unknown>) =>
    network.on(REMOTE_CONFIG_PATH, FakeNetworkService.ok(configDocument({ generated_at: NOW_S, ...next })));
  return { coordinator, service, preferences, network, openExternal, packageInfo, view, serve };
}

/**
 * A query that returns null when nothing is open, so it can assert absence; buttonNames below
 * throws in that case instead.
 */
const dialog = () => screen.queryByRole('alertdialog');
const buttonNames = () =>
  within(screen.getByRole('alertdialog'))
    .getAllByRole('button')
    .map((b) => b.textContent);

/**
 * Starts a check without waiting for its prompt to close, and waits for the prompt. The check
 * stays pending while the prompt is open, so it is not wrapped in an act() scope of its own.
 */
async function present(coordinator: AppUpdateCoordinator) {
  void coordinator.checkAndPresent();
  return screen.findByRole('alertdialog');
}

// The coordinator loads its decision's code at the first check and the layer its dialog at the
// first prompt; load both once here so the first test's wait for a prompt does not include the
// test runner's transform of those modules, which on a busy machine outlasts the wait.
beforeAll(async () => {
  await Promise.all([import('./update-decision-kit'), import('./update-prompt-dialog')]);
});
beforeEach(() => {
  setUiLanguage('en');
});
// The interface language is shared state outside the coordinator, so it is set back after each
// test.
afterEach(() => {
  setUiLanguage('fa');
});

describe('a dismissible prompt', () => {
  // The three ways out must have the same effect: the prompt closes and its revision is stored.
  it.each(['Close', 'a tap outside', 'the back gesture'])(
    'closed with %s stays closed for its revision and shows again for a new one',
    async (how) => {
      const user = userEvent.setup();
      const { coordinator, preferences, service, serve, network } = setup({ revision: 'doc-1', ...OPTIONAL });
      await present(coordinator);
      expect(screen.getByRole('heading')).toHaveTextContent('A new Varnu version is available');
      expect(buttonNames()).toEqual(['Update', 'Close']);

      // Clicking the barrier element itself makes target equal currentTarget, which the dialog
      // requires before it counts a tap as outside.
      if (how === 'Close') await user.click(screen.getByRole('button', { name: 'Close' }));
      else if (how === 'a tap outside') await user.click(screen.getByTestId('update-prompt-barrier'));
      else
        act(() => {
          // True means the coordinator consumed the gesture, so the caller should not navigate
          // back as well.
          expect(coordinator.handleBack()).toBe(true);
        });
      expect(dialog()).toBeNull();
      // The stored value is the document's revision, because the campaign carries none.
      expect(preferences.getString(OPTIONAL_UPDATE_DISMISSED_REVISION_KEY)).toBe('doc-1');

      // Can be awaited: doc-1 is remembered, so the check opens no prompt and ends at once.
      await act(() => coordinator.checkAndPresent());
      expect(dialog()).toBeNull();

      // The content is the same as before and only the revision differs, which shows that the
      // revision alone decides whether the prompt returns.
      serve({ revision: 'doc-2', ...OPTIONAL });
      await act(() => service.refresh(network, { bypassCooldown: true }));
      await present(coordinator);
    },
  );

  it('opens the store and closes; when the store cannot open it stays', async () => {
    const user = userEvent.setup();
    const opened = setup(OPTIONAL);
    await present(opened.coordinator);
    await user.click(screen.getByRole('button', { name: 'Update' }));
    expect(opened.openExternal).toHaveBeenCalledWith(BAZAAR_URL);
    // The layer does not wait for the action it starts, so the dialog may close some time after
    // the click resolves.
    await waitFor(() => {
      expect(dialog()).toBeNull();
    });
    // Screen queries search the whole document; a first layer left mounted could be confused with
    // the second.
    opened.view?.unmount();

    const failing = setup(OPTIONAL, { opens: false });
    await present(failing.coordinator);
    await user.click(screen.getByRole('button', { name: 'Update' }));
    expect(failing.openExternal).toHaveBeenCalledTimes(1);
    expect(dialog()).not.toBeNull();
  });

  // With no revision on the campaign or the document there is nothing to identify the prompt by,
  // so closing it must not write a key.
  it('without a revision is shown at every check, even after it was closed', async () => {
    const user = userEvent.setup();
    const { coordinator, preferences } = setup({
      revision: '',
      control: { mode: 'info', body: { en: 'Hello' } },
    });
    // An info notice appears without any store link, unlike the update modes.
    await present(coordinator);
    expect(screen.getByText('Hello')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(dialog()).toBeNull();
    expect(preferences.containsKey(OPTIONAL_UPDATE_DISMISSED_REVISION_KEY)).toBe(false);
    await present(coordinator);
    expect(screen.getByText('Hello')).toBeInTheDocument();
  });

  it('is shown again when no preferences store was handed over', async () => {
    const user = userEvent.setup();
    const { coordinator } = setup({ revision: 'doc-1', ...OPTIONAL }, { withPreferences: false });
    await present(coordinator);
    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(dialog()).toBeNull();
    expect(coordinator.isPromptOpen).toBe(false);
    // The same revision again: with nowhere to remember the close, the prompt returns.
    await present(coordinator);
    expect(screen.getByRole('heading')).toHaveTextContent('A new Varnu version is available');
  });
});

describe('a blocking prompt', () => {
  it('ignores a tap outside and the back gesture, and stays after the store opened', async () => {
    const user = userEvent.setup();
    const { coordinator, openExternal } = setup(REQUIRED);
    await present(coordinator);
    expect(screen.getByRole('heading')).toHaveTextContent('Varnu update required');
    expect(buttonNames()).toEqual(['Update', 'Retry']);
    await user.click(screen.getByTestId('update-prompt-barrier'));
    act(() => {
      // The gesture is consumed even though the prompt stays open, so it cannot navigate the
      // screens behind a blocking prompt.
      expect(coordinator.handleBack()).toBe(true);
    });
    await user.click(screen.getByRole('button', { name: 'Update' }));
    expect(openExternal).toHaveBeenCalledWith(BAZAAR_URL);
    expect(dialog()).not.toBeNull();
  });

  // Columns are the name, the document shown first, the one served on Retry, and whether the
  // prompt closes. Each mode appears once lifted and once unchanged, so closing is tied to the new
  // decision and not to Retry itself.
  it.each([
    ['a required update', REQUIRED, LIFTED, true],
    ['a required update', REQUIRED, REQUIRED, false],
    ['maintenance', { control: { mode: 'maintenance' } }, { control: { mode: 'off' } }, true],
    ['maintenance', { control: { mode: 'maintenance' } }, { control: { mode: 'maintenance' } }, false],
  ])('on %s closes after Retry when lifted: %s → %s', async (_name, shown, next, closes) => {
    const user = userEvent.setup();
    const { coordinator, serve, network } = setup(shown);
    await present(coordinator);
    // Queued before the click, since Retry fetches straight away.
    serve({ revision: 'next', ...next });
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    // Waiting for the request first proves that the retry began; otherwise the enabled button
    // checked below could be the one from before the click.
    await waitFor(() => {
      expect(network.requests).toHaveLength(1);
    });
    if (closes) {
      await waitFor(() => {
        expect(dialog()).toBeNull();
      });
    } else {
      await waitFor(() => {
        // Buttons are disabled while retrying, so an enabled Retry marks the end of the attempt.
        // Only then does a dialog still on screen show that it was kept.
        expect(screen.getByRole('button', { name: 'Retry' })).toBeEnabled();
      });
      expect(dialog()).not.toBeNull();
    }
  });

  it('is closed by the next check when its campaign changed, and the check after presents the new one', async () => {
    const { coordinator, service, serve, network } = setup({
      control: { mode: 'maintenance', revision: 'm1', title: { en: 'First' } },
    });
    await present(coordinator);
    // Same campaign, so the check leaves the open prompt alone and ends without waiting for it to
    // close.
    await act(() => coordinator.checkAndPresent());
    expect(dialog()).not.toBeNull();

    serve({ control: { mode: 'maintenance', revision: 'm2', title: { en: 'Second' } } });
    // A refresh alone only replaces the document; the check after it compares m2 with the open m1
    // and closes the old prompt.
    await act(() => service.refresh(network, { bypassCooldown: true }));
    await act(() => coordinator.checkAndPresent());
    expect(dialog()).toBeNull();
    await present(coordinator);
    expect(screen.getByRole('heading')).toHaveTextContent('Second');
  });

  // Build 100 is under the floor of 200, but the written port 444 makes the store link
  // unacceptable, so evaluation returns null before looking at the campaign. The custom_url button
  // does not help, as such links never count as update destinations.
  it('is not shown for a required update that no store can serve', async () => {
    const { coordinator } = setup({
      update: { min_build_android: 200, bazaar_url: 'https://cafebazaar.ir:444/x' },
      control: {
        mode: 'required_update',
        buttons: [{ action: 'custom_url', url: 'https://varnu.app/help' }],
      },
    });
    await act(() => coordinator.checkAndPresent());
    expect(dialog()).toBeNull();
  });
});

describe('checks', () => {
  it('show one prompt at a time and finish when it closes', async () => {
    const user = userEvent.setup();
    const { coordinator } = setup(OPTIONAL);
    let firstDone = false;
    void coordinator.checkAndPresent().then(() => {
      firstDone = true;
    });
    // The second check returns while the first is still pending, which is why it can be awaited
    // here.
    await act(() => coordinator.checkAndPresent());
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
    expect(firstDone).toBe(false);
    await user.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => {
      expect(firstDone).toBe(true);
    });
  });

  it('do nothing without a mounted layer, or when the package cannot be read', async () => {
    const unmounted = setup(REQUIRED, { mount: false });
    await unmounted.coordinator.checkAndPresent();
    // Without an attached layer the check stops before it even reads the package.
    expect(unmounted.packageInfo).not.toHaveBeenCalled();

    const unreadable = setup(REQUIRED);
    // Rejects one call only. The check must end quietly instead of throwing, and the next one,
    // reading the package normally, must still present.
    unreadable.packageInfo.mockRejectedValueOnce(new Error('no package'));
    await act(() => unreadable.coordinator.checkAndPresent());
    expect(dialog()).toBeNull();
    await present(unreadable.coordinator);
  });

  // Unmounting runs the cleanup that attach handed to the effect. That is not a choice by the
  // user, so the revision must stay unstored and the prompt may appear again.
  it('drop the open prompt when the layer goes, without remembering it', async () => {
    const { coordinator, view, preferences } = setup(OPTIONAL);
    await present(coordinator);
    view?.unmount();
    expect(coordinator.isPromptOpen).toBe(false);
    expect(preferences.containsKey(OPTIONAL_UPDATE_DISMISSED_REVISION_KEY)).toBe(false);
  });
});
