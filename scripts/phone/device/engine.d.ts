// What the phone's code uses beyond ECMAScript: Hermes has both built in, and globals.ts installs
// them where the engine (Node's vm) has none. No other API of the host may be used here: this
// folder is type-checked without Node's or the DOM's types (tsconfig.json beside it).
declare class TextEncoder {
  encode(input?: string): Uint8Array;
}
declare const console: { error(...args: unknown[]): void };
