import { serviceBaseUrl } from '../../config/settings';
import { formServiceAddress } from '../address';
import { printPdf } from './printPdf';

/**
 * The bill's address: the script (the screen's own, e.g. "cetak_bil.php?") with `q` and `l`,
 * encoded like every other value we send.
 */
export function printAddress(script: string, q: string, l: string, baseUrl: string = serviceBaseUrl): string {
  return formServiceAddress(
    script,
    [
      ['q', q],
      ['l', l],
    ],
    baseUrl,
  );
}

/**
 * Fetches the bill and hands its body, whatever the status, to the print dialog as "Document".
 * Nothing is reported: a failure anywhere simply ends here.
 */
export async function cetakBil(script: string, q: string, l: string, baseUrl: string = serviceBaseUrl): Promise<void> {
  let bytes: Uint8Array;
  try {
    const response = await fetch(printAddress(script, q, l, baseUrl));
    bytes = new Uint8Array(await response.arrayBuffer());
  } catch {
    return;
  }
  try {
    await printPdf(bytes);
  } catch {
    // A file that could not be written or a dialog that could not open is the platform's to report.
  }
}
