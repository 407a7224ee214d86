import { AppException } from './AppException';

/** The server answered but would not take what was sent (a 4xx other than 401); `status` tells which. */
export class RefusedException extends AppException {
  constructor(
    message: string,
    readonly status: number,
    /** The server's `{"message"}`, when it sent one. */
    readonly serverMessage: string | null = null,
  ) {
    super(message);
    this.name = 'RefusedException';
  }
}
