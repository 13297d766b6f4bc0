/*
 * Drives AppSettingsCubit against fake identity, preferences and network, covering the settings it
 * starts from, the accent it shares with the server, and changes of accent, theme and language.
 * setup builds the fakes and make starts a cubit over them. Replies are queued ahead of the
 * requests that take them, and a held reply lets a test look at the state while a request is still
 * open. After an action a test usually awaits settle, so that pending promise work has run before
 * it checks anything. The formatting locale and the interface language live outside the cubit, so
 * they are reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApiResponse, type ITokenManager, type NetworkService, type RequestOptions } from '@/network-service';
import { getFormattingLocale, getUiLanguage, setFormattingLocale, setUiLanguage } from '../l10n/app-locale';
import { FakePreferences } from '../platform/preferences';
import { EventStream } from '../stream/event-stream';
import { AppSettingsCubit, type AppSettingsIdentity } from './app-settings-cubit';

class FakeIdentity implements AppSettingsIdentity {
  readonly accountChanges = new EventStream<number>();
  /**
   * Filled by successful saves alone, so a test can tell a value that was stored from one the fake
   * started with.
   */
  saved: { theme?: string; local?: string } = {};
  /**
   * When set, both saves reject before touching any field, as a failed write would leave the old
   * values in place.
   */
  failSaves = false;
  constructor(
    public currentAccountId = 0,
    private theme = 'light',
    private local = 'system',
  ) {}
  getTheme() {
    return this.theme;
  }
  getLocal() {
    return this.local;
  }
  saveTheme(theme: string) {
    if (this.failSaves) return Promise.reject(new Error('disk full'));
    this.theme = theme;
    this.saved.theme = theme;
    return Promise.resolve();
  }
  saveLocal(local: string) {
    if (this.failSaves) return Promise.reject(new Error('disk full'));
    this.local = local;
    this.saved.local = local;
    return Promise.resolve();
  }
  switchTo(id: number) {
    // The id changes before the event goes out, so a listener that reads currentAccountId already
    // sees the new account.
    this.currentAccountId = id;
    this.accountChanges.emit(id);
  }
}

interface Sent {
  method: 'get' | 'post';
  path: string;
  headers: Readonly<Record<string, string>>;
  data: unknown;
}

/** Answers each request with the next queued reply, or holds it until released. */
class FakeNetwork implements NetworkService {
  readonly sent: Sent[] = [];
  /**
   * Taken first in, first out, whatever the path or method, so a test must queue replies in the
   * order its requests will be made.
   */
  private readonly replies: (ApiResponse | Promise<ApiResponse>)[] = [];

  answer(body: unknown) {
    this.replies.push(ApiResponse.success(body, 'Request completed successfully', 200));
  }
  fail() {
    // A failure is a resolved error response, not a rejected promise.
    this.replies.push(ApiResponse.error('Internal server error', { statusCode: 500 }));
  }
  /** The next request waits until the returned function is called with its body. */
  hold(): (body: unknown) => void {
    // The empty function only satisfies the compiler. A promise runs its executor at once, so
    // release is the real resolver before hold returns.
    let release: (r: ApiResponse) => void = () => undefined;
    this.replies.push(new Promise<ApiResponse>((r) => (release = r)));
    return (body) => {
      release(ApiResponse.success(body, 'ok', 200));
    };
  }
  get(path: string, options: RequestOptions = {}) {
    return this.take('get', path, options);
  }
  post(path: string, options: RequestOptions = {}) {
    return this.take('post', path, options);
  }
  request(path: string, _type: unknown, options: RequestOptions = {}) {
    return this.take('get', path, options);
  }
  private async take(method: 'get' | 'post', path: string, options: RequestOptions) {
    // Recorded before the reply is awaited, so a request that is still held already counts in
    // sent.
    this.sent.push({ method, path, headers: options.headers ?? {}, data: options.data });
    // A request nobody queued a reply for gets an error instead of hanging, and still shows up in
    // sent.
    const next = this.replies.shift() ?? ApiResponse.error('no reply queued', { statusCode: 500 });
    return await next;
  }
}

const tokens = (token: string | null): ITokenManager => ({
  readToken: () => Promise.resolve(token),
  saveToken: () => Promise.resolve(),
  clearStorage: () => Promise.resolve(),
});

/**
 * Defaults describe nobody signed in, with a Persian device. For a signed-in account, queue the
 * first reply before calling make, because starting already asks the server for the accent.
 */
function setup(
  opts: {
    userId?: number;
    theme?: string;
    local?: string;
    prefs?: Record<string, string>;
    /**
     * Left out, it becomes "tok-1"; an explicit null is kept and means that there is no token.
     */
    token?: string | null;
    devices?: string[];
  } = {},
) {
  const identity = new FakeIdentity(opts.userId ?? 0, opts.theme ?? 'light', opts.local ?? 'system');
  const preferences = new FakePreferences(opts.prefs ?? {});
  const network = new FakeNetwork();
  const pushLanguages: string[] = [];
  let reregistered = 0;
  const make = () => {
    const cubit = new AppSettingsCubit({
      identity,
      preferences,
      network,
      tokens: tokens(opts.token === undefined ? 'tok-1' : opts.token),
      setPushLanguageCode: (c) => pushLanguages.push(c),
      reregisterPushToken: () => {
        reregistered += 1;
      },
      deviceLanguages: () => opts.devices ?? ['fa-IR'],
      log: () => undefined,
    });
    cubit.start();
    return cubit;
  };
  // The counter is handed out as a function because a plain number would be copied here and stay
  // at zero.
  return { identity, preferences, network, pushLanguages, make, reregistered: () => reregistered };
}

/**
 * A zero timeout fires after the promise callbacks already waiting, so chains held up by nothing
 * else have finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  setFormattingLocale(null);
  setUiLanguage('fa');
});

describe('start', () => {
  // The third row is a name that is neither mode: it reads as dark, although the fake identity's
  // own default is light.
  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['sepia', 'dark'],
  ] as const)('a stored theme %s starts in %s mode', async (stored, mode) => {
    const cubit = setup({ theme: stored }).make();
    await settle();
    expect(cubit.state.themeMode).toBe(mode);
  });

  it('"system" means no chosen language: the formatting locale is cleared and the device decides', async () => {
    setFormattingLocale('ar');
    // "de-DE" comes first but is passed over, and "ar-EG" is matched by its language part, giving
    // "ar".
    const s = setup({ local: 'system', devices: ['de-DE', 'ar-EG'] });
    const cubit = s.make();
    await settle();
    expect(cubit.state.locale).toBeNull();
    expect(getFormattingLocale()).toBe('ar');
    expect(getUiLanguage()).toBe('ar');
    // The push side is told the choice itself, "system", and not the language it resolved to.
    expect(s.pushLanguages).toEqual(['system']);
  });

  it('a device language outside the three resolves to English', async () => {
    setup({ devices: ['de-DE'] }).make();
    await settle();
    expect(getUiLanguage()).toBe('en');
  });

  it('a chosen language sets the formatting locale; deprecated codes read as current ones', async () => {
    // "iw" is the old code for Hebrew. The choice is kept as "he" for formatting and push, while
    // the interface falls back to English because it has no Hebrew.
    const s = setup({ local: 'iw' });
    const cubit = s.make();
    await settle();
    expect(cubit.state.locale).toBe('he');
    expect(getFormattingLocale()).toBe('he');
    expect(getUiLanguage()).toBe('en');
    expect(s.pushLanguages).toEqual(['he']);
  });

  it('an accent outside the five reads as varnu, and nobody signed in makes no request', async () => {
    // The key ends in the account id, and 0 stands for nobody signed in.
    const s = setup({ prefs: { varnu_app_accent_v2_0: 'teal' } });
    const cubit = s.make();
    await settle();
    expect(cubit.state.accentKey).toBe('varnu');
    expect(s.network.sent).toEqual([]);
  });
});

describe('accent sync from the server', () => {
  it('shows the stored accent, then the server one, and stores it for the account', async () => {
    const s = setup({ userId: 7, prefs: { varnu_app_accent_v2_7: 'coral' }, token: 'abc' });
    const release = s.network.hold();
    const cubit = s.make();
    await settle();
    // The request is still held here, so this accent can only come from the preferences.
    expect(cubit.state.accentKey).toBe('coral');
    release({ status: 'success', appearance: { profile_accent: 'gold' } });
    await settle();
    expect(cubit.state.accentKey).toBe('gold');
    expect(s.preferences.getString('varnu_app_accent_v2_7')).toBe('gold');
    expect(s.network.sent[0]).toMatchObject({
      method: 'get',
      path: '/app_api/profile_style',
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        Authorization: 'Bearer abc',
      },
    });
  });

  // Each row arrives as a successful response, so it is the body that gets refused. In the second
  // row the accent is there, but outside the appearance object where it is looked for.
  it.each([
    ['an accent outside the five', { appearance: { profile_accent: 'teal' } }],
    ['no appearance object', { profile_accent: 'gold' }],
    ['a body that is no JSON object', '[1,2]'],
    ['a JSON text that does not decode', '{"appearance":'],
  ])('%s changes nothing', async (_, body) => {
    const s = setup({ userId: 7, prefs: { varnu_app_accent_v2_7: 'coral' } });
    s.network.answer(body);
    const cubit = s.make();
    await settle();
    expect(cubit.state.accentKey).toBe('coral');
    // Checked besides the state, since a refused answer must not overwrite the stored accent
    // either.
    expect(s.preferences.getString('varnu_app_accent_v2_7')).toBe('coral');
  });

  it('reads an answer given as JSON text', async () => {
    const s = setup({ userId: 7 });
    s.network.answer('{"appearance":{"profile_accent":"forest"}}');
    const cubit = s.make();
    await settle();
    expect(cubit.state.accentKey).toBe('forest');
  });

  it('a token that already says Bearer is sent as it is; no token sends no Authorization', async () => {
    // The outer spaces are trimmed and the scheme is recognised in capitals, so no second "Bearer"
    // is put in front.
    const a = setup({ userId: 7, token: '  BEARER xyz ' });
    a.make();
    await settle();
    expect(a.network.sent[0]?.headers.Authorization).toBe('BEARER xyz');
    // A token of spaces counts as none; the header is left out altogether rather than sent with an
    // empty value.
    const b = setup({ userId: 7, token: '   ' });
    b.make();
    await settle();
    expect(b.network.sent[0]?.headers).not.toHaveProperty('Authorization');
  });

  it('an account change shows the new account’s stored accent at once, then the server’s', async () => {
    const s = setup({
      userId: 7,
      prefs: { varnu_app_accent_v2_7: 'coral', varnu_app_accent_v2_9: 'violet' },
    });
    s.network.answer({ appearance: { profile_accent: 'coral' } });
    const cubit = s.make();
    await settle();
    // The first reply was used up while starting, so this one goes to the request made for account
    // 9.
    const release = s.network.hold();
    s.identity.switchTo(9);
    await settle();
    expect(cubit.state.accentKey).toBe('violet');
    release({ appearance: { profile_accent: 'gold' } });
    await settle();
    expect(cubit.state.accentKey).toBe('gold');
    expect(s.preferences.getString('varnu_app_accent_v2_9')).toBe('gold');
  });

  it('an account change while a sync waits makes its answer be ignored', async () => {
    const s = setup({ userId: 7, prefs: { varnu_app_accent_v2_7: 'coral' } });
    const release = s.network.hold();
    const cubit = s.make();
    await settle();
    // Account 0 has no stored accent, so the default shows. The gold answer still on its way
    // belongs to account 7 and must neither replace that default nor be stored under either
    // account's key.
    s.identity.switchTo(0);
    await settle();
    release({ appearance: { profile_accent: 'gold' } });
    await settle();
    expect(cubit.state.accentKey).toBe('varnu');
    expect(s.preferences.getString('varnu_app_accent_v2_7')).toBe('coral');
  });

  it('a closed holder ignores a late answer and stops following account changes', async () => {
    const s = setup({ userId: 7 });
    const release = s.network.hold();
    const cubit = s.make();
    await settle();
    await cubit.close();
    release({ appearance: { profile_accent: 'gold' } });
    // Had the closed cubit still been listening, this switch would have sent a second request.
    s.identity.switchTo(9);
    await settle();
    expect(s.preferences.getString('varnu_app_accent_v2_7')).toBeNull();
    expect(s.network.sent).toHaveLength(1);
  });
});

describe('changeAccent', () => {
  // Lets the starting sync finish with the accent already stored. Afterwards sent[0] is that GET,
  // a change's POST is sent[1], and "coral" is the value a rollback returns to.
  async function signedIn() {
    const s = setup({ userId: 7, prefs: { varnu_app_accent_v2_7: 'coral' } });
    s.network.answer({ appearance: { profile_accent: 'coral' } });
    const cubit = s.make();
    await settle();
    return { ...s, cubit };
  }

  it('shows the accent at once and stores it once the server confirms it', async () => {
    const s = await signedIn();
    const release = s.network.hold();
    // Not awaited on purpose: the next line shows that the state changes before the call first
    // waits for anything.
    const result = s.cubit.changeAccent('gold');
    expect(s.cubit.state.accentKey).toBe('gold');
    await settle();
    // Storage keeps the old accent until the server answers, so an unconfirmed choice would not
    // survive a restart.
    expect(s.preferences.getString('varnu_app_accent_v2_7')).toBe('coral');
    release({ status: 'success', accent_key: 'gold', appearance: { profile_accent: 'gold' } });
    expect(await result).toBe(true);
    expect(s.preferences.getString('varnu_app_accent_v2_7')).toBe('gold');
    expect(s.network.sent[1]).toMatchObject({
      method: 'post',
      path: '/app_api/profile_accent_save',
      data: '{"accent_key":"gold"}',
    });
  });

  it('refuses a second change while one is being saved, and a key outside the five', async () => {
    const s = await signedIn();
    const release = s.network.hold();
    const first = s.cubit.changeAccent('gold');
    expect(await s.cubit.changeAccent('forest')).toBe(false);
    expect(await s.cubit.changeAccent('teal')).toBe(false);
    expect(s.cubit.state.accentKey).toBe('gold');
    // An answer with just the matching accent_key is enough; status and appearance may be missing.
    release({ accent_key: 'gold' });
    expect(await first).toBe(true);
    // The starting GET and one POST: the refused changes never reached the network.
    expect(s.network.sent).toHaveLength(2);
  });

  it('the key already shown gives true without a request', async () => {
    const s = await signedIn();
    expect(await s.cubit.changeAccent('coral')).toBe(true);
    expect(s.network.sent).toHaveLength(1);
  });

  // All four come with HTTP status 200, so success is judged by the body: accent_key must be the
  // one asked for, status must not be "error", and an appearance, when given, must agree.
  it.each([
    ['a different accent_key', { status: 'success', accent_key: 'coral' }],
    ['status "error"', { status: 'error', accent_key: 'gold' }],
    ['an appearance that disagrees', { accent_key: 'gold', appearance: { profile_accent: 'violet' } }],
    ['no accent_key', { status: 'success' }],
  ])('an answer with %s rolls back, stores nothing and returns false', async (_, body) => {
    const s = await signedIn();
    s.network.answer(body);
    expect(await s.cubit.changeAccent('gold')).toBe(false);
    expect(s.cubit.state.accentKey).toBe('coral');
    expect(s.preferences.getString('varnu_app_accent_v2_7')).toBe('coral');
    // The saving mark has to be cleared after a refusal too, or later changes would be turned
    // away.
    expect(s.cubit.isSavingAccent).toBe(false);
  });

  // Unlike the shortcut above, the shown key is sent here, because the server may hold another
  // accent that the open sync has yet to report.
  it("the key shown, tapped while the account's accent is still asked for, is saved and the answer dropped", async () => {
    const s = setup({ userId: 7, prefs: { varnu_app_accent_v2_7: 'coral' } });
    const sync = s.network.hold();
    const cubit = s.make();
    await settle();
    // The held reply already belongs to the GET, so this one is taken by the POST.
    s.network.answer({ status: 'success', accent_key: 'coral', appearance: { profile_accent: 'coral' } });
    expect(await cubit.changeAccent('coral')).toBe(true);
    // This answer is older than the user's choice. If it were applied, gold would replace the
    // coral that has just been saved.
    sync({ appearance: { profile_accent: 'gold' } });
    await settle();
    expect(cubit.state.accentKey).toBe('coral');
    expect(s.network.sent.map((r) => r.method)).toEqual(['get', 'post']);
    expect(s.preferences.getString('varnu_app_accent_v2_7')).toBe('coral');
  });

  it('a failed request rolls back', async () => {
    const s = await signedIn();
    s.network.fail();
    expect(await s.cubit.changeAccent('gold')).toBe(false);
    expect(s.cubit.state.accentKey).toBe('coral');
  });

  it('with nobody signed in it stores under the key ending in 0 without a request', async () => {
    const s = setup();
    const cubit = s.make();
    await settle();
    // There is no server copy to confirm, so the accent is stored straight away and the call gives
    // true.
    expect(await cubit.changeAccent('forest')).toBe(true);
    expect(s.preferences.getString('varnu_app_accent_v2_0')).toBe('forest');
    expect(s.network.sent).toEqual([]);
  });

  it('a sync asked for during a save does nothing', async () => {
    const s = await signedIn();
    const release = s.network.hold();
    const change = s.cubit.changeAccent('gold');
    // Called while the POST is still held. Without the refusal a second GET would appear in the
    // list below, and its answer could undo the accent being saved.
    await s.cubit.syncAccentFromServer();
    release({ accent_key: 'gold' });
    await change;
    expect(s.network.sent.map((r) => r.method)).toEqual(['get', 'post']);
  });
});

describe('theme and language', () => {
  it('stores and shows a theme; a storage failure shows nothing', async () => {
    const s = setup();
    const cubit = s.make();
    await settle();
    await cubit.changeThemeMode('dark');
    expect(cubit.state.themeMode).toBe('dark');
    expect(s.identity.saved.theme).toBe('dark');
    s.identity.failSaves = true;
    // The theme is stored before it is shown, so when the save fails the state stays on dark.
    await cubit.changeThemeMode('light');
    expect(cubit.state.themeMode).toBe('dark');
  });

  it('a language change stores the code, sets both locales, tells the push side and re-registers', async () => {
    const s = setup({ devices: ['fa-IR'] });
    const cubit = s.make();
    await settle();
    // The code is reduced to its language part in lower case, so "EN-gb" is stored and shown as
    // "en".
    await cubit.changeLocale('EN-gb');
    expect(s.identity.saved.local).toBe('en');
    expect(cubit.state.locale).toBe('en');
    expect(getUiLanguage()).toBe('en');
    expect(getFormattingLocale()).toBe('en');
    // The first entry comes from starting with no chosen language, the second from the change.
    expect(s.pushLanguages).toEqual(['system', 'en']);
    expect(s.reregistered()).toBe(1);
  });

  it('a language that cannot be stored changes nothing', async () => {
    const s = setup();
    const cubit = s.make();
    await settle();
    s.identity.failSaves = true;
    await cubit.changeLocale('ar');
    expect(cubit.state.locale).toBeNull();
    // Still the language taken from the device at the start: the failed save stops the change
    // before it reaches the locales.
    expect(getUiLanguage()).toBe('fa');
    // Zero also shows that starting alone does not register the push token again; only a stored
    // language change does.
    expect(s.reregistered()).toBe(0);
  });
});
