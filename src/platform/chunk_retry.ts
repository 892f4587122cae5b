// What a load does after its module failed to fetch, fetched with the first such retry only: it
// stays out of the start bundle, and it imports nothing, so that a fresh copy of it always works.

let staticImports: Promise<Set<string>> | undefined;

/** The addresses of the chunks that another chunk imports by name, from the build's manifest. */
function chunksImportedByOthers(): Promise<Set<string>> {
  staticImports ??= (async () => {
    const base = new URL(import.meta.env.BASE_URL, location.href);
    const reply = await fetch(new URL('chunk-manifest.json', base), { cache: 'no-cache' });
    if (!reply.ok) throw new Error(`the chunk manifest answered ${reply.status}`);
    const manifest = (await reply.json()) as Record<string, { file: string; imports?: string[] }>;
    const imported = new Set<string>();
    for (const chunk of Object.values(manifest)) {
      for (const key of chunk.imports ?? []) imported.add(new URL(manifest[key].file, base).href);
    }
    return imported;
  })().catch((error: unknown) => {
    staticImports = undefined;
    throw error;
  });
  return staticImports;
}

const restartKey = 'code-restart-at';
/** A restart for failed code within this long of the last one fails instead: no restart loop. */
const restartQuietMs = 10_000;

/**
 * Resolves when a fresh copy of the module at `address` can replace it: it alone of the scripts
 * that `failed` holds is one no chunk imports by name. Otherwise the app restarts (the pending
 * promise never settles), unless it restarted for failed code a moment ago or `mayRestart` is
 * false: then this rejects.
 */
export async function freshCopyReaches(
  address: string,
  failed: ReadonlySet<string>,
  mayRestart = true,
): Promise<void> {
  const imported = await chunksImportedByOthers();
  const scripts = [...failed, address].filter((a) => !/\.css$/.test(a));
  if (!scripts.some((a) => imported.has(a))) return;
  const last = Number(sessionStorage.getItem(restartKey));
  if (!mayRestart || Date.now() - last < restartQuietMs) {
    throw new Error(`Failed to fetch dynamically imported module: ${address}`);
  }
  sessionStorage.setItem(restartKey, String(Date.now()));
  location.reload();
  await new Promise<never>(() => undefined);
}
