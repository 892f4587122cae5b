function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** Local time as 2024-05-01T13:45:07.123: extended ISO-8601 without a zone designator. */
export function localIsoTime(date: Date = new Date()): string {
  const day = `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  const time = `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
  return `${day}T${time}.${String(date.getMilliseconds()).padStart(3, '0')}`;
}
