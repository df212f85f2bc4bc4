import { File, Paths } from 'expo-file-system';
import { printAsync } from 'expo-print';

/**
 * Hands the bill to the system print dialog, as the bytes came, on an A4 page. It goes as a
 * named file: the dialog names the job after the address, and a data address would make the
 * whole document its name. The file stays in the cache, written over by the next print of the
 * same account: the dialog may still read it after printAsync has returned.
 */
export async function printPdf(bytes: Uint8Array, fileName: string): Promise<void> {
  const file = new File(Paths.cache, fileName);
  file.write(bytes);
  await printAsync({ uri: file.uri, width: 595.28, height: 841.89 });
}
