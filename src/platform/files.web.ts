import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem as NativeFilesystem } from '@capacitor/filesystem';
// The plugin would fetch its browser class at its first call, from a chunk of its own that the
// plugin never fetches again once that failed; bundled with this module it comes with it, and a
// failed fetch is this module's, which loads again (fresh_import.ts).
import { FilesystemWeb } from '@capacitor/filesystem/dist/esm/web';
import { joinPath, type AppFolder, type Files, type FileStat } from './files';
import { mimeTypeOf } from './mime_types';
import { PlatformError } from './platform_error';

const Filesystem = Capacitor.isNativePlatform() ? NativeFilesystem : new FilesystemWeb();

// In the browser Capacitor keeps the folders in IndexedDB; the app's documents folder is the
// app's private data directory, its temporary folder the cache.
const roots: Record<AppFolder, Directory> = { documents: Directory.Data, temporary: Directory.Cache };
const rootDirectories = new Set<string>(Object.values(roots));

interface Located {
  directory: Directory;
  /** Inside the directory, without a leading "/"; "" for the directory itself. */
  path: string;
}

function locate(fullPath: string): Located {
  const parts = fullPath.split('/');
  const [lead, root, ...rest] = parts;
  const bad =
    lead !== '' ||
    !rootDirectories.has(root) ||
    rest.some((part, index) => part === '.' || part === '..' || (part === '' && index < rest.length - 1));
  if (bad) throw new PlatformError('invalidPath', `Not a path in the app's folders: ${fullPath}`);
  return { directory: root as Directory, path: rest.filter((part) => part !== '').join('/') };
}

function parentOf(fullPath: string): string {
  return fullPath.slice(0, fullPath.lastIndexOf('/'));
}

async function statOf(fullPath: string): Promise<FileStat | null> {
  const where = locate(fullPath);
  if (where.path === '') return { type: 'directory', size: 0, mtime: 0 };
  try {
    const info = await Filesystem.stat(where);
    return { type: info.type === 'directory' ? 'directory' : 'file', size: info.size, mtime: info.mtime };
  } catch {
    return null;
  }
}

function base64Bytes(text: string): Uint8Array {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

export function createWebFiles(): Files {
  const mkdir = async (fullPath: string): Promise<void> => {
    const where = locate(fullPath);
    if (where.path === '') return;
    const found = await statOf(fullPath);
    if (found?.type === 'directory') return;
    if (found) throw new PlatformError('notADirectory', `${fullPath} is a file`);
    try {
      await Filesystem.mkdir({ ...where, recursive: true });
    } catch (error) {
      // Made meanwhile by another call: that is what was wanted.
      if ((await statOf(fullPath))?.type !== 'directory') throw error;
    }
  };

  const readBlob = async (fullPath: string): Promise<Blob> => {
    const { data } = await Filesystem.readFile(locate(fullPath));
    const type = mimeTypeOf(fullPath);
    if (data instanceof Blob) return data.type === type ? data : new Blob([data], { type });
    return new Blob([base64Bytes(data) as Uint8Array<ArrayBuffer>], { type });
  };

  const writeBytes = async (fullPath: string, data: Uint8Array | Blob): Promise<void> => {
    const where = locate(fullPath);
    if (where.path === '') throw new PlatformError('invalidPath', `${fullPath} is a folder`);
    await mkdir(parentOf(fullPath));
    const blob =
      data instanceof Blob
        ? data
        : new Blob([data as Uint8Array<ArrayBuffer>], { type: mimeTypeOf(fullPath) });
    await Filesystem.writeFile({ ...where, data: blob });
  };

  const move = async (from: string, to: string, rename: boolean) => {
    const source = locate(from);
    const target = locate(to);
    await mkdir(parentOf(to));
    const options = {
      from: source.path,
      directory: source.directory,
      to: target.path,
      toDirectory: target.directory,
    };
    await (rename ? Filesystem.rename(options) : Filesystem.copy(options));
  };

  return {
    async dir(folder) {
      return `/${roots[folder]}`;
    },
    join: joinPath,
    async exists(fullPath) {
      return (await statOf(fullPath)) !== null;
    },
    stat: statOf,
    mkdir,
    async list(fullPath) {
      const where = locate(fullPath);
      const { files } = await Filesystem.readdir(where);
      const base = fullPath.replace(/\/+$/, '');
      return files.map((entry) => `${base}/${entry.name}`);
    },
    writeBytes,
    async readBytes(fullPath) {
      return new Uint8Array(await (await readBlob(fullPath)).arrayBuffer());
    },
    readBlob,
    async writeText(fullPath, text) {
      await writeBytes(fullPath, new Blob([text], { type: 'text/plain' }));
    },
    async readText(fullPath) {
      return (await readBlob(fullPath)).text();
    },
    async remove(fullPath) {
      const where = locate(fullPath);
      if (where.path === '') throw new PlatformError('invalidPath', 'An app folder itself cannot be removed');
      const found = await statOf(fullPath);
      if (!found) return;
      if (found.type === 'directory') await Filesystem.rmdir({ ...where, recursive: true });
      else await Filesystem.deleteFile(where);
    },
    rename: (from, to) => move(from, to, true),
    copy: (from, to) => move(from, to, false),
    async displayUrl(fullPath) {
      return URL.createObjectURL(await readBlob(fullPath));
    },
    releaseUrl(url) {
      URL.revokeObjectURL(url);
    },
  };
}
