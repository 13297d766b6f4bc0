/** What a share target's id means. */
export enum ShareTargetKind {
  /** A one-to-one chat; the id is the other user's id. */
  direct = 'direct',
  /** A group chat; the id is the group id. */
  group = 'group',
  /** The signed-in user's own Saved messages; the id is the user's own id. */
  savedMessages = 'savedMessages',
}

/** How far the send to one chosen target has got. */
export enum ShareSendStatus {
  idle = 'idle',
  sending = 'sending',
  sent = 'sent',
  error = 'error',
}

/** The Saved-messages label; there is no English or Arabic form of it. */
export const SAVED_MESSAGES_NAME = 'پیام‌های ذخیره‌شده';

/**
 * One share target. Two targets are the same when their id and kind are: a target read again from
 * a later list (recents, groups, search) keeps its selection and its status.
 */
export class MiniUserModel {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly avatarUrl: string,
    readonly kind: ShareTargetKind,
  ) {}

  /** The key a target is listed and remembered under. */
  get key(): string {
    return `${this.kind}:${this.id}`;
  }

  equals(other: MiniUserModel): boolean {
    return other.id === this.id && other.kind === this.kind;
  }

  static savedMessages(id: string): MiniUserModel {
    return new MiniUserModel(id, SAVED_MESSAGES_NAME, '', ShareTargetKind.savedMessages);
  }
}

/** An installed app that accepts a share, as the device lists it. */
export interface ShareAppModel {
  readonly label: string;
  readonly package: string;
  readonly activity: string;
  /** The app's picture; may be empty. */
  readonly icon: Uint8Array;
}
