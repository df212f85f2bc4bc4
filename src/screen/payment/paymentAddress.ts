import { serviceBaseUrl } from '../../config/settings';
import { formServiceAddress } from '../../service/address';
import type { PaymentDetails } from '../routes';

/** The council's payment page with all eight keys, in their order. */
export function paymentAddress(details: PaymentDetails, baseUrl: string = serviceBaseUrl): string {
  return formServiceAddress(
    'payment-mobile.php?',
    [
      ['TxnAccount', details.noAkaun],
      ['TxnRujukan', details.noRujukan],
      ['TxnBil', details.noBil],
      ['TxnAmount', details.jumlahBayar],
      ['TxnService', details.kodPerkhidmatan],
      ['fTransaksi', '2'],
      ['dipilih', ''],
      ['TxnStatusLesen', details.statusLesen],
    ],
    baseUrl,
  );
}

/** Where the bank sends the browser back; matched as the whole text, query and fragment included. */
export function completionAddress(baseUrl: string = serviceBaseUrl): string {
  return `${baseUrl}mepsfpx/fpr_indirect_response.php`;
}

/** Hides the parts of every loaded page that are meant for desktop browsers. */
export const hideScript =
  "document.getElementsByClassName('image')[0].style.display = 'none';" +
  "document.getElementsByClassName('navbar navbar-default')[0].style.display = 'none';" +
  "document.getElementsByTagName('hr')[0].style.display = 'none';" +
  "document.getElementsByClassName('footer container-fluid text-center')[0].style.display = 'none';" +
  "document.getElementsByClassName('btn btn-success')[0].style.display = 'none';";

/**
 * hideScript as the view installs it, run in each top-frame document once it has loaded. Android
 * can finish one page twice, so a mark on the document's window keeps it to once a page; the
 * statements still run in their order and stop at the first missing part, and that failure stays
 * in the page. No return at the top: iOS runs the text as it stands, Android inside a function.
 */
export const hideScriptOncePerPage =
  '(function () {' +
  ' if (window.__hideScriptRan) return;' +
  ' window.__hideScriptRan = true;' +
  ` try { ${hideScript} } catch (missingPart) {}` +
  ' })();' +
  ' true;';

/** What a screen reader calls the embedded payment page. */
export const paymentViewLabel = 'Proses Bayaran';
