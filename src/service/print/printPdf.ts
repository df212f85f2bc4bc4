import { Platform } from 'react-native';
import { Directory, File, Paths } from 'expo-file-system';
import { printAsync } from 'expo-print';

// Each print gets a folder of its own under the cache, holding the bill as "Document": the print
// dialog names the job after the file (iOS: ExpoPrintWithPrinter.swift
// makePrintInteractionController; Android names the document, and so a "Save as PDF" file, after
// it in PrintDocumentAdapter.kt onLayout, while the job's own name is expo-print's fixed
// "Printing", PrintModule.kt printDocumentToPrinter). Its own folder means a
// second print never writes over a file that an open dialog may still be reading.
const PRINTS = 'cetak';
const DOCUMENT = 'Document';
/**
 * How long an Android dialog may still read its file. Its print manager gives the app no word of
 * the dialog's end, so a print's folder goes once it is this old: a dialog open for an hour is
 * long finished with, and a bill of a few kilobytes left for that long costs nothing.
 */
export const ANDROID_DIALOG_DONE_MS = 60 * 60 * 1000;

/** This run's Android prints whose dialogs may still read their files, oldest first. */
const open: { folder: Directory; started: number }[] = [];
let printsStarted = 0;

function remove(folder: Directory) {
  try {
    if (folder.exists) folder.delete();
  } catch {
    // Left for the next start.
  }
}

/** Removes every print an earlier run left in the cache: at start, when no dialog can read one. */
export function removeEarlierPrints(): void {
  open.length = 0;
  remove(new Directory(Paths.cache, PRINTS));
}

function removeFinishedPrints(now: number) {
  while (open.length > 0 && now - open[0].started >= ANDROID_DIALOG_DONE_MS) remove(open.shift()!.folder);
}

/**
 * Hands the bill to the system print dialog, as the bytes came. iOS answers once its dialog has
 * closed, so the file goes then. Android answers as soon as its dialog is up and reads the file
 * later, whenever the dialog lays out or prints (PrintModule.kt print, PrintDocumentAdapter.kt
 * onWrite); a file gone by then fails that write, and expo-print reports the failure on a call it
 * has already answered, which ends the app. So on Android a print's file stays until it is old
 * enough to be finished with, or until the next start.
 *
 * The A4 size is asked for, but expo-print reads a page size only for HTML: for a file both
 * dialogs start at their own default page and offer A4 among their sizes.
 */
export async function printPdf(bytes: Uint8Array): Promise<void> {
  const now = Date.now();
  const android = Platform.OS === 'android';
  if (android) removeFinishedPrints(now);
  const folder = new Directory(Paths.cache, PRINTS, `${now}-${++printsStarted}`);
  if (android) open.push({ folder, started: now });
  try {
    folder.create({ intermediates: true });
    const file = new File(folder, DOCUMENT);
    file.write(bytes);
    await printAsync({ uri: file.uri, width: 595.28, height: 841.89 });
  } finally {
    if (!android) remove(folder);
  }
}
