import { ExceptionHandler } from './exception-handler';
import { ExceptionType } from './exception-type';

/** The realtime socket layer's failure; stands wherever an ExceptionHandler does. */
export class SocketException extends ExceptionHandler {
  declare readonly message: string;

  constructor(
    message: string,
    readonly code: string | null = null,
  ) {
    super(ExceptionType.socketIoError, message);
  }

  override toString(): string {
    return `SocketException: ${this.message}${this.code !== null ? ` (Code: ${this.code})` : ''}`;
  }
}

/** No connection, no ticket, or the account changed. */
export class SocketConnectionException extends SocketException {
  constructor(message: string) {
    super(message, 'CONNECTION_ERROR');
  }
}

/** A socket operation ran out of time. */
export class SocketTimeoutException extends SocketException {
  constructor(message: string) {
    super(message, 'TIMEOUT');
  }
}
