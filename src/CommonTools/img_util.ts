// One of the app's photo folders under the documents directory: the photo chosen for a merge
// ("PX_UserSelectedAvatar") or every photo taken or picked ("PX_RecentAlbum"). Stored names are
// the local time, "-", ten random characters and the extension, so two saves never collide.

import { files } from '../platform/files';
import { PlatformError } from '../platform/platform_error';
import { localIsoTime } from './local_iso_time';
import { errorText } from './error_text';
import { debugLog } from './Network/debug_log';

export const SELECTED_AVATAR_FOLDER = 'PX_UserSelectedAvatar';
export const RECENT_ALBUM_FOLDER = 'PX_RecentAlbum';

const alphabet = 'AaBbCcDdEeFfGgHhIiJjKkLlMmNnOoPpQqRrSsTtUuVvWwXxYyZz1234567890';

/** Ten characters drawn independently and uniformly from the 62 letters and digits. */
export function randomString(random: () => number = Math.random): string {
  let text = '';
  for (let i = 0; i < 10; i++) text += alphabet[Math.floor(random() * alphabet.length) % alphabet.length];
  return text;
}

/** The extension of a path's last component: after its last ".", or the whole name without one. */
export function extensionOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  return name.slice(name.lastIndexOf('.') + 1);
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await files.stat(path))?.type === 'file';
  } catch (error) {
    // A path outside the app's folders cannot hold one of our files.
    if (error instanceof PlatformError && error.code === 'invalidPath') return false;
    throw error;
  }
}

export class ImgUtil {
  readonly folderName: string;
  private cacheDir: string | undefined;
  private readonly random: () => number;

  constructor(folderName: string, random: () => number = Math.random) {
    this.folderName = folderName;
    this.random = random;
  }

  getRandomString(): string {
    return randomString(this.random);
  }

  private fileName(extension: string): string {
    return `${localIsoTime()}-${this.getRandomString()}.${extension}`;
  }

  /** Copies an existing file into the folder; undefined when there is no file at the path. */
  async savePath(path: string): Promise<string | undefined> {
    if (!(await isFile(path))) return undefined;
    return this.saveFile(path);
  }

  /** Writes the bytes unchanged as a new .png file, whatever their format. */
  async saveImage(bytes: Uint8Array | Blob): Promise<string | undefined> {
    const dir = await this.createDirectory();
    if (!dir) return undefined;
    const target = files.join(dir, this.fileName('png'));
    await files.writeBytes(target, bytes);
    return target;
  }

  /** Every entry of the folder in listing order; a caller that needs an order sorts them. */
  async getImages(): Promise<string[]> {
    const dir = await this.createDirectory();
    if (!dir) return [];
    return files.list(dir);
  }

  /** True when no file is left at the path. */
  async deleteImage(path: string): Promise<boolean> {
    return this.deleteFile(path);
  }

  private async createDirectory(): Promise<string | undefined> {
    const path = files.join(await files.dir('documents'), this.folderName);
    if ((await files.stat(path))?.type === 'directory') {
      this.cacheDir = path;
      return path;
    }
    try {
      await files.mkdir(path);
    } catch (error) {
      debugLog(`mkdir ${this.folderName}: ${errorText(error)}`);
    }
    if ((await files.stat(path))?.type === 'directory') {
      this.cacheDir = path;
      return path;
    }
    debugLog('文件夹创建失败');
    return undefined;
  }

  private async saveFile(path: string): Promise<string | undefined> {
    const dir = await this.createDirectory();
    if (!dir) return undefined;
    const target = files.join(dir, this.fileName(extensionOf(path)));
    await files.copy(path, target);
    return target;
  }

  private async deleteFile(path: string): Promise<boolean> {
    if (!(await isFile(path))) return true;
    await files.remove(path);
    return !(await isFile(path));
  }

  /** The folder, once it has been made. */
  get directory(): string | undefined {
    return this.cacheDir;
  }
}
