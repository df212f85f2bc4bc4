import { showDialogMessage } from '../config/function';

/**
 * Every operation's failure code, as a key. The screens that own the operations add their codes
 * (the account screens in src/screen/accountScreens.ts, the home tab beside its state), as React
 * Navigation's RootParamList is added to, so the service knows every code and no screen.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the screens
export interface FailureCodes {}

export type FailureCode = keyof FailureCodes & string;

const FAILURE_TEXT = 'Mohon maaf, server kami sedang mengalami gangguan teknikal. Sila cuba semula sebentar lagi.';

/** The one failure message. The assessment-tax search has always had a blank before the bracket. */
export function serviceFailureMessage(code: FailureCode): string {
  return `${FAILURE_TEXT}${code === 'CT_01' ? ' ' : ''}(ERROR_CODE-#${code})`;
}

/**
 * A failed call as the user sees it: the message with the operation's code. Development builds
 * also write what went wrong, since the message never says.
 */
export function showServiceFailure(code: FailureCode, error: unknown): void {
  if (__DEV__) console.warn(`Service failure ${code}:`, error);
  showDialogMessage(serviceFailureMessage(code));
}
