import { buildSettings } from '../config/build-settings';

/** What the platform tells about the device; any part may be empty. */
export interface RawDeviceInfo {
  manufacturer: string;
  model: string;
  /** "Android" on the phone; in a browser, the system it runs on. */
  osName: string;
  release: string;
  /** The Android SDK level; null where the platform has none to tell. */
  sdkInt: number | null;
}

/** The installed package as the platform reports it. */
export interface PackageInfo {
  versionName: string;
  buildNumber: string;
}

export interface DeviceInfoSource {
  readDevice(): Promise<RawDeviceInfo>;
  readPackage(): Promise<PackageInfo>;
}

const MAX_FIELD_LENGTH = 80;
// eslint-disable-next-line no-control-regex -- control characters are exactly what is replaced.
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f]/g;

/** Trimmed, "unknown" dropped, control characters and runs of white space made one space, at most 80 characters. */
export function cleanDeviceText(value: string | null | undefined): string {
  const t = (value ?? '').trim();
  if (t === '' || t.toLowerCase() === 'unknown') return '';
  const s = t.replace(CONTROL_CHARACTERS, ' ').replace(/\s+/g, ' ').trim();
  return s.length > MAX_FIELD_LENGTH ? s.slice(0, MAX_FIELD_LENGTH).trim() : s;
}

/** The device and app as shown to the service: request headers and sign-in form fields. */
export class DeviceMetadata {
  constructor(
    readonly manufacturer: string,
    readonly model: string,
    readonly os: string,
    readonly appVersion: string,
  ) {}

  static readonly empty = new DeviceMetadata('', '', '', '');

  /** Maker and model, the maker left out when the model already begins with it. */
  get displayDevice(): string {
    const maker = this.manufacturer;
    const repeats = maker !== '' && this.model.toLowerCase().startsWith(maker.toLowerCase());
    return [repeats ? '' : maker, this.model]
      .filter((p) => p !== '')
      .join(' ')
      .trim();
  }

  get sessionHeaders(): Record<string, string> {
    return nonEmpty({
      'X-Varnu-Device': this.displayDevice,
      'X-Varnu-OS': this.os,
      'X-Varnu-App-Version': this.appVersion,
    });
  }

  get formFields(): Record<string, string> {
    return nonEmpty({
      device_manufacturer: this.manufacturer,
      device_model: this.model,
      device_os: this.os,
      app_version: this.appVersion,
    });
  }

  static from(device: RawDeviceInfo | null, pkg: PackageInfo | null): DeviceMetadata {
    const versionName = cleanDeviceText(pkg?.versionName);
    const build = cleanDeviceText(pkg?.buildNumber);
    const appVersion = versionName === '' ? '' : build === '' ? versionName : `${versionName} (${build})`;
    if (!device) return new DeviceMetadata('', '', '', appVersion);
    return new DeviceMetadata(
      cleanDeviceText(device.manufacturer),
      cleanDeviceText(device.model),
      osText(device),
      appVersion,
    );
  }
}

function osText(device: RawDeviceInfo): string {
  const name = cleanDeviceText(device.osName);
  const release = cleanDeviceText(device.release);
  if (name.toLowerCase() === 'android') {
    if (release === '') return 'Android';
    return device.sdkInt === null ? `Android ${release}` : `Android ${release} (SDK ${device.sdkInt})`;
  }
  return [name, release].filter((p) => p !== '').join(' ');
}

const HEADER_SAFE = /^[\x20-\x7e]+$/;

function nonEmpty(map: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(map).filter(([, v]) => v !== ''));
}

/**
 * Reads the device and package once per process (the container holds the one instance); every
 * caller gets the same load, which never fails (a part that cannot be read is empty).
 */
export class DeviceMetadataService {
  private metadata: Promise<DeviceMetadata> | null = null;
  private pkg: Promise<PackageInfo | null> | null = null;

  constructor(private readonly source: DeviceInfoSource = webDeviceInfoSource) {}

  get(): Promise<DeviceMetadata> {
    this.metadata ??= (async () => {
      const device = await this.source.readDevice().catch(() => null);
      return DeviceMetadata.from(device, await this.packageInfo());
    })();
    return this.metadata;
  }

  /**
   * The headers that describe this device to the sign-in sessions, each only when known. A value a
   * header cannot carry as it is (outside printable ASCII) is left out rather than sent changed.
   */
  async sessionHeaders(): Promise<Record<string, string>> {
    const headers = (await this.get()).sessionHeaders;
    return Object.fromEntries(Object.entries(headers).filter(([, v]) => HEADER_SAFE.test(v)));
  }

  /** The package's raw version name and build number, or null when unreadable. */
  packageInfo(): Promise<PackageInfo | null> {
    this.pkg ??= this.source.readPackage().catch(() => null);
    return this.pkg;
  }
}

interface UaDataValues {
  model?: string;
  platformVersion?: string;
}

interface UaData {
  platform?: string;
  getHighEntropyValues?(hints: string[]): Promise<UaDataValues>;
}

/** Device information from a user-agent text, for browsers without client hints. */
export function deviceFromUserAgent(ua: string): RawDeviceInfo {
  const android = /Android\s+([\d.]+)(?:;\s*([^;)]*?))?(?:\s+Build\/[^;)]*)?\s*[;)]/.exec(ua);
  if (android) {
    return {
      manufacturer: '',
      model: android[2] ?? '',
      osName: 'Android',
      release: android[1] ?? '',
      sdkInt: null,
    };
  }
  const ios = /(iPhone|iPad|iPod).*?OS (\d+(?:_\d+)*)/.exec(ua);
  if (ios) {
    return {
      manufacturer: 'Apple',
      model: ios[1] ?? '',
      osName: 'iOS',
      release: (ios[2] ?? '').replace(/_/g, '.'),
      sdkInt: null,
    };
  }
  const osName = /Windows/.test(ua)
    ? 'Windows'
    : /Mac OS X/.test(ua)
      ? 'macOS'
      : /CrOS/.test(ua)
        ? 'ChromeOS'
        : /Linux/.test(ua)
          ? 'Linux'
          : '';
  return { manufacturer: '', model: '', osName, release: '', sdkInt: null };
}

/** The browser: client hints where it offers them, else its user-agent text; the package from the build. */
export const webDeviceInfoSource: DeviceInfoSource = {
  async readDevice() {
    const fromUa = deviceFromUserAgent(navigator.userAgent);
    const hints = (navigator as Navigator & { userAgentData?: UaData }).userAgentData;
    if (!hints?.getHighEntropyValues) return fromUa;
    const values = await hints.getHighEntropyValues(['model', 'platformVersion']).catch(() => null);
    return {
      ...fromUa,
      osName: hints.platform ?? fromUa.osName,
      model: values?.model ?? fromUa.model,
      release: values?.platformVersion ?? fromUa.release,
    };
  },
  readPackage: () =>
    Promise.resolve({ versionName: buildSettings.appVersion, buildNumber: buildSettings.appBuildNumber }),
};
