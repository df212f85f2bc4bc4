import React from 'react';
import { cetakBil } from '../../service/print/cetakBil';
import { useServiceBaseUrl } from '../../service/ServiceContext';
import { Gap } from '../../config/widget/Divider';
import { accountScreen, type AccountRoute, type PrintingRoute } from '../accountScreens';
import type { PaymentDetails } from '../routes';
import { ActionButton } from './ActionButton';
import { ActionRow } from './ResultCard';
import { usePaymentLauncher } from './usePaymentLauncher';

/** What "BAYAR" pays, but for the service code, which is the screen's own (its registry entry). */
export type Payment = Omit<PaymentDetails, 'kodPerkhidmatan'>;

type Props<Route extends AccountRoute> = {
  route: Route;
  /** What "BAYAR" pays, read from the card; null offers no "BAYAR" (nothing to pay, or not known yet). */
  payment: Payment | null;
} & (Route extends PrintingRoute
  ? {
      /** The two texts "CETAK BIL" prints the bill for (`q`, `l`): the inputs as they stand. */
      printed: readonly [q: string, l: string];
    }
  : { printed?: never });

/**
 * The card's last row: "BAYAR", which pushes one payment page with the screen's service code,
 * and "CETAK BIL" on the screens that print a bill, with their own print script. With neither
 * to offer, the row's room is kept.
 */
export function PayAndPrintRow<Route extends AccountRoute>({ route, payment, printed }: Props<Route>) {
  const { kodPerkhidmatan, printScript } = accountScreen(route);
  const openPayment = usePaymentLauncher();
  const baseUrl = useServiceBaseUrl();
  const bill: readonly [string, string] | undefined = printed;
  const print = printScript !== null && bill !== undefined ? { script: printScript, q: bill[0], l: bill[1] } : null;
  if (payment === null && print === null) return <Gap size={12} />;
  return (
    <ActionRow>
      {payment !== null ? (
        <ActionButton caption="BAYAR" onPress={() => openPayment({ ...payment, kodPerkhidmatan })} />
      ) : null}
      {print !== null ? (
        <ActionButton caption="CETAK BIL" onPress={() => void cetakBil(print.script, print.q, print.l, baseUrl)} />
      ) : null}
    </ActionRow>
  );
}
