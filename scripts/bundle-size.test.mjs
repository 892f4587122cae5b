// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterEach, expect, it } from 'vitest';

const script = new URL('./bundle-size.mjs', import.meta.url).pathname;
let dist;

afterEach(() => rmSync(dist, { recursive: true, force: true }));

it('adds up the entry and its preloads apart from the chunks loaded on demand, in KiB', () => {
  dist = mkdtempSync(join(tmpdir(), 'bundle-size-'));
  mkdirSync(join(dist, 'assets'));
  // Random bytes do not compress: each file's gzipped size is its own size and a little more.
  const sizes = { 'index.js': 30_000, 'preload.js': 10_000, 'lazy-a.js': 20_000, 'lazy-b.js': 5_000 };
  const gzipped = {};
  for (const [name, size] of Object.entries(sizes)) {
    const bytes = randomBytes(size);
    writeFileSync(join(dist, 'assets', name), bytes);
    gzipped[name] = gzipSync(bytes).length;
  }
  writeFileSync(join(dist, 'assets', 'style.css'), 'body{}');
  writeFileSync(
    join(dist, 'index.html'),
    '<script type="module" src="/assets/index.js"></script><link rel="modulepreload" href="/assets/preload.js">' +
      '<link rel="stylesheet" href="/assets/style.css">',
  );
  const kib = (...names) => `${(names.reduce((sum, name) => sum + gzipped[name], 0) / 1024).toFixed(1)} KiB`;
  expect(execFileSync(process.execPath, [script, dist], { encoding: 'utf8' }).split('\n')).toEqual([
    `JS loaded at start: ${kib('index.js', 'preload.js')} gzipped in 2 file(s)`,
    `JS loaded on demand: ${kib('lazy-a.js', 'lazy-b.js')} gzipped in 2 chunk(s)`,
    '',
  ]);
});
