import React from 'react';
import { AccountSearchFrame, type InputField } from '../common/AccountSearchFrame';
import { ABSENT, formatAmount, rm } from '../common/amount';
import { lookupItems } from '../common/followUps';
import { shownItems, totalText, WAITING, type ItemList } from '../common/itemList';
import { PayAndPrintRow } from '../common/PayAndPrintRow';
import { FieldRow, ResultCard, SectionTitle, TotalRow } from '../common/ResultCard';
import { useAccountSearch, withExtra, type AccountSearchConfig, type SearchRun } from '../common/useAccountSearch';
import { titleTextBold } from '../../config/constant';
import { Divider } from '../../config/widget/Divider';
import { getJabatan, jabatanText } from '../../service/jabatan';
import { firstRecordText, lookupById } from '../../service/lookup';
import {
  LICENCE_ITEM_FIELDS,
  readLicenceRecord,
  readStatus,
  SETTLED,
  type LicenceItemField,
  type LicenceRecord,
} from './licenceRecord';

interface LicenceFollowUps {
  kawasan: string;
  jabatan: string;
  /** null until this search's status lookup answers a text. */
  statusLesen: string | null;
  items: ItemList<LicenceItemField>;
}

type Run = SearchRun<LicenceRecord, LicenceFollowUps>;

const inputs: readonly [InputField, InputField] = [
  { label: 'Nombor Akaun', hint: 'Cth: 131606/0123', message: 'Sila masukkan nombor akaun' },
  { label: 'Nombor Fail', hint: 'Cth: 07/2-21/55', message: 'Sila masukkan nombor fail' },
];

// Every search starts from nothing: an area, department or status kept from the previous
// account would be shown on this one's card.
const nothingYet: LicenceFollowUps = { kawasan: '', jabatan: '', statusLesen: null, items: WAITING };

function getJalan(run: Run, kod: string) {
  run.lookup(
    'L_02',
    () => lookupById(run.client, 'api/getJalanLesen.php?', kod, firstRecordText('JLN_KTRGN')),
    (answer) => withExtra({ kawasan: answer.kind === 'found' ? `${kod} - ${answer.value}` : '' }),
  );
}

function getJabatanLesen(run: Run, kod: string) {
  run.lookup(
    'L_03',
    () => getJabatan(run.client, kod),
    (answer) => withExtra({ jabatan: answer.kind === 'found' ? jabatanText(kod, answer) : '' }),
  );
}

function getButiranLesen(run: Run, akaunBaru: string) {
  lookupItems(run, {
    failureCode: 'L_04',
    script: 'api/getAmountLesen.php?',
    id: akaunBaru,
    shown: LICENCE_ITEM_FIELDS,
    amountKey: 'NIA_KBNDR',
  });
}

/** The status lookup is what shows the card; "[]" leaves this search without a status. */
function getStatusLesen(run: Run, noAkaun: string) {
  run.lookup(
    'L_05',
    () => lookupById(run.client, 'api/getStatusLesen.php?', noAkaun, readStatus),
    (answer) => withExtra({ statusLesen: answer.kind === 'found' ? answer.value : null }),
    { endsLoading: true },
  );
}

const cariLesen: AccountSearchConfig<LicenceRecord, LicenceFollowUps> = {
  script: 'api/searchLesenAPI.php?',
  failureCode: 'L_01',
  initialExtra: nothingYet,
  read: readLicenceRecord,
  onStart: () => nothingYet,
  startLookups: (found, run) => {
    getJalan(run, found.KOD_JALAN);
    getJabatanLesen(run, found.KODJBTN);
    getButiranLesen(run, found.LSNM_AKAUN_BARU);
    getStatusLesen(run, found.LSNM_NO_AKAUN);
  },
};

export function LesenScreen() {
  const search = useAccountSearch(cariLesen);
  const { state } = search;

  const renderCard = () => {
    const found = state.result!;
    const t = found.texts;
    const { kawasan, jabatan, statusLesen, items } = state.extra;
    // Nothing is paid on a settled licence, nor before the amounts are known in full.
    const payable = statusLesen !== SETTLED && items.kind === 'listed' ? items.total : null;
    return (
      <ResultCard>
        <SectionTitle first="MAKLUMAT " second="PELESEN" />
        <FieldRow label="Nombor Akaun :" value={t.LSNM_NO_AKAUN} />
        <FieldRow label="Nombor Fail :" value={t.LSNM_NO_FAIL} />
        <FieldRow label="Kawasan :" value={kawasan} />
        <FieldRow label="Jabatan :" value={jabatan} />
        <Divider />
        <SectionTitle first="MAKLUMAT " second="SYARIKAT" />
        <FieldRow label="Nama :" value={t.NAMA} />
        <FieldRow label={'Nombor Kad Pengenalan/\nNombor Syarikat :'} value={t.LUL_PLGID} />
        <FieldRow label="Alamat Syarikat :" value={t.LUL_SYKT1} />
        <Divider />
        <SectionTitle first="MAKLUMAT " second="LESEN" />
        {shownItems(items).map((item, index) => {
          const bil = index + 1;
          return (
            <React.Fragment key={bil}>
              <FieldRow label={`${bil}) Kod Lesen :`} value={item.texts.TRN_KODP} />
              <FieldRow label="Maklumat Lesen :" value={item.texts.NIA_KETER} />
              <FieldRow label="Catatan Lesen :" value={item.texts.TRN_CATAT} />
              <FieldRow label="Amaun Lesen :" value={rm(item.amount)} />
              <Divider />
            </React.Fragment>
          );
        })}
        {titleTextBold('LESEN ', statusLesen ?? ABSENT)}
        <TotalRow total={totalText(items)} />
        <PayAndPrintRow
          route="Lesen"
          payment={
            payable === null
              ? null
              : {
                  noAkaun: found.LSNM_AKAUN_BARU,
                  noRujukan: found.LSNM_NO_AKAUN,
                  noBil: found.LSNM_NO_AKAUN,
                  jumlahBayar: formatAmount(payable),
                  statusLesen: statusLesen ?? '',
                }
          }
        />
      </ResultCard>
    );
  };

  return <AccountSearchFrame title="Lesen" inputs={inputs} search={search} renderCard={renderCard} />;
}
