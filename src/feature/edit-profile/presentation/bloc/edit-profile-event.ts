/**
 * Requests the profile editor's bloc handles, one class per action, told apart by a literal kind
 * without which the classes that carry no data would be interchangeable to the type checker.
 */
export class GetEditProfileInfoEvent {
  readonly kind = 'getInfo';
}

/**
 * Three strings in a row: the compiler won't notice name and username swapped.
 */
export class SaveProfileInfoEvent {
  readonly kind = 'saveInfo';
  constructor(
    readonly name: string,
    readonly username: string,
    readonly about: string,
  ) {}
}

export class SaveAvatarEvent {
  readonly kind = 'saveAvatar';
  constructor(readonly file: Blob) {}
}

export class DeleteAvatarEvent {
  readonly kind = 'deleteAvatar';
}

export class SaveCoverEvent {
  readonly kind = 'saveCover';
  constructor(readonly file: Blob) {}
}

export class DeleteCoverEvent {
  readonly kind = 'deleteCover';
}

export class SaveChannelLinksEvent {
  readonly kind = 'saveLinks';
  constructor(readonly links: readonly string[]) {}
}

export type EditProfileEvent =
  | GetEditProfileInfoEvent
  | SaveProfileInfoEvent
  | SaveAvatarEvent
  | DeleteAvatarEvent
  | SaveCoverEvent
  | DeleteCoverEvent
  | SaveChannelLinksEvent;
