import { showServiceFailure, type FailureCode } from '../../service/failure';

export interface GuardedRequest<T> {
  /** The operation's code in the failure message. */
  code: FailureCode;
  request: () => Promise<T>;
  /** Takes the answer in; a throw (a reply the screen cannot read) fails the operation. */
  onAnswer: (answer: T) => void;
  /** What a failure leaves on screen, applied before the dialog. */
  onFailure?: () => void;
  /** Whether the answer is still wanted: the screen is open (and, for a search, still its latest). */
  isCurrent: () => boolean;
}

/**
 * One request of a screen: its answer taken in, or its failure shown with the one failure
 * message, only while it is still wanted, so that a screen closed meanwhile shows nothing.
 */
export async function guardedRequest<T>({ code, request, onAnswer, onFailure, isCurrent }: GuardedRequest<T>) {
  try {
    const answer = await request();
    if (isCurrent()) onAnswer(answer);
  } catch (error) {
    if (!isCurrent()) return;
    onFailure?.();
    showServiceFailure(code, error);
  }
}
