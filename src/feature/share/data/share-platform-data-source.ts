import { isJsonMap } from '@/core/json/readers';
import { NativeMethodFailed, WebNativeChannel, type NativeChannel } from '@/core/platform/native-channel';
import type { ShareAppModel } from '../domain/share-models';

export const SHARE_CHANNEL = 'varnu.share';

export interface SharePlatformDataSource {
  getShareTargets(): Promise<ShareAppModel[]>;
  shareToApp(activity: string, pkg: string, text: string): Promise<void>;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Strict base64 to bytes; a text that is not base64 throws. */
function decodeBase64(text: string): Uint8Array {
  if (text === '') return new Uint8Array();
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text) || text.length % 4 !== 0) throw new Error('icon is not base64');
  const raw = atob(text);
  return Uint8Array.from(raw, (c) => c.charCodeAt(0));
}

/** The device's share destinations over the "varnu.share" channel. */
export class SharePlatformDataSourceImpl implements SharePlatformDataSource {
  constructor(private readonly channel: NativeChannel) {}

  async getShareTargets(): Promise<ShareAppModel[]> {
    try {
      const answer = await this.channel.invoke(SHARE_CHANNEL, 'getShareTargets');
      if (!Array.isArray(answer)) return [];
      return answer.filter(isJsonMap).map((m) => ({
        label: textOf(m.label),
        package: textOf(m.package),
        activity: textOf(m.activity),
        icon: decodeBase64(textOf(m.icon)),
      }));
    } catch {
      // One unreadable icon or a channel error empties the whole list.
      return [];
    }
  }

  async shareToApp(activity: string, pkg: string, text: string): Promise<void> {
    await this.channel.invoke(SHARE_CHANNEL, 'shareToApp', { package: pkg, activity, text });
  }
}

/**
 * A browser lists no installed apps and can open none by name: "getShareTargets" answers an empty
 * list (the sheet then offers its quick destinations) and "shareToApp" fails.
 */
export function registerWebShareChannel(channel: NativeChannel): void {
  if (!(channel instanceof WebNativeChannel)) return;
  channel.register(SHARE_CHANNEL, (method) => {
    if (method === 'getShareTargets') return Promise.resolve([]);
    return Promise.reject(new NativeMethodFailed('unavailable', 'No app can be opened by name here'));
  });
}
