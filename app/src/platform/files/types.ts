/** The device's files, as far as recordings need them: a temporary folder and reading back. */
export interface FileLayer {
  /** A folder for files that the app may lose between runs, without a trailing slash. */
  temporaryDirectory(): string;
  exists(path: string): Promise<boolean>;
  /** The file's bytes; fails when there is no file at `path`. */
  readBytes(path: string): Promise<Uint8Array>;
  /** Removes the file; a missing file is already removed. */
  delete(path: string): Promise<void>;
}
