/** A text field that is absent or holds the four letters "null" counts as missing. */
export function missing(value: string | undefined): value is undefined {
  return value === undefined || value === 'null';
}
