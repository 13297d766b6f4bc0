import { devices, type PlaywrightTestConfig } from '@playwright/test';
import { findChromium } from '../scripts/chromium.mjs';

/** The phone the browser tests drive: the system's Chromium, in Persian, on Tehran's clock. */
export function phoneBrowser(baseURL: string, args: readonly string[]): PlaywrightTestConfig['use'] {
  const chromium = findChromium();
  if (!chromium) throw new Error('No Chromium found: install it or set CHROMIUM_PATH.');
  return {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    baseURL,
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
    // Notifications allowed, as on a phone that granted them: a browser that has not answered gets
    // the app's own permission dialog over the first screen, which only its own test wants. A list
    // of grants leaves out what it does not name, so the camera and microphone are named too.
    permissions: ['notifications', 'microphone', 'camera'],
    trace: 'off',
    launchOptions: {
      executablePath: chromium,
      args: [
        ...args,
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-quic',
        '--no-first-run',
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        // An incoming call's banner rings before the user has touched the page.
        '--autoplay-policy=no-user-gesture-required',
      ],
    },
  };
}
