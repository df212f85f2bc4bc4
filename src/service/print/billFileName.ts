/**
 * The file the bill is printed from. Android names the print job, and the "Save as PDF" file,
 * after the last part of the address, so the account goes into the name; everything but
 * letters, digits, "-" and "_" becomes "_", which keeps a bill number's slashes and any dots
 * from making folders or hidden names.
 */
export function billFileName(account: string): string {
  const safe = account
    .replace(/[^A-Za-z0-9_-]+/g, '_')
    .replace(/^_+|_+$/g, '')
    .slice(0, 80);
  return safe ? `bil-${safe}.pdf` : 'bil.pdf';
}
