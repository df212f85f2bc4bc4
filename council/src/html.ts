// Small server-rendered pages: no external resources, readable on a phone, and no scripts but
// the one line with which the bank's return form posts itself.

export const COUNCIL_NAME = 'Majlis Bandaraya Zavra';
export const COUNCIL_SITE = 'https://www.zavr.gov.my/';

export function esc(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

/** Marks text that is already HTML, so that it is not escaped twice. */
export class Html {
  constructor(readonly value: string) {}
  toString(): string {
    return this.value;
  }
}

/** Sends the page's first form at once; the pages' script policy allows exactly this text, by its hash. */
export const AUTO_SUBMIT_SCRIPT = 'document.forms[0].submit();';
export const autoSubmit = new Html(`<script>${AUTO_SUBMIT_SCRIPT}</script>`);

/** Tagged template that escapes every interpolated value unless it is Html (or a list of Html). */
export function html(strings: TemplateStringsArray, ...values: unknown[]): Html {
  let out = strings[0]!;
  values.forEach((v, i) => {
    const one = (x: unknown): string => (x instanceof Html ? x.value : x == null || x === false ? '' : esc(String(x)));
    out += (Array.isArray(v) ? v.map(one).join('') : one(v)) + strings[i + 1]!;
  });
  return new Html(out);
}

const BASE_CSS = `
*{box-sizing:border-box}
body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Roboto,Arial,sans-serif;font-size:16px;line-height:1.45;color:#1f2937;background:#f4f5f7}
main{max-width:560px;margin:0 auto;padding:12px 16px 24px}
h1{font-size:1.3rem;margin:.4em 0 .6em;color:#1a237e}
h2{font-size:1.05rem;margin:1.2em 0 .5em;color:#1a237e}
a{color:#0d47a1}
.card{background:#fff;border-radius:10px;box-shadow:0 1px 3px rgba(0,0,0,.15);padding:14px 16px;margin:0 0 14px}
table.details{width:100%;border-collapse:collapse}
table.details th{text-align:left;font-weight:600;padding:6px 8px 6px 0;vertical-align:top;width:45%}
table.details td{text-align:right;padding:6px 0;word-break:break-word}
table.details tr+tr th,table.details tr+tr td{border-top:1px solid #e5e7eb}
.total{font-size:1.25rem;font-weight:700;color:#1a237e}
label{display:block;font-weight:600;margin:0 0 6px}
select,input[type=text]{width:100%;font-size:1rem;padding:10px;border:1px solid #6b7280;border-radius:6px;background:#fff;color:#111827}
.btn{display:inline-block;font-size:1rem;font-weight:600;padding:11px 18px;border-radius:6px;border:0;text-decoration:none;cursor:pointer;margin:12px 8px 0 0}
.btn-primary{background:#0d47a1;color:#fff}
.btn-success{background:#1b5e20;color:#fff}
.btn-danger{background:#b71c1c;color:#fff}
.btn-default{background:#fff;color:#1f2937;border:1px solid #6b7280}
.note{font-size:.9rem;color:#374151}
.status{padding:12px 14px;border-radius:8px;font-weight:700;margin:0 0 14px}
.status.ok{background:#e8f5e9;color:#1b5e20;border:1px solid #1b5e20}
.status.fail{background:#ffebee;color:#8e0000;border:1px solid #8e0000}
.status.wait{background:#fff8e1;color:#5d4037;border:1px solid #5d4037}
`;

const COUNCIL_CSS = `
.site-header{background:#fff;display:flex;align-items:center;gap:12px;padding:8px 16px}
.image svg{display:block;width:48px;height:48px}
.navbar{background:#1a237e;color:#fff;padding:10px 16px;display:flex;justify-content:space-between;align-items:center;flex-wrap:wrap;gap:6px}
.navbar .brand{font-weight:700}
.navbar a{color:#fff}
hr{border:0;border-top:3px solid #f9a825;margin:0}
.footer{background:#e5e7eb;color:#1f2937;padding:14px 16px;font-size:.85rem;text-align:center}
`;

const CREST = `<svg viewBox="0 0 48 48" role="img" aria-label="Logo ${COUNCIL_NAME}"><circle cx="24" cy="24" r="23" fill="#1a237e"/><path d="M24 7l13 6v10c0 9-6 15-13 18-7-3-13-9-13-18V13z" fill="#f9a825"/><text x="24" y="29" font-size="10" font-family="Arial" font-weight="700" text-anchor="middle" fill="#1a237e">ZAVR</text></svg>`;

function htmlDocument(title: string, css: string, body: Html): string {
  return `<!DOCTYPE html>
<html lang="ms">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title>
<style>${BASE_CSS}${css}</style>
</head>
<body>
${body.value}
</body>
</html>
`;
}

/**
 * A page of the council's payment portal. It carries the browser-only parts that the app hides
 * (crest, navigation bar, rule, footer and the "back to web site" button), in that order of lookup.
 */
export function councilPage(title: string, content: Html): string {
  const back = html`<p><a class="btn btn-success" href="${COUNCIL_SITE}">Kembali ke laman web ZAVR</a></p>`;
  const body = html`<header>
      <div class="site-header">
        <div class="image">${new Html(CREST)}</div>
        <div><strong>${COUNCIL_NAME}</strong><br /><span class="note">Portal Pembayaran e-Tarvona ZAVR</span></div>
      </div>
      <nav class="navbar navbar-default" aria-label="Navigasi portal">
        <span class="brand">e-Tarvona ZAVR</span><a href="${COUNCIL_SITE}">Laman Utama ZAVR</a>
      </nav>
    </header>
    <hr />
    <main>${content} ${back}</main>
    <footer class="footer container-fluid text-center">
      <p>Hak Cipta © ${new Date().getFullYear()} ${COUNCIL_NAME}. Hak cipta terpelihara.</p>
    </footer>`;
  return htmlDocument(`${title} - ${COUNCIL_NAME}`, COUNCIL_CSS, body);
}

const BANK_CSS = `
.bank-bar{background:#263238;color:#fff;padding:12px 16px}
.bank-bar strong{font-size:1.1rem}
.bank-bar span{display:block;font-size:.85rem;color:#eceff1}
.bank-foot{text-align:center;font-size:.8rem;color:#374151;padding:12px}
`;

/** The simulated internet-banking page: the bank's own look, none of the council's parts. */
export function bankPage(bankName: string, content: Html): string {
  const body = html`<header class="bank-bar">
      <strong>${bankName}</strong><span>Perbankan Internet (simulasi) · FPX</span>
    </header>
    <main>${content}</main>
    <footer class="bank-foot"><p>Halaman bank simulasi untuk ujian. Tiada wang sebenar dipindahkan.</p></footer>`;
  return htmlDocument(`${bankName} - FPX`, BANK_CSS, body);
}

/** A short page for a refused or unknown request. */
export function messagePage(title: string, message: string): string {
  return councilPage(
    title,
    html`<h1>${title}</h1>
      <div class="card" role="alert"><p>${message}</p></div>`,
  );
}

export function detailsTable(rows: [string, string | Html][]): Html {
  return html`<table class="details">
    <tbody>
      ${rows.map(
        ([k, v]) =>
          html`<tr>
            <th scope="row">${k}</th>
            <td>${v}</td>
          </tr>`,
      )}
    </tbody>
  </table>`;
}
