import { asMap, type JsonMap } from '@/core/json/readers';
import { firstNonEmpty, textOr } from '@/core/json/value-readers';

/** The channel texts a save sends together, named so that no caller can swap them. */
export interface ChannelInfoInput {
  readonly name: string;
  /** The username. */
  readonly url: string;
  /** The bio. */
  readonly info: string;
}

/** The owner's payout identity as a save sends it. Never logged, cached or stored on the device. */
export interface PersonalInfoInput {
  readonly firstName: string;
  readonly lastName: string;
  /** National or residency id. */
  readonly idcode: string;
  /** Website or brand name. */
  readonly brand: string;
  readonly callNumber: string;
  /** The IBAN digits. */
  readonly bankNumber: string;
}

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
    readonly firstName: string = '',
    readonly lastName: string = '',
    readonly idcode: string = '',
    readonly brand: string = '',
    readonly callNumber: string = '',
    readonly bankNumber: string = '',
  ) {}

  /** Reads the reply's "channel" and "user" objects (each empty when the reply has none). */
  static fromJson(body: JsonMap): ChannelSettingModel {
    const c = asMap(body.channel) ?? {};
    const u = asMap(body.user) ?? {};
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
      textOr(u.first_name),
      textOr(u.last_name),
      textOr(u.idcode),
      textOr(u.brand),
      textOr(u.call_number),
      textOr(u.bank_number),
    );
  }

  /** The payout identity as the personal tab edits it. */
  get personal(): PersonalInfoInput {
    return {
      firstName: this.firstName,
      lastName: this.lastName,
      idcode: this.idcode,
      brand: this.brand,
      callNumber: this.callNumber,
      bankNumber: this.bankNumber,
    };
  }
}
