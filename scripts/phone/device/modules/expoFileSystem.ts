// expo-file-system's native classes (ios/FileSystemPath.swift, android/.../FileSystemPath.kt):
// the app's File and Directory subclass them as the module loads, and a path is only a URI
// until a method touches the disk. The files written live in memory, by URI.
import { SharedObject } from './expoRuntime';

export function fileSystemClasses() {
  const files = new Map<string, unknown>();

  class FileSystemPath extends SharedObject {
    readonly uri: string;
    constructor(uri: unknown) {
      super();
      if (!String(uri).startsWith('file:///')) throw new Error(`Invalid path: ${String(uri)}`);
      this.uri = String(uri);
    }
    validatePath() {}
  }
  class FileSystemFile extends FileSystemPath {
    get exists() {
      return files.has(this.uri);
    }
    write(content: unknown) {
      files.set(this.uri, content);
    }
  }
  class FileSystemDirectory extends FileSystemPath {
    get exists() {
      return true;
    }
  }
  class FileSystemUploadTask extends SharedObject {}
  class FileSystemDownloadTask extends SharedObject {}
  class FileSystemWatcher extends SharedObject {}

  return { FileSystemFile, FileSystemDirectory, FileSystemUploadTask, FileSystemDownloadTask, FileSystemWatcher };
}
