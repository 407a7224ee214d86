import { AppException } from './AppException';

/** The server's word for a sign-in code that took its last wrong try (429 with this message). */
export const USED_UP_MESSAGE = 'Too many attempts';

/** The code took five wrong tries and signs in no more: the farmer asks for a new one. */
export class CodeUsedUpException extends AppException {
  constructor() {
    super('The code is used up');
    this.name = 'CodeUsedUpException';
  }
}
