import { isJsonMap, toText } from '@/core/json/readers';
import { NATIVE_LOCATION_CHANNEL, type LocationPermission } from '@/core/platform/location-channel';
import { NativeMethodFailed, type NativeChannel } from '@/core/platform/native-channel';
import { ChatLocationModel } from '../domain/model/chat-location-model';
import { chatReal } from '../domain/model/chat-json-rules';

/** One installed app that can show a place. */
export interface NavigationApp {
  readonly packageName: string;
  readonly label: string;
}

/** The client of the native location channel: the device's position and the apps that show a place. */
export class ChatLocationService {
  constructor(
    private readonly channel: NativeChannel,
    private readonly permission: LocationPermission,
  ) {}

  /** The device's position with an empty label; fails with a coded platform error. */
  async currentLocation(): Promise<ChatLocationModel> {
    const granted = (await this.permission.isGranted()) || (await this.permission.request());
    if (!granted)
      throw new NativeMethodFailed('location_permission_denied', 'Location permission is required');
    const answer = await this.channel.invoke(NATIVE_LOCATION_CHANNEL, 'getCurrentLocation');
    const map = isJsonMap(answer) ? answer : null;
    const latitude = map ? chatReal(map.latitude) : null;
    const longitude = map ? chatReal(map.longitude) : null;
    if (latitude === null || longitude === null) {
      throw new NativeMethodFailed('location_unavailable', 'Location payload was incomplete');
    }
    const accuracy = (map ? chatReal(map.accuracy) : null) ?? 0;
    const place = new ChatLocationModel({
      latitude,
      longitude,
      accuracy: accuracy < 0 ? 0 : accuracy,
      label: '',
    });
    if (!place.isValid)
      throw new NativeMethodFailed('invalid_coordinate', 'Invalid coordinate returned by platform');
    return place;
  }

  /** The apps the native side offers for a place, each package once, in its order. */
  async navigationApps(place: ChatLocationModel): Promise<NavigationApp[]> {
    if (!place.isValid) return [];
    const answer = await this.channel.invoke(NATIVE_LOCATION_CHANNEL, 'navigationApps', {
      latitude: place.latitude,
      longitude: place.longitude,
      label: place.label,
    });
    if (!Array.isArray(answer)) return [];
    const seen = new Set<string>();
    const apps: NavigationApp[] = [];
    for (const item of answer as unknown[]) {
      if (!isJsonMap(item)) continue;
      const packageName = (toText(item.packageName) ?? '').trim();
      if (packageName === '' || seen.has(packageName)) continue;
      seen.add(packageName);
      const label = (toText(item.label) ?? '').trim();
      apps.push({ packageName, label: label === '' ? packageName : label });
    }
    return apps;
  }

  /** True only when the native side says it opened the app. */
  async openNavigationApp(place: ChatLocationModel, app: NavigationApp): Promise<boolean> {
    if (!place.isValid || app.packageName.trim() === '') return false;
    const answer = await this.channel.invoke(NATIVE_LOCATION_CHANNEL, 'openNavigationApp', {
      latitude: place.latitude,
      longitude: place.longitude,
      label: place.label,
      packageName: app.packageName,
    });
    return answer === true;
  }
}
