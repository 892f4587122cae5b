import type { FastifyInstance, FastifyRequest } from 'fastify';

declare module 'fastify' {
  interface FastifyRequest {
    /** The body's bytes as received (empty when there was none). */
    rawBody: Buffer;
    /** Set when the body claimed to be JSON and was not. */
    bodyError?: string;
  }
}

const jsonType = /^application\/(?:[\w.+-]+\+)?json\b/i;
const formType = /^application\/x-www-form-urlencoded\b/i;
const textType = /^(?:text\/|multipart\/|application\/(?:xml|javascript))/i;

/** A map of a query or form text; repeated keys become lists, a bare key becomes "". */
export function parsePairs(text: string): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const [key, value] of new URLSearchParams(text)) {
    if (key === '__proto__') continue;
    const seen = out[key];
    if (seen === undefined) out[key] = value;
    else out[key] = Array.isArray(seen) ? [...seen, value] : [seen, value];
  }
  return out;
}

export function isTextual(contentType: string | undefined): boolean {
  const type = contentType ?? '';
  return jsonType.test(type) || formType.test(type) || textType.test(type);
}

/**
 * Accepts every body instead of Fastify's strict parsers: a body that does not parse is a
 * test's input, not a server error. Handlers get parsed JSON, a form map, a text for text
 * types or the bytes for anything else; a broken JSON body is answered with 400 by the
 * request hooks after it has been logged.
 */
export function installBodyParsing(app: FastifyInstance, bodyLimit: number): void {
  const secureJson = app.getDefaultJsonParser('error', 'error');
  app.decorateRequest('rawBody', undefined as unknown as Buffer);
  app.addHook('onRequest', async (request) => {
    request.rawBody = Buffer.alloc(0);
  });
  app.removeAllContentTypeParsers();
  app.addContentTypeParser(
    '*',
    { parseAs: 'buffer', bodyLimit },
    (request: FastifyRequest, payload, done) => {
      const bytes = payload as Buffer;
      request.rawBody = bytes;
      if (bytes.length === 0) return done(null, undefined);
      const type = request.headers['content-type'] ?? '';
      const text = () => bytes.toString('utf8');
      if (jsonType.test(type)) {
        secureJson(request, text(), (err, body) => {
          if (err) request.bodyError = `the body is not valid JSON (${err.message})`;
          done(null, err ? undefined : body);
        });
        return;
      }
      if (formType.test(type)) return done(null, parsePairs(text()));
      if (textType.test(type)) return done(null, text());
      done(null, bytes);
    },
  );
}
