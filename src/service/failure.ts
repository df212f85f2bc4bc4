import { showDialogMessage } from '../config/function';

export type FailureCode =
  | 'BP_01'
  | 'BP_02'
  | 'BP_03'
  | 'CT_01'
  | 'L_01'
  | 'L_02'
  | 'L_03'
  | 'L_04'
  | 'L_05'
  | 'S_01'
  | 'S_02'
  | 'U_01'
  | 'U_02';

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
