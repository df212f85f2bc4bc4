// Bank badges for the online-banking list: a rounded card in a colour of its own with the bank's
// short name. Deliberately plain text badges: no bank's own artwork is imitated.
import type * as PImage from 'pureimage';
import { fpxBanks, type FpxBankFile } from '../../src/screen/info/widget/fpxBanks';
import { contrast, Font, hex, Path, Surface, toHex, type Rgb } from './raster';

export interface Badge {
  name: string;
  /** The window or arm the badge stands for (Islamic, Amanah, ...), set under the name. */
  variant?: string;
  color: string;
}

export interface Bank extends Badge {
  file: string;
}

/** Each logo's badge, by the logo's file in the app's list of banks. */
const badges: { readonly [File in FpxBankFile]: Badge } = {
  'affin-islamic.png': { name: 'Affin', variant: 'Islamic', color: '#00695C' },
  'affin.png': { name: 'Affin Bank', color: '#1565C0' },
  'agrobank.png': { name: 'Agrobank', color: '#33691E' },
  'alliance-islamic.png': { name: 'Alliance', variant: 'Islamic', color: '#4A148C' },
  'alliance.png': { name: 'Alliance Bank', color: '#283593' },
  'ambank-islamic.png': { name: 'AmBank', variant: 'Islamic', color: '#880E4F' },
  'ambank.png': { name: 'AmBank', color: '#C62828' },
  'bank-islam.png': { name: 'Bank Islam', color: '#6A1B9A' },
  'bank-of-china.png': { name: 'Bank of China', color: '#FFCA28' },
  'bank-rakyat.png': { name: 'Bank Rakyat', color: '#0D47A1' },
  'bnp-r.png': { name: 'BNP Paribas', color: '#1B5E20' },
  'bsn.png': { name: 'BSN', color: '#80DEEA' },
  'cimb-islamic.png': { name: 'CIMB', variant: 'Islamic', color: '#6D2C2C' },
  'cimb.png': { name: 'CIMB', color: '#BF360C' },
  'citibank.png': { name: 'Citibank', color: '#01579B' },
  'deutsche-r.png': { name: 'Deutsche Bank', color: '#37474F' },
  'hongleong-islamic.png': { name: 'Hong Leong', variant: 'Islamic', color: '#004D40' },
  'hongleong.png': { name: 'Hong Leong Bank', color: '#FFAB91' },
  'hsbc-amanah.png': { name: 'HSBC', variant: 'Amanah', color: '#5D4037' },
  'hsbc.png': { name: 'HSBC', color: '#B0BEC5' },
  'kfh.png': { name: 'KFH', color: '#2E7D32' },
  'maybank-islamic.png': { name: 'Maybank', variant: 'Islamic', color: '#6E6B1C' },
  'maybank.png': { name: 'Maybank', color: '#C5E1A5' },
  'muamalat.png': { name: 'Muamalat', color: '#4E342E' },
  'ocbc-alamin.png': { name: 'OCBC', variant: 'Al-Amin', color: '#AD1457' },
  'ocbc.png': { name: 'OCBC', color: '#F48FB1' },
  'publicbank-islamic.png': { name: 'Public Bank', variant: 'Islamic', color: '#006064' },
  'publicbank.png': { name: 'Public Bank', color: '#B39DDB' },
  'rhb-islamic.png': { name: 'RHB', variant: 'Islamic', color: '#311B92' },
  'rhb.png': { name: 'RHB', color: '#0277BD' },
  'standardchartered-saadiq.png': { name: 'Standard Chartered', variant: 'Saadiq', color: '#3E2723' },
  'standardchartered.png': { name: 'Standard Chartered', color: '#A5D6A7' },
  'UOB.png': { name: 'UOB', color: '#263238' },
};

/** The app's banks, in its order, each with its badge. */
export const banks: Bank[] = fpxBanks.map(({ file }) => ({ file, ...badges[file] }));

const SIZE = 160;
const INSET = 4;
const PAD = 16;
const DARK: Rgb = [0x1b, 0x1b, 0x1f];
const LIGHT: Rgb = [255, 255, 255];
const MIN_CONTRAST = 4.5;
/** Shown at 80x80, so 24 px here is 12 px on screen: the smallest name size allowed. */
const MIN_NAME_SIZE = 24;
const VARIANT_SIZE = 22;
const TRACKING = 0.08;

/** White or near-black, whichever reads better on `bg`; refuses a pair under 4.5:1. */
export function textColour(bg: Rgb): { rgb: Rgb; ratio: number } {
  const light = contrast(LIGHT, bg);
  const dark = contrast(DARK, bg);
  const pick = light >= dark ? { rgb: LIGHT, ratio: light } : { rgb: DARK, ratio: dark };
  if (pick.ratio < MIN_CONTRAST) throw new Error(`badge colour ${toHex(bg)} gives contrast ${pick.ratio.toFixed(2)}`);
  return pick;
}

/** Every way to break `words` into 1..3 lines, keeping word order. */
function breaks(words: string[]): string[][] {
  const out: string[][] = [];
  const n = words.length;
  for (let a = 1; a <= n; a++) {
    out.push([words.slice(0, a).join(' '), ...(a < n ? [words.slice(a).join(' ')] : [])]);
    for (let b = a + 1; b < n; b++) {
      out.push([words.slice(0, a).join(' '), words.slice(a, b).join(' '), words.slice(b).join(' ')]);
    }
  }
  return out.filter((l) => l.every((s) => s.length > 0));
}

interface Layout {
  lines: string[];
  size: number;
}

/** The line split that allows the largest type within the card. */
function layoutName(font: Font, name: string, maxW: number, maxH: number): Layout {
  let best: Layout | null = null;
  for (const lines of breaks(name.split(' '))) {
    // Capped so that three-letter names do not shout next to the long ones.
    let size = 38;
    for (const l of lines) size = Math.min(size, maxW / (font.width(l, 1) || 1));
    // Lines are 1.2 em apart; the block must fit the height left for the name.
    size = Math.min(size, maxH / (1.2 * (lines.length - 1) + 0.75));
    size = Math.floor(size * 2) / 2;
    if (!best || size > best.size + 0.01) best = { lines, size };
  }
  if (!best || best.size < MIN_NAME_SIZE) throw new Error(`"${name}" does not fit its badge`);
  return best;
}

export function bankBadge(font: Font, bank: Bank): { bitmap: PImage.Bitmap; ratio: number } {
  const s = new Surface(SIZE, SIZE, 4);
  const bg = hex(bank.color);
  const { rgb, ratio } = textColour(bg);
  const ink = toHex(rgb);
  const card = SIZE - 2 * INSET;
  s.fill(new Path().roundRect(INSET, INSET, card, card, 26), bank.color);

  const maxW = card - 2 * PAD;
  // The variant line: the word in smaller, spaced capitals under the name.
  const label = bank.variant?.toUpperCase() ?? '';
  let vs = VARIANT_SIZE;
  if (label) vs = Math.min(vs, maxW / font.width(label, 1, TRACKING));
  const vCap = font.capHeight(vs);
  // The gap clears descenders (g, y) that the name's last line may have.
  const gap = /[gjpqy]/.test(bank.name) ? 14 : 11;
  const variantBlock = label ? gap + vCap : 0;

  const layout = layoutName(font, bank.name, maxW, card - 2 * PAD - variantBlock);
  const cap = font.capHeight(layout.size);
  const lineStep = layout.size * 1.2;
  const blockH = cap + lineStep * (layout.lines.length - 1) + variantBlock;
  // Centre the capitals of the whole block in the card.
  let baseline = SIZE / 2 - blockH / 2 + cap;
  const text = new Path();
  layout.lines.forEach((line, i) => {
    if (i > 0) baseline += lineStep;
    text.append(font.path(line, layout.size, SIZE / 2, baseline));
  });
  s.fill(text, ink);
  if (label) {
    s.fill(font.path(label, vs, SIZE / 2, baseline + variantBlock, 'center', TRACKING), ink);
  }
  return { bitmap: s.resolve(), ratio };
}
