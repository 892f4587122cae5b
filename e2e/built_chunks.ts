import { readFileSync } from 'node:fs';
import { join } from 'node:path';

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

export interface BuiltChunks {
  /** Every script and stylesheet the build made, as paths under the app folder. */
  all(): string[];
  /** The files index.html loads. */
  atStart(): string[];
  /**
   * The files that fetching these chunks fetches: theirs, their static imports', and their
   * stylesheets. A chunk is named by its source module or, for a shared chunk, by its file's
   * name without the hash ("sheet" for assets/sheet-1a2b3c.js).
   */
  closure(chunks: string[]): string[];
}

/** The chunks of the build the browser tests run against, from its manifest. */
export function builtChunks(appDir = process.env.E2E_APP_DIR): BuiltChunks {
  if (!appDir) throw new Error('E2E_APP_DIR is not set: the global set-up builds the app');
  const manifest = JSON.parse(readFileSync(join(appDir, 'chunk-manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  const keyOf = (name: string) => {
    if (manifest[name]) return name;
    const keys = Object.keys(manifest).filter((key) =>
      new RegExp(`^assets/${name.replace(/[.]/g, '\\.')}-[\\w-]{8}\\.js$`).test(manifest[key].file),
    );
    if (keys.length !== 1) throw new Error(`the build has ${keys.length} chunks named ${name}`);
    return keys[0];
  };
  const closureOfKeys = (names: string[]) => {
    const keys = names.map(keyOf);
    const files = new Set<string>();
    const seen = new Set<string>();
    const visit = (key: string) => {
      if (seen.has(key)) return;
      seen.add(key);
      const chunk = manifest[key];
      if (!chunk) throw new Error(`the build has no chunk for ${key}`);
      files.add(chunk.file);
      for (const css of chunk.css ?? []) files.add(css);
      for (const imported of chunk.imports ?? []) visit(imported);
    };
    keys.forEach(visit);
    return [...files];
  };
  const entries = Object.keys(manifest).filter((key) => manifest[key].isEntry);
  return {
    all: () => [
      ...new Set(
        Object.values(manifest).flatMap((chunk) =>
          chunk.file.endsWith('.js') ? [chunk.file, ...(chunk.css ?? [])] : [],
        ),
      ),
    ],
    atStart: () => closureOfKeys(entries),
    closure: closureOfKeys,
  };
}
