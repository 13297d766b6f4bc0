import { describe, expect, it } from 'vitest';
import { setUiLanguage } from '@/core/l10n/app-locale';
import {
  FakeNativeChannel,
  NativeMethodFailed,
  NativeMethodMissing,
  WebNativeChannel,
} from '@/core/platform/native-channel';
import { withBrowserLocation } from './chat-location-wiring';
import { NATIVE_LOCATION_CHANNEL } from '@/core/platform/location-channel';
import { answerLocation, buildGeoUri } from '@/core/platform/web-location-answer';
import { ChatLocationModel } from '../domain/model/chat-location-model';
import {
  accuracyMetres,
  coordinatesText,
  locationFailureText,
} from '../presentation/widgets/location/location-copy';
import { ChatLocationService } from './chat-location-service';

/**
 * The permission has two stages: `now` is what the first check reports, and `after` is what a
 * request for it returns.
 */
function service(answers: Record<string, unknown>, granted = { now: true, after: true }) {
  const channel = new FakeNativeChannel();
  channel.register(NATIVE_LOCATION_CHANNEL, (method) => {
    const answer = answers[method];
    // An Error in the table becomes a rejected call, and any other entry is the reply itself. A
    // method without an entry resolves to undefined.
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  });
  const asked: string[] = [];
  const permission = {
    isGranted: () => Promise.resolve(granted.now),
    request: () => {
      asked.push('request');
      return Promise.resolve(granted.after);
    },
  };
  return { locations: new ChatLocationService(channel, permission), channel, asked };
}

const place = new ChatLocationModel({ latitude: 35.7, longitude: 51.4, accuracy: 0, label: 'Tehran & co' });

async function failureCode(run: Promise<unknown>): Promise<string> {
  try {
    await run;
    return 'none';
  } catch (error) {
    // Any other error comes back as its full text, so it shows up in the failed comparison instead
    // of passing for a code. A run that succeeds gives 'none'.
    return error instanceof NativeMethodFailed ? error.code : String(error);
  }
}

describe('ChatLocationService', () => {
  it('reads numbers given as text and treats a missing accuracy as 0', async () => {
    const { locations } = service({ getCurrentLocation: { latitude: '35.7', longitude: 51.4 } });
    const got = await locations.currentLocation();
    // The latitude came as the string '35.7', and both numbers are shown with five decimals in
    // Persian digits.
    expect(coordinatesText(got)).toBe('۳۵.۷۰۰۰۰, ۵۱.۴۰۰۰۰');
    expect(got.accuracy).toBe(0);
    // An accuracy of 0 means that none is known, so there is no figure to show, while 12.6 metres
    // appears as 13.
    expect(accuracyMetres(got.accuracy)).toBeNull();
    expect(accuracyMetres(12.6)).toBe('۱۳');
  });

  // The two codes keep apart a complete reading outside the valid range (a latitude of 120, where
  // 90 is the pole) and an answer that lacks a coordinate altogether.
  it.each([
    ['a latitude past the pole', { latitude: 120, longitude: 51.4 }, 'invalid_coordinate'],
    ['no longitude', { latitude: 35.7 }, 'location_unavailable'],
    ['no map at all', null, 'location_unavailable'],
  ])('refuses %s', async (_, answer, code) => {
    const { locations } = service({ getCurrentLocation: answer });
    expect(await failureCode(locations.currentLocation())).toBe(code);
  });

  it('asks for the permission once and refuses without it, before reading', async () => {
    const { locations, channel, asked } = service(
      { getCurrentLocation: { latitude: 1, longitude: 2 } },
      { now: false, after: false },
    );
    expect(await failureCode(locations.currentLocation())).toBe('location_permission_denied');
    expect(asked).toEqual(['request']);
    // The table holds a good position, so an empty call list proves that the refusal came before
    // the channel was asked.
    expect(channel.invocations).toHaveLength(0);
  });

  it.each([
    ['location_permission_denied', 'Allow location access to share your location.'],
    ['location_services_disabled', 'Location services are off. Turn them on first.'],
    ['invalid_coordinate', 'Could not get your current location. Try again.'],
  ])('shows %s as its own text', (code, text) => {
    setUiLanguage('en');
    // The text follows the code alone; the message 'x' does not appear. A code such as
    // invalid_coordinate gets the general advice to try again.
    expect(locationFailureText(new NativeMethodFailed(code, 'x'))).toBe(text);
    // The language is state shared beyond this test, so it is set back to Persian for the tests
    // that follow.
    setUiLanguage('fa');
  });

  it('lists each package once, labelled by its name when it has no label', async () => {
    const { locations } = service({
      navigationApps: [
        { packageName: 'maps', label: 'Maps' },
        { packageName: ' maps ', label: 'Again' },
        { packageName: 'nav', label: '' },
        { packageName: '', label: 'Nameless' },
        'not a map',
      ],
    });
    // Five entries leave two. ' maps ' is trimmed and becomes a duplicate, so the first label
    // wins; 'nav' stands in for its own empty label; the empty package name and the plain string
    // are dropped.
    expect(await locations.navigationApps(place)).toEqual([
      { packageName: 'maps', label: 'Maps' },
      { packageName: 'nav', label: 'nav' },
    ]);
    // A latitude of 91 is out of range, so the list is empty although this channel has apps to
    // offer.
    const invalid = new ChatLocationModel({ latitude: 91, longitude: 0, accuracy: 0, label: '' });
    expect(await locations.navigationApps(invalid)).toEqual([]);
  });

  it('counts an app as opened only for the answer true', async () => {
    for (const [answer, opened] of [
      [true, true],
      ['true', false],
      [null, false],
    ] as const) {
      // Only the boolean counts: the string 'true' and null both mean that nothing was opened.
      const { locations } = service({ openNavigationApp: answer });
      expect(await locations.openNavigationApp(place, { packageName: 'maps', label: 'Maps' })).toBe(opened);
    }
    const { locations, channel } = service({ openNavigationApp: true });
    // A package name of spaces is refused before the channel is called, even though this channel
    // would answer true.
    expect(await locations.openNavigationApp(place, { packageName: '  ', label: '' })).toBe(false);
    expect(channel.invocations).toHaveLength(0);
  });
});

describe('the browser answer of the location channel', () => {
  it('builds a geo link from checked numbers and an encoded label only', () => {
    // The label has to be encoded, because a bare & would end the query value and cut the name
    // short.
    expect(buildGeoUri(35.7, 51.4, 'Tehran & co')).toBe('geo:35.7,51.4?q=35.7,51.4(Tehran%20%26%20co)');
    expect(buildGeoUri(35.7, 51.4, '')).toBe('geo:35.7,51.4?q=35.7,51.4');
    // Numbers given as text are refused here, unlike in the service's reading of a channel answer.
    // Values out of range and NaN give no link either.
    expect(buildGeoUri('35.7', 51.4, '')).toBeNull();
    expect(buildGeoUri(91, 0, '')).toBeNull();
    expect(buildGeoUri(Number.NaN, 0, '')).toBeNull();
  });

  it('maps a refusal to its code, opens only its own handler and reads with high accuracy', async () => {
    const opened: string[] = [];
    let options: PositionOptions | null = null;
    // Passing null makes the position request succeed; a number makes it fail with that code.
    const deps = (code: number | null) => ({
      geolocation: {
        getCurrentPosition: (
          ok: (p: { coords: { latitude: number; longitude: number; accuracy: number } }) => void,
          fail: (e: { code: number; message: string }) => void,
          o: PositionOptions,
        ) => {
          options = o;
          if (code === null) ok({ coords: { latitude: 1, longitude: 2, accuracy: 3 } });
          else fail({ code, message: 'no' });
        },
      },
      openUri: (uri: string) => {
        opened.push(uri);
        return true;
      },
    });
    expect(await answerLocation('getCurrentLocation', {}, deps(null))).toEqual({
      latitude: 1,
      longitude: 2,
      accuracy: 3,
    });
    expect(options).toMatchObject({ enableHighAccuracy: true });
    // In the Geolocation API, code 1 is a denied permission and code 3 a timeout. Only the denial
    // has its own code here; the timeout becomes the general one.
    expect(await failureCode(answerLocation('getCurrentLocation', {}, deps(1)))).toBe(
      'location_permission_denied',
    );
    expect(await failureCode(answerLocation('getCurrentLocation', {}, deps(3)))).toBe('location_unavailable');
    const target = { latitude: 1, longitude: 2, label: 'x' };
    expect(await answerLocation('openNavigationApp', { ...target, packageName: 'evil' }, deps(null))).toBe(
      false,
    );
    expect(await answerLocation('openNavigationApp', { ...target, packageName: 'geo' }, deps(null))).toBe(
      true,
    );
    // One entry for two attempts: the unknown package name was answered with false and opened
    // nothing.
    expect(opened).toEqual(['geo:1,2?q=1,2(x)']);
  });
});

describe('the location service on a channel without a native side', () => {
  it('falls back to the browser answer for its own channel only', async () => {
    const channel = withBrowserLocation(new WebNativeChannel());
    // The bare web channel cannot answer this itself, so the single 'geo' entry comes from the
    // browser fallback. Its label may be any text.
    expect(
      await channel.invoke(NATIVE_LOCATION_CHANNEL, 'navigationApps', { latitude: 1, longitude: 2 }),
    ).toEqual([{ packageName: 'geo', label: expect.any(String) as unknown }]);
    // A method on another channel still fails as missing, so the wrapper does not hide calls that
    // nobody handles.
    await expect(channel.invoke('varnuapp/other', 'x')).rejects.toBeInstanceOf(NativeMethodMissing);
  });
});
