import { asMap, type JsonMap } from '@/core/json/readers';
import { firstNonEmpty, textOr } from '@/core/json/value-readers';

/** The signed-in creator's channel as the studio keeps it; every text is empty when the reply lacks it. */
export class ChannelSettingModel {
  constructor(
    readonly channelName: string,
    /** The username. */
    readonly channelUrl: string,
    /** The bio. */
    readonly channelInfo: string,
    /** The stored avatar's file name; empty while the account shows the default avatar. */
    readonly channelProfile: string,
    /** The stored cover's file name; empty while the account shows the default cover. */
    readonly channelCover: string,
    readonly avatarUrl: string,
    readonly coverUrl: string,
    /** The external links in their stored order, trimmed, without empty lines. */
    readonly links: readonly string[],
  ) {}

  /** Reads the reply's "channel" object (the reply itself when it has none). */
  static fromReply(body: JsonMap): ChannelSettingModel {
    const c = asMap(body.channel) ?? {};
    return new ChannelSettingModel(
      textOr(c.channel_name),
      textOr(c.channel_url),
      textOr(c.channel_info),
      textOr(c.channel_profile),
      textOr(c.channel_cover),
      firstNonEmpty([c.avatar_url, c.profile_image_url, c.profile_url]),
      textOr(c.cover_url),
      textOr(c.channel_links)
        .split(/\r?\n/)
        .map((line) => line.trim())
        .filter((line) => line !== ''),
    );
  }
}
