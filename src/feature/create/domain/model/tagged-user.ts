import { ValueModel } from '@/core/model/value-model';
import type { StoryShareContact } from '@/feature/story/domain/model/story-models';

export interface TaggedUserFields {
  /** The user's id on the service; only ids of 1 or more are ever selected. */
  id: number;
  /** The handle without an at sign; may be empty. */
  username: string;
  name: string;
  avatarUrl: string;
}

/** A person tagged in a post or a story; equal by its four fields. */
export class TaggedUser extends ValueModel<TaggedUserFields>() {
  /** The contact as it came from the people search, its four values unchanged. */
  static fromStoryContact(contact: StoryShareContact): TaggedUser {
    return new TaggedUser({
      id: contact.userId,
      username: contact.username,
      name: contact.name,
      avatarUrl: contact.avatarUrl,
    });
  }
}
