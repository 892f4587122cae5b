import { Api } from '../../CommonTools/Network/api';
import { isJsonMap } from '../../generated/json/json_value';
import { RequestURL } from '../../Models/request_url';
import { files } from '../../platform/files';

// The avatar's way to the backend's file store: a temporary file with a unique name, then a
// two-part form. The pictures are JPEG thumbnails, so the name and the part's type say JPEG.

export const uploadFolder = 'picture/';

/** Milliseconds since 1970, then six random digits (100000 at least), then ".jpg". */
export function ossFileName(now: number = Date.now(), random: () => number = Math.random): string {
  const suffix = 100000 + Math.floor(random() * 900000);
  return `${now}${suffix}.jpg`;
}

/** Writes the picture to the temporary folder under a fresh name; its path. */
export async function filePath(picture: Uint8Array): Promise<string> {
  const path = files.join(await files.dir('temporary'), ossFileName());
  await files.writeBytes(path, picture);
  return path;
}

export async function uploadForm(path: string): Promise<FormData> {
  const form = new FormData();
  form.append('fileName', uploadFolder);
  const blob = await files.readBlob(path);
  form.append('file', new Blob([blob], { type: 'image/jpeg' }), path.slice(path.lastIndexOf('/') + 1));
  return form;
}

/** The address of the stored picture, or undefined when the upload did not give one. */
export async function sendUpload(form: FormData): Promise<string | undefined> {
  const reply = await Api.postFormAction(RequestURL.uploadFile, form);
  if (reply.code !== 200 || !isJsonMap(reply.data)) return undefined;
  const link = reply.data.link;
  return typeof link === 'string' && link !== '' ? link : undefined;
}
