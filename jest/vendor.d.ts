// fontkit ships no type declarations; only the parts the layout harness uses are declared.
declare module 'fontkit' {
  export interface Font {
    unitsPerEm: number;
    ascent: number;
    descent: number;
    lineGap: number;
    layout(text: string): { positions: { xAdvance: number }[] };
  }
  export function create(buffer: Buffer): Font;
}
