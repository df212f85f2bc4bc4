// expo-print's printAsync of a file, as each phone runs it. iOS (ExpoPrintWithPrinter.swift
// startPrint, dataFromUri): the file is read whole with Data(contentsOf:) before the dialog
// opens, and the call answers once the dialog has closed. Android (PrintModule.kt print): the
// dialog is put up with PrintManager.print and the call answers at once; the dialog asks the
// adapter for the document later, whenever it lays out a preview or prints, as often as it
// likes (PrintDocumentAdapter.kt onWrite opens the file's URL on a thread of its own). A file
// gone by then goes to printFailed, which resumes the continuation that print had already
// resumed: Kotlin throws IllegalStateException on that bare thread, and the app's process ends.
import { Platform } from 'react-native';
import { fileSystem } from './fileSystemFake';

export interface PrintDialog {
  uri: string;
  /** What each of the dialog's reads of its file found, as latin1 text. */
  reads: string[];
}

const dialogs: PrintDialog[] = [];
let ended: string | null = null;

const latin1 = (bytes: Uint8Array) => Buffer.from(bytes).toString('latin1');

/** Android's onWrite: the dialog reads its file again. */
function write(dialog: PrintDialog) {
  const bytes = fileSystem.read(dialog.uri);
  if (bytes) dialog.reads.push(latin1(bytes));
  else
    ended ??= `IllegalStateException: Already resumed, but proposed with update CannotLoadUriException (${dialog.uri})`;
}

export async function printAsync({ uri }: { uri: string }): Promise<void> {
  const dialog: PrintDialog = { uri, reads: [] };
  if (Platform.OS === 'ios') {
    const bytes = fileSystem.read(uri);
    if (!bytes) throw new Error('Invalid URL');
    dialog.reads.push(latin1(bytes));
  }
  dialogs.push(dialog);
}

/** What a test asks of the print dialogs. */
export const printDialogs = {
  /** Every dialog opened, in order. */
  all: dialogs as readonly PrintDialog[],
  /** Android: each open dialog lays out (a preview, another page size) and reads its file. */
  layOutAll() {
    for (const dialog of dialogs) write(dialog);
  },
  /** Why the app's process ended, if a dialog's read ended it. */
  processEnded: () => ended,
  reset() {
    dialogs.length = 0;
    ended = null;
  },
};
