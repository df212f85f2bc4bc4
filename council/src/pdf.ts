/*
 * Lays out one council bill as a PDF and hands back its bytes. The drawing runs down the page with
 * a single cursor, y, that each block advances by the height it used: banner, addressee beside
 * bill number, detail rows, amounts, total, notes. The footer alone has a fixed place. The
 * document streams its output into chunks while drawing goes on, and ending it settles the promise
 * the caller holds.
 */
import PDFDocument from 'pdfkit';
import { rm, senText } from './money';
import { COUNCIL_NAME } from './html';

export interface BillDocument {
  /** Heading of the bill, e.g. "BIL CUKAI TAKSIRAN". */
  heading: string;
  /** Document title in the PDF's metadata (shown by viewers and print dialogs). */
  title: string;
  billNo: string;
  billDate: string;
  addressee: string[];
  details: [string, string][];
  lines: [string, number][];
  /**
   * Drawn as given and never compared with the sum of lines, so the builder of the bill must keep
   * the two in step.
   */
  totalSen: number;
  notes: string[];
  /** When it was printed, as the footer shows it; given, so that a worker draws from the document alone. */
  printedAt: string;
}

/**
 * PDF points, 72 to the inch; they must match the 'A4' size given to PDFDocument, since positions
 * are computed from here.
 */
const A4 = { width: 595.28, height: 841.89 };
const MARGIN = 56.69;
const NAVY = '#1a237e';
const INK = '#1f2937';

// Made once: building a formatter costs far more than using one.
const MINUTE_IN_MALAYSIA = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Asia/Kuala_Lumpur',
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
});

/** The footer's time of printing, to the minute, in Malaysian time. */
export function printedAt(when: Date): string {
  return MINUTE_IN_MALAYSIA.format(when);
}

/** Renders a one-page A4 bill from the document alone. */
export function renderBill(bill: BillDocument): Promise<Buffer> {
  const doc = new PDFDocument({
    size: 'A4',
    margin: MARGIN,
    info: { Title: bill.title, Author: COUNCIL_NAME, Subject: bill.heading, Creator: 'e-Tarvona ZAVR' },
  });
  // Listeners go on before anything is drawn, so no chunk or error is missed.
  const done = new Promise<Buffer>((resolve, reject) => {
    const chunks: Buffer[] = [];
    doc.on('data', (c: Buffer) => chunks.push(c));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });

  const left = MARGIN;
  // 595.28 - 2 * 56.69 = 481.90 points of usable width.
  const width = A4.width - 2 * MARGIN;
  // Keep clear of the bottom so that nothing flows onto a second page.
  const lastLine = A4.height - MARGIN - 90;

  doc.rect(0, 0, A4.width, 10).fill(NAVY);
  doc.fillColor(NAVY).font('Helvetica-Bold').fontSize(17).text(COUNCIL_NAME.toUpperCase(), left, 40, { width });
  doc
    .fillColor(INK)
    .font('Helvetica')
    .fontSize(9)
    .text('Menara ZAVR, Jalan Dato Abdullah Tahir, 80300 Zavra', left, 62, { width })
    .text('Tel: 07 455 2000  |  E-mel: aduan@zavr.gov.my  |  www.zavr.gov.my', left, 74, { width });

  let y = 100;
  doc.rect(left, y, width, 26).fill(NAVY);
  doc
    .fillColor('#ffffff')
    .font('Helvetica-Bold')
    .fontSize(13)
    .text(bill.heading, left + 10, y + 7, { width: width - 20 });
  y += 38;

  // Addressee on the left, bill number and date on the right.
  doc.fillColor(INK).font('Helvetica-Bold').fontSize(10).text('KEPADA:', left, y);
  doc
    .font('Helvetica')
    .fontSize(10)
    .text(bill.addressee.filter(Boolean).join('\n'), left, y + 14, { width: width * 0.58 });
  // Read before the right column is drawn, because every text call moves doc.y.
  const addrBottom = doc.y;
  const rightX = left + width * 0.62;
  const rightW = width * 0.38;
  doc.font('Helvetica-Bold').text('No. Bil:', rightX, y, { width: rightW });
  doc.font('Helvetica').text(bill.billNo || '-', rightX, y + 13, { width: rightW });
  doc.font('Helvetica-Bold').text('Tarikh Bil:', rightX, y + 30, { width: rightW });
  doc.font('Helvetica').text(bill.billDate || '-', rightX, y + 43, { width: rightW });
  // The taller column decides. With y at 138 the right column reserves up to 196, so a short
  // address puts the rule at 210, while a long wrapped one pushes it lower.
  y = Math.max(addrBottom, y + 58) + 14;

  doc
    .moveTo(left, y)
    .lineTo(left + width, y)
    .lineWidth(0.7)
    .strokeColor('#9ca3af')
    .stroke();
  y += 10;

  const labelW = 165;
  for (const [label, value] of bill.details) {
    doc.font('Helvetica-Bold').fontSize(10).fillColor(INK);
    // heightOfString measures in the current font, so the label is measured while bold is set and
    // the value after the switch to regular.
    const h1 = doc.heightOfString(label, { width: labelW });
    doc.text(label, left, y, { width: labelW });
    doc.font('Helvetica');
    const h2 = doc.heightOfString(value || '-', { width: width - labelW - 10 });
    doc.text(value || '-', left + labelW + 10, y, { width: width - labelW - 10 });
    // A wrapped label or value makes the whole row taller, which keeps the next row from
    // overlapping it.
    y += Math.max(h1, h2) + 5;
  }
  y += 10;

  // Amounts
  const amountW = 110;
  doc.rect(left, y, width, 20).fill('#e8eaf6');
  doc
    .fillColor(NAVY)
    .font('Helvetica-Bold')
    .fontSize(10)
    .text('PERKARA', left + 8, y + 6, { width: width - amountW - 16 })
    .text('AMAUN (RM)', left + width - amountW - 8, y + 6, { width: amountW, align: 'right' });
  y += 26;
  doc.fillColor(INK).font('Helvetica').fontSize(10);
  const lines = bill.lines.length ? bill.lines : ([['Tiada caj', 0]] as [string, number][]);
  for (let i = 0; i < lines.length; i++) {
    // lastLine is 695.20, so rows stop once y passes 635.20, leaving room for the total. With 40
    // lines stopped at i = 25 the text reads "... dan 15 perkara lagi"; the total still covers the
    // undrawn rows.
    if (y > lastLine - 60) {
      doc.text(`... dan ${lines.length - i} perkara lagi`, left + 8, y);
      y += 16;
      break;
    }
    const [what, sen] = lines[i]!;
    const h = doc.heightOfString(what, { width: width - amountW - 16 });
    doc.text(what, left + 8, y, { width: width - amountW - 16 });
    doc.text(senText(sen), left + width - amountW - 8, y, { width: amountW, align: 'right' });
    y += h + 6;
  }
  doc
    .moveTo(left, y)
    .lineTo(left + width, y)
    .lineWidth(1.2)
    .strokeColor(NAVY)
    .stroke();
  y += 8;
  // The amount box starts 40 points further left than the rows' boxes and is 40 wider, so its
  // right edge still lines up with theirs.
  doc
    .font('Helvetica-Bold')
    .fontSize(12)
    .fillColor(NAVY)
    .text('JUMLAH PERLU BAYAR', left + 8, y, { width: width - amountW - 16 })
    .text(rm(bill.totalSen), left + width - amountW - 48, y, { width: amountW + 40, align: 'right' });
  y += 30;

  doc.font('Helvetica').fontSize(9).fillColor(INK);
  for (const note of bill.notes) {
    if (y > lastLine) break;
    doc.text(note, left, y, { width });
    y = doc.y + 4;
  }

  doc
    .fontSize(8)
    .fillColor('#4b5563')
    .text(
      `Bil ini dicetak oleh komputer dan tidak memerlukan tandatangan. Dicetak pada ${bill.printedAt}.`,
      left,
      A4.height - MARGIN - 20,
      {
        width,
        align: 'center',
        lineBreak: false,
      },
    );

  // Ending the document triggers the 'end' event that resolves done; without it the caller would
  // wait forever.
  doc.end();
  return done;
}
