import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { FastifyInstance } from 'fastify';
import type { StandinContext } from './context';

export type RouteModule = (app: FastifyInstance, ctx: StandinContext) => void;

export function routeModuleFiles(dir: string): string[] {
  return readdirSync(dir)
    .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts') && !name.endsWith('.d.ts'))
    .sort();
}

/** Loads every route module of `dir` in file-name order and lets it register its routes. */
export async function loadRouteModules(
  app: FastifyInstance,
  ctx: StandinContext,
  dir: string,
): Promise<string[]> {
  const files = routeModuleFiles(dir);
  for (const name of files) {
    const mod = (await import(pathToFileURL(join(dir, name)).href)) as { default?: unknown };
    if (typeof mod.default !== 'function') {
      throw new Error(`standin/routes/${name} must export default function register(app, ctx)`);
    }
    (mod.default as RouteModule)(app, ctx);
  }
  return files;
}
