import React from 'react';
import { AccountSearchFrame, type InputField } from '../common/AccountSearchFrame';
import { formatAmount, rm } from '../common/amount';
import { lookupItems, lookupJabatanShowingCard } from '../common/followUps';
import { shownItems, totalText, WAITING, type ItemList } from '../common/itemList';
import { PayAndPrintRow } from '../common/PayAndPrintRow';
import { FieldRow, ResultCard, SectionTitle, TotalRow } from '../common/ResultCard';
import { useAccountSearch, type AccountSearchConfig, type SearchRun } from '../common/useAccountSearch';
import { Divider, Gap } from '../../config/widget/Divider';
import { PAID_IN_FULL, readBillRecord, TRANSACTION_FIELDS, type BillRecord, type TransactionField } from './billRecord';

interface BillFollowUps {
  jabatan: string;
  items: ItemList<TransactionField>;
}

const inputs: readonly [InputField, InputField] = [
  { label: 'Nombor Bil', hint: 'Cth: BIL-AM/209102/001234/2023', message: 'Sila masukkan nombor bil' },
  { label: 'Nombor Rujukan', hint: 'Cth: 07/4-1 PT 123', message: 'Sila masukkan nombor rujukan' },
];

function getButiranTransaksi(run: SearchRun<BillRecord, BillFollowUps>, noBil: string) {
  lookupItems(run, {
    failureCode: 'BP_03',
    script: 'api/getTransaksi.php?',
    id: noBil,
    shown: TRANSACTION_FIELDS,
    amountKey: 'BILD_BAL',
  });
}

const cariBilPelbagai: AccountSearchConfig<BillRecord, BillFollowUps> = {
  script: 'api/searchBilAPI.php?',
  failureCode: 'BP_01',
  initialExtra: { jabatan: '', items: WAITING },
  read: readBillRecord,
  onStart: (extra) => ({ ...extra, items: WAITING }),
  startLookups: (found, run) => {
    lookupJabatanShowingCard(run, 'BP_02', found.KODJBTN);
    getButiranTransaksi(run, found.NO_BIL);
  },
  failureShowsNoData: true,
};

export function BilPelbagaiScreen() {
  const search = useAccountSearch(cariBilPelbagai);
  const { state, inputs: values } = search;

  const renderCard = () => {
    const found = state.result!;
    const t = found.texts;
    const { jabatan, items } = state.extra;
    // A bill paid in full is not paid again, and no total is paid before it is known in full.
    const payable = t.BILM_STATUS !== PAID_IN_FULL && items.kind === 'listed' ? items.total : null;
    return (
      <ResultCard>
        <SectionTitle first="MAKLUMAT " second="BIL AM" />
        <FieldRow label="Nombor Bil :" value={t.NO_BIL} />
        <FieldRow label="Nombor Rujukan :" value={t.BILM_RUJ} />
        <FieldRow label="Nama Pelanggan :" value={t.BILM_NAMA_PLGN} />
        <FieldRow label="Tarikh :" value={t.BILM_TKH_MASUK} />
        <FieldRow label="Jabatan :" value={jabatan} />
        <FieldRow label="Status :" value={t.BILM_STATUS} />
        <FieldRow label="Catatan :" value={t.BILM_CATATAN} />
        <Divider />
        <SectionTitle first="MAKLUMAT " second="TRANSAKSI" />
        {shownItems(items).map((item, index) => (
          <React.Fragment key={index}>
            {index > 0 ? <Gap size={10} /> : null}
            <FieldRow label="Bil :" value={item.texts.BILD_SEQ} />
            <FieldRow label="Jenis Transaksi :" value={item.texts.BILD_JNS_TRN} />
            <FieldRow label="Keterangan :" value={item.texts.BILD_KTRGN} />
            <FieldRow label="Amaun :" value={rm(item.amount)} />
          </React.Fragment>
        ))}
        <TotalRow total={totalText(items)} />
        <PayAndPrintRow
          route="BilPelbagai"
          payment={
            payable === null
              ? null
              : {
                  noAkaun: found.NO_BIL,
                  noRujukan: t.BILM_RUJ ?? '',
                  noBil: found.NO_BIL,
                  jumlahBayar: formatAmount(payable),
                  statusLesen: '',
                }
          }
          printed={values}
        />
      </ResultCard>
    );
  };

  return <AccountSearchFrame title="Bil Pelbagai" inputs={inputs} search={search} renderCard={renderCard} />;
}
