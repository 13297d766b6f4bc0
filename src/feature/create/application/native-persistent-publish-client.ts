import { NativeMethodMissing, WebNativeChannel, type NativeChannel } from '@/core/platform/native-channel';

/** The native side's persistent publishes. */
export const PERSISTENT_PUBLISHES_CHANNEL = 'varnuapp/persistent_publishes';
export const BEGIN_ACCOUNT_HANDOFF = 'beginAccountHandoff';
export const END_ACCOUNT_HANDOFF = 'endAccountHandoff';

/**
 * A browser publishes nothing in the background, so there is never an upload of the outgoing
 * account to wait for: every hand-off is allowed, and ending one has nothing to release.
 */
export function registerWebPersistentPublishes(channel: WebNativeChannel): void {
  channel.register(PERSISTENT_PUBLISHES_CHANNEL, (method) => {
    switch (method) {
      case BEGIN_ACCOUNT_HANDOFF:
        return Promise.resolve(true);
      case END_ACCOUNT_HANDOFF:
        return Promise.resolve(null);
      default:
        return Promise.reject(new NativeMethodMissing(PERSISTENT_PUBLISHES_CHANNEL, method));
    }
  });
}

function webChannel(): WebNativeChannel {
  const channel = new WebNativeChannel();
  registerWebPersistentPublishes(channel);
  return channel;
}

/** This client's end of the native persistent publishes, as the account switch uses it. */
export class NativePersistentPublishClient {
  private static channel: NativeChannel = webChannel();

  /** The native shell installs its own channel here at start. */
  static installChannel(channel: NativeChannel): void {
    NativePersistentPublishClient.channel = channel;
  }

  /** True only when the native side answers true; fails when the channel call fails. */
  static async beginAccountHandoff(ownerAccountId: number): Promise<boolean> {
    const answer = await NativePersistentPublishClient.channel.invoke(
      PERSISTENT_PUBLISHES_CHANNEL,
      BEGIN_ACCOUNT_HANDOFF,
      { owner: ownerAccountId },
    );
    return answer === true;
  }

  static async endAccountHandoff(): Promise<void> {
    await NativePersistentPublishClient.channel.invoke(PERSISTENT_PUBLISHES_CHANNEL, END_ACCOUNT_HANDOFF);
  }
}
