// The council's departments, which rent records and bills name by code.
import type Database from 'better-sqlite3';
import { list, type Departments, type Tables } from './kind';

export const DEPARTMENT_FIELDS = ['KODJBTN', 'NAMA_JBTN_BARU'] as const;

interface DepartmentSeed {
  KODJBTN: string;
  NAMA_JBTN_BARU: string;
}

// Codes 05 and 12 are deliberately missing: records that point at them get an empty department reply.
const departments: DepartmentSeed[] = [
  { KODJBTN: '01', NAMA_JBTN_BARU: 'JABATAN KHIDMAT PENGURUSAN' },
  { KODJBTN: '02', NAMA_JBTN_BARU: 'JABATAN PENILAIAN DAN PENGURUSAN HARTA' },
  { KODJBTN: '03', NAMA_JBTN_BARU: 'JABATAN KESIHATAN DAN PERSEKITARAN' },
  { KODJBTN: '04', NAMA_JBTN_BARU: 'JABATAN PELESENAN' },
  { KODJBTN: '06', NAMA_JBTN_BARU: 'JABATAN KEJURUTERAAN' },
  { KODJBTN: '07', NAMA_JBTN_BARU: 'JABATAN PERANCANGAN DAN PEMBANGUNAN' },
  { KODJBTN: '08', NAMA_JBTN_BARU: 'JABATAN PENGUATKUASAAN' },
  { KODJBTN: '09', NAMA_JBTN_BARU: 'JABATAN LANDSKAP' },
  { KODJBTN: '10', NAMA_JBTN_BARU: 'JABATAN PERBENDAHARAAN' },
  { KODJBTN: '11', NAMA_JBTN_BARU: 'JABATAN PEMBANGUNAN KOMUNITI' },
];

export const departmentTables: Tables = {
  schema: 'CREATE TABLE jabatan (KODJBTN TEXT PRIMARY KEY COLLATE NOCASE, NAMA_JBTN_BARU TEXT NOT NULL);',
  seed(insert) {
    departments.forEach(insert('jabatan', DEPARTMENT_FIELDS));
  },
};

export function openDepartments(db: Database.Database): Departments {
  const query = db.prepare('SELECT * FROM jabatan WHERE KODJBTN = ?');
  const lookup = (code: string) => list(query.all(code), DEPARTMENT_FIELDS);
  return {
    lookup,
    text(code) {
      if (!code) return '-';
      const name = lookup(code)[0]?.NAMA_JBTN_BARU;
      return name ? `${code} - ${name}` : code;
    },
  };
}
