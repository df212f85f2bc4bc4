// gifenc ships no type declarations; only the parts the asset script uses are declared.
declare module 'gifenc' {
  export type Palette = number[][];

  export interface FrameOptions {
    palette?: Palette;
    first?: boolean;
    transparent?: boolean;
    transparentIndex?: number;
    delay?: number;
    repeat?: number;
    dispose?: number;
  }

  export interface GIFStream {
    /**
     * `index` holds one palette position per pixel, so it is `width * height` bytes long.
     */
    writeFrame(index: Uint8Array, width: number, height: number, opts?: FrameOptions): void;
    finish(): void;
    bytes(): Uint8Array;
  }

  export function GIFEncoder(opts?: { auto?: boolean; initialCapacity?: number }): GIFStream;

  // Takes flat RGBA bytes, four per pixel. The loader asks for at most 255 colours because it puts
  // the transparent entry in front, and 256 entries are the most a byte index can address.
  export function quantize(
    rgba: Uint8Array | Uint8ClampedArray,
    maxColors: number,
    options?: { format?: 'rgb565' | 'rgb444' | 'rgba4444'; oneBitAlpha?: boolean | number },
  ): Palette;

  // The answer is a position in the palette passed in. The loader passes its colours without the
  // transparent entry, so it adds 1.
  export function nearestColorIndex(palette: Palette, pixel: number[]): number;
}

// subset-font ships no type declarations either.
declare module 'subset-font' {
  export default function subsetFont(
    font: Buffer,
    text: string,
    options?: { targetFormat?: 'sfnt' | 'woff' | 'woff2' | 'truetype' },
  ): Promise<Buffer>;
}
