import { type JsonMap } from '../../../../../../../app/core/json/readers';
import { textOr } from '../../../../../../../app/core/json/value-readers';
import { ValueObject } from '../../../../../../../app/core/model/value-equality';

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
};

const NO_NAME_LETTER = '؟';

/** One row of the creator's comment list, with its video and pin state. */
export class CommentModel extends ValueObject {
  readonly id: string;
  readonly senderId: string;
  readonly videoId: string;
  readonly videoName: string;
  readonly videoInfo: string;
  readonly videoCover: string;
  readonly videoFilename: string;
  readonly userId: string;
  readonly channelName: string;
  readonly comment: string;
  readonly submitTime: string;
  readonly thumbnail: string;
  readonly defaultThumbnailUrl: string;
  readonly pinned: boolean;

  constructor(f: PanelCommentFields) {
    super();
    this.id = f.id;
    this.senderId = f.senderId;
    this.videoId = f.videoId;
    this.videoName = f.videoName;
    this.videoInfo = f.videoInfo;
    this.videoCover = f.videoCover;
    this.videoFilename = f.videoFilename;
    this.userId = f.userId;
    this.channelName = f.channelName;
    this.comment = f.comment;
    this.submitTime = f.submitTime;
    this.thumbnail = f.thumbnail;
    this.defaultThumbnailUrl = f.defaultThumbnailUrl;
    this.pinned = f.pinned;
  }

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
    });
  }

  /** The same row with a new pin state. */
  withPinned(pinned: boolean): CommentModel {
    return new CommentModel({ ...this.props, pinned });
  }

  /** The first character of the channel name; "؟" when it is empty. */
  get avatarLetter(): string {
    const [letter] = this.channelName;
    return letter ?? NO_NAME_LETTER;
  }

  get thumbnailUrl(): string {
    return this.thumbnail !== '' ? this.thumbnail : this.defaultThumbnailUrl;
  }

  protected get props(): PanelCommentFields {
    return {
      id: this.id,
      senderId: this.senderId,
      videoId: this.videoId,
      videoName: this.videoName,
      videoInfo: this.videoInfo,
      videoCover: this.videoCover,
      videoFilename: this.videoFilename,
      userId: this.userId,
      channelName: this.channelName,
      comment: this.comment,
      submitTime: this.submitTime,
      thumbnail: this.thumbnail,
      defaultThumbnailUrl: this.defaultThumbnailUrl,
      pinned: this.pinned,
    };
  }
}
