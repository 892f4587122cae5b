import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import type { StandinContext } from '../context';
import { asInt, asObject } from '../values';

// Faults of the merged-result media: a download that breaks off half way (the full length is
// announced, half the bytes come, then the connection closes).

const RESULTS_PREFIX = '/media/results/';
const RESULTS_DIR = fileURLToPath(new URL('../media/results', import.meta.url));

export default function register(app: FastifyInstance, ctx: StandinContext): void {
  const control = ctx.defineControl('resultMedia', () => ({ cutDownloads: 0 }));

  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'GET' || !request.url.startsWith(RESULTS_PREFIX) || control.cutDownloads < 1)
      return;
    const name = request.url.slice(RESULTS_PREFIX.length).split('?')[0];
    if (!/^[\w.-]+$/.test(name)) return;
    let bytes: Buffer;
    try {
      bytes = readFileSync(join(RESULTS_DIR, name));
    } catch {
      return;
    }
    control.cutDownloads -= 1;
    reply.hijack();
    const raw = reply.raw;
    raw.writeHead(200, { 'content-type': 'video/webm', 'content-length': String(bytes.length) });
    raw.write(bytes.subarray(0, Math.floor(bytes.length / 2)), () => {
      setTimeout(() => request.raw.socket.destroy(), 50);
    });
  });

  // {cutDownloads}: how many of the next result downloads break off half way.
  app.post('/__control/result_media', async (request, reply) => {
    const count = asInt(asObject(request.body).cutDownloads);
    if (count === undefined || count < 0)
      return reply.code(400).send({ ok: false, error: '"cutDownloads" must be a whole number of 0 or more' });
    control.cutDownloads = count;
    return { ok: true };
  });
}
