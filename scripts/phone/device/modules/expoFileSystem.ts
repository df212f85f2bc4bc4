// expo-file-system's native classes (ios/FileSystemPath.swift, android/.../FileSystemPath.kt):
// the app's File and Directory subclass them as the module loads, and a path is only a URI
// until a method touches the disk. The disk lives in memory: the folders that exist and the
// files written, by URI. What a method refuses is what android/.../FileSystemDirectory.kt,
// FileSystemFile.kt and FileSystemPath.kt refuse.
import { SharedObject } from './expoRuntime';

/** A URI without the slash a folder's may end in. */
const key = (uri: string) => uri.replace(/\/+$/, '');
const parentOf = (uri: string) => key(uri).replace(/\/[^/]*$/, '');

/** `folders`: those the phone has from the start (the app's cache and documents). */
export function fileSystemClasses(folders: readonly string[]) {
  const files = new Map<string, unknown>();
  const directories = new Set(folders.map(key));

  class FileSystemPath extends SharedObject {
    readonly uri: string;
    constructor(uri: unknown) {
      super();
      if (!String(uri).startsWith('file:///')) throw new Error(`Invalid path: ${String(uri)}`);
      this.uri = String(uri);
    }
    validatePath() {}
    // FileSystemPath.delete: a folder goes with everything in it; nothing there is an error.
    delete() {
      const at = key(this.uri);
      if (files.delete(at)) return;
      if (!directories.has(at)) throw new Error(`UnableToDeleteException: uri '${this.uri}' does not exist`);
      for (const uri of [...directories]) if (uri === at || uri.startsWith(`${at}/`)) directories.delete(uri);
      for (const uri of [...files.keys()]) if (uri.startsWith(`${at}/`)) files.delete(uri);
    }
  }
  class FileSystemFile extends FileSystemPath {
    get exists() {
      return files.has(key(this.uri));
    }
    // FileSystemFile.write creates the file, not its folder (a FileOutputStream in a folder that
    // is not there fails).
    write(content: unknown) {
      const at = key(this.uri);
      if (directories.has(at)) throw new Error('InvalidTypeFileException');
      if (!directories.has(parentOf(at))) throw new Error(`FileNotFoundException: ${this.uri}`);
      files.set(at, content);
    }
  }
  class FileSystemDirectory extends FileSystemPath {
    get exists() {
      return directories.has(key(this.uri));
    }
    // FileSystemDirectory.create: mkdirs with `intermediates`, else mkdir, which needs its parent.
    create(options: { intermediates?: boolean; idempotent?: boolean; overwrite?: boolean } = {}) {
      const at = key(this.uri);
      if (files.has(at)) throw new Error('InvalidTypeFolderException');
      if (directories.has(at)) {
        if (options.idempotent) return;
        if (!options.overwrite) throw new Error('UnableToCreateException: it already exists');
      }
      const missing: string[] = [];
      for (let uri = at; !directories.has(uri); uri = parentOf(uri)) {
        if (uri === parentOf(uri)) break;
        missing.push(uri);
      }
      if (missing.length > 1 && !options.intermediates)
        throw new Error('UnableToCreateException: directory already exists or could not be created');
      for (const uri of missing) directories.add(uri);
    }
  }
  class FileSystemUploadTask extends SharedObject {}
  class FileSystemDownloadTask extends SharedObject {}
  class FileSystemWatcher extends SharedObject {}

  return {
    classes: { FileSystemFile, FileSystemDirectory, FileSystemUploadTask, FileSystemDownloadTask, FileSystemWatcher },
    /** Whether a file is at this URI, as another module that opens it finds. */
    fileExists: (uri: string) => files.has(key(uri)),
  };
}
