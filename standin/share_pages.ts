import type { FastifyInstance } from 'fastify';
import { asText } from './values';

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function pageHtml(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { margin: 0; font-family: sans-serif; background: #131221; color: #fff; text-align: center; }
h1 { font-size: 20px; margin: 32px 16px 16px; }
video { width: 100%; max-width: 480px; background: #000; }
.code { font-size: 28px; letter-spacing: 4px; margin: 24px; color: #eecda3; }
p { color: #bbb; padding: 0 16px; }
</style>
</head>
<body>
${body}
</body>
</html>
`;
}

/** The video address carried by "s": URL-safe Base64 of its UTF-8 bytes. Only web addresses count. */
export function sharedVideoAddress(s: string | undefined): string | undefined {
  if (!s || !/^[A-Za-z0-9_-]+={0,2}$/.test(s)) return undefined;
  const text = Buffer.from(s, 'base64url').toString('utf8');
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

export function registerSharePages(app: FastifyInstance): void {
  app.get('/share/ycshare', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const video = sharedVideoAddress(asText(query.s));
    const body = video
      ? `<h1>星澜 · 好友分享的视频</h1>
<video src="${escapeHtml(video)}" controls autoplay loop muted playsinline></video>
<p>下载星澜，把你的脸放进视频里</p>`
      : '<h1>星澜</h1><p>这个分享链接已失效</p>';
    reply.type('text/html; charset=utf-8').send(pageHtml('星澜 · 视频分享', body));
  });

  app.get('/share/ycshareShow', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const code = asText(query.code) ?? '0';
    const body = `<h1>好友邀请你加入星澜</h1>
<div class="code">${escapeHtml(code)}</div>
<p>注册时填写邀请码，一起创作有趣的视频</p>`;
    reply.type('text/html; charset=utf-8').send(pageHtml('星澜 · 邀请', body));
  });
}
