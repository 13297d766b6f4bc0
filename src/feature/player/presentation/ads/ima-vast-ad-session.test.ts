/*
 * Checks an ad break from mounting to its single ending, with a fake SDK whose steps are fired by
 * hand: container added, manager loaded, then manager events. Timers are faked throughout, so the
 * 15 s limit can pass at once. Cases that begin with started() often skip the first two log
 * entries, the onLoaded and onStarted it leaves behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sdkVastAd } from '../../testing/player-kit';
import { FakeImaAdsManager, FakeImaSdk } from '../../testing/fake-ima-sdk';
import { IMA_FAIL_OPEN_MS, ImaVastAdSession, type ImaVastAdCallbacks } from './ima-vast-ad-session';

function setUp(vastUrl: string | null = 'https://ads.example/vast.xml') {
  const sdk = new FakeImaSdk();
  const calls: string[] = [];
  const record = (name: keyof ImaVastAdCallbacks) => () => {
    calls.push(name);
  };
  const session = new ImaVastAdSession(sdkVastAd({ vastUrl }), sdk, {
    onLoaded: record('onLoaded'),
    onStarted: record('onStarted'),
    onPaused: record('onPaused'),
    onClicked: record('onClicked'),
    onCompleted: record('onCompleted'),
    onSkipped: record('onSkipped'),
    onError: record('onError'),
  });
  // Mounting requests nothing yet; the session waits for containerAdded.
  session.mount(document.createElement('div'));
  return { sdk, calls, session };
}

/** The break up to a started ad. */
function started() {
  const s = setUp();
  s.sdk.containerAdded();
  const manager = s.sdk.load();
  // The session answers this event by calling start() on the manager.
  manager.emit('loaded');
  // This event, not "loaded", cancels the time limit.
  manager.emit('started');
  return { ...s, manager };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ImaVastAdSession', () => {
  it('requests the tag, sets the manager up and starts it on loaded', () => {
    const { sdk, calls, manager } = started();
    expect(sdk.requested).toEqual(['https://ads.example/vast.xml']);
    expect(manager.settings).toEqual({ enablePreloading: true, loadVideoTimeoutMs: 8_000 });
    expect(manager.calls).toEqual(['init', 'start']);
    expect(calls).toEqual(['onLoaded', 'onStarted']);
  });

  // "complete" and "skipped" only set flags; the first allAdsCompleted or contentResumeRequested
  // ends the break. Skipped outranks complete, and an end with neither flag counts as an error.
  it.each([
    [['complete', 'allAdsCompleted', 'contentResumeRequested'], 'onCompleted'],
    [['skipped', 'contentResumeRequested', 'allAdsCompleted'], 'onSkipped'],
    [['contentResumeRequested'], 'onError'],
    [['complete', 'skipped', 'allAdsCompleted'], 'onSkipped'],
  ] as const)('events %j end the break once with %s', (events, ending) => {
    const { calls, manager } = started();
    for (const e of events) manager.emit(e);
    // Comes after the end, so it must not add an onPaused to the log.
    manager.emit('paused');
    expect(calls.slice(2)).toEqual([ending]);
  });

  type Setup = ReturnType<typeof setUp>;
  const failing = new FakeImaAdsManager();
  // Makes init throw; the session catches that and gives the ad up.
  failing.failInit = true;
  it.each<[string, string, (s: Setup) => void]>([
    [
      'a tag that is not https',
      'http://ads.example/vast.xml',
      (s) => {
        s.sdk.containerAdded();
      },
    ],
    [
      'a tag with leading blanks and no https scheme',
      '  ftp://ads.example/vast.xml',
      (s) => {
        s.sdk.containerAdded();
      },
    ],
    [
      'a load error',
      'https://ads.example/vast.xml',
      (s) => {
        s.sdk.containerAdded();
        s.sdk.loadError();
      },
    ],
    [
      'a failed request',
      'https://ads.example/vast.xml',
      (s) => {
        // Has to be set before containerAdded, because the request goes out within that call.
        s.sdk.failRequest = true;
        s.sdk.containerAdded();
      },
    ],
    [
      'a manager that cannot be set up',
      'https://ads.example/vast.xml',
      (s) => {
        s.sdk.containerAdded();
        s.sdk.load(failing);
      },
    ],
    [
      'an ad error from the manager',
      'https://ads.example/vast.xml',
      (s) => {
        s.sdk.containerAdded();
        // Goes through the delegate that the session set on the manager while it was loading.
        s.sdk.load().delegate?.onAdError();
      },
    ],
  ])('fails open once on %s', (_name, url, drive) => {
    const s = setUp(url);
    drive(s);
    // A further load error and the run-out time limit both come on top of the first failure; the
    // finished flag must swallow them.
    s.sdk.loadError();
    vi.advanceTimersByTime(IMA_FAIL_OPEN_MS);
    expect(s.calls).toEqual(['onError']);
  });

  it('fails open when no ad starts within 15 s, and ignores the SDK afterwards', () => {
    const { sdk, calls } = setUp();
    sdk.containerAdded();
    const manager = sdk.load();
    manager.emit('loaded');
    // At 14,999 ms the break is still open, and the next millisecond closes it. "loaded" alone
    // does not stop the clock.
    vi.advanceTimersByTime(IMA_FAIL_OPEN_MS - 1);
    expect(calls).toEqual(['onLoaded']);
    vi.advanceTimersByTime(1);
    // A whole normal run arrives too late, and none of it may reach the holder once onError has
    // gone out.
    manager.emit('started');
    manager.emit('complete');
    manager.emit('allAdsCompleted');
    expect(calls).toEqual(['onLoaded', 'onError']);
  });

  it('a started ad cancels the time limit', () => {
    const { calls, manager } = started();
    // 30 s, twice the limit, pass without an onError.
    vi.advanceTimersByTime(IMA_FAIL_OPEN_MS * 2);
    manager.emit('complete');
    manager.emit('allAdsCompleted');
    expect(calls).toEqual(['onLoaded', 'onStarted', 'onCompleted']);
  });

  it('removed while loading: the late manager is destroyed and nothing reaches the holder', () => {
    const { sdk, calls, session } = setUp();
    sdk.containerAdded();
    session.dispose();
    // The loader still answers after disposal, so the session has to destroy a manager it never
    // kept.
    const late = sdk.load();
    late.emit('loaded');
    vi.advanceTimersByTime(IMA_FAIL_OPEN_MS);
    // Neither init nor start may appear: the manager is dropped before it is set up.
    expect(late.calls).toEqual(['destroy']);
    expect(calls).toEqual([]);
    expect(sdk.released).toBe(true);
  });

  it('background pauses the ad and reports paused; the foreground resumes it', () => {
    const { calls, manager, session } = started();
    // The session reports onPaused itself here, without waiting for a "paused" event from the SDK.
    session.onLifecycle('inactive');
    // Coming back only asks the manager to resume; onStarted follows when the SDK emits "resumed".
    session.onLifecycle('resumed');
    manager.emit('resumed');
    expect(manager.calls.slice(2)).toEqual(['pause', 'resume']);
    expect(calls.slice(2)).toEqual(['onPaused', 'onStarted']);
  });
});
