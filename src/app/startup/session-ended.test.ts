/*
 * Drives the session-ended listener with hand-made signals and records what it does as a list of
 * steps, then checks which links the external opener passes on. The listener works asynchronously
 * after a signal, so the tests let pending work run before they read the steps. The link tests are
 * independent and record the calls to a fake window opener instead.
 */
import { describe, expect, it } from 'vitest';
import type { SessionEnded } from '@/network-service';
import { EventStream } from '@/core/stream/event-stream';
import { createOpenExternal } from '@/core/platform/open-external-url';
import { listenForSessionEnded, type SessionEndedCleanup } from './session-ended';

/**
 * A zero timeout runs after the promise callbacks already queued, so a chain of plain awaits has
 * finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('an ended session', () => {
  function setup(cleanup: SessionEndedCleanup | null, signedIn = true, loggingOut = false) {
    const signals = new EventStream<SessionEnded>();
    const steps: string[] = [];
    const off = listenForSessionEnded({
      signals,
      cleanup: () => cleanup,
      goToSignIn: () => void steps.push('sign-in'),
      signedIn: () => signedIn,
      loggingOut: () => Promise.resolve(loggingOut),
      log: () => undefined,
    });
    return { signals, steps, off };
  }

  it('leads to the sign-in route, after the logout clean-up when there is one', async () => {
    const steps: string[] = [];
    const withCleanup = setup(async () => {
      await settle();
      steps.push('clean-up');
    });
    withCleanup.signals.emit({ path: 'App_api/my_profile' });
    await settle();
    // The clean-up itself waits for one timer, so a second round lets the routing that follows it
    // finish.
    await settle();
    expect([...steps, ...withCleanup.steps]).toEqual(['clean-up', 'sign-in']);

    const bare = setup(null);
    bare.signals.emit({ path: 'App_api/my_profile' });
    await settle();
    expect(bare.steps).toEqual(['sign-in']);
  });

  it('handles signals that arrive together once, and still routes when the clean-up fails', async () => {
    // The rejected clean-up is caught and logged by the listener, which is why the sign-in step is
    // still expected.
    const { signals, steps } = setup(() => Promise.reject(new Error('storage gone')));
    signals.emit({ path: 'a' });
    // Arrives while the first signal is still being handled, so it is dropped rather than queued:
    // two signals, one step.
    signals.emit({ path: 'b' });
    await settle();
    expect(steps).toEqual(['sign-in']);
    // Handling has ended by now, so this signal counts as a new one and routes again.
    signals.emit({ path: 'c' });
    await settle();
    expect(steps).toEqual(['sign-in', 'sign-in']);
  });

  // Columns are signed in, logout running, expected steps. The second row stops before any
  // asynchronous work; the third stops once the logout answer is in.
  it.each([
    [true, false, ['sign-in']],
    [false, false, []],
    [true, true, []],
  ])(
    'a refusal of a request sent as nobody ends a session only when one is signed in (%s) and no logout runs (%s)',
    async (signedIn, loggingOut, shown) => {
      const { signals, steps } = setup(null, signedIn, loggingOut);
      signals.emit({ path: 'App_api/videos', tokenless: true });
      await settle();
      await settle();
      expect(steps).toEqual(shown);
    },
  );
});

// A link is either opened unchanged in a new tab without an opener, giving true, or refused,
// giving false with no call at all. Web addresses on a public host pass; other schemes and
// loopback hosts do not.
describe('links handed to the browser', () => {
  it.each([
    ['https://cafebazaar.ir/app/app.varnu', 'https://cafebazaar.ir/app/app.varnu'],
    ['http://varnu.app/download', 'http://varnu.app/download'],
    ['javascript:alert(1)', null],
    ['https://localhost/x', null],
    ['https://127.0.0.1/x', null],
    ['intent://scan', null],
  ])('%s', async (url, opened) => {
    const calls: string[][] = [];
    const open = createOpenExternal((u, target, features) => calls.push([u, target, features]));
    expect(await open(url)).toBe(opened !== null);
    expect(calls).toEqual(opened === null ? [] : [[opened, '_blank', 'noopener']]);
  });
});
