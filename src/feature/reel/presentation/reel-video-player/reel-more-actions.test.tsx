/*
 * Drives the more-actions sheet through a real router and overlay while the player, feed callbacks
 * and services are recording doubles. Each test opens the sheet, usually taps a row, and compares
 * the ordered list of recorded calls. That order carries the main rule: the reel is paused first,
 * and it either resumes at the end or is dismissed, never both. The owner's case checks that a
 * different sheet opens.
 */
import { act, fireEvent, screen } from '@/test/render';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUiLanguage } from '@/core/l10n/app-locale';
import type { PageNavigator } from '@/core/routes/navigator';
import { useNavigator } from '@/core/routes/navigator-view';
import { renderRouterWithOpener } from '@/core/routes/testing/router-kit';
import { OverlayScope, useOverlayLocator, type OverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { fails, reel } from '../../testing/reel-kit';
import type { ReelReportTarget } from '../reel-page-services';
import { openReelMoreActions, type ReelActionServices } from './reel-more-actions';

/**
 * Twenty microtask turns inside `act` let a whole chain finish: the pause, the sheet's result, the
 * service call and the state updates that follow.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });

/**
 * `openReelMoreActions` is called from outside React, so the navigator and overlay that hooks
 * provide are passed out through this shared object. `afterEach` empties it so that no test uses
 * another's page.
 */
const page: { navigator: PageNavigator | null; overlay: OverlayLocator | null } = {
  navigator: null,
  overlay: null,
};

function Capture() {
  const navigator = useNavigator();
  const overlay = useOverlayLocator();
  // Has no dependency list, so it runs after each render of `Capture` and the shared object holds
  // the latest values.
  useEffect(() => {
    page.navigator = navigator;
    page.overlay = overlay;
  });
  return <p>reel</p>;
}

/** One reel page's player and page as the sheet sees them, recording what it was asked to do. */
function setup({
  preference = true,
  blocked = true,
  report = true,
  userId = 101,
}: { preference?: boolean; blocked?: boolean; report?: boolean; userId?: number } = {}) {
  // One list takes the player's calls, the feedback, the block and the dismissals, so that an
  // equality check proves their order and also that nothing else was called. Reports are kept
  // apart because their whole target is compared.
  const calls: string[] = [];
  const reports: ReelReportTarget[] = [];
  const controller = {
    isClosed: false,
    isSaved: () => false,
    positionSeconds: 12,
    pause: () => {
      calls.push('pause');
      return Promise.resolve();
    },
    handleSave: () => {
      calls.push('save');
      return Promise.resolve();
    },
    syncPlayState: () => {
      calls.push('resume');
    },
  } as const;
  const services: ReelActionServices = {
    ownerContent: {
      // Both owner calls answer with a failure, and the owner's test still expects the sheet to
      // open.
      getState: () => Promise.resolve(fails('offline')),
      applyAction: () => Promise.resolve(fails('offline')),
    },
    downloads: {
      startInBackground: () => Promise.resolve({ ok: true }),
    },
    blockUser: (id) => {
      calls.push(`block:${String(id)}`);
      return Promise.resolve(blocked);
    },
    reportVideo: report
      ? (target) => {
          reports.push(target);
          return Promise.resolve();
        }
      : undefined,
  };
  const props = {
    video: reel(3001, userId),
    services,
    bloc: {
      reportPreferenceFeedback: (type: { name: string }, id: string) => {
        calls.push(`feedback:${type.name}:${id}`);
        return Promise.resolve(preference);
      },
    },
    // Advancing, which the owner's sheet uses after hiding content, is recorded under a different
    // name from the two viewer dismissals.
    onAdvance: () => calls.push('advance'),
    onNotInterested: () => {
      calls.push('dismiss:notInterested');
      return Promise.resolve();
    },
    onCreatorBlocked: () => {
      calls.push('dismiss:blocked');
      return Promise.resolve();
    },
  };
  const { router } = renderRouterWithOpener([
    {
      path: '/reel',
      name: 'reel',
      builder: () => (
        <OverlayScope root>
          <Capture />
        </OverlayScope>
      ),
    },
  ]);
  act(() => {
    void router.pushNamed('reel');
  });
  const open = async (owner = false) => {
    let done = false;
    // The promise is deliberately not awaited: in the viewer's flow it stays pending until the
    // sheet is closed, so waiting here would hang before a row could be tapped. `finished()` reads
    // the flag afresh at each call.
    act(() => {
      void openReelMoreActions({
        navigator: page.navigator!,
        overlay: page.overlay!,
        controller,
        props,
        owner,
      }).then(() => {
        done = true;
      });
    });
    await settle();
    return { finished: () => done };
  };
  return { calls, reports, open };
}

const choose = async (action: string) => {
  const sheet = screen.getByTestId('reel-more-actions');
  // Finds the row by its `data-action`, which is the value the sheet is popped with and does not
  // change with the language. A missing row throws with the action's name.
  const row = sheet.querySelector<HTMLButtonElement>(`[data-action="${action}"]`);
  if (!row) throw new Error(`no ${action} row`);
  fireEvent.click(row);
  await settle();
};

const snackbarText = () =>
  screen
    .queryAllByTestId('snackbar')
    .map((s) => s.textContent)
    .join(' | ');

beforeEach(() => {
  setUiLanguage('en');
});

afterEach(() => {
  setUiLanguage('fa');
  page.navigator = null;
  page.overlay = null;
});

describe("the reel's more-actions sheet", () => {
  // The cases differ in what follows the pause. Accepted interest and refused feedback both end in
  // 'resume', accepted disinterest ends in a dismissal, and user id 0 stops before any 'block'
  // call is made.
  it.each([
    {
      name: 'interest accepted keeps the reel and plays on',
      action: 'interested',
      options: {},
      calls: ['pause', 'feedback:like:3001', 'resume'],
      text: 'You will see more content like this.',
    },
    {
      name: 'not interested accepted dismisses the reel and does not resume it',
      action: 'notInterested',
      options: {},
      calls: ['pause', 'feedback:notInterested:3001', 'dismiss:notInterested'],
      text: 'Your feedback will improve future recommendations.',
    },
    {
      name: 'a refused feedback keeps the reel, says so and plays on',
      action: 'notInterested',
      options: { preference: false },
      calls: ['pause', 'feedback:notInterested:3001', 'resume'],
      text: 'Feedback was not saved. Please retry.',
    },
    {
      name: 'a creator id that is no number is not blocked',
      action: 'blockUser',
      options: { userId: 0 },
      calls: ['pause', 'resume'],
      text: 'This account cannot be blocked right now.',
    },
  ])('$name', async ({ action, options, calls, text }) => {
    const t = setup(options);
    const run = await t.open();
    await choose(action);
    expect(run.finished()).toBe(true);
    expect(t.calls).toEqual(calls);
    expect(snackbarText()).toContain(text);
  });

  it('dismisses the reel without resuming it once the block is confirmed', async () => {
    const confirmed = setup();
    await confirmed.open();
    await choose('blockUser');
    await settle();
    // The absence of 'resume' matters here: a blocked creator's reel must not start playing again
    // while it is leaving the feed.
    expect(confirmed.calls).toEqual(['pause', 'block:101', 'dismiss:blocked']);
  });

  it('keeps and resumes the reel when no block came of it', async () => {
    const refused = setup({ blocked: false });
    await refused.open();
    await choose('blockUser');
    await settle();
    // The service answered false, so there is no 'dismiss:blocked' and the paused reel goes on.
    expect(refused.calls).toEqual(['pause', 'block:101', 'resume']);
  });

  it("reports the reel at the player's whole second and plays on", async () => {
    const t = setup();
    await t.open();
    await choose('report');
    // The player double stands at second 12, and that position must arrive in the report along
    // with the reel's id as text.
    expect(t.reports).toEqual([{ videoId: '3001', timecodeSeconds: 12, surface: 'reel_player' }]);
    expect(t.calls).toEqual(['pause', 'resume']);
  });

  it('offers no report where no report sheet is given', async () => {
    const without = setup({ report: false });
    await without.open();
    const sheet = screen.getByTestId('reel-more-actions');
    // With `reportVideo` undefined the row is left out of the sheet, not disabled; the block row
    // next to it proves that the rest was rendered.
    expect(sheet.querySelector('[data-action="report"]')).toBeNull();
    expect(sheet.querySelector('[data-action="blockUser"]')).not.toBeNull();
  });

  it("gives the owner the content sheet, without the viewer's feedback, block or report", async () => {
    const t = setup();
    await t.open(true);
    // The owner's branch is recognised by its dialog's name and by the absence of the viewer's
    // sheet and three of its rows.
    expect(screen.getByRole('dialog', { name: 'Content settings' })).toBeVisible();
    expect(screen.queryByTestId('reel-more-actions')).toBeNull();
    expect(screen.queryByText('Block this user')).toBeNull();
    expect(screen.queryByText('Not interested')).toBeNull();
    expect(screen.queryByText('Report')).toBeNull();
  });
});
