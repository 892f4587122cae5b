const byExtension: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  txt: 'text/plain',
  json: 'application/json',
};

export function mimeTypeOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return (dot >= 0 && byExtension[name.slice(dot + 1).toLowerCase()]) || 'application/octet-stream';
}

export function extensionFor(mimeType: string): string {
  if (mimeType === 'image/jpeg') return 'jpg';
  const found = Object.entries(byExtension).find(([, type]) => type === mimeType);
  return found ? found[0] : 'bin';
}
