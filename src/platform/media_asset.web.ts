import { files } from './files';
import { decodeImage, decodeVideoFrame, encodeJpeg, fitInside } from './image_canvas.web';
import type { MediaAsset } from './media_asset';
import { extensionFor } from './mime_types';

let counter = 0;

/** A photo or video held in memory as a Blob. */
export class BlobAsset implements MediaAsset {
  readonly id: string;
  readonly kind: 'image' | 'video';
  readonly name: string;
  readonly mimeType: string;
  private readonly blob: Blob;
  private url: string | null = null;
  private filePath: Promise<string | null> | null = null;

  constructor(blob: Blob, name?: string) {
    this.blob = blob;
    this.mimeType = blob.type || 'application/octet-stream';
    this.kind = this.mimeType.startsWith('video/') ? 'video' : 'image';
    this.id = `asset-${Date.now().toString(36)}-${++counter}`;
    this.name = name ?? `${this.id}.${extensionFor(this.mimeType)}`;
  }

  async bytes(): Promise<Uint8Array> {
    return new Uint8Array(await this.blob.arrayBuffer());
  }

  async thumbnail(width: number, height: number, options?: { quality?: number }): Promise<Uint8Array | null> {
    try {
      const picture =
        this.kind === 'video' ? await decodeVideoFrame(this.blob) : await decodeImage(this.blob);
      try {
        const size = fitInside(picture.width, picture.height, width, height);
        return await encodeJpeg(picture, size.width, size.height, (options?.quality ?? 100) / 100);
      } finally {
        picture.release();
      }
    } catch {
      return null;
    }
  }

  file(): Promise<string | null> {
    this.filePath ??= (async () => {
      try {
        const path = files.join(
          await files.dir('temporary'),
          'assets',
          `${this.id}.${extensionFor(this.mimeType)}`,
        );
        await files.writeBytes(path, this.blob);
        return path;
      } catch {
        return null;
      }
    })();
    return this.filePath;
  }

  displayUrl(): string {
    this.url ??= URL.createObjectURL(this.blob);
    return this.url;
  }
}
