import { type JsonMap } from '@/core/json/readers';
import { textOr } from '@/core/json/value-readers';
import { ValueModel } from '@/core/model/value-model';

export type PanelCommentFields = {
  id: string;
  senderId: string;
  videoId: string;
  videoName: string;
  videoInfo: string;
  videoCover: string;
  videoFilename: string;
  userId: string;
  /** The commenter's channel name. */
  channelName: string;
  /** The comment text. */
  comment: string;
  /** The time as sent. */
  submitTime: string;
  /** The video's thumbnail URL as sent. */
  thumbnail: string;
  defaultThumbnailUrl: string;
  pinned: boolean;
  /** Answered from this panel since it loaded: the service's rows do not say it. */
  replied: boolean;
};

const NO_NAME_LETTER = '؟';

/** One row of the creator's comment list, with its video and pin state. */
export class CommentModel extends ValueModel<PanelCommentFields>() {
  static fromJson(json: JsonMap): CommentModel {
    return new CommentModel({
      id: textOr(json.id),
      senderId: textOr(json.sender_id),
      videoId: textOr(json.video_id),
      videoName: textOr(json.video_name),
      videoInfo: textOr(json.video_info),
      videoCover: textOr(json.video_cover),
      videoFilename: textOr(json.video_filename),
      userId: textOr(json.user_id),
      channelName: textOr(json.channel_name),
      comment: textOr(json.comment),
      submitTime: textOr(json.submit_time),
      thumbnail: textOr(json.thumbnail_url),
      defaultThumbnailUrl: textOr(json.default_thumbnail_url),
      pinned: textOr(json.pinned, '0') === '1',
      replied: false,
    });
  }

  /** The same row with a new pin state. */
  withPinned(pinned: boolean): CommentModel {
    return new CommentModel({ ...this.props, pinned });
  }

  /** The same row, answered. */
  withReplied(): CommentModel {
    return new CommentModel({ ...this.props, replied: true });
  }

  /** Still waiting for the creator's word: neither pinned nor answered. */
  get needsReply(): boolean {
    return !this.pinned && !this.replied;
  }

  /** The first character of the channel name; "؟" when it is empty. */
  get avatarLetter(): string {
    const [letter] = this.channelName;
    return letter ?? NO_NAME_LETTER;
  }

  get thumbnailUrl(): string {
    return this.thumbnail !== '' ? this.thumbnail : this.defaultThumbnailUrl;
  }
}
