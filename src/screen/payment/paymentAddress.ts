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
