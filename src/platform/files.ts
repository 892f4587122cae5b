import { OnFirstUse } from './on_first_use';

/** documents: kept until the app removes it; temporary: the system may clear it. */
export type AppFolder = 'documents' | 'temporary';

export interface FileStat {
  type: 'file' | 'directory';
  size: number;
  /** Last change, ms since 1970. */
  mtime: number;
}

/**
 * The app's own folders. Paths are whole texts from `dir()` joined with "/"; a path that leaves
 * the app's folders (or holds "..") is refused with a PlatformError "invalidPath".
 */
export interface Files {
  dir(folder: AppFolder): Promise<string>;
  join(...parts: string[]): string;
  exists(path: string): Promise<boolean>;
  stat(path: string): Promise<FileStat | null>;
  /** Makes the directory and any missing parents; an existing one is fine. */
  mkdir(path: string): Promise<void>;
  /** Full paths of the entries, in listing order; rejects when the directory does not exist. */
  list(path: string): Promise<string[]>;
  /** Writes (or replaces) a file, making missing parent directories. */
  writeBytes(path: string, data: Uint8Array | Blob): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
  /** The file as a Blob typed by its extension. */
  readBlob(path: string): Promise<Blob>;
  writeText(path: string, text: string): Promise<void>;
  readText(path: string): Promise<string>;
  /** Removes a file, or a directory with everything in it; a missing path is fine. */
  remove(path: string): Promise<void>;
  rename(from: string, to: string): Promise<void>;
  copy(from: string, to: string): Promise<void>;
  /** An address an <img> or <video> can show; give it back to releaseUrl when done. */
  displayUrl(path: string): Promise<string>;
  releaseUrl(url: string): void;
}

/** Joins path parts with single slashes; the first part keeps its leading one. */
export function joinPath(...parts: string[]): string {
  return parts
    .filter((part) => part !== '')
    .map((part, index) => (index === 0 ? part.replace(/\/+$/, '') : part.replace(/^\/+|\/+$/g, '')))
    .join('/');
}

const web = new OnFirstUse(
  () => import('./files.web'),
  (module) => module.createWebFiles(),
);

export const files: Files = {
  ...web.forward([
    'dir',
    'exists',
    'stat',
    'mkdir',
    'list',
    'writeBytes',
    'readBytes',
    'readBlob',
    'writeText',
    'readText',
    'remove',
    'rename',
    'copy',
    'displayUrl',
  ]),
  join: joinPath,
  // An address to release comes from displayUrl, so the implementation is there by then.
  releaseUrl: (url) => void web.call(async (implementation) => implementation.releaseUrl(url)),
};

/** Fetches the folders' code when it is not there yet; rejects when it cannot be fetched. */
export const loadFiles = (): Promise<void> => web.load();

/** Whether the folders' code has been fetched. */
export const filesReady = (): boolean => web.peek() !== undefined;
