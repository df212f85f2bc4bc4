// Scripted failures for demos and tests: "script=kind,script=kind", script being the file name
// without ".php" (searchCukaiPintuAPI, getJabatan, cetak_bil, payment-mobile, ...).

export const FAULT_KINDS = ['500', '404', 'html', 'badjson', 'empty', 'noposts', 'drop'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export type Faults = ReadonlyMap<string, FaultKind>;

export function parseFaults(setting: string | undefined | null): Faults {
  const out = new Map<string, FaultKind>();
  for (const part of (setting ?? '').split(',')) {
    const item = part.trim();
    if (!item) continue;
    const eq = item.indexOf('=');
    const script = (eq < 0 ? '' : item.slice(0, eq)).trim().replace(/\.php$/i, '');
    const kind = (eq < 0 ? '' : item.slice(eq + 1)).trim().toLowerCase();
    if (!script || !/^[A-Za-z0-9_-]+$/.test(script)) {
      throw new Error(`COUNCIL_FAULTS: "${item}" is not script=kind`);
    }
    if (!(FAULT_KINDS as readonly string[]).includes(kind)) {
      throw new Error(`COUNCIL_FAULTS: unknown kind "${kind}" for ${script}; use one of ${FAULT_KINDS.join(', ')}`);
    }
    out.set(script, kind as FaultKind);
  }
  return out;
}

/** The script name of a service path: "/etarvona/api/getJabatan.php" gives "getJabatan". */
export function scriptOf(path: string): string {
  const last = path.slice(path.lastIndexOf('/') + 1);
  return last.replace(/\.php$/i, '');
}

// Looks like what a PHP back end prints when its database is down: not JSON.
export const BAD_JSON_BODY =
  '<br />\n<b>Warning</b>:  mysqli_connect(): (HY000/1040): Too many connections<br />\n{"posts": [';
