import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { StandinContext } from '../context';
import { sessionUser } from '../sessions';
import { asObject, asText } from '../values';

// The signed storage the face photos go to: the backend hands out a PUT address carrying an
// expiry and an HMAC of path and expiry; the store takes only PUTs with that signature and the
// two headers the app's upload client sends.

export const UPLOAD_URL_PATH = '/blade-resource/oss/endpoint/getUploadUrl';
export const FUSION_UPLOAD_PREFIX = '/upload/fusion/';
const SIGNATURE_TTL_S = 15 * 60;
const REQUIRED_HEADERS: Record<string, string> = {
  'content-type': 'application/octet-stream',
  'x-oss-meta-author': 'morrowen',
};

function signer(secret: Buffer) {
  return (path: string, expires: string): string =>
    createHmac('sha256', secret).update(`PUT\n${path}\n${expires}`).digest('base64url');
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

const defaults = () => ({
  /** Hand out addresses whose signature the store refuses. */
  badSignature: false,
  /** A literal address handed out instead of a signed one (for addresses the app must refuse). */
  address: null as string | null,
  /** The store takes the upload and never answers. */
  hang: false,
});

export interface StoredPhoto {
  path: string;
  size: number;
  createTime: string;
}

function stored(ctx: StandinContext): StoredPhoto[] {
  return ctx.collection<StoredPhoto>('uploadedPhotos');
}

/** Whether `address` names a photo the store holds (any origin, no query). */
export function holdsPhoto(ctx: StandinContext, address: string | undefined): boolean {
  if (!address) return false;
  try {
    const path = new URL(address).pathname;
    return stored(ctx).some((p) => p.path === path);
  } catch {
    return false;
  }
}

export default function register(app: FastifyInstance, ctx: StandinContext): void {
  const control = ctx.defineControl('upload', defaults);
  const signature = signer(randomBytes(32));
  // The bytes stay out of the state file; the collection says which photos the store holds.
  const photos = new Map<string, Buffer>();
  ctx.onReset(() => photos.clear());

  app.post(ctx.backend(UPLOAD_URL_PATH), async (request, reply) => {
    if (!sessionUser(ctx, request))
      return reply.code(401).send(ctx.envelope(401, null, '请求未授权，请重新登录'));
    const body = asObject(request.body);
    const suffix = asText(body.suffix) ?? 'jpeg';
    if (!/^[a-z0-9]{1,8}$/i.test(suffix)) return ctx.envelope(400, null, '文件类型不支持');
    if (control.address !== null) return ctx.ok({ signatureUrl: control.address });
    const path = `${FUSION_UPLOAD_PREFIX}${ctx.nextId()}.${suffix}`;
    const expires = String(Math.floor(Date.now() / 1000) + SIGNATURE_TTL_S);
    const signed = control.badSignature ? 'x' + signature(path, expires).slice(1) : signature(path, expires);
    const query = `Expires=${expires}&Signature=${encodeURIComponent(signed)}`;
    return ctx.ok(ctx.withOrigin(request, { signatureUrl: `${path}?${query}` }));
  });

  const refuse = (reason: string) => ({ error: 'AccessDenied', reason });

  app.put(`${FUSION_UPLOAD_PREFIX}:name`, async (request: FastifyRequest, reply) => {
    const path = request.url.split('?')[0];
    const query = asObject(request.query);
    const expires = asText(query.Expires);
    const given = asText(query.Signature);
    for (const [name, value] of Object.entries(REQUIRED_HEADERS)) {
      if (request.headers[name] !== value)
        return reply.code(403).send(refuse(`header ${name} missing or wrong`));
    }
    if (!expires || !given || !sameText(given, signature(path, expires)))
      return reply.code(403).send(refuse('signature does not match'));
    if (Number(expires) * 1000 < Date.now()) return reply.code(403).send(refuse('signature expired'));
    if (control.hang) {
      reply.hijack();
      return reply;
    }
    const bytes = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
    if (bytes.length === 0) return reply.code(400).send({ error: 'EmptyBody' });
    photos.set(path, bytes);
    stored(ctx).push({ path, size: bytes.length, createTime: new Date().toISOString() });
    ctx.save();
    return reply.code(200).send();
  });

  app.get(`${FUSION_UPLOAD_PREFIX}:name`, async (request, reply) => {
    const photo = photos.get(request.url.split('?')[0]);
    if (!photo) return reply.code(404).send({ error: 'NoSuchKey' });
    return reply.type('image/jpeg').send(photo);
  });

  // {badSignature?, address?, hang?}: how the next signed addresses and uploads go until reset.
  app.post('/__control/upload', async (request, reply) => {
    const body = asObject(request.body);
    const unknown = Object.keys(body).filter((k) => !(k in defaults()));
    if (unknown.length)
      return reply.code(400).send({ ok: false, error: `unknown field(s) ${unknown.join(', ')}` });
    for (const key of ['badSignature', 'hang'] as const) {
      if (body[key] !== undefined && typeof body[key] !== 'boolean')
        return reply.code(400).send({ ok: false, error: `"${key}" must be true or false` });
    }
    if (body.address !== undefined && body.address !== null && typeof body.address !== 'string')
      return reply.code(400).send({ ok: false, error: '"address" must be a text or null' });
    Object.assign(control, body);
    return { ok: true, photos: photos.size };
  });
}
