/** A publish call's failure, with the text the user is shown. */
export class CreateContentException extends Error {
  constructor(message: string) {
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
