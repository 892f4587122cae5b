/** Whether `address` is a whole http(s) address, the only kind the app sends files to or fetches files from. */
export function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
