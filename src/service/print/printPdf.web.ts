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
  document.body.appendChild(frame);
  await new Promise<void>((resolve) => {
    frame.onload = () => {
      try {
        frame.contentWindow?.focus();
        frame.contentWindow?.print();
      } catch {
        window.open(url, '_blank', 'noopener');
      }
      resolve();
    };
  });
  // Keep the frame long enough for the dialog to read it.
  setTimeout(() => {
    frame.remove();
    URL.revokeObjectURL(url);
  }, 60_000);
}

/** The browser keeps no file of a print. */
export function removeEarlierPrints(): void {}
