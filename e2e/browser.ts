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
      ],
    },
  };
}
