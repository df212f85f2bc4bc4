import React from 'react';
import { AccountSearchFrame, type InputField } from '../common/AccountSearchFrame';
import { formatAmount, rm } from '../common/amount';
import { lookupJabatanShowingCard } from '../common/followUps';
import { PayAndPrintRow } from '../common/PayAndPrintRow';
import { FieldRow, ResultCard, SectionTitle, TotalRow } from '../common/ResultCard';
import { useAccountSearch, type AccountSearchConfig } from '../common/useAccountSearch';
import { normalText } from '../../config/constant';
import { Divider, Gap } from '../../config/widget/Divider';
import { readRentRecord, type RentRecord } from './rentRecord';

interface RentFollowUps {
  jabatan: string;
}

const inputs: readonly [InputField, InputField] = [
  { label: 'Nombor Akaun', hint: 'Cth: 123456789012345', message: 'Sila masukkan nombor akaun' },
  { label: 'Nombor Kedai', hint: 'Cth: A 3', message: 'Sila masukkan nombor kedai' },
];

const cariSewa: AccountSearchConfig<RentRecord, RentFollowUps> = {
  script: 'api/searchSewaAPI.php?',
  failureCode: 'S_01',
  initialExtra: { jabatan: '' },
  read: readRentRecord,
  // The amounts come with the record; the department is always looked up again before the card shows.
  onStart: (extra) => extra,
  startLookups: (found, run) => lookupJabatanShowingCard(run, 'S_02', found.SIN_KJBTN),
};

/** The amount rows that the record's status flag asks for. */
function amountRows(found: RentRecord) {
  switch (found.texts.PNY_STPNY) {
    case 'Y':
      return (
        <>
          <FieldRow label="SEMASA :" value={rm(found.semasa)} />
          <FieldRow label="TUNGGAKAN :" value={rm(found.tunggakan)} />
        </>
      );
    case 'T':
      return <FieldRow label="TUNGGAKAN :" value={rm(found.cBayar)} />;
    default:
      return null;
  }
}

export function SewaScreen() {
  const search = useAccountSearch(cariSewa);
  const { state, inputs: values } = search;

  const renderCard = () => {
    const found = state.result!;
    const t = found.texts;
    return (
      <ResultCard>
        <SectionTitle first="MAKLUMAT " second="PENYEWA" />
        <FieldRow label="Tarikh Bil :" value={t.TARIKH_BIL} />
        <FieldRow label="Nombor Bil :" value={t.NO_BIL} />
        <FieldRow label="Nama :" value={t.PVD_PNAMA} />
        <FieldRow label="Nombor Akaun :" value={t.PNY_AKAUN} />
        <FieldRow label="Alamat :" value={found.alamatPenyewa} />
        <FieldRow label="Jabatan :" value={state.extra.jabatan} />
        <Divider />
        <SectionTitle first="MAKLUMAT " second="HARTA" />
        <FieldRow label="Nombor Kedai :" value={t.SIN_NOHRT} />
        <FieldRow label="Alamat Harta :" value={found.alamatHarta} />
        <Divider />
        <SectionTitle first="MAKLUMAT " second="BAYARAN" />
        {t.KETERANGAN_BIL !== undefined ? normalText(t.KETERANGAN_BIL) : <Gap size={5} />}
        {amountRows(found)}
        {found.gst !== 0 ? <FieldRow label="GST :" value={rm(found.gst)} /> : <Gap size={5} />}
        <TotalRow total={rm(found.cBayar)} />
        <PayAndPrintRow
          route="Sewa"
          payment={{
            noAkaun: t.PNY_AKAUN ?? '',
            noRujukan: t.SIN_NOHRT ?? '',
            noBil: t.NO_BIL ?? '',
            jumlahBayar: formatAmount(found.cBayar),
            statusLesen: '',
          }}
          printed={[values[0].toUpperCase(), values[1].toUpperCase()]}
        />
      </ResultCard>
    );
  };

  return (
    <AccountSearchFrame
      title="Sewa"
      inputs={inputs}
      search={search}
      noDataText="Tiada Data Dijumpai!"
      renderCard={renderCard}
    />
  );
}
