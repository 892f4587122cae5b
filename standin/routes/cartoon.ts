import { createHash, createHmac, randomUUID, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { StandinContext } from '../context';
import { cartoonPicture, PictureError } from '../cartoon_picture';
import { asObject, asText } from '../values';

// The outside cartoon-picture service. Every request must be signed by TC3-HMAC-SHA256 with the
// configured key pair; the signature is worked out again here from the headers and the body
// bytes as received, and a bad one gets the service's authentication error. A good request's
// photo comes back drawn as a cartoon at a /cartoon/result/ address.

// The app's build settings read the same variables with the same defaults.
export const CARTOON_SECRET_ID = process.env.VITE_CARTOON_SECRET_ID || 'AKIDstandin0000000000000000000000000';
export const CARTOON_SECRET_KEY = process.env.VITE_CARTOON_SECRET_KEY || 'standinsecretkey0000000000000000';

const SERVICE = 'ft';
const ACTION = 'FaceCartoonPic';
const VERSION = '2020-03-04';
const REGION = 'ap-beijing';
const KEPT_PICTURES = 20;

const authorizationPattern =
  /^TC3-HMAC-SHA256 Credential=([^/\s]+)\/(\d{4}-\d{2}-\d{2})\/([\w-]+)\/tc3_request, SignedHeaders=([a-z0-9;-]+), Signature=([0-9a-f]{64})$/;

class ServiceError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

function header(request: FastifyRequest, name: string): string {
  const value = request.headers[name];
  return (Array.isArray(value) ? value[0] : value)?.trim() ?? '';
}

const sha256 = (data: string | Buffer) => createHash('sha256').update(data).digest('hex');
const hmac = (key: string | Buffer, text: string) => createHmac('sha256', key).update(text, 'utf8').digest();

/** Throws a ServiceError unless the request is signed with the configured key pair. */
export function verifySignature(request: FastifyRequest, secretId: string, secretKey: string): void {
  const match = authorizationPattern.exec(header(request, 'authorization'));
  if (!match)
    throw new ServiceError('AuthFailure.InvalidAuthorization', 'The Authorization header is malformed.');
  const [, credentialId, date, service, signedHeaders, signature] = match;
  if (credentialId !== secretId)
    throw new ServiceError('AuthFailure.SecretIdNotFound', 'The SecretId is not found.');
  if (service !== SERVICE)
    throw new ServiceError('AuthFailure.InvalidAuthorization', `The service must be ${SERVICE}.`);
  const timestamp = header(request, 'x-tc-timestamp');
  if (!/^\d{1,12}$/.test(timestamp))
    throw new ServiceError('MissingParameter', 'X-TC-Timestamp is missing or malformed.');
  if (new Date(Number(timestamp) * 1000).toISOString().slice(0, 10) !== date) {
    throw new ServiceError(
      'AuthFailure.SignatureFailure',
      'The credential date is not the UTC date of the timestamp.',
    );
  }
  const names = signedHeaders.split(';');
  if (!names.includes('content-type') || !names.includes('host')) {
    throw new ServiceError('AuthFailure.InvalidAuthorization', 'content-type and host must be signed.');
  }
  const canonicalHeaders = names.map((name) => `${name}:${header(request, name).toLowerCase()}\n`).join('');
  const query = request.url.includes('?') ? request.url.slice(request.url.indexOf('?') + 1) : '';
  const canonicalRequest = [
    request.method,
    '/',
    query,
    canonicalHeaders,
    signedHeaders,
    sha256(request.rawBody),
  ].join('\n');
  const scope = `${date}/${service}/tc3_request`;
  const stringToSign = ['TC3-HMAC-SHA256', timestamp, scope, sha256(canonicalRequest)].join('\n');
  const signingKey = hmac(hmac(hmac(`TC3${secretKey}`, date), service), 'tc3_request');
  const expected = createHmac('sha256', signingKey).update(stringToSign, 'utf8').digest();
  if (!timingSafeEqual(expected, Buffer.from(signature, 'hex'))) {
    throw new ServiceError(
      'AuthFailure.SignatureFailure',
      'The provided credentials could not be validated.',
    );
  }
}

function answer(reply: FastifyReply, response: Record<string, unknown>): FastifyReply {
  return reply
    .type('application/json; charset=utf-8')
    .send({ Response: { ...response, RequestId: randomUUID() } });
}

function pictureType(bytes: Buffer): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return 'image/png';
  if (bytes[0] === 0x52 && bytes[1] === 0x49) return 'image/webp';
  return 'image/jpeg';
}

export default function register(app: FastifyInstance, ctx: StandinContext): void {
  const pictures = ctx.defineControl('cartoonPictures', () => ({ byId: new Map<string, Buffer>() }));

  const handle = async (request: FastifyRequest, reply: FastifyReply) => {
    try {
      verifySignature(request, CARTOON_SECRET_ID, CARTOON_SECRET_KEY);
      if (header(request, 'x-tc-action') !== ACTION)
        throw new ServiceError('InvalidAction', 'The action is not supported.');
      if (header(request, 'x-tc-version') !== VERSION)
        throw new ServiceError('NoSuchVersion', 'The version is not supported.');
      if (header(request, 'x-tc-region') !== REGION)
        throw new ServiceError('UnsupportedRegion', 'The region is not supported.');
      const body = asObject(request.body);
      const image = asText(body.Image);
      const bytes =
        image && /^[A-Za-z0-9+/]+={0,2}$/.test(image) ? Buffer.from(image, 'base64') : Buffer.alloc(0);
      if (bytes.length === 0)
        throw new ServiceError('FailedOperation.ImageDecodeFailed', 'The image could not be decoded.');
      if (body.RspImgType !== undefined && body.RspImgType !== 'url') {
        throw new ServiceError('InvalidParameterValue.RspImgType', 'RspImgType must be "url".');
      }
      const picture = await cartoonPicture(bytes).catch((error: unknown) => {
        throw error instanceof PictureError ? new ServiceError(error.code, error.message) : error;
      });
      const id = `${randomUUID()}.jpg`;
      pictures.byId.set(id, picture);
      while (pictures.byId.size > KEPT_PICTURES)
        pictures.byId.delete(pictures.byId.keys().next().value as string);
      const origin = `${request.protocol}://${request.host}`;
      return answer(reply, { ResultImage: '', ResultUrl: `${origin}/cartoon/result/${id}` });
    } catch (error) {
      if (!(error instanceof ServiceError)) throw error;
      ctx.log(`cartoon request refused: ${error.code}`);
      return answer(reply, { Error: { Code: error.code, Message: error.message } });
    }
  };

  app.post('/cartoon', handle);
  app.post('/cartoon/', handle);

  app.get<{ Params: { id: string } }>('/cartoon/result/:id', async (request, reply) => {
    const bytes = pictures.byId.get(request.params.id);
    if (!bytes) return reply.code(404).send({ error: 'no such picture' });
    return reply.type(pictureType(bytes)).send(bytes);
  });
}
