// expo-file-system in Node: the files live in a map by URI. Paths.cache answers the file:// URI
// that the module gives on Android (its cache folder, with a closing slash); a File joins its
// parts under it as Paths.join does; write replaces the whole content, as the module does
// when it is not asked to append, and fails where the folder is missing (FileSystemFile.kt
// write creates the file, not its folders). A folder is made with create, which fails when it is
// there already or, without `intermediates`, when its parent is not (FileSystemDirectory.kt
// create); delete fails for what is not there and takes a folder with all it holds
// (FileSystemPath.kt delete).
import { posix } from 'node:path';

const CACHE = 'file:///data/user/0/my.gov.zavr.etarvona/cache/';

const files = new Map<string, Uint8Array>();
/** Folders under the cache, as URIs without a closing slash; the cache itself is always there. */
const folders = new Set<string>();
let writeFailure: Error | null = null;

function join(parts: (string | { uri: string })[]): string {
  const [first, ...rest] = parts.map((part) => (typeof part === 'string' ? part : part.uri));
  const url = new URL(first);
  url.pathname = posix.join(url.pathname, ...rest);
  return url.toString();
}

const bare = (uri: string) => uri.replace(/\/+$/, '');
const parentOf = (uri: string) => bare(uri).replace(/\/[^/]*$/, '');
const folderExists = (uri: string) => bare(uri) === bare(CACHE) || folders.has(bare(uri));

export class Directory {
  readonly uri: string;
  constructor(...parts: (string | Directory | File)[]) {
    this.uri = join(parts);
  }
  get exists(): boolean {
    return folderExists(this.uri);
  }
  create(options?: { intermediates?: boolean; idempotent?: boolean }): void {
    if (this.exists) {
      if (options?.idempotent) return;
      throw new Error('Unable to create directory: it already exists');
    }
    if (!folderExists(parentOf(this.uri))) {
      if (!options?.intermediates) throw new Error('Unable to create directory: could not be created');
      new Directory(parentOf(this.uri)).create({ intermediates: true, idempotent: true });
    }
    folders.add(bare(this.uri));
  }
  delete(): void {
    if (!folders.has(bare(this.uri))) throw new Error(`Unable to delete '${this.uri}': it does not exist`);
    const inside = (uri: string) => bare(uri) === bare(this.uri) || uri.startsWith(`${bare(this.uri)}/`);
    for (const uri of [...files.keys()]) if (inside(uri)) files.delete(uri);
    for (const uri of [...folders]) if (inside(uri)) folders.delete(uri);
  }
}

export class File {
  readonly uri: string;
  constructor(...parts: (string | Directory | File)[]) {
    this.uri = join(parts);
  }
  get name(): string {
    return posix.basename(new URL(this.uri).pathname);
  }
  get exists(): boolean {
    return files.has(this.uri);
  }
  write(content: string | Uint8Array, options?: { append?: boolean }): void {
    if (writeFailure) throw writeFailure;
    if (!folderExists(parentOf(this.uri))) throw new Error(`Unable to create file '${this.uri}'`);
    const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content.slice();
    const before = options?.append ? (files.get(this.uri) ?? new Uint8Array()) : new Uint8Array();
    files.set(this.uri, new Uint8Array([...before, ...bytes]));
  }
  bytesSync(): Uint8Array {
    const bytes = files.get(this.uri);
    if (!bytes) throw new Error(`File '${this.uri}' does not exist`);
    return bytes.slice();
  }
  delete(): void {
    if (!files.delete(this.uri)) throw new Error(`File '${this.uri}' does not exist`);
  }
}

export const Paths = {
  get cache() {
    return new Directory(CACHE);
  },
};

/** What a test asks of the file system. */
export const fileSystem = {
  /** The bytes of the file at this URI, if there is one. */
  read: (uri: string): Uint8Array | undefined => files.get(uri)?.slice(),
  /** Every file there is, by URI. */
  files: (): string[] => [...files.keys()],
  /** Every later write throws this, as a full or unwritable disk does; null to write again. */
  failWrites(error: Error | null) {
    writeFailure = error;
  },
  reset() {
    files.clear();
    folders.clear();
    writeFailure = null;
  },
};
