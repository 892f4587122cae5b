import type { FastifyInstance } from 'fastify';
import type { StandinContext } from '../context';
import { sessionUser } from '../sessions';

// The backend's file store for avatars: a multipart POST with the parts "fileName" (the folder)
// and "file". Only pictures are kept, recognised by their first bytes whatever type the part
// claims, and served back at /upload/files/<id>.<ext>. The stored name is ours, never the
// sender's, so no upload can reach another path.

export const UPLOAD_PATH = '/blade-resource/oss/endpoint/put-file-by-name';
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

interface StoredFile {
  name: string;
  folder: string;
  originalName: string;
  contentType: string;
  userId: string;
  size: number;
  createTime: string;
  /** The bytes, Base64, so the file survives with the rest of the state. */
  data: string;
}

interface Part {
  name: string;
  filename?: string;
  contentType?: string;
  data: Buffer;
}

const pictureKinds: Array<{ ext: string; type: string; matches: (b: Buffer) => boolean }> = [
  {
    ext: 'jpg',
    type: 'image/jpeg',
    matches: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  },
  {
    ext: 'png',
    type: 'image/png',
    matches: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  { ext: 'gif', type: 'image/gif', matches: (b) => /^GIF8[79]a/.test(b.subarray(0, 6).toString('latin1')) },
  {
    ext: 'webp',
    type: 'image/webp',
    matches: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

export function pictureKind(bytes: Buffer) {
  return pictureKinds.find((kind) => kind.matches(bytes));
}

function headerParam(header: string, key: string): string | undefined {
  const match =
    new RegExp(`;\\s*${key}="([^"]*)"`, 'i').exec(header) ??
    new RegExp(`;\\s*${key}=([^;\\s]+)`, 'i').exec(header);
  return match?.[1];
}

/** The parts of a multipart body, or null when the body does not have that shape. */
export function parseMultipart(body: Buffer, contentType: string | undefined): Part[] | null {
  const boundary =
    contentType && /^multipart\/form-data/i.test(contentType)
      ? headerParam(contentType, 'boundary')
      : undefined;
  if (!boundary) return null;
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: Part[] = [];
  let at = body.indexOf(delimiter);
  if (at < 0) return null;
  for (;;) {
    const start = at + delimiter.length;
    if (body.subarray(start, start + 2).toString('latin1') === '--') return parts;
    const next = body.indexOf(delimiter, start);
    if (next < 0) return null;
    // Each part: CRLF, headers, a blank line, the content, CRLF before the next delimiter.
    const chunk = body.subarray(start + 2, next - 2);
    const split = chunk.indexOf('\r\n\r\n');
    if (split < 0) return null;
    const headers = chunk.subarray(0, split).toString('utf8').split('\r\n');
    const disposition = headers.find((line) => /^content-disposition:/i.test(line));
    const name = disposition ? headerParam(disposition, 'name') : undefined;
    if (!disposition || name === undefined) return null;
    const typeLine = headers.find((line) => /^content-type:/i.test(line));
    parts.push({
      name,
      filename: headerParam(disposition, 'filename'),
      contentType: typeLine?.slice(typeLine.indexOf(':') + 1).trim(),
      data: chunk.subarray(split + 4),
    });
    at = next;
  }
}

export default function register(app: FastifyInstance, ctx: StandinContext): void {
  const stored = () => ctx.collection<StoredFile>('uploadedFiles');

  app.post(ctx.backend(UPLOAD_PATH), async (request, reply) => {
    const user = sessionUser(ctx, request);
    if (!user) return reply.code(401).send(ctx.envelope(401, null, '请求未授权，请重新登录'));
    if (request.rawBody.length > MAX_UPLOAD_BYTES) return ctx.envelope(400, null, '文件大小超过限制（5MB）');
    const parts = parseMultipart(request.rawBody, request.headers['content-type']);
    if (!parts) return ctx.envelope(400, null, '请求不是有效的文件上传');
    const folder = parts
      .find((p) => p.name === 'fileName' && p.filename === undefined)
      ?.data.toString('utf8');
    const file = parts.find((p) => p.name === 'file' && p.filename !== undefined);
    if (!folder) return ctx.missingParameter('fileName');
    if (!file || file.data.length === 0) return ctx.missingParameter('file');
    const kind = pictureKind(file.data);
    if (!kind) return ctx.envelope(400, null, '只能上传图片文件');
    const name = `${ctx.nextId()}.${kind.ext}`;
    stored().push({
      name,
      folder,
      originalName: file.filename ?? '',
      contentType: kind.type,
      userId: user.id,
      size: file.data.length,
      createTime: new Date().toISOString(),
      data: file.data.toString('base64'),
    });
    ctx.save();
    const link = `/upload/files/${name}`;
    return ctx.withOrigin(
      request,
      ctx.ok({ link, domain: '/upload/files', name: folder + name, originalName: file.filename }),
    );
  });

  app.get('/upload/files/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    const file = stored().find((f) => f.name === name);
    if (!file) return reply.code(404).send({ error: `no uploaded file ${name}` });
    return reply
      .type(file.contentType)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'no-cache')
      .send(Buffer.from(file.data, 'base64'));
  });
}
