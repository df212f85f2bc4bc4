import { Platform } from 'react-native';
import { Directory, File, Paths } from 'expo-file-system';
import { printAsync } from 'expo-print';

// Each print gets a folder of its own under the cache, holding the bill as "Document": the print
// dialog names the job after the file (iOS: ExpoPrintWithPrinter.swift line 131; Android names the
// document, and so a "Save as PDF" file, after it in PrintDocumentAdapter.kt line 20, while the
// job's own name is expo-print's fixed "Printing", PrintModule.kt line 27). Its own folder means a
// second print never writes over a file that an open dialog may still be reading.
const PRINTS = 'cetak';
const DOCUMENT = 'Document';
let printsStarted = 0;

function remove(folder: Directory) {
  try {
    if (folder.exists) folder.delete();
  } catch {
    // Left for the next start.
  }
}

/** Removes what earlier prints left in the cache: at start, and before each print. */
export function removeEarlierPrints(): void {
  remove(new Directory(Paths.cache, PRINTS));
}

/**
 * Hands the bill to the system print dialog, as the bytes came. iOS answers once its dialog has
 * closed, so the file goes then. Android answers as soon as its dialog is up and reads the file
 * later, whenever the dialog lays out or prints (PrintModule.kt line 70, PrintDocumentAdapter.kt
 * onWrite), so its file stays until the next print or the next start.
 *
 * The A4 size is asked for, but expo-print reads a page size only for HTML: for a file both
 * dialogs start at their own default page and offer A4 among their sizes.
 */
export async function printPdf(bytes: Uint8Array): Promise<void> {
  removeEarlierPrints();
  const folder = new Directory(Paths.cache, PRINTS, `${Date.now()}-${++printsStarted}`);
  try {
    folder.create({ intermediates: true });
    const file = new File(folder, DOCUMENT);
    file.write(bytes);
    await printAsync({ uri: file.uri, width: 595.28, height: 841.89 });
  } finally {
    if (Platform.OS !== 'android') remove(folder);
  }
}
