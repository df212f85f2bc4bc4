// The splash page: the background picture and the animated loader that sits on it.
import { GIFEncoder, nearestColorIndex, quantize, type Palette } from 'gifenc';
import * as PImage from 'pureimage';
import { composite, hex, mix, Path, Surface, toHex, type Pt, type Rgb } from './raster';
import { seededRandom } from '../seededRandom';

export const BG_W = 1080;
export const BG_H = 1920;
const TOP = hex('#3F51B5');
const BOTTOM = hex('#1A237E');

/** Background colour at a point: top-to-bottom gradient, tilted slightly, with a faint glow behind the logo. */
function groundColour(x: number, y: number): Rgb {
  const t = Math.min(1, Math.max(0, (y + (x - BG_W / 2) * 0.12) / BG_H));
  // Ease so the lighter indigo holds longer around the logo and the navy gathers at the bottom.
  const e = t * t * (3 - 2 * t) * 0.55 + t * 0.45;
  const c = mix(TOP, BOTTOM, e);
  const d = Math.hypot(x - BG_W / 2, (y - BG_H * 0.44) * 0.8) / 820;
  const glow = d < 1 ? (1 - d) * (1 - d) * 0.07 : 0;
  return mix(c, [255, 255, 255], glow);
}

// A 4x4 ordered dither keeps the long gradient from banding into visible steps.
const BAYER = [0, 8, 2, 10, 12, 4, 14, 6, 3, 11, 1, 9, 15, 7, 13, 5].map((v) => (v + 0.5) / 16 - 0.5);


/** One row of building tops as a single outline closed along the bottom of a `height` strip. */
function skyline(seed: number, height: number, minH: number, maxH: number, minW: number, maxW: number): Path {
  const rnd = seededRandom(seed);
  const pts: Pt[] = [[-20, height]];
  let x = -20;
  while (x < BG_W + 20) {
    const w = Math.round(minW + rnd() * (maxW - minW));
    const h = Math.round(minH + rnd() * (maxH - minH));
    const top = height - h;
    const kind = rnd();
    if (kind < 0.1) {
      // A domed roof on shoulders.
      const r = w * 0.36;
      pts.push([x, top], [x + w / 2 - r, top]);
      const n = Math.ceil(r);
      for (let i = 1; i < n; i++) {
        const a = Math.PI + (Math.PI * i) / n;
        pts.push([x + w / 2 + Math.cos(a) * r, top + Math.sin(a) * r]);
      }
      pts.push([x + w / 2 + r, top], [x + w, top]);
    } else if (kind < 0.2) {
      // A slim spire over the middle of a tower (a wide gable would read as a house).
      pts.push([x, top], [x + w * 0.32, top], [x + w / 2, top - Math.min(70, w * 0.9)], [x + w * 0.68, top], [x + w, top]);
    } else if (kind < 0.42) {
      // A stepped top.
      const step = Math.round(h * 0.14);
      pts.push([x, top + step], [x + w * 0.2, top + step], [x + w * 0.2, top], [x + w * 0.8, top], [x + w * 0.8, top + step], [x + w, top + step]);
    } else if (kind < 0.55) {
      // A flat top with a mast.
      const m = x + w / 2;
      pts.push([x, top], [m - 2, top], [m - 2, top - 46], [m + 2, top - 46], [m + 2, top], [x + w, top]);
    } else {
      pts.push([x, top], [x + w, top]);
    }
    x += w;
  }
  pts.push([x, height]);
  return new Path().polygon(pts);
}

const SKY_H = 600;

export function background(): PImage.Bitmap {
  const bmp = PImage.make(BG_W, BG_H);
  const d = bmp.data;
  for (let y = 0; y < BG_H; y++) {
    for (let x = 0; x < BG_W; x++) {
      const c = groundColour(x, y);
      const n = BAYER[(y & 3) * 4 + (x & 3)];
      const o = (y * BG_W + x) * 4;
      d[o] = Math.round(c[0] + n);
      d[o + 1] = Math.round(c[1] + n);
      d[o + 2] = Math.round(c[2] + n);
      d[o + 3] = 255;
    }
  }
  // Far row: pale and faint; near row: a darker navy. Each on its own layer so their overlap
  // blends as two separate glazes.
  const far = new Surface(BG_W, SKY_H, 2);
  far.fill(skyline(7, SKY_H, 160, 440, 40, 96), toHex([255, 255, 255], 0.055));
  composite(bmp, far.resolve(), 0, BG_H - SKY_H);
  const near = new Surface(BG_W, SKY_H, 2);
  near.fill(skyline(23, SKY_H, 60, 210, 50, 140), toHex([10, 14, 64], 0.45));
  composite(bmp, near.resolve(), 0, BG_H - SKY_H);
  return bmp;
}

/**
 * The picture's colour at its centre, which stays at the centre of the page whatever its shape:
 * the native launch screen is painted in it so that the splash takes over without a change.
 */
export function launchBackground(): Rgb {
  return groundColour(BG_W / 2, BG_H / 2).map(Math.round) as Rgb;
}

// ---- loader ----

export const LOADER = 150;
const FRAMES = 12;
const DOTS = 12;

/** The splash colour behind the loader, which sits a little below the middle of the page. */
export function loaderMatte(): Rgb {
  return groundColour(BG_W / 2, BG_H * 0.62);
}

/** Twelve dots on a ring; the bright head steps one place clockwise a frame, trailed by fading dots. */
function loaderFrame(f: number): Uint8Array {
  const s = new Surface(LOADER, LOADER, 4);
  const c = LOADER / 2;
  const ring = 52;
  const head = hex('#FFFFFF');
  const tail = hex('#9FA8DA');
  for (let i = 0; i < DOTS; i++) {
    const age = (f - i + DOTS) % DOTS;
    const a = -Math.PI / 2 + (i * Math.PI * 2) / DOTS;
    const r = 9.5 - age * 0.43;
    s.fill(new Path().circle(c + Math.cos(a) * ring, c + Math.sin(a) * ring, r), toHex(mix(head, tail, age / (DOTS - 1))));
  }
  return s.resolve().data;
}

/**
 * GIF transparency is all or nothing, so edge pixels are pre-blended with the splash colour
 * (they then melt into it) and the faintest ones are dropped.
 */
export function loaderGif(): Uint8Array {
  const matte = loaderMatte();
  const frames = Array.from({ length: FRAMES }, (_, f) => loaderFrame(f));
  const px = LOADER * LOADER;
  const flat = frames.map((rgba) => {
    const out = new Uint8Array(px * 4);
    for (let i = 0; i < px; i++) {
      const a = rgba[i * 4 + 3] / 255;
      if (a < 0.4) continue;
      for (let k = 0; k < 3; k++) out[i * 4 + k] = Math.round(matte[k] + (rgba[i * 4 + k] - matte[k]) * a);
      out[i * 4 + 3] = 255;
    }
    return out;
  });
  // One palette for all frames: index 0 is the transparent colour.
  const opaque: number[] = [];
  flat.forEach((rgba) => {
    for (let i = 0; i < px; i++) if (rgba[i * 4 + 3]) opaque.push(rgba[i * 4], rgba[i * 4 + 1], rgba[i * 4 + 2], 255);
  });
  const colours = quantize(new Uint8Array(opaque), 255, { format: 'rgb565' });
  const palette: Palette = [[0, 0, 0], ...colours];
  const cache = new Map<number, number>();
  const gif = GIFEncoder();
  flat.forEach((rgba, f) => {
    const index = new Uint8Array(px);
    for (let i = 0; i < px; i++) {
      if (!rgba[i * 4 + 3]) continue;
      const key = (rgba[i * 4] << 16) | (rgba[i * 4 + 1] << 8) | rgba[i * 4 + 2];
      let idx = cache.get(key);
      if (idx === undefined) {
        idx = 1 + nearestColorIndex(colours, [rgba[i * 4], rgba[i * 4 + 1], rgba[i * 4 + 2]]);
        cache.set(key, idx);
      }
      index[i] = idx;
    }
    // The palette goes with the first frame only: later frames then share it as the global table.
    gif.writeFrame(index, LOADER, LOADER, {
      palette: f === 0 ? palette : undefined,
      delay: 80,
      transparent: true,
      transparentIndex: 0,
      repeat: 0,
    });
  });
  gif.finish();
  return gif.bytes();
}
