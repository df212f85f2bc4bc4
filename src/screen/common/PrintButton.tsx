import React from 'react';
import { cetakBil, type PrintScript } from '../../service/print/cetakBil';
import { useServiceBaseUrl } from '../../service/ServiceContext';
import { ActionButton } from './ActionButton';

/** "CETAK BIL": prints the bill for the two texts given at the moment of the press. */
export function PrintButton({ script, q, l }: { script: PrintScript; q: string; l: string }) {
  const baseUrl = useServiceBaseUrl();
  return <ActionButton caption="CETAK BIL" onPress={() => void cetakBil(script, q, l, baseUrl)} />;
}
