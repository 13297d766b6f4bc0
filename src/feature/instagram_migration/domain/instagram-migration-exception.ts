/** A failed import call: the service's words, its code, and whether no reply could be read at all. */
export class InstagramMigrationException extends Error {
  constructor(
    message: string,
    readonly code: string,
    readonly isNetworkFailure: boolean,
  ) {
    super(message);
    this.name = 'InstagramMigrationException';
  }

  override toString(): string {
    return this.message !== '' ? this.message : this.code;
  }
}
