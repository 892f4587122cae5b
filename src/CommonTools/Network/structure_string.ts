// The indented text layouts of maps and lists used by the request log: one entry a line, nested
// maps and lists indented two more blanks per level.

function isMapLike(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

function valueText(value: unknown): string {
  return value === null || value === undefined ? 'null' : String(value);
}

function dropLastComma(text: string): string {
  return text.endsWith(',') ? text.slice(0, -1) : text;
}

export function mapToStructureString(map: Record<string, unknown>, indentation = 2): string {
  const pad = ' '.repeat(indentation);
  let text = '{';
  for (const [key, value] of Object.entries(map)) {
    text += `\n${pad}"${key}" : `;
    if (isMapLike(value)) text += `${mapToStructureString(value, indentation + 2)},`;
    else if (Array.isArray(value)) text += `${listToStructureString(value, indentation + 2)},`;
    else text += `"${valueText(value)}",`;
  }
  text = dropLastComma(text);
  return indentation === 2 ? `${text}\n}` : `${text}\n${' '.repeat(indentation - 1)}}`;
}

export function listToStructureString(list: readonly unknown[], indentation = 2): string {
  const pad = ' '.repeat(indentation);
  let text = `${pad}[`;
  for (const element of list) {
    if (isMapLike(element)) text += `\n${pad}"${mapToStructureString(element, indentation + 2)}",`;
    else if (Array.isArray(element)) text += listToStructureString(element, indentation + 2);
    else text += `\n${pad}"${valueText(element)}",`;
  }
  text = dropLastComma(text);
  return `${text}\n${pad}]`;
}
