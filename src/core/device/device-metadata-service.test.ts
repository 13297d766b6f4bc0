/*
 * Checks how raw device and package readings become display text, headers and form fields. The
 * tables exercise the pure functions directly; the last two tests go through the service with
 * in-memory sources, where caching, failed reads and the header character rule come in.
 */
import { describe, expect, it } from 'vitest';
import {
  cleanDeviceText,
  DeviceMetadata,
  DeviceMetadataService,
  deviceFromUserAgent,
  type RawDeviceInfo,
} from './device-metadata-service';

/**
 * The full reading that other cases spread and override, so a row shows just the field it is
 * about.
 */
const pixel: RawDeviceInfo = {
  manufacturer: 'Google',
  model: 'Pixel 7',
  osName: 'Android',
  release: '14',
  sdkInt: 34,
};

describe('device metadata', () => {
  // In the third row the newline and the control character after it become two spaces, then one.
  // In the fourth, 82 characters are cut to 80, which leaves a space at the end; the second trim
  // brings the result to 79.
  it.each([
    ['  Samsung  ', 'Samsung'],
    ['UNKNOWN', ''],
    ['a\tb\n\u0007c', 'a b c'],
    ['x'.repeat(79) + ' yz', 'x'.repeat(79)],
    [null, ''],
  ])('cleans %j to %j', (raw, expected) => {
    expect(cleanDeviceText(raw)).toBe(expected);
  });

  // A release of one space cleans to empty, and the SDK level is then dropped with it, leaving a
  // bare "Android". A build number without a version name gives no app version at all.
  it.each([
    [
      'a phone',
      pixel,
      { versionName: '2.4.1', buildNumber: '241' },
      'Google Pixel 7',
      'Android 14 (SDK 34)',
      '2.4.1 (241)',
    ],
    [
      'a model that names its maker',
      { ...pixel, manufacturer: 'samsung', model: 'Samsung SM-S918B' },
      { versionName: '2.4.1', buildNumber: '' },
      'Samsung SM-S918B',
      'Android 14 (SDK 34)',
      '2.4.1',
    ],
    [
      'no release',
      { ...pixel, release: ' ' },
      { versionName: '', buildNumber: '7' },
      'Google Pixel 7',
      'Android',
      '',
    ],
    [
      'a browser without SDK level',
      { manufacturer: '', model: 'K', osName: 'Android', release: '10', sdkInt: null },
      null,
      'K',
      'Android 10',
      '',
    ],
    ['unreadable device', null, { versionName: '1.0', buildNumber: '3' }, '', '', '1.0 (3)'],
  ])('%s', (_name, device, pkg, display, os, app) => {
    const m = DeviceMetadata.from(device, pkg);
    expect([m.displayDevice, m.os, m.appVersion]).toEqual([display, os, app]);
  });

  it('offers headers and form fields, leaving empty values out', () => {
    const m = DeviceMetadata.from({ ...pixel, manufacturer: '' }, null);
    expect(m.sessionHeaders).toEqual({ 'X-Varnu-Device': 'Pixel 7', 'X-Varnu-OS': 'Android 14 (SDK 34)' });
    expect(m.formFields).toEqual({ device_model: 'Pixel 7', device_os: 'Android 14 (SDK 34)' });
  });

  // The iPhone text also contains "Mac OS X", so it reads as iOS only because the iOS pattern is
  // tried before the desktop names; its 17_1 becomes 17.1. The desktop Linux row falls through to
  // those names, which give no model or release.
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 13; SM-S918B Build/TP1A.220624.014; wv) AppleWebKit',
      'SM-S918B',
      'Android',
      '13',
    ],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36', 'K', 'Android', '10'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_1 like Mac OS X)', 'iPhone', 'iOS', '17.1'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36', '', 'Linux', ''],
  ])('reads %s', (ua, model, osName, release) => {
    expect(deviceFromUserAgent(ua)).toMatchObject({ model, osName, release });
  });

  it('reads the device once per process and never fails', async () => {
    let reads = 0;
    const service = new DeviceMetadataService({
      readDevice: () => {
        reads += 1;
        return Promise.reject(new Error('no device info'));
      },
      readPackage: () => Promise.resolve({ versionName: '1.2', buildNumber: '5' }),
    });
    // Both calls start before either has settled, so one read and one shared object show that the
    // pending promise itself is kept, not just its result.
    const [a, b] = await Promise.all([service.get(), service.get()]);
    expect(a).toBe(b);
    expect(reads).toBe(1);
    // The rejected device read leaves its own fields empty without costing the app version, which
    // comes from the separate package read.
    expect(a.os).toBe('');
    expect(a.appVersion).toBe('1.2 (5)');
  });

  it('gives the session headers a header can carry, each only when known', async () => {
    const service = new DeviceMetadataService({
      readDevice: () => Promise.resolve({ ...pixel, model: 'گوشی من' }),
      readPackage: () => Promise.resolve({ versionName: '1.2', buildNumber: '5' }),
    });
    // The maker and a Persian model make one text no header can carry unchanged.
    expect(await service.sessionHeaders()).toEqual({
      'X-Varnu-OS': 'Android 14 (SDK 34)',
      'X-Varnu-App-Version': '1.2 (5)',
    });
  });
});
