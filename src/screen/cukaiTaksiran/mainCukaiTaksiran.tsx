import React from 'react';
import { AccountSearchFrame, type InputField } from '../common/AccountSearchFrame';
import { rm, rmText } from '../common/amount';
import { PayAndPrintRow } from '../common/PayAndPrintRow';
import { FieldRow, ResultCard, SectionTitle, TotalRow } from '../common/ResultCard';
import { useAccountSearch, type AccountSearchConfig } from '../common/useAccountSearch';
import { Divider, Gap } from '../../config/widget/Divider';
import { splitBill } from './splitBill';
import { readTaxRecord, type TaxRecord } from './taxRecord';

interface TaxAmounts {
  sBIL: number;
  sSemasa: number;
  cSemasa: number;
  cTunggak: number;
}

const inputs: readonly [InputField, InputField] = [
  { label: 'Nombor Akaun', hint: 'Cth: 111603002245225', message: 'Sila masukkan nombor akaun' },
  { label: 'Nombor Lot', hint: 'Cth: 12345', message: 'Sila masukkan nombor lot' },
];

const zero: TaxAmounts = { sBIL: 0, sSemasa: 0, cSemasa: 0, cTunggak: 0 };

const cariCukaiTaksiran: AccountSearchConfig<TaxRecord, TaxAmounts> = {
  script: 'api/searchCukaiPintuAPI.php?',
  failureCode: 'CT_01',
  initialExtra: zero,
  read: readTaxRecord,
  onStart: () => zero,
  // No follow-up lookups: the card shows as soon as the record is read.
  onFound: (state, found) => ({
    ...state,
    isSearched: true,
    isLoaded: true,
    extra: { sBIL: found.sBIL, sSemasa: found.sSemasa, ...splitBill(found.sBIL, found.sSemasa) },
  }),
};

export function CukaiTaksiranScreen() {
  const search = useAccountSearch(cariCukaiTaksiran);
  const { state, inputs: values } = search;

  const renderCard = () => {
    const t = state.result!.texts;
    const { cSemasa, cTunggak } = state.extra;
    return (
      <ResultCard>
        <SectionTitle first="BUTIRAN " second="BIL/HARTA" />
        <FieldRow label="Tarikh Bil :" value={t.TARIKH_BIL} />
        <FieldRow label="Bil :" value={t.NO_BIL} />
        <FieldRow label="Nombor Akaun :" value={t.PEG_AKAUN} />
        <FieldRow label="Nombor Rujukan :" value={t.PEG_OLDAC} />
        <FieldRow label="Mukim :" value={t.MUKIM} />
        <FieldRow label="Kawasan :" value={t.KAWASAN} />
        <FieldRow label="Nombor Lot :" value={t.PEG_NOLOT} />
        <FieldRow label="Alamat Harta :" value={t.ALMT_HRT} />
        <FieldRow label="Alamat Bil :" value={t.ALMT_PLGN} />
        <Divider />
        <SectionTitle first="BUTIRAN " second="TAKSIRAN" />
        <FieldRow label="Nilai Taksiran :" value={rmText(t.SNI_AMAUN)} />
        <FieldRow label="Kadar :" value={t.KDR_CUKAI === undefined ? undefined : `${t.KDR_CUKAI}%`} />
        <FieldRow label="Cukai Tahunan :" value={rmText(t.C_SEMASA)} />
        <Divider />
        <SectionTitle first="BUTIRAN " second="BAYARAN" />
        <FieldRow label="Bil Semasa :" value={rm(cSemasa)} />
        <FieldRow label="Tunggakan :" value={rm(cTunggak)} />
        <FieldRow label="Denda :" value={rmText(t.C_DENDA)} />
        <FieldRow label="Notis :" value={rmText(t.C_NOTIS)} />
        <Gap size={15} />
        <TotalRow total={rmText(t.C_BAYAR)} />
        <PayAndPrintRow
          route="CukaiTaksiran"
          payment={{
            noAkaun: t.PEG_AKAUN ?? '',
            noRujukan: t.PEG_OLDAC ?? '',
            noBil: t.NO_BIL ?? '',
            jumlahBayar: t.C_BAYAR ?? '',
            statusLesen: '',
          }}
          printed={values}
        />
      </ResultCard>
    );
  };

  return <AccountSearchFrame title="Cukai Taksiran" inputs={inputs} search={search} renderCard={renderCard} />;
}
