import { AppException } from './AppException';

/** A refusal that passes with time; its message tells the farmer plainly when to try again. */
export class TryLaterException extends AppException {
  constructor(
    message: string,
    readonly retryAfterSeconds: number | null,
  ) {
    super(message);
    this.name = 'TryLaterException';
  }

  /** The number is locked, or a limit was reached, for the given time. */
  static tooManyTries(retryAfterSeconds: number): TryLaterException {
    return new TryLaterException(`Too many tries. Please try again in ${waitText(retryAfterSeconds)}.`, retryAfterSeconds);
  }

  /** The server could not send the code by SMS. */
  static codeNotSent(): TryLaterException {
    return new TryLaterException('The code could not be sent. Please try again later.', null);
  }
}

/** A wait in whole minutes, rounded up, and in whole hours, rounded up, from 60 minutes on. */
export function waitText(seconds: number): string {
  const minutes = Math.max(1, Math.ceil(seconds / 60));
  if (minutes < 60) return minutes === 1 ? '1 minute' : `${minutes} minutes`;
  const hours = Math.ceil(minutes / 60);
  return hours === 1 ? '1 hour' : `${hours} hours`;
}
