/** How long the frame may take to report its PDF loaded before it is printed all the same. */
export const PRINT_LOAD_LIMIT_MS = 2000;
/** How long the frame and its PDF stay after the print step, for a dialog that reads them late. */
export const PRINT_KEEP_MS = 60_000;

/**
 * The browser's print dialog for the bill itself: expo-print on the web can only print the
 * current window. The PDF goes into a hidden frame; where the browser cannot print a frame's
 * PDF, it opens in a new tab instead.
 */
export async function printPdf(bytes: Uint8Array): Promise<void> {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'application/pdf' }));
  const frame = document.createElement('iframe');
  frame.style.position = 'fixed';
  frame.style.width = '0';
  frame.style.height = '0';
  frame.style.border = '0';
  frame.setAttribute('aria-hidden', 'true');
  frame.title = 'Document';
  frame.src = url;
  try {
    await new Promise<void>((resolve) => {
      let limit: ReturnType<typeof setTimeout> | undefined;
      const print = () => {
        frame.removeEventListener('load', print);
        clearTimeout(limit);
        try {
          frame.contentWindow?.focus();
          frame.contentWindow?.print();
        } catch {
          window.open(url, '_blank', 'noopener');
        }
        resolve();
      };
      // Before the frame goes in: WebKit reports a PDF frame loaded inside appendChild, and in a
      // window of its own not at all, so the time limit stands in for a load that never comes.
      frame.addEventListener('load', print);
      limit = setTimeout(print, PRINT_LOAD_LIMIT_MS);
      document.body.appendChild(frame);
    });
  } finally {
    // Engines whose print() returns at once read the frame while their dialog is open.
    setTimeout(() => {
      frame.remove();
      URL.revokeObjectURL(url);
    }, PRINT_KEEP_MS);
  }
}

/** The browser keeps no file of a print. */
export function removeEarlierPrints(): void {}
