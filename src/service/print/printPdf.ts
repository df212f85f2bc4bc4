import { printAsync } from 'expo-print';
import { toBase64 } from './base64';

/** Hands the bill to the system print dialog, as the bytes came, on an A4 page. */
export async function printPdf(bytes: Uint8Array): Promise<void> {
  await printAsync({ uri: `data:application/pdf;base64,${toBase64(bytes)}`, width: 595.28, height: 841.89 });
}
