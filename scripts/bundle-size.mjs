// Prints the gzipped size of the JavaScript that index.html loads at start (entry + preloads);
// chunks loaded on demand are listed apart.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = process.argv[2] ?? 'dist';
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const atStart = new Set([...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1]));
const gz = (file) => gzipSync(readFileSync(join(dist, file))).length;
const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;

let startTotal = 0;
for (const file of atStart) startTotal += gz(file);
const lazy = readdirSync(join(dist, 'assets'))
  .filter((f) => f.endsWith('.js') && !atStart.has(`assets/${f}`))
  .map((f) => gz(`assets/${f}`));
console.log(`JS loaded at start: ${kib(startTotal)} gzipped in ${atStart.size} file(s)`);
console.log(
  `JS loaded on demand: ${kib(lazy.reduce((a, b) => a + b, 0))} gzipped in ${lazy.length} chunk(s)`,
);
