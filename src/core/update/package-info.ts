import { buildSettings } from '../config/build-settings';

/** The installed package as the platform reports it. */
interface PackageInfo {
  readonly buildNumber: string;
  readonly version: string;
}

/** Reads the installed package; may fail when the platform cannot tell. */
export type PackageInfoSource = () => Promise<PackageInfo>;

/** A web build knows its package from its build settings. */
export const buildPackageInfo: PackageInfoSource = () =>
  Promise.resolve({ buildNumber: buildSettings.appBuildNumber, version: buildSettings.appVersion });
