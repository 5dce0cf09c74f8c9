/** One entry of a folder listing. */
export type FileEntry = { name: string; kind: 'file' | 'folder'; size: number };

/** The raw file operations under `Files`; paths are already checked. */
export type FileBackend = {
  root(): Promise<string>;
  read(path: string): Promise<Uint8Array>;
  /** Creates missing parents; replaces the file. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** Text without a byte round trip, where the platform stores text as it is. */
  readText?(path: string): Promise<string>;
  writeText?(path: string, text: string): Promise<void>;
  /** Each write replaces the file whole or not at all, so no temporary file is needed. */
  readonly atomicWrites?: boolean;
  kind(path: string): Promise<'file' | 'folder' | null>;
  list(folder: string): Promise<FileEntry[]>;
  /** Recursive; fine when the folder exists. */
  makeFolder(path: string): Promise<void>;
  removeFile(path: string): Promise<void>;
  removeFolder(path: string): Promise<void>;
  rename(from: string, to: string): Promise<void>;
  copy(from: string, to: string): Promise<void>;
  /** Names of the entries directly in the documents folder, read without their content. */
  topNames(): Promise<string[]>;
};
