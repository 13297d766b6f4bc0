import { ModelBase } from '@/core/model/value-model';
import type { CreateEntryPoint } from '../domain/model/create-enums';
import type { DeviceFile, PickedMediaFile } from '../domain/model/device-file';
import type { SelectedMedia } from '../domain/model/selected-media';
import type { TaggedUser } from '../domain/model/tagged-user';

/** An event of the publish state holder; equal by value over its fields, files by their paths. */
export abstract class CreateContentEvent<P extends object = object> extends ModelBase<P> {}

type EventClass<P extends object> = abstract new (props: P) => CreateContentEvent<P> & Readonly<P>;

function event<P extends object>(): EventClass<P> {
  return CreateContentEvent as unknown as EventClass<P>;
}

type None = Record<never, never>;

/** An event without fields. */
function bare() {
  return class extends event<None>() {
    constructor() {
      super({});
    }
  };
}

export class CreateContentStarted extends event<{ entryPoint: CreateEntryPoint }>() {}
export class MediaSelected extends event<{ media: SelectedMedia }>() {}
export class ExternalMediaSelected extends event<{ files: readonly PickedMediaFile[] }>() {}
export class MediaRemoved extends event<{ mediaId: string }>() {}
export class MediaReordered extends event<{ oldIndex: number; newIndex: number }>() {}
export class ClearSelectedMedia extends bare() {}
export class InspectSelectedVideo extends event<{ media: SelectedMedia }>() {}
export class EditedMediaReplaced extends event<{ mediaId: string; file: DeviceFile }>() {}
export class CreateFormDataRequested extends bare() {}
export class CaptionChanged extends event<{ caption: string }>() {}
export class TitleChanged extends event<{ title: string }>() {}
export class DescriptionChanged extends event<{ description: string }>() {}
export class TagsChanged extends event<{ tags: string }>() {}
export class LocationChanged extends event<{ location: string }>() {}
export class TaggedUsersChanged extends event<{ users: readonly TaggedUser[] }>() {}
export class SuggestedTagsRequested extends bare() {}
export class CategoryChanged extends event<{ categoryId: string | null; categoryName: string | null }>() {}
export class PlaylistChanged extends event<{ playlistId: string | null; playlistName: string | null }>() {}
export class VisibilityChanged extends event<{ visibility: string }>() {}
export class CommentsToggled extends event<{ enabled: boolean }>() {}
export class AgeRestrictionToggled extends event<{ enabled: boolean }>() {}
export class WatermarkToggled extends event<{ enabled: boolean }>() {}
export class CoverChanged extends event<{ file: DeviceFile }>() {}
export class SubtitleChanged extends event<{ file: DeviceFile | null }>() {}
export class PauseCreateUpload extends bare() {}
export class ResumeCreateUpload extends bare() {}
export class CancelCreateUpload extends bare() {}
export class SubmitCreateContent extends bare() {}
export class RetryCreateContent extends bare() {}
export class CreateContentReset extends bare() {}
export class TransientMessageCleared extends bare() {}
