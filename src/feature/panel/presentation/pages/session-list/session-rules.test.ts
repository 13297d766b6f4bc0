/*
 * Checks how a session's raw texts become what its card shows: the icon, the title lines and the
 * dates. Sessions are built by the kit from the fields a case cares about, then passed to the
 * rules directly, without rendering the screen.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { session } from '../../../testing/channel-setting-kit';
import { deviceIconKind, readSessionDate, sessionTitle } from './session-rules';
import { bringDate } from './sessions-list-screen';

describe('session cards', () => {
  // The interface language is shared state outside the tests, so a case that switches to English
  // must not leak into the next one.
  afterEach(() => {
    setUiLanguage('fa');
  });

  it.each([
    ['iPad', 'Firefox', 'flame'],
    ['iPhone 15', 'Safari 17', 'iphone-blue'],
    ['UNKNOWN', 'Chrome', 'globe'],
    ['Windows', '', 'laptop'],
    ['MacBook Pro', 'Varnu', 'laptop'],
    ['iPhone 15', 'Varnu 3.4', 'iphone'],
    ['Galaxy S23', '', 'android'],
  ])('the device %s with the browser %j shows the %s icon', (device, browser, icon) => {
    // The system stays Windows in each row, so a Galaxy S23 still getting the android icon shows
    // that the system is ignored.
    expect(deviceIconKind(session({ user_device: device, user_browser: browser, user_os: 'Windows' }))).toBe(icon);
  });

  it('titles an unknown device by its browser on its system, with no second line', () => {
    expect(sessionTitle(session({ user_device: 'UNKNOWN', user_browser: 'Chrome', user_os: 'Android' }), 'on')).toEqual({
      title: 'Chrome on Android',
      second: null,
    });
    expect(sessionTitle(session({ user_device: ' Pixel 7 ', user_browser: 'Chrome', user_os: 'Android' }), 'on')).toEqual({
      title: 'Pixel 7',
      second: 'Chrome on Android',
    });
  });

  it('reads epoch seconds and milliseconds of one moment alike', () => {
    // 1703000000 is below the milliseconds threshold and is multiplied by 1000; 1703000000000 is
    // above it and is used as it is.
    expect(readSessionDate('1703000000')?.getTime()).toBe(readSessionDate('1703000000000')?.getTime());
    expect(readSessionDate('2023-12-20')?.getDate()).toBe(20);
  });

  it.each([
    ['', 'Unknown'],
    ['   ', 'Unknown'],
    ['not a date', 'Unknown'],
    ['0', 'Unknown'],
    ['1703000000', '2023/12/19'],
    ['2023-12-20T10:00:00', '2023/12/20'],
  ])('bringDate(%j) is %s in English', (text, shown) => {
    // The language must be set before the call, because bringDate picks its wording and calendar
    // when it runs.
    setUiLanguage('en');
    expect(bringDate(text)).toBe(shown);
  });
});
