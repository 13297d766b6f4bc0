import { asList, asMap, toText, type JsonMap } from '@/core/json/readers';
import { textOr, wholeNumber } from '@/core/json/value-readers';
import { ValueModel } from '@/core/model/value-model';
import type { VideoModel } from '@/feature/content/domain/model/video-model';

/** Thrown by the readers below for a reply that is not one; the data source turns it into a failure. */
export class PlaylistReplyFormatError extends Error {}

/** A count as the lists reply gives it: a real number is cut toward zero, anything unreadable is 0. */
const countOf = (value: unknown) => wholeNumber(value, { truncate: true }) ?? 0;
const optionalText = (value: unknown) => toText(value) ?? null;

export interface UserPlaylistFields {
  id: string;
  strId: string | null;
  userId: string;
  name: string;
  info: string | null;
  visibility: string;
  playlistType: string;
  videoCount: number;
  firstVideoId: string | null;
  firstVideoStrId: string | null;
  firstVideoName: string | null;
  coverUrl: string | null;
}

/** One public playlist of a user. */
export class UserPlaylistModel extends ValueModel<UserPlaylistFields>() {
  static fromJson(json: JsonMap): UserPlaylistModel {
    return new UserPlaylistModel({
      id: textOr(json.id),
      strId: optionalText(json.str_id),
      userId: textOr(json.user_id),
      name: textOr(json.name),
      info: optionalText(json.info),
      visibility: textOr(json.visibility, 'public'),
      playlistType: textOr(json.playlist_type, 'self'),
      videoCount: countOf(json.video_count),
      firstVideoId: optionalText(json.first_video_id),
      firstVideoStrId: optionalText(json.first_video_str_id),
      firstVideoName: optionalText(json.first_video_name),
      coverUrl: optionalText(json.playlist_cover_url ?? json.thumbnail_url ?? json.playlist_cover),
    });
  }
}

export interface UserPlaylistsPageFields {
  items: readonly UserPlaylistModel[];
  total: number;
  page: number;
  perPage: number;
  visibility: string;
}

/** One page of a user's public playlists. */
export class UserPlaylistsPage extends ValueModel<UserPlaylistsPageFields>() {
  /** A server that keeps a private account's lists to its followers says so at the reply's top level. */
  get isPrivateLocked(): boolean {
    return this.visibility === 'private_locked';
  }

  /** Reads a whole reply; throws `PlaylistReplyFormatError` on a key of the wrong type. */
  static fromJson(reply: JsonMap): UserPlaylistsPage {
    const data = reply.data === undefined || reply.data === null ? {} : asMap(reply.data);
    if (data === null) throw new PlaylistReplyFormatError();
    const rawItems = data.items === undefined || data.items === null ? [] : asList(data.items);
    if (rawItems === null) throw new PlaylistReplyFormatError();
    const items = rawItems.map((item) => {
      const map = asMap(item);
      if (map === null) throw new PlaylistReplyFormatError();
      return UserPlaylistModel.fromJson(map);
    });
    return new UserPlaylistsPage({
      items,
      total: countOf(data.total),
      page: countOf(data.page),
      perPage: countOf(data.per_page),
      visibility: textOr(reply.visibility, 'public'),
    });
  }
}

export interface UserPlaylistDetailFields {
  playlistId: string;
  title: string;
  description: string;
  channelUrl: string;
  items: readonly VideoModel[];
  total: number;
  page: number;
  perPage: number;
}

/** The loaded part of one public playlist: its record and every video loaded so far. */
export class UserPlaylistDetailPageData extends ValueModel<UserPlaylistDetailFields>() {
  copyWith(changes: { items: readonly VideoModel[] }): UserPlaylistDetailPageData {
    return new UserPlaylistDetailPageData(this.withChanges({ items: changes.items }));
  }
}

/** A video or playlist reference from a route, a reply or another page is used only in this form. */
export const SAFE_REF = /^[A-Za-z0-9_-]{1,80}$/;
