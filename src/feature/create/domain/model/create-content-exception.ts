/** A publish call's failure, with the text the user is shown. */
export class CreateContentException extends Error {
  constructor(
    message: string,
    /** The call never reached the service or its answer never came: a returning connection may mend it. */
    readonly unreachable = false,
  ) {
    super(message);
    this.name = 'CreateContentException';
  }
}

/** A picked file that is neither a picture nor a video. */
export class UnsupportedMediaTypeException extends Error {
  constructor() {
    super('UnsupportedMediaTypeException');
    this.name = 'UnsupportedMediaTypeException';
  }

  override toString(): string {
    return 'UnsupportedMediaTypeException';
  }
}

/** A picked file that is not what its name or type claims, with the user's text saying so. */
export class UnreadableMediaException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnreadableMediaException';
  }
}
