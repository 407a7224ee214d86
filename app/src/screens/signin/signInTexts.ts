import type { ScreenTexts } from '../../language/screenTexts';
import { AppException } from '../../service/AppException';
import { RefusedException } from '../../service/RefusedException';
import { TryLaterException } from '../../service/TryLaterException';

/** The plain sentences the sign-in screens tell a failure with, in English as the glossary holds them. */
export const ERROR_TEXTS = {
  emptyNumber: 'Please enter your mobile number.',
  badNumber: 'Please enter a mobile number of 6 to 15 digits.',
  unknownNumber: 'This number is not registered. Please sign up.',
  emptyCode: 'Please enter the 6-digit code from the SMS.',
  wrongCode: 'This code is wrong. Please check the SMS and type the code again.',
  tooManyTries: 'Too many tries. Please try again in {wait}.',
  oneMinute: '1 minute',
  minutes: '{n} minutes',
  oneHour: '1 hour',
  hours: '{n} hours',
  codeNotSent: 'The code could not be sent. Please try again later.',
  noConnection: 'No internet connection. Please check your network and try again.',
  loginFailed: 'Could not sign in. Please try again after some time.',
  missingOrganisation: 'Please enter your organisation.',
  missingName: 'Please enter your name.',
  missingCountry: 'Please enter your country.',
  taken: 'This number is already registered. Please log in.',
  detailsRefused: 'Please check the details you entered and try again.',
  registerFailed: 'Could not register. Please try again after some time.',
} as const;

export type ErrorKey = keyof typeof ERROR_TEXTS;

/** The language dialog's own texts. */
export const DIALOG_TEXTS = { selectLanguage: 'Please Select language', ok: 'OK' } as const;

export const LOGIN_TEXTS = {
  mobileNumber: 'Mobile Number',
  code: 'Code',
  codeSent: 'We sent a 6-digit code by SMS to {number}.',
  codeUsedUp: 'This code is used up: it was typed wrong five times. Send a new code to sign in.',
  sendNewCode: 'Send a new code',
  login: 'Login',
  noAccount: 'Don’t have an Account ? ',
  signUp: 'Sign Up',
  pleaseWait: 'Please wait',
  ...DIALOG_TEXTS,
  ...ERROR_TEXTS,
} as const;

export const REGISTER_TEXTS = {
  organisation: 'Organisation',
  name: 'Name',
  mobileNumber: 'Mobile Number',
  country: 'Country',
  register: 'Register',
  pleaseWait: 'Please wait',
  please: 'Please',
  wait: 'Wait',
  aMoment: 'a moment',
  positionTitle: 'Your position is needed to register',
  positionWhy: 'Veldo keeps the place of your field with your registration, for the weather and the advice of your area.',
  turnOnLocation: 'Turn on location on the phone.',
  allowLocation: 'Allow location for this site in the browser.',
  allowLocationHow: 'Allow location for this site in the browser: open the site settings beside the address and set Location to Allow.',
  thenTryAgain: 'Then press "Try again".',
  tryAgain: 'Try again',
  ...ERROR_TEXTS,
} as const;

export const WELCOME_TEXTS = { registered: 'You are registered. Now log in with your mobile number.', login: 'LOGIN', farmer: 'A cotton farmer' } as const;

/** The server's word for a refused number. */
const MOBILE_PROBLEM = 'Mobile Number must be 6 to 15 digits';

type WithErrors = ScreenTexts<ErrorKey>;

/** A wait in whole minutes, rounded up, and in whole hours, rounded up, from 60 minutes on. */
export function waitSentence(texts: WithErrors, seconds: number): string {
  const minutes = Math.max(1, Math.ceil(seconds / 60));
  const hours = Math.ceil(minutes / 60);
  const wait =
    minutes < 60
      ? minutes === 1 ? texts.get('oneMinute') : texts.format('minutes', { n: String(minutes) })
      : hours === 1 ? texts.get('oneHour') : texts.format('hours', { n: String(hours) });
  return texts.format('tooManyTries', { wait });
}

/** Which step failed: asking for a code, signing in with it, or registering. */
export type SignInStep = 'code' | 'login' | 'register';

/** The number as the server takes it (digits with an optional "+", spaces and dashes dropped), or what is wrong with it. */
export function numberProblem(text: string): ErrorKey | null {
  const compact = text.trim().replace(/[ -]/g, '');
  if (compact === '') return 'emptyNumber';
  return /^\+?[0-9]{6,15}$/.test(compact) ? null : 'badNumber';
}

/**
 * The plain sentence for a failure of a sign-in step, in the texts' language; never an exception's own
 * text. A failure that is not the server's answer (fetch could not reach it) is no connection.
 */
export function errorSentence(texts: WithErrors, step: SignInStep, error: unknown): string {
  if (error instanceof TryLaterException) {
    return error.retryAfterSeconds === null ? texts.get('codeNotSent') : waitSentence(texts, error.retryAfterSeconds);
  }
  if (error instanceof RefusedException) {
    if (error.status === 409) return texts.get('taken');
    if (error.status === 400) return texts.get(step === 'register' && error.message !== MOBILE_PROBLEM ? 'detailsRefused' : 'badNumber');
    if (error.status === 403) return texts.get(step === 'code' ? 'unknownNumber' : 'wrongCode');
  }
  if (!(error instanceof AppException) && error instanceof TypeError) return texts.get('noConnection');
  return texts.get(step === 'register' ? 'registerFailed' : 'loginFailed');
}
