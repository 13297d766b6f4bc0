/*
 * Drives the install telemetry with fake storage, preferences, native channel and network, and
 * checks both what is posted and which marks are kept. `setup` builds a fresh instance around a
 * clock that moves only by hand; tests then switch accounts by rewriting the stored token and
 * choose the service's reply for each path. Since the marks decide whether the next call sends,
 * many tests repeat a call and count the posts. The last block runs against the local service
 * instead and reads back what it recorded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  ApiResponse,
  type HttpRequestType,
  type NetworkService,
  type RequestOptions,
} from '@/network-service';
import { serviceUrl, serviceNetwork } from '@/test/service';
import { DeviceMetadataService } from '../device/device-metadata-service';
import { InstallationIdService } from '../notification/installation-id-service';
import { FakeNativeChannel } from '../platform/native-channel';
import { FakePreferences } from '../platform/preferences';
import { FakeSecureStorage } from '../platform/secure-storage';
import { MyTokenManager } from '../token/my-token-manager';
import { systemClock, type Clock } from '../time/clock';
import {
  activeDay,
  AppInstallationTelemetry,
  clickTokenFromReferrer,
  HEARTBEAT_INTERVAL_MS,
  REFERRER_READ_TIMEOUT_MS,
  TelemetryKeys,
  TELEMETRY_PATHS,
} from './app-installation-telemetry';
import { BAZAAR_REFERRER_CHANNEL, registerWebBazaarReferrer } from './bazaar-referrer-channel';
import { tokenHash } from './token-hash';

const INSTALLATION = '3f2b8c1e-9a4d-4e6f-8b7a-1c2d3e4f5a6b';
/**
 * 32 lower-case hex digits, the only form the telemetry accepts once it has lower-cased a token.
 */
const CLICK = '5f0c2a9e8b7d4c1a9e3f6b2d8c4a1e70';
/**
 * Months count from 0, so this is 10 March 2025, 09:00 UTC. The active day is then at 12:30, far
 * enough from midnight that short steps of the clock stay within it.
 */
const T0 = Date.UTC(2025, 2, 10, 9, 0);

interface Post {
  path: string;
  data: unknown;
}

/** Records posts and answers each with the reply the test chose for its path. */
class RecordingNetwork implements NetworkService {
  readonly posts: Post[] = [];
  replies = new Map<string, () => ApiResponse>();

  get(): Promise<ApiResponse> {
    return Promise.reject(new Error('not used'));
  }
  post(path: string, options: Omit<RequestOptions, 'queryParams'> = {}): Promise<ApiResponse> {
    // Recorded before the reply is chosen, so refused posts are counted too.
    this.posts.push({ path, data: options.data });
    // The default success carries no `registration_recorded`, so a signed-in claim answered by it
    // leaves no done mark for the account.
    const reply = this.replies.get(path)?.() ?? ApiResponse.success({ status: true }, 'ok', 200);
    return Promise.resolve(reply);
  }
  request(path: string, _type: HttpRequestType, options?: RequestOptions): Promise<ApiResponse> {
    return this.post(path, options);
  }
  to(path: string): unknown[] {
    return this.posts.filter((p) => p.path === path).map((p) => p.data);
  }
}

const device = new DeviceMetadataService({
  readDevice: () =>
    Promise.resolve({
      manufacturer: 'Google',
      model: 'Pixel 7',
      osName: 'Android',
      release: '14',
      sdkInt: 34,
    }),
  // The padded version name and the build number given as text let the heartbeat test show the
  // trimming and the conversion to a number.
  readPackage: () => Promise.resolve({ versionName: ' 2.4.1 ', buildNumber: '241' }),
});

/**
 * Leaving `token` out signs in with 'tok-a', null stores no token at all, and a blank string is
 * stored as it is.
 */
function setup(opts: { token?: string | null } = {}) {
  let now = T0;
  // Only `now` is replaced; the rest of the clock is the system's, which is why the timeout test
  // needs fake timers as well.
  const clock: Clock = { ...systemClock, now: () => now };
  const storage = new FakeSecureStorage({ varnu_installation_id_v1: INSTALLATION });
  const tokens = new MyTokenManager(storage);
  if (opts.token !== null) storage.values.set('token', opts.token ?? 'tok-a');
  const network = new RecordingNetwork();
  const prefs = new FakePreferences();
  const channel = new FakeNativeChannel();
  const telemetry = new AppInstallationTelemetry({
    network,
    tokens,
    installationIds: new InstallationIdService(storage),
    prefs,
    device,
    channel,
    clock,
    log: () => undefined,
  });
  // Takes an unknown value so that tests can answer with null or an incomplete map, as a native
  // side might.
  const answer = (value: unknown) => {
    channel.register(BAZAAR_REFERRER_CHANNEL, () => Promise.resolve(value));
  };
  return {
    telemetry,
    network,
    prefs,
    storage,
    channel,
    answer,
    setNow: (ms: number) => {
      now = ms;
    },
    advance: (ms: number) => {
      now += ms;
    },
  };
}

// Runs after a failed test too, so fake timers cannot leak into the next one and leave its waits
// hanging.
afterEach(() => {
  vi.useRealTimers();
});

describe('heartbeat', () => {
  it('reports the signed-in installation with the device and package', async () => {
    const { telemetry, network, prefs } = setup();
    await telemetry.heartbeatIfAuthenticated();
    expect(network.to(TELEMETRY_PATHS.heartbeat)).toEqual([
      {
        installation_id: INSTALLATION,
        platform: 'web',
        app_version: '2.4.1',
        app_build: 241,
        device_name: 'Google Pixel 7',
        os_version: 'Android 14 (SDK 34)',
      },
    ]);
    // The mark is keyed by installation and token hash, so another account on the same
    // installation has its own interval.
    expect(prefs.getInt(TelemetryKeys.heartbeat(INSTALLATION, tokenHash('tok-a')))).toBe(T0);
  });

  it('sends nothing without a session', async () => {
    // The token is trimmed before it is judged, so blanks count as signed out. Forcing skips the
    // interval, not this check.
    const { telemetry, network } = setup({ token: '   ' });
    await telemetry.heartbeatIfAuthenticated(true);
    expect(network.posts).toEqual([]);
  });

  it('waits 6 hours between heartbeats unless forced; a stored time in the future does not block', async () => {
    const { telemetry, network, prefs, advance } = setup();
    const count = () => network.to(TELEMETRY_PATHS.heartbeat).length;
    await telemetry.heartbeatIfAuthenticated();
    // One millisecond short of the interval since the send at T0, so the next call stops at the
    // stored time.
    advance(HEARTBEAT_INTERVAL_MS - 1);
    await telemetry.heartbeatIfAuthenticated();
    expect(count()).toBe(1);
    await telemetry.heartbeatIfAuthenticated(true);
    expect(count()).toBe(2);
    // The forced send stored its own time, so the age is counted from there. It is now exactly 6
    // hours, and only a smaller age blocks.
    advance(HEARTBEAT_INTERVAL_MS);
    await telemetry.heartbeatIfAuthenticated();
    expect(count()).toBe(3);
    // A time ahead of the clock gives a negative age. Without the check for that, a device clock
    // once set too far ahead would silence the heartbeat until that time came.
    await prefs.setInt(TelemetryKeys.heartbeat(INSTALLATION, tokenHash('tok-a')), T0 * 2);
    await telemetry.heartbeatIfAuthenticated();
    expect(count()).toBe(4);
  });

  it('keeps nothing of a refused heartbeat, so the next trigger sends again', async () => {
    const { telemetry, network } = setup();
    // A refused reply returns before the time is stored, so the second call finds no mark and
    // posts again.
    network.replies.set(TELEMETRY_PATHS.heartbeat, () =>
      ApiResponse.error('Internal server error', { statusCode: 500 }),
    );
    await telemetry.heartbeatIfAuthenticated();
    await telemetry.heartbeatIfAuthenticated();
    expect(network.to(TELEMETRY_PATHS.heartbeat)).toHaveLength(2);
  });

  it('shares a running heartbeat, and a forced call runs once more after it', async () => {
    const { telemetry, network } = setup();
    // The time is stored only after the reply, so the stored mark could not stop the second call;
    // it is stopped by sharing the first call's promise.
    await Promise.all([telemetry.heartbeatIfAuthenticated(), telemetry.heartbeatIfAuthenticated()]);
    expect(network.to(TELEMETRY_PATHS.heartbeat)).toHaveLength(1);
    // Nothing is running now, so the first forced call starts at once and the second waits for it
    // and then runs itself: 1 + 2 = 3 posts.
    await Promise.all([telemetry.heartbeatIfAuthenticated(true), telemetry.heartbeatIfAuthenticated(true)]);
    expect(network.to(TELEMETRY_PATHS.heartbeat)).toHaveLength(3);
  });

  it('ends with the failure when secure storage cannot be read', async () => {
    const { telemetry, storage } = setup();
    // The token is read first and outside any catch, so the failure reaches the caller instead of
    // passing for a signed-out state.
    storage.failReads = true;
    await expect(telemetry.heartbeatIfAuthenticated()).rejects.toThrow('secure storage read failed');
  });
});

describe('active-day report', () => {
  it('reports once per account and day', async () => {
    const { telemetry, network, storage, advance } = setup();
    // The first two calls share one run; the third, made after it ended, stops at the stored mark.
    await Promise.all([telemetry.reportQualifiedForeground(), telemetry.reportQualifiedForeground()]);
    await telemetry.reportQualifiedForeground();
    expect(network.to(TELEMETRY_PATHS.activity)).toEqual([{ foreground_seconds: 12 }]);
    // The mark's key holds the token's hash, so a second account reports on the same day.
    storage.values.set('token', 'tok-b');
    await telemetry.reportQualifiedForeground();
    expect(network.to(TELEMETRY_PATHS.activity)).toHaveLength(2);
    // The clock is again at 09:00 UTC but a day later, so the key names a new day and the old mark
    // no longer applies.
    advance(24 * 3600 * 1000);
    await telemetry.reportQualifiedForeground();
    expect(network.to(TELEMETRY_PATHS.activity)).toHaveLength(3);
  });

  it('sends nothing for a session being logged out, and reports for the next one', async () => {
    const { telemetry, network, storage } = setup();
    // Remembers the hash of the stored token but leaves the token in place, as during a logout
    // that has not finished.
    await telemetry.sessionLeaving();
    // The click is still stored here; only its claim is held back, because the session may not be
    // used.
    await Promise.all([
      telemetry.reportQualifiedForeground(),
      telemetry.heartbeatIfAuthenticated(true),
      telemetry.acceptDirectReferralClick(CLICK),
    ]);
    expect(network.posts).toEqual([]);
    // Only the old token's hash was remembered, so a new session reports without any reset.
    storage.values.set('token', 'tok-b');
    await telemetry.reportQualifiedForeground();
    expect(network.to(TELEMETRY_PATHS.activity)).toHaveLength(1);
  });

  it('removes at start the marks of days more than three days back, whatever the account', async () => {
    const { telemetry, prefs, setNow } = setup();
    // Three days before 10 January is the 7th, the oldest day kept: only days before it go. The
    // date lies close to the new year so that a mark from the previous year is compared too.
    setNow(Date.UTC(2025, 0, 10, 12));
    // The key is written out instead of taken from `TelemetryKeys`, so a change to the stored form
    // would fail here, where marks already on devices would no longer be found.
    const mark = (hash: string, day: string) => `varnu_rec_client_active_day_r1_${hash}_${day}`;
    for (const key of [
      mark('aa', '2025-01-10'),
      mark('aa', '2025-01-07'),
      mark('aa', '2025-01-06'),
      mark('bb', '2024-12-31'),
      'varnu_referral_click_p06',
    ]) {
      await prefs.setBool(key, true);
    }
    await telemetry.pruneStaleActiveDays();
    // Sorted so that the test does not depend on the order in which the preferences list their
    // keys.
    expect([...prefs.getKeys()].sort()).toEqual([
      mark('aa', '2025-01-07'),
      mark('aa', '2025-01-10'),
      'varnu_referral_click_p06',
    ]);
  });

  // 20:29:59 plus 3:30 is 23:59:59, still the same day, and one second later it is midnight of the
  // next. In the last row 23:00 becomes 02:30 and moves the year as well.
  it.each([
    [Date.UTC(2025, 0, 1, 20, 29, 59), '2025-01-01'],
    [Date.UTC(2025, 0, 1, 20, 30), '2025-01-02'],
    [Date.UTC(2024, 11, 31, 23, 0), '2025-01-01'],
  ])('the day of %i is %s', (ms, day) => {
    expect(activeDay(ms)).toBe(day);
  });
});

describe('referral report', () => {
  // Encoding turns "=" into "%3D", and a text without "=" is what gets decoded before parsing. The
  // broken escape makes that decoding throw, which ends as null like a missing token.
  it.each([
    ['a query string with upper-case hex', `utm_source=x&vrn_click=${CLICK.toUpperCase()}`, CLICK],
    ['a percent-encoded query string', encodeURIComponent(`utm=1&vrn_click=${CLICK}`), CLICK],
    ['an https link', `https://varnu.app/i?vrn_click=${CLICK}`, CLICK],
    ['a short token', 'vrn_click=abc', null],
    ['no token', 'utm_source=store', null],
    ['a broken escape', '%E0%A4%A', null],
  ])('reads %s from the store referrer', (_name, referrer, expected) => {
    expect(clickTokenFromReferrer(referrer)).toBe(expected);
  });

  it('stores the store click, reports the status and claims it', async () => {
    const { telemetry, network, prefs, answer } = setup();
    answer({
      status: 'store_referrer_ready',
      referrer: `vrn_click=${CLICK.toUpperCase()}`,
      click_time_device_ms: 1_700_000_000_000,
      install_time_device_ms: 0,
    });
    await telemetry.reportReferralIfAvailable();
    expect(prefs.getString(TelemetryKeys.clickToken)).toBe(CLICK);
    expect(prefs.getString(TelemetryKeys.channel)).toBe('bazaar_sdk');
    // A time of 0 is not stored, so the claim below has no install time rather than a zero.
    expect(prefs.getInt(TelemetryKeys.installMs)).toBeNull();
    expect(network.to(TELEMETRY_PATHS.referralClaim)).toEqual([
      {
        click_token: CLICK,
        installation_id: INSTALLATION,
        channel: 'bazaar_sdk',
        sdk_click_device_ms: 1_700_000_000_000,
      },
    ]);
    // Both go out on the same day: the first because none was sent before, the second because a
    // claim outcome differs from the last status.
    expect(network.to(TELEMETRY_PATHS.referralDiagnostic)).toEqual([
      { installation_id: INSTALLATION, status: 'store_referrer_ready' },
      { installation_id: INSTALLATION, status: 'claim_success' },
    ]);
  });

  // The values 'web' and 'fail' are not answers; they choose how the channel is prepared. A
  // referrer that is present but malformed overrides the status the store gave, while an empty one
  // is not parsed and leaves the missing status to become 'read_error'.
  it.each([
    [
      'a malformed referrer',
      { status: 'store_referrer_ready', referrer: 'vrn_click=zz' },
      'store_bad_payload',
    ],
    ['an answer without status', { referrer: '' }, 'read_error'],
    ['no answer', null, 'read_error'],
    ['the browser', 'web', 'store_unavailable'],
    ['a failing channel', 'fail', 'read_error'],
  ])('reports %s as %s and claims nothing', async (_name, value, status) => {
    const { telemetry, network, answer, channel } = setup();
    if (value === 'web') registerWebBazaarReferrer(channel);
    else if (value === 'fail') channel.failWith = new Error('channel down');
    else answer(value);
    await telemetry.reportReferralIfAvailable();
    expect(network.to(TELEMETRY_PATHS.referralDiagnostic)).toEqual([
      { installation_id: INSTALLATION, status },
    ]);
    expect(network.to(TELEMETRY_PATHS.referralClaim)).toEqual([]);
  });

  it('gives up a store read after 5 seconds', async () => {
    // Switched on before the read starts, so that its time limit runs on the fake timers.
    vi.useFakeTimers();
    const { telemetry, network, channel } = setup();
    channel.register(BAZAAR_REFERRER_CHANNEL, () => new Promise(() => undefined));
    // Not awaited yet: the channel never answers, so the run can end only once the time below has
    // passed.
    const run = telemetry.reportReferralIfAvailable();
    await vi.advanceTimersByTimeAsync(REFERRER_READ_TIMEOUT_MS);
    await run;
    expect(network.to(TELEMETRY_PATHS.referralDiagnostic)).toEqual([
      { installation_id: INSTALLATION, status: 'read_error' },
    ]);
  });

  it('reads the store at most three times per process', async () => {
    const { telemetry, channel, answer } = setup();
    answer({ status: 'store_empty' });
    // Awaited one at a time, since calls made together would share one run. Each of the first
    // three finds no stored click and reads the store; the last two find the reads used up.
    for (let i = 0; i < 5; i += 1) await telemetry.reportReferralIfAvailable();
    expect(channel.invocations).toHaveLength(3);
  });

  it('sends a diagnostic a day, except a change of claim outcome', async () => {
    const { telemetry, network, prefs, answer, advance } = setup();
    answer({ status: 'store_empty' });
    await telemetry.reportReferralIfAvailable();
    // One minute is far below a day, and 'store_empty' is not a claim outcome, so the repeat is
    // held back.
    advance(60_000);
    await telemetry.reportReferralIfAvailable();
    expect(network.to(TELEMETRY_PATHS.referralDiagnostic)).toHaveLength(1);

    // With a click stored, the store is not read again and the runs below go straight to the
    // claim.
    await prefs.setString(TelemetryKeys.clickToken, CLICK);
    network.replies.set(TELEMETRY_PATHS.referralClaim, () =>
      ApiResponse.error('Bad request', { statusCode: 400 }),
    );
    // The first failure differs from 'store_empty' and is sent within the day; the second repeats
    // the last status and is not.
    await telemetry.reportReferralIfAvailable();
    await telemetry.reportReferralIfAvailable();
    // Back to the default success, whose outcome differs from 'claim_failed' and so is sent as
    // well.
    network.replies.delete(TELEMETRY_PATHS.referralClaim);
    await telemetry.reportReferralIfAvailable();
    const statuses = network
      .to(TELEMETRY_PATHS.referralDiagnostic)
      .map((d) => (d as { status: string }).status);
    expect(statuses).toEqual(['store_empty', 'claim_failed', 'claim_success']);
  });

  it('marks a signed-in claim done only when the service recorded the registration', async () => {
    const { telemetry, network, prefs } = setup();
    await prefs.setString(TelemetryKeys.clickToken, CLICK);
    // The claim succeeds but the registration is not recorded; a mark set now would stop the later
    // claim that does record it.
    network.replies.set(TELEMETRY_PATHS.referralClaim, () =>
      ApiResponse.success({ status: true, registration_recorded: false }, 'ok', 200),
    );
    await telemetry.reportReferralIfAvailable();
    expect(prefs.getBool(TelemetryKeys.accountDone(tokenHash('tok-a')))).toBeNull();
    network.replies.set(TELEMETRY_PATHS.referralClaim, () =>
      ApiResponse.success({ status: true, registration_recorded: true }, 'ok', 200),
    );
    await telemetry.reportReferralIfAvailable();
    // The account's mark now exists, so this third run posts no claim and the count stays at 2.
    await telemetry.reportReferralIfAvailable();
    expect(prefs.getBool(TelemetryKeys.accountDone(tokenHash('tok-a')))).toBe(true);
    expect(network.to(TELEMETRY_PATHS.referralClaim)).toHaveLength(2);
  });

  it('takes a referral link: a fresh anonymous claim, while accounts that claimed stay done', async () => {
    const { telemetry, network, prefs, storage } = setup({ token: null });
    // Both marks stand as if earlier claims had succeeded; a new link clears only the anonymous
    // one.
    await prefs.setBool(TelemetryKeys.anonymousDone, true);
    await prefs.setBool(TelemetryKeys.accountDone(tokenHash('tok-a')), true);
    // A malformed token returns before anything is stored, so the marks are untouched too.
    await telemetry.acceptDirectReferralClick('NOT-A-TOKEN');
    expect(network.posts).toEqual([]);

    await telemetry.acceptDirectReferralClick(CLICK.toUpperCase());
    expect(prefs.getString(TelemetryKeys.channel)).toBe('app_link');
    expect(network.to(TELEMETRY_PATHS.referralClaim)).toEqual([
      { click_token: CLICK, installation_id: INSTALLATION, channel: 'app_link' },
    ]);
    // Removed when the link was taken and set again by the successful claim; without an account no
    // recorded registration is needed.
    expect(prefs.getBool(TelemetryKeys.anonymousDone)).toBe(true);

    // Signing in finds the mark that account already had, so the new click is not claimed for it.
    storage.values.set('token', 'tok-a');
    await telemetry.reportReferralIfAvailable();
    expect(network.to(TELEMETRY_PATHS.referralClaim)).toHaveLength(1);
  });
});

describe('against the local service', () => {
  interface Recorded {
    heartbeats: { accountId: number; platform: string; appBuild: number; deviceName: string }[];
    activity: { accountId: number; foregroundSeconds: number }[];
    claims: {
      accountId: number | null;
      clickToken: string;
      channel: string;
      registrationRecorded: boolean;
    }[];
    diagnostics: { status: string }[];
  }

  async function recorded(installationId: string): Promise<Recorded> {
    // Asks by account as well, because activity entries carry an account but no installation.
    const r = await fetch(
      `${serviceUrl()}/__service/telemetry?installation_id=${installationId}&account_id=101`,
    );
    return (await r.json()) as Recorded;
  }

  it('reaches the service with the keys it reads, once per day and account', async () => {
    // A fresh id keeps heartbeats and claims of other runs out of the exact lists expected below.
    const installationId = crypto.randomUUID();
    const storage = new FakeSecureStorage({
      token: 'demo-token-101',
      varnu_installation_id_v1: installationId,
    });
    const tokens = new MyTokenManager(storage);
    const network = serviceNetwork(tokens);
    const prefs = new FakePreferences();
    const telemetry = new AppInstallationTelemetry({
      network,
      tokens,
      installationIds: new InstallationIdService(storage),
      prefs,
      device,
      channel: new FakeNativeChannel(),
      log: () => undefined,
    });
    // The account's activity may hold entries from before, so only the growth is compared.
    const activityBefore = (await recorded(installationId)).activity.length;

    await telemetry.heartbeatIfAuthenticated();
    await telemetry.heartbeatIfAuthenticated();
    await telemetry.reportQualifiedForeground();
    await telemetry.reportQualifiedForeground();
    // Stores the click before the referral runs, so the store is never read. That is why the
    // channel needs no answer and no store status appears among the diagnostics.
    await telemetry.acceptDirectReferralClick(CLICK);

    const seen = await recorded(installationId);
    expect(seen.heartbeats).toEqual([
      expect.objectContaining({
        accountId: 101,
        platform: 'web',
        appBuild: 241,
        deviceName: 'Google Pixel 7',
      }),
    ]);
    expect(seen.activity.length - activityBefore).toBe(1);
    expect(seen.claims).toEqual([
      expect.objectContaining({
        accountId: 101,
        clickToken: CLICK,
        channel: 'app_link',
        registrationRecorded: true,
      }),
    ]);
    expect(seen.diagnostics.map((d) => d.status)).toEqual(['claim_success']);
    // Set only because the service's reply confirmed the registration, which the fake network's
    // default reply does not do.
    expect(prefs.getBool(TelemetryKeys.accountDone(tokenHash('demo-token-101')))).toBe(true);
  });
});
