// Drawing primitives on top of pureimage.
//
// pureimage fills polygons with one sample per pixel and only smooths the horizontal ends of a
// span, and it flattens curves coarsely. So every shape is flattened here into fine polygons,
// filled on a canvas SS times larger than the asset, and box-filtered down: that gives even
// anti-aliasing in both directions. Filling is even-odd (pureimage's rule), which is what lets a
// single path carry holes (cut-outs); glyph outlines are filled by the non-zero rule instead,
// since a font's contours may overlap (Nunito's A does, where the bar meets the legs).
import { PassThrough } from 'node:stream';
import { deflateSync } from 'node:zlib';
import * as PImage from 'pureimage';
import sharp from 'sharp';

export type Pt = [number, number];
export type Rgb = [number, number, number];

export class Path {
  readonly contours: Pt[][] = [];
  /** Filled by the non-zero winding rule rather than even-odd (glyph outlines). */
  nonZero = false;
  private cur: Pt[] | null = null;

  moveTo(x: number, y: number): this {
    this.cur = [[x, y]];
    this.contours.push(this.cur);
    return this;
  }

  lineTo(x: number, y: number): this {
    if (!this.cur) return this.moveTo(x, y);
    this.cur.push([x, y]);
    return this;
  }

  private last(): Pt {
    if (!this.cur) throw new Error('curve without a start point');
    return this.cur[this.cur.length - 1];
  }

  quadTo(cx: number, cy: number, x: number, y: number): this {
    const [x0, y0] = this.last();
    const n = segments(Math.hypot(cx - x0, cy - y0) + Math.hypot(x - cx, y - cy));
    for (let i = 1; i <= n; i++) {
      const t = i / n;
      const a = (1 - t) * (1 - t);
      const b = 2 * (1 - t) * t;
      const c = t * t;
      this.lineTo(a * x0 + b * cx + c * x, a * y0 + b * cy + c * y);
    }
    return this;
  }

  cubicTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): this {
    const [x0, y0] = this.last();
    const n = segments(Math.hypot(c1x - x0, c1y - y0) + Math.hypot(c2x - c1x, c2y - c1y) + Math.hypot(x - c2x, y - c2y));
    for (let i = 1; i <= n; i++) {
      const t = i / n;
      const mt = 1 - t;
      const a = mt * mt * mt;
      const b = 3 * mt * mt * t;
      const c = 3 * mt * t * t;
      const d = t * t * t;
      this.lineTo(a * x0 + b * c1x + c * c2x + d * x, a * y0 + b * c1y + c * c2y + d * y);
    }
    return this;
  }

  /** Arc from angle a0 to a1 (radians, clockwise on screen when a1 > a0); joins the current contour. */
  arc(cx: number, cy: number, r: number, a0: number, a1: number): this {
    // About one output pixel per chord keeps circles round at any size.
    const n = Math.max(6, Math.min(720, Math.ceil(Math.abs(a1 - a0) * r)));
    for (let i = 0; i <= n; i++) {
      const a = a0 + ((a1 - a0) * i) / n;
      this.lineTo(cx + Math.cos(a) * r, cy + Math.sin(a) * r);
    }
    return this;
  }

  close(): this {
    this.cur = null;
    return this;
  }

  circle(cx: number, cy: number, r: number): this {
    this.close();
    this.arc(cx, cy, r, 0, Math.PI * 2);
    return this.close();
  }

  rect(x: number, y: number, w: number, h: number): this {
    return this.close().moveTo(x, y).lineTo(x + w, y).lineTo(x + w, y + h).lineTo(x, y + h).close();
  }

  roundRect(x: number, y: number, w: number, h: number, r: number): this {
    r = Math.min(r, w / 2, h / 2);
    const q = Math.PI / 2;
    this.close();
    this.arc(x + w - r, y + r, r, -q, 0);
    this.arc(x + w - r, y + h - r, r, 0, q);
    this.arc(x + r, y + h - r, r, q, 2 * q);
    this.arc(x + r, y + r, r, 2 * q, 3 * q);
    return this.close();
  }

  /** A line with round ends, as one closed outline. */
  capsule(x0: number, y0: number, x1: number, y1: number, width: number): this {
    const r = width / 2;
    const a = Math.atan2(y1 - y0, x1 - x0);
    this.close();
    this.arc(x1, y1, r, a - Math.PI / 2, a + Math.PI / 2);
    this.arc(x0, y0, r, a + Math.PI / 2, a + (3 * Math.PI) / 2);
    return this.close();
  }

  polygon(points: Pt[]): this {
    this.close();
    points.forEach(([x, y]) => this.lineTo(x, y));
    return this.close();
  }

  append(other: Path): this {
    this.close();
    if (this.contours.length === 0) this.nonZero = other.nonZero;
    other.contours.forEach((c) => this.contours.push(c.map(([x, y]) => [x, y] as Pt)));
    return this;
  }

  map(f: (p: Pt) => Pt): Path {
    const out = new Path();
    this.contours.forEach((c) => out.contours.push(c.map(f)));
    return out;
  }

  bounds(): { x0: number; y0: number; x1: number; y1: number } {
    let x0 = Infinity;
    let y0 = Infinity;
    let x1 = -Infinity;
    let y1 = -Infinity;
    for (const c of this.contours) {
      for (const [x, y] of c) {
        x0 = Math.min(x0, x);
        y0 = Math.min(y0, y);
        x1 = Math.max(x1, x);
        y1 = Math.max(y1, y);
      }
    }
    return { x0, y0, x1, y1 };
  }
}

function segments(approxLength: number): number {
  return Math.max(2, Math.min(64, Math.ceil(approxLength / 1.5)));
}

export type Stop = [number, string];

/** A canvas SS times the asset size; all coordinates given to it are asset pixels. */
export class Surface {
  private readonly big: PImage.Bitmap;
  private readonly ctx: PImage.Context;
  private scratch: PImage.Bitmap | null = null;

  constructor(
    readonly width: number,
    readonly height: number,
    readonly ss = 4,
  ) {
    this.big = PImage.make(width * ss, height * ss);
    // pureimage starts bitmaps opaque black; assets start transparent.
    this.big.data.fill(0);
    this.ctx = this.big.getContext('2d');
    this.ctx.imageSmoothingEnabled = false;
  }

  fill(path: Path, color: string): void {
    if (path.nonZero) {
      const [r, g, b] = hex(color);
      const digits = color.replace('#', '');
      const alpha = digits.length === 8 ? parseInt(digits.slice(6), 16) / 255 : 1;
      const d = this.big.data;
      this.coverNonZero(path, (i) => {
        const under = (d[i + 3] / 255) * (1 - alpha);
        const out = alpha + under;
        d[i] = Math.round((r * alpha + d[i] * under) / out);
        d[i + 1] = Math.round((g * alpha + d[i + 1] * under) / out);
        d[i + 2] = Math.round((b * alpha + d[i + 2] * under) / out);
        d[i + 3] = Math.round(out * 255);
      });
      return;
    }
    this.ctx.fillStyle = color;
    this.trace(this.ctx, path);
  }

  /** Calls `plot` with the data offset of every sample whose centre lies inside `path` by the non-zero rule. */
  private coverNonZero(path: Path, plot: (offset: number) => void): void {
    const s = this.ss;
    const W = this.big.width;
    const edges: [number, number, number, number][] = [];
    for (const c of path.contours) {
      if (c.length < 3) continue;
      c.forEach(([x, y], k) => {
        const [nx, ny] = c[(k + 1) % c.length];
        if (y !== ny) edges.push([x * s, y * s, nx * s, ny * s]);
      });
    }
    const b = path.bounds();
    const ya = Math.max(0, Math.floor(b.y0 * s));
    const yb = Math.min(this.big.height - 1, Math.ceil(b.y1 * s));
    for (let y = ya; y <= yb; y++) {
      const cy = y + 0.5;
      const crossings: [number, number][] = [];
      for (const [x0, y0, x1, y1] of edges) {
        if ((y0 <= cy && cy < y1) || (y1 <= cy && cy < y0)) {
          crossings.push([x0 + ((cy - y0) * (x1 - x0)) / (y1 - y0), y1 > y0 ? 1 : -1]);
        }
      }
      crossings.sort((p, q) => p[0] - q[0]);
      let winding = 0;
      for (let k = 0; k < crossings.length - 1; k++) {
        winding += crossings[k][1];
        if (winding === 0) continue;
        const from = Math.max(0, Math.ceil(crossings[k][0] - 0.5));
        const to = Math.min(W - 1, Math.floor(crossings[k + 1][0] - 0.5));
        for (let x = from; x <= to; x++) plot((y * W + x) * 4);
      }
    }
  }

  /** Fills with a linear gradient running from (x0,y0) to (x1,y1). */
  fillLinear(path: Path, x0: number, y0: number, x1: number, y1: number, stops: Stop[]): void {
    const s = this.ss;
    const g = this.ctx.createLinearGradient(x0 * s, y0 * s, x1 * s, y1 * s);
    // pureimage declares the stop colour as a number but parses a CSS colour string.
    stops.forEach(([t, c]) => g.addColorStop(t, c as unknown as number));
    this.ctx.fillStyle = g;
    this.trace(this.ctx, path);
  }

  /** Makes the area of `path` fully transparent again (a cut-out). */
  erase(path: Path): void {
    if (path.nonZero) {
      const d = this.big.data;
      this.coverNonZero(path, (i) => d.fill(0, i, i + 4));
      return;
    }
    if (!this.scratch) {
      this.scratch = PImage.make(this.big.width, this.big.height);
      this.scratch.data.fill(0);
    }
    const ctx = this.scratch.getContext('2d');
    ctx.imageSmoothingEnabled = false;
    ctx.fillStyle = '#FFFFFF';
    this.trace(ctx, path);
    const b = path.bounds();
    const s = this.ss;
    const W = this.big.width;
    const xa = Math.max(0, Math.floor(b.x0 * s) - 2);
    const xb = Math.min(W - 1, Math.ceil(b.x1 * s) + 2);
    const ya = Math.max(0, Math.floor(b.y0 * s) - 2);
    const yb = Math.min(this.big.height - 1, Math.ceil(b.y1 * s) + 2);
    const sd = this.scratch.data;
    const bd = this.big.data;
    for (let y = ya; y <= yb; y++) {
      for (let x = xa; x <= xb; x++) {
        const i = (y * W + x) * 4;
        if (sd[i + 3] > 0) {
          bd[i] = bd[i + 1] = bd[i + 2] = bd[i + 3] = 0;
          sd[i] = sd[i + 1] = sd[i + 2] = sd[i + 3] = 0;
        }
      }
    }
  }

  private trace(ctx: PImage.Context, path: Path): void {
    const s = this.ss;
    ctx.beginPath();
    for (const c of path.contours) {
      if (c.length < 3) continue;
      ctx.moveTo(c[0][0] * s, c[0][1] * s);
      for (let i = 1; i < c.length; i++) ctx.lineTo(c[i][0] * s, c[i][1] * s);
      ctx.lineTo(c[0][0] * s, c[0][1] * s);
    }
    ctx.fill();
  }

  /** The asset-sized picture: each pixel the alpha-weighted mean of its SS x SS samples. */
  resolve(): PImage.Bitmap {
    const { width: w, height: h, ss } = this;
    const out = PImage.make(w, h);
    const od = out.data;
    const bd = this.big.data;
    const W = w * ss;
    const n = ss * ss;
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        let a = 0;
        let r = 0;
        let g = 0;
        let b = 0;
        for (let j = 0; j < ss; j++) {
          let i = ((y * ss + j) * W + x * ss) * 4;
          for (let k = 0; k < ss; k++, i += 4) {
            const al = bd[i + 3];
            a += al;
            r += bd[i] * al;
            g += bd[i + 1] * al;
            b += bd[i + 2] * al;
          }
        }
        const o = (y * w + x) * 4;
        if (a === 0) {
          od[o] = od[o + 1] = od[o + 2] = od[o + 3] = 0;
        } else {
          od[o] = Math.round(r / a);
          od[o + 1] = Math.round(g / a);
          od[o + 2] = Math.round(b / a);
          od[o + 3] = Math.round(a / n);
        }
      }
    }
    return out;
  }
}

/** Draws `top` over `base` (same size) with ordinary source-over blending. */
export function composite(base: PImage.Bitmap, top: PImage.Bitmap, dx = 0, dy = 0): void {
  const bd = base.data;
  const td = top.data;
  for (let y = 0; y < top.height; y++) {
    const by = y + dy;
    if (by < 0 || by >= base.height) continue;
    for (let x = 0; x < top.width; x++) {
      const bx = x + dx;
      if (bx < 0 || bx >= base.width) continue;
      const t = (y * top.width + x) * 4;
      const ta = td[t + 3] / 255;
      if (ta === 0) continue;
      const b = (by * base.width + bx) * 4;
      const ba = bd[b + 3] / 255;
      const oa = ta + ba * (1 - ta);
      for (let c = 0; c < 3; c++) {
        bd[b + c] = Math.round((td[t + c] * ta + bd[b + c] * ba * (1 - ta)) / oa);
      }
      bd[b + 3] = Math.round(oa * 255);
    }
  }
}

// ---- colour ----

export function hex(c: string): Rgb {
  const v = parseInt(c.replace('#', '').slice(0, 6), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}

export function toHex([r, g, b]: Rgb, alpha?: number): string {
  const h = (n: number) => Math.round(Math.max(0, Math.min(255, n))).toString(16).padStart(2, '0');
  return `#${h(r)}${h(g)}${h(b)}${alpha === undefined ? '' : h(alpha * 255)}`.toUpperCase();
}

export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/** WCAG relative luminance. */
export function luminance([r, g, b]: Rgb): number {
  const f = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : Math.pow((s + 0.055) / 1.055, 2.4);
  };
  return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
}

export function contrast(a: Rgb, b: Rgb): number {
  const la = luminance(a);
  const lb = luminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

// ---- encoding ----

function collect(write: (s: PassThrough) => Promise<void>): Promise<Buffer> {
  const stream = new PassThrough();
  const chunks: Buffer[] = [];
  stream.on('data', (c: Buffer) => chunks.push(c));
  const done = new Promise<void>((res, rej) => {
    stream.on('end', () => res());
    stream.on('error', rej);
  });
  return write(stream).then(() => done).then(() => Buffer.concat(chunks));
}

export function encodePNG(bmp: PImage.Bitmap): Promise<Buffer> {
  // Strategy 1 (filtered) packs these flat drawings smaller than pureimage's default RLE.
  return collect((s) => PImage.encodePNGToStream(bmp, s, { deflateLevel: 9, deflateStrategy: 1 }));
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  let crc = 0xffffffff;
  for (const byte of Buffer.concat([head.subarray(4), data])) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE((crc ^ 0xffffffff) >>> 0, 0);
  return Buffer.concat([head, data, tail]);
}

/**
 * A PNG without an alpha channel (colour type 2), as the stores want an app icon; pureimage
 * always writes one. Refuses a bitmap that is not opaque everywhere.
 */
export function encodeOpaquePNG(bmp: PImage.Bitmap): Buffer {
  const { width: w, height: h, data } = bmp;
  const rows = Buffer.alloc((w * 3 + 1) * h);
  for (let y = 0; y < h; y++) {
    const row = y * (w * 3 + 1);
    for (let x = 0; x < w; x++) {
      const i = (y * w + x) * 4;
      if (data[i + 3] !== 255) throw new Error(`not opaque at ${x},${y}`);
      rows[row + 1 + x * 3] = data[i];
      rows[row + 2 + x * 3] = data[i + 1];
      rows[row + 3 + x * 3] = data[i + 2];
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(w, 0);
  header.writeUInt32BE(h, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(rows, { level: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

export function encodeJPEG(bmp: PImage.Bitmap, quality: number): Promise<Buffer> {
  return collect((s) => PImage.encodeJPEGToStream(bmp, s, quality));
}

// ---- text ----

type Cmd =
  | { type: 'M' | 'L'; x: number; y: number }
  | { type: 'Q'; x1: number; y1: number; x: number; y: number }
  | { type: 'C'; x1: number; y1: number; x2: number; y2: number; x: number; y: number }
  | { type: 'Z' };

interface Glyph {
  advanceWidth: number;
  getPath(x: number, y: number, size: number): { commands: Cmd[] };
}

/** The few opentype.js font members used here (pureimage loads the font with opentype.js). */
interface Face {
  unitsPerEm: number;
  stringToGlyphs(s: string): Glyph[];
  getKerningValue?(a: Glyph, b: Glyph): number;
}

export class Font {
  private readonly face: Face;

  constructor(file: string, family: string, weight: number) {
    const reg = PImage.registerFont(file, family, weight).loadSync();
    this.face = reg.font as unknown as Face;
  }

  private layout(text: string, size: number, tracking: number): { glyph: Glyph; x: number }[] {
    const glyphs = this.face.stringToGlyphs(text);
    const scale = size / this.face.unitsPerEm;
    const out: { glyph: Glyph; x: number }[] = [];
    let x = 0;
    glyphs.forEach((g, i) => {
      out.push({ glyph: g, x });
      x += g.advanceWidth * scale + tracking * size;
      const next = glyphs[i + 1];
      if (next && this.face.getKerningValue) x += this.face.getKerningValue(g, next) * scale;
    });
    return out;
  }

  width(text: string, size: number, tracking = 0): number {
    const items = this.layout(text, size, tracking);
    if (items.length === 0) return 0;
    const lastItem = items[items.length - 1];
    return lastItem.x + (lastItem.glyph.advanceWidth * size) / this.face.unitsPerEm;
  }

  /** Outline of `text` with its baseline at y, centred on x (or starting at x for 'left'). */
  path(text: string, size: number, x: number, y: number, align: 'left' | 'center' = 'center', tracking = 0): Path {
    const start = align === 'center' ? x - this.width(text, size, tracking) / 2 : x;
    const p = new Path();
    p.nonZero = true;
    for (const item of this.layout(text, size, tracking)) {
      for (const c of item.glyph.getPath(start + item.x, y, size).commands) {
        if (c.type === 'M') p.moveTo(c.x, c.y);
        else if (c.type === 'L') p.lineTo(c.x, c.y);
        else if (c.type === 'Q') p.quadTo(c.x1, c.y1, c.x, c.y);
        else if (c.type === 'C') p.cubicTo(c.x1, c.y1, c.x2, c.y2, c.x, c.y);
        else p.close();
      }
      p.close();
    }
    return p;
  }

  /** Height of a capital letter at `size`, for centring text optically. */
  capHeight(size: number): number {
    const b = this.path('H', size, 0, 0).bounds();
    return -b.y0;
  }
}

/** WebP, the modern format the web page's splash is served in (lossy for a picture, lossless for a logo). */
export function encodeWebP(bmp: PImage.Bitmap, quality: number | 'lossless'): Promise<Buffer> {
  const image = sharp(Buffer.from(bmp.data.buffer, bmp.data.byteOffset, bmp.data.byteLength), {
    raw: { width: bmp.width, height: bmp.height, channels: 4 },
  });
  return (quality === 'lossless' ? image.webp({ lossless: true, effort: 6 }) : image.webp({ quality, effort: 6 })).toBuffer();
}
