import { files } from './files';
import type { Gallery, GallerySaveResult } from './gallery';
import type { MediaAsset } from './media_asset';
import { BlobAsset } from './media_asset.web';
import { extensionFor, mimeTypeOf } from './mime_types';
import { permissions } from './permissions';
import { samplePhotoBlob } from './sample_photo.web';
import { sim } from './sim';

const albumId = 'recent';

function sniffImageType(bytes: Uint8Array): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return 'image/png';
  if (bytes[0] === 0x47 && bytes[1] === 0x49) return 'image/gif';
  return 'image/jpeg';
}

/** A browser saves to the gallery by downloading; the simulated gallery also keeps what was saved. */
export function createWebGallery(): Gallery {
  const saved: MediaAsset[] = [];
  let samples: { count: number; assets: Promise<MediaAsset[]> } | null = null;

  const sampleAssets = (): Promise<MediaAsset[]> => {
    const count = sim.gallerySamples;
    if (!samples || samples.count !== count) {
      const made = Array.from(
        { length: count },
        async (_, i) => new BlobAsset(await samplePhotoBlob(`相册 ${i + 1}`), `sample_${i + 1}.jpg`),
      );
      samples = { count, assets: Promise.all(made) };
    }
    return samples.assets;
  };

  const save = async (blob: Blob, name: string, kind: 'image' | 'video'): Promise<GallerySaveResult> => {
    await sim.wait();
    const isSuccess = sim.gallerySave === 'success';
    sim.record('gallerySaves', { kind, name, size: blob.size, isSuccess });
    if (!isSuccess) return { isSuccess: false, errorMessage: 'Saving to the gallery failed' };
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.style.display = 'none';
    document.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    if (kind === 'image') saved.push(new BlobAsset(blob, name));
    return { isSuccess: true, filePath: name };
  };

  return {
    async saveImage(bytes, options) {
      const type = sniffImageType(bytes);
      const name = options?.name ?? `xinglan_${Date.now()}.${extensionFor(type)}`;
      return save(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }), name, 'image');
    },
    async saveFile(path, options) {
      let blob: Blob;
      try {
        blob = await files.readBlob(path);
      } catch {
        return { isSuccess: false, errorMessage: `No file at ${path}` };
      }
      const name = options?.name ?? path.slice(path.lastIndexOf('/') + 1);
      return save(blob, name, mimeTypeOf(path).startsWith('video/') ? 'video' : 'image');
    },
    async requestAccess() {
      const state = await permissions.request('photos');
      if (state === 'granted') return 'authorized';
      return state === 'limited' ? 'limited' : 'denied';
    },
    async imageAlbums() {
      const count = (await sampleAssets()).length + saved.length;
      return count === 0 ? [] : [{ id: albumId, name: 'Recent', count }];
    },
    async albumAssets(id, start, end) {
      if (id !== albumId) return [];
      const all = [...(await sampleAssets()), ...saved];
      return all.slice(Math.max(0, start), Math.max(0, end));
    },
  };
}
