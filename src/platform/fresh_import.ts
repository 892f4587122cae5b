// A browser keeps a module whose fetch failed failed for the whole document (no network, the
// server gone): importing it again fails again, and so does every module that imports it. A load
// made here tries once more at its next call. When the module that failed was the one imported
// and nothing else imports it, it is fetched anew from its address with a query of its own, which
// the browser takes for a new module; otherwise no import can reach it any more and the app
// restarts (the login is kept on the device, so the restart keeps it).

/** Addresses (without a query) of every module and stylesheet whose fetch failed here. */
const failed = new Set<string>();

/** The first address a load failure names, without our query. */
function failedAddress(error: unknown): string | undefined {
  const message = error instanceof Error ? error.message : String(error);
  return /(https?:\/\/[^\s'"]+)/.exec(message)?.[1].replace(/\?retry=\d+$/, '');
}

if (typeof window !== 'undefined') {
  // Vite's loader fetches a module's own imports ahead through preload links, so a failed link
  // names the shared chunk that failed; the import's rejection names only the module imported.
  window.addEventListener(
    'error',
    (event) => {
      const link = event.target;
      if (link instanceof HTMLLinkElement && link.rel === 'modulepreload') failed.add(link.href);
    },
    true,
  );
  // Every dynamic import of the build reports its failure here, also those made by packages.
  window.addEventListener('vite:preloadError', (event) => {
    const address = failedAddress((event as Event & { payload?: unknown }).payload);
    if (address) failed.add(address);
  });
}

const isStylesheet = (address: string) => new URL(address).pathname.endsWith('.css');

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
export const restartQuietMs = 10_000;
const beforeRestart = new Set<() => void>();

/** Runs `save` just before a restart for failed code; the returned function stops that. */
export function onRestartForCode(save: () => void): () => void {
  beforeRestart.add(save);
  return () => beforeRestart.delete(save);
}

/** Restarts the app, unless it restarted for failed code a moment ago: then `error` stands. */
function restart(error: Error): Promise<never> {
  const last = Number(sessionStorage.getItem(restartKey));
  if (Date.now() - last < restartQuietMs) return Promise.reject(error);
  sessionStorage.setItem(restartKey, String(Date.now()));
  for (const save of beforeRestart) save();
  location.reload();
  return new Promise<never>(() => undefined);
}

let attempt = 0;
/** Module address → the address its fresh copy came from, shared by every load of it. */
const fetchedAnew = new Map<string, string>();

/** The module at `address`, which failed before: its fresh copy, or a restart. */
async function importAnew<M>(address: string): Promise<M> {
  const copy = fetchedAnew.get(address);
  if (copy) return (await import(/* @vite-ignore */ copy)) as M;
  const cannotReach = new Error(`Failed to fetch dynamically imported module: ${address}`);
  const imported = await chunksImportedByOthers();
  const lost = [...failed, address].some((a) => !isStylesheet(a) && imported.has(a));
  if (lost) return restart(cannotReach);
  const fresh = `${address}?retry=${++attempt}`;
  const module = (await import(/* @vite-ignore */ fresh)) as M;
  fetchedAnew.set(address, fresh);
  return module;
}

/**
 * `load`, a plain dynamic import of one module, made so that a call after a failed fetch tries
 * again rather than failing from the browser's record: a failed stylesheet is fetched again by
 * Vite's loader, a failed module anew (or by a restart, see above).
 */
export function importAnewAfterFailure<M>(load: () => Promise<M>): () => Promise<M> {
  let address: string | undefined;
  return async () => {
    if (address !== undefined) return importAnew<M>(address);
    const failedBefore = new Set(failed);
    try {
      return await load();
    } catch (error) {
      const named = failedAddress(error);
      if (!named || isStylesheet(named)) throw error;
      address = named;
      // Another load of the same module failed before: this call is already its next try.
      if (failedBefore.has(named)) return importAnew<M>(named);
      throw error;
    }
  };
}
