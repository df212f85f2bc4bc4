// Service icons: white shapes with transparent cut-outs, so the coloured tile shows through the
// details. Drawn on a 100-unit grid, which is also their pixel size.
import type * as PImage from 'pureimage';
import { Path, Surface } from './raster';

const WHITE = '#FFFFFF';
const SIZE = 100;

function surface(): Surface {
  return new Surface(SIZE, SIZE, 4);
}

/** A receipt with a torn (zigzag) bottom edge, a percent sign and two lines. */
export function taxIcon(): PImage.Bitmap {
  const s = surface();
  const x0 = 22;
  const x1 = 78;
  const top = 9;
  const base = 84;
  const teeth = 6;
  const r = 6;
  const p = new Path();
  p.arc(x0 + r, top + r, r, Math.PI, Math.PI * 1.5);
  p.arc(x1 - r, top + r, r, Math.PI * 1.5, Math.PI * 2);
  // Zigzag from right to left along the bottom.
  const step = (x1 - x0) / teeth;
  p.lineTo(x1, base);
  for (let i = 0; i < teeth; i++) {
    p.lineTo(x1 - step * (i + 0.5), base + 7);
    p.lineTo(x1 - step * (i + 1), base);
  }
  s.fill(p.close(), WHITE);
  // The percent sign, centred in the upper part.
  s.erase(new Path().circle(40, 30, 6.2));
  s.erase(new Path().circle(60, 52, 6.2));
  s.erase(new Path().capsule(61, 25, 39, 57, 5.2));
  s.erase(new Path().capsule(33, 69, 67, 69, 4.6));
  s.erase(new Path().capsule(33, 78, 54, 78, 4.6));
  return s.resolve();
}

/** A tall block with a window grid and a door, beside a lower block. */
export function buildingIcon(): PImage.Bitmap {
  const s = surface();
  s.fill(new Path().roundRect(17, 10, 42, 80, 4), WHITE);
  s.fill(new Path().roundRect(63, 36, 24, 54, 3.5), WHITE);
  s.fill(new Path().roundRect(9, 86, 82, 6, 3), WHITE);
  for (let row = 0; row < 5; row++) {
    for (let col = 0; col < 3; col++) {
      s.erase(new Path().roundRect(24 + col * 10.5, 18 + row * 11, 7, 7, 1.4));
    }
  }
  s.erase(new Path().roundRect(32.5, 74, 11, 12, 1.6));
  for (let row = 0; row < 3; row++) {
    for (let col = 0; col < 2; col++) {
      s.erase(new Path().roundRect(68 + col * 8, 44 + row * 11, 6, 7, 1.4));
    }
  }
  // Keep the ground line whole under the door.
  s.fill(new Path().roundRect(9, 86, 82, 6, 3), WHITE);
  return s.resolve();
}

/** A sheet with its top corner folded over, used for licences and general documents. */
function foldedSheet(s: Surface, x0: number, y0: number, x1: number, y1: number, fold: number): void {
  const r = 5;
  const p = new Path();
  p.arc(x0 + r, y0 + r, r, Math.PI, Math.PI * 1.5);
  p.lineTo(x1 - fold, y0);
  p.lineTo(x1, y0 + fold);
  p.arc(x1 - r, y1 - r, r, 0, Math.PI / 2);
  p.arc(x0 + r, y1 - r, r, Math.PI / 2, Math.PI);
  s.fill(p.close(), WHITE);
  // A gap along the two inner edges of the flap separates it from the sheet.
  const g = 3.4;
  s.erase(new Path().capsule(x1 - fold, y0 - 2, x1 - fold, y0 + fold, g));
  s.erase(new Path().capsule(x1 - fold, y0 + fold, x1 + 2, y0 + fold, g));
}

/** A licence: text lines and a round seal. */
export function paperIcon(): PImage.Bitmap {
  const s = surface();
  foldedSheet(s, 20, 8, 80, 92, 20);
  s.erase(new Path().capsule(30, 22, 50, 22, 4.4));
  for (const y of [40, 50, 60]) s.erase(new Path().capsule(30, y, 70, y, 4.4));
  s.erase(new Path().capsule(30, 73, 46, 73, 4.4));
  s.erase(new Path().capsule(30, 81, 42, 81, 4.4));
  s.erase(new Path().circle(63, 77, 9.5));
  s.fill(new Path().circle(63, 77, 5.8), WHITE);
  return s.resolve();
}

/** A bill: a header band, item rows with amounts and a total. */
export function paper2Icon(): PImage.Bitmap {
  const s = surface();
  s.fill(new Path().roundRect(20, 8, 60, 84, 6), WHITE);
  s.erase(new Path().roundRect(28, 16, 44, 12, 3));
  for (const y of [40, 50, 60]) {
    s.erase(new Path().capsule(30, y, 52, y, 4.2));
    s.erase(new Path().capsule(61, y, 70, y, 4.2));
  }
  s.erase(new Path().capsule(30, 70, 70, 70, 1.8));
  s.erase(new Path().capsule(30, 80, 42, 80, 4.2));
  s.erase(new Path().capsule(55, 80, 70, 80, 5.6));
  return s.resolve();
}
