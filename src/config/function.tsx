import { openDialog } from './dialog';
import { appTitle } from './settings';

/** The one message dialog; returns at once, and every call stacks a new dialog. */
export function showDialogMessage(message: string): void {
  openDialog({ title: appTitle, content: `Pemberitahuan : ${message}`, button: 'OK', dismissOnTapOutside: true });
}
