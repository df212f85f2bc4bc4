// The council crest: a heater shield with a gold border, a small skyline under a domed hall,
// the letters ZAVR and two river waves. Drawn on a 100-unit grid scaled to the asset size.
import type * as PImage from 'pureimage';
import { Font, Path, Surface, type Pt } from './raster';

export const palette = {
  navy: '#1A237E',
  indigo: '#3F51B5',
  indigoDeep: '#303F9F',
  gold: '#FFB300',
  white: '#FFFFFF',
};

/** The shield outline shrunk by `inset` units; the tip moves more because the sides converge. */
function shield(u: number, inset: number, ox: number, oy: number): Path {
  const hw = 38 - inset;
  const top = 6 + inset;
  const shoulder = 50;
  const tip = 95 - inset * 1.55;
  const r = Math.max(1.5, 6 - inset * 0.6);
  const L = 50 - hw;
  const R = 50 + hw;
  const P = (x: number, y: number): Pt => [ox + x * u, oy + y * u];
  const p = new Path();
  const q = Math.PI / 2;
  // Top corners are rounded; the top edge bows up a little so the shield does not look boxy.
  p.arc(...P(L + r, top + r), r * u, 2 * q, 3 * q);
  p.quadTo(...P(50, top - 3.2), ...P(R - r, top));
  p.arc(...P(R - r, top + r), r * u, 3 * q, 4 * q);
  p.lineTo(...P(R, shoulder));
  p.cubicTo(...P(R, shoulder + 24), ...P(50 + hw * 0.5, tip - 9), ...P(50, tip));
  p.cubicTo(...P(50 - hw * 0.5, tip - 9), ...P(L, shoulder + 24), ...P(L, shoulder));
  return p.close();
}

/** A domed hall between two lower blocks, as one outline standing on y = 37. */
function skyline(u: number, ox: number, oy: number): Path {
  const P = (x: number, y: number): Pt => [ox + x * u, oy + y * u];
  const p = new Path();
  const pts: [number, number][] = [
    [27, 37], [27, 30], [30.5, 30], [30.5, 25.5], [36.5, 25.5], [36.5, 31], [41.5, 31], [41.5, 27.5],
  ];
  pts.forEach(([x, y]) => p.lineTo(...P(x, y)));
  // The dome.
  p.arc(...P(50, 27.5), 8.5 * u, Math.PI, Math.PI * 2);
  const right: [number, number][] = [
    [58.5, 31], [63.5, 31], [63.5, 25.5], [69.5, 25.5], [69.5, 30], [73, 30], [73, 37],
  ];
  right.forEach(([x, y]) => p.lineTo(...P(x, y)));
  return p.close();
}

/** The dome's spire; its own path, since overlapping outlines in one even-odd path cancel out. */
function spire(u: number, ox: number, oy: number): Path {
  return new Path().capsule(ox + 50 * u, oy + 21 * u, ox + 50 * u, oy + 14.5 * u, 1.9 * u);
}

function groundLine(u: number, ox: number, oy: number): Path {
  return new Path().roundRect(ox + 24 * u, oy + 38.6 * u, 52 * u, 2.4 * u, 1.2 * u);
}

/** A band whose centre line is a sine wave, one closed outline. */
function wave(u: number, ox: number, oy: number, x0: number, x1: number, yc: number, amp: number, periods: number, thick: number): Path {
  const n = 80;
  const top: Pt[] = [];
  const bottom: Pt[] = [];
  for (let i = 0; i <= n; i++) {
    const x = x0 + ((x1 - x0) * i) / n;
    const y = yc + Math.sin((i / n) * periods * Math.PI * 2) * amp;
    top.push([ox + x * u, oy + (y - thick / 2) * u]);
    bottom.push([ox + x * u, oy + (y + thick / 2) * u]);
  }
  // Round the two ends so the band does not end in a hard square.
  const p = new Path();
  top.forEach(([x, y]) => p.lineTo(x, y));
  const end = bottom[n];
  p.arc(end[0], (top[n][1] + end[1]) / 2, (thick / 2) * u, -Math.PI / 2, Math.PI / 2);
  for (let i = n; i >= 0; i--) p.lineTo(bottom[i][0], bottom[i][1]);
  p.arc(bottom[0][0], (top[0][1] + bottom[0][1]) / 2, (thick / 2) * u, Math.PI / 2, (3 * Math.PI) / 2);
  return p.close();
}

function waves(u: number, ox: number, oy: number): Path[] {
  return [wave(u, ox, oy, 30, 70, 70.5, 1.5, 2, 2.6), wave(u, ox, oy, 36, 64, 77.5, 1.5, 1.5, 2.6)];
}

function lettering(font: Font, u: number, ox: number, oy: number): Path {
  // Sized to sit inside the field where the shield starts to narrow.
  let size = 23 * u;
  const maxW = 50 * u;
  const w = font.width('ZAVR', size, 0.03);
  if (w > maxW) size *= maxW / w;
  return font.path('ZAVR', size, ox + 50 * u, oy + 62 * u, 'center', 0.03);
}

/** The coloured crest filling a `size` square, drawn at (ox, oy) of surface `s`. */
export function drawColourCrest(s: Surface, font: Font, size: number, ox = 0, oy = 0): void {
  const u = size / 100;
  s.fill(shield(u, 0, ox, oy), palette.navy);
  s.fill(shield(u, 2.6, ox, oy), palette.gold);
  s.fillLinear(shield(u, 4.6, ox, oy), 0, oy + 10 * u, 0, oy + 92 * u, [
    [0, palette.indigo],
    [1, palette.indigoDeep],
  ]);
  s.fill(skyline(u, ox, oy), palette.gold);
  s.fill(spire(u, ox, oy), palette.gold);
  s.fill(groundLine(u, ox, oy), palette.gold);
  s.fill(lettering(font, u, ox, oy), palette.white);
  waves(u, ox, oy).forEach((w) => s.fill(w, palette.gold));
}

/** The same crest in one colour: white shapes, the details cut out so the ground shows through. */
export function drawWhiteCrest(s: Surface, font: Font, size: number, ox = 0, oy = 0): void {
  const u = size / 100;
  s.fill(shield(u, 0, ox, oy), palette.white);
  s.erase(shield(u, 2.8, ox, oy));
  s.fill(shield(u, 4.8, ox, oy), palette.white);
  s.erase(skyline(u, ox, oy));
  s.erase(spire(u, ox, oy));
  s.erase(groundLine(u, ox, oy));
  s.erase(lettering(font, u, ox, oy));
  waves(u, ox, oy).forEach((w) => s.erase(w));
}

/**
 * Size and top-left corner that fit the crest (its outer shield, which holds everything else)
 * inside a circle of `radius` around (cx, cy): what a round launcher or launch-screen mask keeps.
 */
export function crestInCircle(cx: number, cy: number, radius: number): { size: number; ox: number; oy: number } {
  const outline = shield(1, 0, 0, 0);
  const b = outline.bounds();
  const mx = (b.x0 + b.x1) / 2;
  const my = (b.y0 + b.y1) / 2;
  let far = 0;
  for (const c of outline.contours) for (const [x, y] of c) far = Math.max(far, Math.hypot(x - mx, y - my));
  // shield(1, ...) is the crest at size 100.
  const size = (100 * radius) / far;
  return { size, ox: cx - (mx * size) / 100, oy: cy - (my * size) / 100 };
}

export function colourCrest(font: Font, size: number): PImage.Bitmap {
  const s = new Surface(size, size, 4);
  drawColourCrest(s, font, size);
  return s.resolve();
}

export function whiteCrest(font: Font, size: number): PImage.Bitmap {
  const s = new Surface(size, size, 4);
  drawWhiteCrest(s, font, size);
  return s.resolve();
}

/** The app icon: the coloured crest on an opaque white square, with a margin for launcher masks. */
export function appIcon(font: Font, size: number): PImage.Bitmap {
  const s = new Surface(size, size, 2);
  // Past the edges: the fill leaves the outermost samples of an exact square uncovered.
  s.fill(new Path().rect(-1, -1, size + 2, size + 2), palette.white);
  const crest = Math.round(size * 0.78);
  const off = Math.round((size - crest) / 2);
  drawColourCrest(s, font, crest, off, off);
  return s.resolve();
}

// An adaptive icon is 108 dp a side, and the launcher's mask may cut everything outside the
// centred circle of 66 dp.
export const ADAPTIVE_DP = 108;
export const ADAPTIVE_SAFE_DP = 66;

/** The adaptive icon's foreground: the coloured crest on transparency, inside the safe circle. */
export function adaptiveForeground(font: Font, size: number): PImage.Bitmap {
  const s = new Surface(size, size, 2);
  const c = size / 2;
  // Two pixels of room for the anti-aliased edge.
  const fit = crestInCircle(c, c, (size * ADAPTIVE_SAFE_DP) / ADAPTIVE_DP / 2 - 2);
  drawColourCrest(s, font, fit.size, fit.ox, fit.oy);
  return s.resolve();
}

// Android's launch screen shows its icon on a 288 dp square and keeps only the centred circle
// of 192 dp.
export const LAUNCH_ICON_DP = 288;
export const LAUNCH_ICON_SAFE_DP = 192;

/** The white crest for Android's launch screen, `scale` pixels a dp, inside the kept circle. */
export function androidLaunchLogo(font: Font, scale: number): PImage.Bitmap {
  const size = LAUNCH_ICON_DP * scale;
  const s = new Surface(size, size, 2);
  const fit = crestInCircle(size / 2, size / 2, (LAUNCH_ICON_SAFE_DP * scale) / 2 - 2);
  drawWhiteCrest(s, font, fit.size, fit.ox, fit.oy);
  return s.resolve();
}

// The splash draws its white logo 220 points wide with its centre 50 points above the page's
// (the 100-point gap above it and the 150-point loader with its 50-point gap below, centred).
export const SPLASH_LOGO_PT = 220;
export const SPLASH_LOGO_RISE_PT = 50;
/** The iOS launch image's side: wide enough for the logo, tall enough to centre it 50 points high. */
export const IOS_LAUNCH_PT = SPLASH_LOGO_PT + 2 * SPLASH_LOGO_RISE_PT;

/**
 * The white crest for the iOS launch screen, `scale` pixels a point. The storyboard centres
 * the image, so the crest sits exactly where the splash then draws its own.
 */
export function iosLaunchLogo(font: Font, scale: number): PImage.Bitmap {
  const size = IOS_LAUNCH_PT * scale;
  const s = new Surface(size, size, 2);
  const logo = SPLASH_LOGO_PT * scale;
  const top = size / 2 - SPLASH_LOGO_RISE_PT * scale - logo / 2;
  drawWhiteCrest(s, font, logo, (size - logo) / 2, top);
  return s.resolve();
}
