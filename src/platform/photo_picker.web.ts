import type { MediaAsset } from './media_asset';
import { BlobAsset } from './media_asset.web';
import type { PhotoPicker } from './photo_picker';
import { PlatformError, tapExpired } from './platform_error';
import { samplePhotoBlob } from './sample_photo.web';
import { sim } from './sim';

const accepts = { image: 'image/*', video: 'video/*', all: 'image/*,video/*' };

/** The browser's file chooser standing in for the phone's album picker. */
function chooseFiles(accept: string, multiple: boolean): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    input.style.display = 'none';
    const finish = (chosen: File[] | null) => {
      input.remove();
      resolve(chosen && chosen.length > 0 ? chosen : null);
    };
    input.addEventListener('change', () => finish(input.files ? [...input.files] : null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

export function createWebPhotoPicker(): PhotoPicker {
  return {
    async pick(options = {}) {
      const maxCount = Math.max(1, options.maxCount ?? 1);
      const type = options.type ?? 'image';
      sim.record('pickers', { options: { ...options } });
      const mode = sim.photoPicker;
      if (mode === 'cancel') {
        await sim.wait();
        return null;
      }
      if (mode === 'sample') {
        await sim.wait();
        return [new BlobAsset(await samplePhotoBlob(), 'sample.jpg')];
      }
      // The browser opens a file chooser only within moments of a tap, and says nothing otherwise.
      if (!navigator.userActivation.isActive) throw new PlatformError(tapExpired, 'the tap is too old');
      const chosen = await chooseFiles(accepts[type], maxCount > 1);
      if (!chosen) return null;
      const assets: MediaAsset[] = chosen.slice(0, maxCount).map((file) => new BlobAsset(file, file.name));
      return assets;
    },
  };
}
