import { tr3 } from '@/core/l10n/tr3';
import type { LocationPermission } from './location-channel';
import { NATIVE_LOCATION_CHANNEL } from './location-channel';
import { NativeMethodFailed, NativeMethodMissing, type ChannelPayload } from './native-channel';

/** How long a position read may take before it counts as unavailable. */
export const POSITION_TIME_LIMIT_MS = 15_000;
/** The one "app" a browser offers: whatever handles geo: links on this device. */
export const SYSTEM_MAP_HANDLER = 'geo';

export interface GeolocationLike {
  getCurrentPosition(
    success: (position: { coords: { latitude: number; longitude: number; accuracy: number } }) => void,
    failure: (error: { code: number; message: string }) => void,
    options: PositionOptions,
  ): void;
}

const PERMISSION_DENIED = 1;

function finiteIn(value: unknown, limit: number): number | null {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit ? value : null;
}

/**
 * A geo: URI for a position: built only from numbers that are a place, and the label
 * percent-encoded, so no text of a message reaches the link as anything but the label.
 */
export function buildGeoUri(latitude: unknown, longitude: unknown, label: unknown): string | null {
  const lat = finiteIn(latitude, 90);
  const lng = finiteIn(longitude, 180);
  if (lat === null || lng === null) return null;
  const point = `${String(lat)},${String(lng)}`;
  const name = typeof label === 'string' ? label.trim() : '';
  return `geo:${point}?q=${point}${name === '' ? '' : `(${encodeURIComponent(name)})`}`;
}

export function readPosition(geolocation: GeolocationLike | null): Promise<Record<string, number>> {
  return new Promise((resolve, reject) => {
    if (geolocation === null) {
      reject(new NativeMethodFailed('location_services_disabled', 'This browser has no geolocation'));
      return;
    }
    geolocation.getCurrentPosition(
      ({ coords }) => {
        resolve({ latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy });
      },
      (error) => {
        reject(
          error.code === PERMISSION_DENIED
            ? new NativeMethodFailed('location_permission_denied', 'Location permission is required')
            : new NativeMethodFailed('location_unavailable', error.message),
        );
      },
      { enableHighAccuracy: true, timeout: POSITION_TIME_LIMIT_MS, maximumAge: 0 },
    );
  });
}

export interface WebLocationDeps {
  geolocation: GeolocationLike | null;
  /** Hands a URI to the system (a geo: link opens the device's map handler). */
  openUri: (uri: string) => boolean;
}

function browserDeps(): WebLocationDeps {
  return {
    geolocation: typeof navigator !== 'undefined' ? navigator.geolocation : null,
    openUri: (uri) => {
      const link = document.createElement('a');
      link.href = uri;
      link.rel = 'noopener';
      link.click();
      return true;
    },
  };
}

export async function answerLocation(
  method: string,
  payload: ChannelPayload,
  deps: WebLocationDeps = browserDeps(),
): Promise<unknown> {
  switch (method) {
    case 'getCurrentLocation':
      return readPosition(deps.geolocation);
    case 'navigationApps':
      return buildGeoUri(payload.latitude, payload.longitude, payload.label) === null
        ? []
        : [{ packageName: SYSTEM_MAP_HANDLER, label: tr3('الخرائط', 'Maps', 'نقشه') }];
    case 'openNavigationApp': {
      if (payload.packageName !== SYSTEM_MAP_HANDLER) return false;
      const uri = buildGeoUri(payload.latitude, payload.longitude, payload.label);
      return uri !== null && deps.openUri(uri);
    }
    default:
      throw new NativeMethodMissing(NATIVE_LOCATION_CHANNEL, method);
  }
}

/**
 * The browser asks for the position itself when it is first read: a refusal stands, anything else
 * lets the read go on and carry the browser's own question.
 */
export class WebLocationPermission implements LocationPermission {
  private async state(): Promise<PermissionState | null> {
    try {
      return (await navigator.permissions.query({ name: 'geolocation' })).state;
    } catch {
      return null;
    }
  }

  async isGranted(): Promise<boolean> {
    return (await this.state()) === 'granted';
  }

  async request(): Promise<boolean> {
    return (await this.state()) !== 'denied';
  }
}
