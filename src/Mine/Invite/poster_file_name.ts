/**
 * The file a shared poster is written to: the last segment of its background's address, without
 * query or fragment, with the extension ".png" since the capture is a PNG. Undefined when the
 * address gives no usable name.
 */
export function posterFileName(address: string | undefined): string | undefined {
  if (!address) return undefined;
  let path: string;
  try {
    path = new URL(address, 'http://poster.invalid/').pathname;
  } catch {
    return undefined;
  }
  let last = path.slice(path.lastIndexOf('/') + 1);
  try {
    last = decodeURIComponent(last);
  } catch {
    // A broken escape stays as it was written.
  }
  if (!last || last === '.' || last === '..' || /[\\/]/.test(last)) return undefined;
  const dot = last.lastIndexOf('.');
  return `${dot > 0 ? last.slice(0, dot) : last}.png`;
}
